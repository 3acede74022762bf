// "详情": one body test appointment: its status, and when done its results, the report and body
// pictures (opening the viewer) and the coach's advice; a waiting one can be cancelled.
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { ResultIcon } from '../../assets/body_test/pictures';
import { BigButton, COMBody, Content, Header, HeaderPortrait, ImageBox } from '../../components';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { useAction, useData } from '../../hooks';
import { Config } from '../../services/Config';
import { BODY_TEST_CHANGES, keys } from '../../services/data';
import { type BodyTestRecord, type Id, num, pictures, text } from '../../services/records';
import { forgetLesson } from '../../services/lessonCalendar';
import { bodyTestKey, isBookedBodyTest, lessonOfBodyTest } from '../../services/lessonPlans';
import { Service } from '../../services/Service';
import { AddToCalendarRow } from '../classes/AddToCalendarRow';
import { bodyTestStatusText } from './bodyTestStatus';

export interface BodyTestDetailParams {
  id: Id;
}

/** "YYYY-MM-DD 周X HH:mm", or "无" without a date. */
export function longDateTime(value: unknown): string {
  // The value is turned into a string first, and an empty date part decides for 无. A full value
  // comes out in a form such as 2026-12-06 周日 12:00.
  const v = text(value);
  const date = Config.dateFormat.getDate(v);
  if (!date) return '无';
  return `${date} ${Config.dateFormat.getWeek(v)} ${Config.dateFormat.getTime(v)}`;
}

function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={[atoms.rowBetween, styles.infoRow]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{children}</Text>
    </View>
  );
}

/**
 * Draws one measurement. The caller adds the unit to value; the verdict follows a space in the
 * same Text, in the danger colour whatever it says, so 26.8% with 偏胖 reads 26.8% 偏胖.
 */
function ResultRow({
  kind,
  label,
  value,
  verdict,
}: {
  kind: 'height' | 'weight' | 'fat' | 'bmi';
  label: string;
  value: string;
  /**
   * Left out for height, which has no verdict. Only undefined hides it: an empty string still
   * draws the leading space.
   */
  verdict?: string;
}) {
  return (
    <View style={[atoms.row, styles.infoRow]}>
      <ResultIcon kind={kind} />
      <Text style={[styles.label, styles.resultLabel]}>{label}</Text>
      <Text style={styles.value}>
        {value}
        {verdict !== undefined ? <Text style={styles.verdict}>{` ${verdict}`}</Text> : null}
      </Text>
    </View>
  );
}

