// The member's lesson products, ten at a time.
import React, { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { meColors } from '../../assets/me/colors';
import { CoachAvatar, COMBody, Header } from '../../components';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { EmptyLine, pagedListParts } from '../../components/DataBody';
import { useStableHandler, WindowedList } from '../../components/WindowedList';
import { Config } from '../../services/Config';
import { num, picture, text, type LessonProductEntry } from '../../services/records';
import { LessonProductDetailPage } from './LessonProductDetailPage';

/** "次数卡" and the lessons left, or "时间卡" and the days and uses left. */
export function productAmount(product: Partial<LessonProductEntry>): string {
  // The fallback is NaN because NaN equals nothing: a product without a usage mode is then read as
  // a time card, where a fallback of 0 would make it a lesson card. The mode may also come as
  // text, and '0' counts as 0.
  if (num(product.usage_mode, Number.NaN) === 0) {
    return `次数卡 剩余${text(product.remain_count)}节`;
  }
  // Mode 1 with time 20 and section 3 gives 时间卡 剩余20天3次.
  return `时间卡 剩余${text(product.time)}天${text(product.section)}次`;
}

/** About how high a tile is: the picture of 50 and the padding around it. */
const TILE_HEIGHT = 72;

/** One product; drawn again only when the product changes. */
const ProductTile = React.memo(function ProductTile({
  product,
  onOpen,
}: {
  /**
   * Any field may be missing, so what is drawn goes through text, picture or the helpers built on
   * them.
   */
  product: Partial<LessonProductEntry>;
  /**
   * Receives the product as an argument, so all tiles can share one function. A new closure per
   * tile would differ at every drawing and defeat the memo.
   */
  onOpen: (product: Partial<LessonProductEntry>) => void;
}): React.JSX.Element {
  // An empty name is replaced by 无 where it is drawn.
  const coach = text(product.coach_name);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={() => onOpen(product)}
      style={styles.tile}
      testID="lesson-product"
    >
      <CoachAvatar size={50} img={picture(product.coach_photo_url)} />
      <View style={styles.tileText}>
        <Text style={styles.first} numberOfLines={1}>
          {`${text(product.lesson_name)} ${productAmount(product)}`}
        </Text>
        <Text style={styles.line} numberOfLines={1}>{`教练：${coach || '无'}`}</Text>
        <Text style={styles.line} numberOfLines={1}>
          {`有效日期：${Config.dateFormat.getDate(text(product.valid_end_date))}`}
        </Text>
      </View>
      <Text style={styles.level}>{text(product.class_mode_level_text)}</Text>
    </TouchableOpacity>
  );
});

/**
 * Joins the paged data to the windowed list: pagedListParts turns the loaded pages into the list's
 * props, with EmptyLine for when there is nothing to show.
 */
export function LessonProductListPage({ goBack, goNext }: PageProps): React.JSX.Element {
  const list = usePagedData(keys.lessonProducts());
  // The ID goes on as text, so product 13 opens the detail page with '13'.
  const open = useStableHandler((product: Partial<LessonProductEntry>) =>
    goNext('我的课程详情', LessonProductDetailPage, { id: text(product.id) }),
  );
  // Stays the same function as long as open does, so a redraw of the page alone gives the list no
  // new renderer.
  const renderProduct = useCallback(
    (product: Partial<LessonProductEntry>) => <ProductTile product={product} onOpen={open} />,
    [open],
  );
  return (
    <COMBody>
      <Header title="我的课程" leftIsBack leftPress={goBack} />
      <WindowedList
        renderRow={renderProduct}
        estimatedRowHeight={TILE_HEIGHT}
        {...pagedListParts(list, <EmptyLine />)}
      />
    </COMBody>
  );
}

/**
 * The middle column takes the width left between the picture and the level, and its lines are cut
 * to one each. A change to the picture size, the vertical padding or the number of lines alters
 * the real row height, so TILE_HEIGHT should follow.
 */
const styles = StyleSheet.create({
  tile: {
    ...atoms.row,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    backgroundColor: palette.surface,
    borderBottomWidth: hairline,
    borderBottomColor: palette.border,
  },
  tileText: { flex: 1, marginHorizontal: space.m },
  first: { fontSize: font.row, color: palette.text, marginBottom: space.xs },
  line: { fontSize: font.small, color: palette.secondary, marginTop: 2 },
  level: { fontSize: font.caption, color: meColors.classKind },
});
