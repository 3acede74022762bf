// One membership card tile: its badge, name and number, a ring of the part used (or left) and
// a bar of the part of its validity that has passed.
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { meColors } from '../../assets/me/colors';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { text, type CardEntry } from '../../services/records';
import {
  barFraction,
  categoryOf,
  daysLeft,
  drawn,
  ringFraction,
  statusLook,
  totalDays,
} from './cardMath';

/**
 * Sets both the drawing's size and the style of the box around it, so the numbers in the middle
 * stay centred in the ring.
 */
const RING_SIZE = 70;
const RING_WIDTH = 4;

/**
 * Draws a grey circle and over it an arc for the fraction, made from one dash. With a size of 70
 * and a stroke of 4 the radius is 33; half the stroke lies outside it, reaching 35, exactly the
 * edge of the box. The circumference is about 207.3, so a fraction of 0.25 gives a dash of about
 * 51.8. The gap is a full circumference long, so no second dash appears. A circle's outline starts
 * at the right, and the turn by -90 degrees moves the start to the top. At 0 the arc is left out.
 */
function Ring({ fraction, color }: { fraction: number; color: string }): React.JSX.Element {
  const r = (RING_SIZE - RING_WIDTH) / 2;
  const length = 2 * Math.PI * r;
  const c = RING_SIZE / 2;
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
      <Circle
        cx={c}
        cy={c}
        r={r}
        stroke={meColors.ringGround}
        strokeWidth={RING_WIDTH}
        fill="none"
      />
      {fraction > 0 ? (
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={color}
          strokeWidth={RING_WIDTH}
          fill="none"
          strokeDasharray={`${length * fraction} ${length}`}
          transform={`rotate(-90 ${c} ${c})`}
          testID="card-ring-fill"
        />
      ) : null}
    </Svg>
  );
}

/** One card; drawn again only when the card or the time counted from changes. */
export const MembershipCardView = React.memo(function MembershipCardView({
  card,
  now,
}: {
  card: Partial<CardEntry>;
  /** The time the days left are counted from. */
  now: number;
}): React.JSX.Element {
  // Read through the hook, so the tile follows a change of window width even when memo finds its
  // props unchanged.
  const { width } = useWindowDimensions();
  // One look per status supplies the badge's text and the colour shared by badge, ring and bar.
  const look = statusLook(card.status);
  // Picks the number inside the ring: category 0 shows remain_day under "剩余天数", category 1 shows
  // remain_count under "剩余次数".
  const category = categoryOf(card);
  // The same value sets the arc and the spoken percentage, which is rounded: 0.256 is read as 26%.
  const ring = drawn(ringFraction(card));
  // Takes the same `now` as the days left in the last line, so the bar and that text are counted
  // from one moment.
  const bar = drawn(barFraction(card, now));
  const start = text(card.valid_start);
  const end = text(card.valid_end);
  // The lesson product's name is used when the product's own name is empty.
  const name = text(card.product_name) || text(card.lesson_product_name);
  // Never below zero, since a window narrower than 60 would otherwise give a negative width. At a
  // window width of 390 the bar is 330 wide, and a part of 0.4 fills 132 of it.
  const barWidth = Math.max(0, width - 60);
  return (
    <View style={styles.tile} testID="membership-card">
      <View
        style={[styles.badge, { backgroundColor: look.color }]}
        accessibilityLabel={look.badge}
        testID="card-badge"
      >
        <Text style={styles.badgeText}>{look.badge}</Text>
      </View>
      <View style={atoms.row}>
        <View style={atoms.fill}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.kind}>{text(card.product_category_text)}</Text>
          <Text style={styles.kind}>{`NO.${text(card.card_no)}`}</Text>
        </View>
        <View
          style={styles.ring}
          accessibilityLabel={`已用${Math.round(ring * 100)}%`}
          testID="card-ring"
        >
          <Ring fraction={ring} color={look.color} />
          <Text style={styles.left}>
            {text(category === 0 ? card.remain_day : card.remain_count)}
          </Text>
          <Text style={styles.leftLabel}>{`剩余${category === 1 ? '次' : '天'}数`}</Text>
        </View>
      </View>
      <Text style={styles.validity}>{`有效期限：${start && end ? `${start}~${end}` : '无'}`}</Text>
      <View style={[styles.bar, { width: barWidth }]} testID="card-bar">
        <View
          style={[styles.barFill, { width: barWidth * bar, backgroundColor: look.color }]}
          testID="card-bar-fill"
        />
      </View>
      <Text style={styles.days}>{`余${daysLeft(card, now)}天/共${totalDays(card)}天`}</Text>
    </View>
  );
});

/**
 * The badge sits in the tile's top right corner, and the tile's hidden overflow trims it to the
 * rounded edge.
 */
const styles = StyleSheet.create({
  tile: {
    marginHorizontal: space.m,
    marginTop: space.m,
    padding: space.l,
    backgroundColor: palette.surface,
    borderWidth: hairline,
    borderColor: palette.border,
    borderRadius: 6,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: space.s,
    paddingVertical: 2,
    borderBottomLeftRadius: 6,
  },
  badgeText: { fontSize: font.tiny, color: palette.onColor },
  name: { fontSize: font.title, color: palette.text, marginBottom: space.xs },
  kind: { fontSize: font.small, color: palette.secondary, marginTop: 2 },
  ring: { width: RING_SIZE, height: RING_SIZE, marginTop: space.m, ...atoms.center },
  left: { fontSize: font.title, color: palette.text },
  leftLabel: { fontSize: font.tiny, color: palette.tertiary },
  validity: { marginTop: space.s, fontSize: font.small, color: palette.secondary },
  bar: { height: 4, marginTop: space.s, backgroundColor: meColors.ringGround, borderRadius: 2 },
  barFill: { height: 4, borderRadius: 2 },
  days: { marginTop: space.xs, textAlign: 'right', fontSize: font.small, color: palette.tertiary },
});