/** A heading and a horizontal strip of 70 by 70 thumbnails; a press opens the viewer there. */
export function PictureStrip({
  title,
  urls,
  onOpen,
}: {
  title: string;
  urls: string[];
  onOpen: (index: number) => void;
}): React.JSX.Element {
  // The key joins the index to the address, so the same picture twice in urls still gives two
  // distinct keys. Spoken labels count from 1 but onOpen counts from 0: the third thumbnail is 第3张
  // and opens index 2.
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {urls.map((uri, index) => (
          <Pressable
            key={`${index}:${uri}`}
            accessibilityRole="button"
            accessibilityLabel={`${title} 第${index + 1}张`}
            onPress={() => onOpen(index)}
            style={styles.thumbBox}
          >
            <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Loads one test by id and builds on its status: the three info rows are drawn for any status, the
 * results for 1, the waiting text and cancel button for 0.
 */
export function BodyTestDetailPage({
  id,
  goBack,
}: PageProps<BodyTestDetailParams>): React.JSX.Element {
  // Starts as an empty object, so the first render may find every field undefined, and the code
  // below must cope with that.
  const { value: test } = useData(keys.bodyTest(id), { initial: {} as Partial<BodyTestRecord> });
  // Null while the viewer is closed. One state serves both strips, so it holds the urls of the
  // pressed strip along with the page to start on.
  const [viewer, setViewer] = useState<{ urls: string[]; page: number } | null>(null);
  const act = useAction();
  // The fallback is NaN because it equals no number. With 0 as the fallback, a test still loading
  // would show the waiting text and the cancel button.
  const status = num(test.status, Number.NaN);

  // Sends the cancel without a second question. On success it toasts, reports the body test
  // changes and goes back; a refusal shows 取消失败, with the server's reason and leaves the page
  // open.
  const cancel = () =>
    act(() => Service.cancelBodyTestRecord({ id }), {
      failure: '取消失败,',
      toast: '本次体测已取消',
      changes: BODY_TEST_CHANGES,
      always: () => forgetLesson(bodyTestKey(id)),
      then: () => goBack(),
    });

  // The same list is drawn in its strip and handed to the viewer, so an index from one fits the
  // other.
  const reports = pictures(test.report_pictures);
  const bodies = pictures(test.body_pictures);
  // A test can be done without a weight. Missing or null becomes an empty string, so the row reads
  // kg with no number before it.
  const weight = test.weight === undefined || test.weight === null ? '' : text(test.weight);

  // The viewer stays mounted and is switched by visible, so it gets an empty list and page 0 while
  // viewer is null. The calendar row gets null unless isBookedBodyTest accepts the record.
  return (
    <COMBody>
      <Header title="详情" leftIsBack leftPress={goBack} />
      <Content>
        <View style={styles.block}>
          <InfoRow label="体测情况">{bodyTestStatusText(status)}</InfoRow>
          <InfoRow label="预计体测时间">{longDateTime(test.estimate_date)}</InfoRow>
          <InfoRow label="完成时间">{longDateTime(test.completed_at)}</InfoRow>
        </View>
        <AddToCalendarRow lesson={isBookedBodyTest(test) ? lessonOfBodyTest(id, test) : null} />
        {status === 1 ? (
          <>
            <View style={styles.block} testID="body-test-results">
              <ResultRow kind="height" label="身高" value={`${text(test.height)}cm`} />
              <ResultRow
                kind="weight"
                label="体重"
                value={`${weight}kg`}
                verdict={text(test.weight_status)}
              />
              <ResultRow
                kind="fat"
                label="体脂率"
                value={`${text(test.fat)}%`}
                verdict={text(test.fat_status)}
              />
              <ResultRow
                kind="bmi"
                label="身体质量指数"
                value={text(test.body_quantity)}
                verdict={text(test.body_quality_status)}
              />
            </View>
            <PictureStrip
              title="体测报告"
              urls={reports}
              onOpen={(page) => setViewer({ urls: reports, page })}
            />
            <PictureStrip
              title="会员身体照片"
              urls={bodies}
              onOpen={(page) => setViewer({ urls: bodies, page })}
            />
            <View style={styles.block}>
              <Text style={styles.blockTitle}>教练建议</Text>
              <View style={[atoms.row, styles.advice]}>
                <HeaderPortrait size={40} img={text(test.coach_photo) || null} />
                <View style={styles.adviceText}>
                  <Text style={styles.coach}>{text(test.coach_name)}</Text>
                  <Text style={styles.remark}>{text(test.remark) || '无'}</Text>
                </View>
              </View>
            </View>
          </>
        ) : null}
        {status === 0 ? (
          <>
            <Text style={styles.waiting}>等待教练添加内容~</Text>
            <BigButton
              text="取消本次体测"
              style={styles.cancel}
              buttonParam={{ onPress: cancel }}
            />
          </>
        ) : null}
      </Content>
      <ImageBox
        visible={viewer !== null}
        data={viewer?.urls ?? []}
        page={viewer?.page ?? 0}
        cancel={() => setViewer(null)}
      />
    </COMBody>
  );
}

/**
 * Pictures loaded from an address need an explicit size in React Native, so thumb must state its
 * width and height. InfoRow and ResultRow share infoRow, whose minimum height lets long text grow
 * the row.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: space.m,
    paddingHorizontal: space.l,
    backgroundColor: palette.surface,
  },
  infoRow: { minHeight: 45, borderBottomWidth: hairline, borderBottomColor: palette.border },
  label: { fontSize: font.row, color: palette.text },
  resultLabel: { flex: 1, marginLeft: space.s },
  value: { fontSize: font.body, color: palette.secondary },
  verdict: { color: palette.danger },
  blockTitle: { paddingTop: space.m, fontSize: font.row, color: palette.text },
  strip: { paddingVertical: space.m },
  thumbBox: { marginRight: space.m },
  thumb: { width: 70, height: 70, backgroundColor: palette.ground },
  advice: { paddingVertical: space.m, alignItems: 'flex-start' },
  adviceText: { flex: 1, marginLeft: space.m },
  coach: { fontSize: font.row, color: palette.text },
  remark: { marginTop: space.xs, fontSize: font.body, color: palette.secondary, lineHeight: 20 },
  waiting: {
    marginTop: space.xl,
    textAlign: 'center',
    fontSize: font.body,
    color: palette.muted,
  },
  cancel: { marginTop: space.xl, backgroundColor: palette.danger },
});
