// The drawn parts every class detail shares: the banner with its back arrow and title, the title
// block with the picture in its white ring, the scrolling card area, the information rows, the
// conditions block, the coach-service row and the action buttons chosen by the record's flags.
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ClassBanner } from '../../assets/classes/icons';
import { BigButton, COMBody } from '../../components';
import { BannerBar } from '../../components/BannerBar';
import { Chevron, TickIcon } from '../../components/icons';
import { atoms, font, hairline, palette } from '../../components/theme';
import {
  flag,
  num,
  records,
  text,
  type DisplayFlags,
  type EnrollCondition,
} from '../../services/records';

export const AVAILABLE_COLOR = palette.success;
export const UNAVAILABLE_COLOR = palette.secondary;
const BANNER_HEIGHT = 100;

/** One line of the conditions block. */
export function conditionLine(condition: Partial<EnrollCondition>): string {
  const coach = text(condition.coach_name) || '无';
  return `${text(condition.lessons)} ${text(condition.class_mode_name)} 教练:${coach} ${num(
    condition.quantity,
  )}节`;
}

export function ClassDetailFrame({
  bannerTitle,
  onBack,
  title,
  subtitle,
  picture,
  children,
  overlays,
}: {
  bannerTitle: string;
  onBack: () => void;
  /** The title line (lesson and mode, or the coach). */
  title: React.ReactNode;
  subtitle?: string;
  /** The picture in the white ring at the right of the title block. */
  picture: React.ReactNode;
  /** The cards and buttons inside the scroll area. */
  children: React.ReactNode;
  /** Dialogs and sheets of the page. */
  overlays?: React.ReactNode;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <COMBody>
      <View style={styles.banner}>
        <ClassBanner width={width} height={BANNER_HEIGHT} />
        <BannerBar
          title={bannerTitle}
          onBack={onBack}
          style={styles.bannerBar}
          titleStyle={styles.bannerTitle}
        />
      </View>
      <View style={styles.titleBlock}>
        <View style={styles.titleTexts}>
          <Text style={styles.titleLine} numberOfLines={2}>
            {title}
          </Text>
          {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <View style={styles.ring}>{picture}</View>
      </View>
      <ScrollView style={atoms.fill} contentContainerStyle={styles.scrollContent}>
        {children}
      </ScrollView>
      {overlays}
    </COMBody>
  );
}

/** The smaller grey mode name after a lesson name in a title line. */
export function ModeName({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.modeName}> {children}</Text>;
}

/** A white card of rows. */
export function DetailCard({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * One information row: the label at the left, a value text or drawn content at the right, an
 * optional chevron. With `onPress` the whole row is one button named by its label. The label
 * keeps its width; a long value wraps and the row grows (large text, a narrow screen).
 */
export function InfoRow({
  label,
  value,
  children,
  chevron,
  onPress,
  last,
  card,
  testID,
}: {
  label: string;
  value?: string;
  children?: React.ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  last?: boolean;
  /** The row is a card of its own. */
  card?: boolean;
  testID?: string;
}): React.JSX.Element {
  const body = (
    <>
      <Text style={[styles.label, styles.rowLabel]}>{label}</Text>
      <View style={styles.rowValue}>
        {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
        {children}
        {chevron ? <Chevron direction="right" /> : null}
      </View>
    </>
  );
  const style = [styles.infoRow, last || card ? styles.lastRow : null, card ? styles.card : null];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      style={style}
      onPress={onPress}
      testID={testID}
    >
      {body}
    </TouchableOpacity>
  );
}

/** The conditions block: each condition in green with a tick when usable, grey otherwise. */
export function ConditionLines({ conditions }: { conditions: unknown }): React.JSX.Element {
  return (
    <DetailCard style={styles.conditions}>
      <Text style={styles.label}>报名条件</Text>
      <View style={styles.conditionLines}>
        {records<EnrollCondition>(conditions).map((condition, index) => {
          const available = flag(condition.is_available);
          const line = conditionLine(condition);
          return (
            <View
              key={index}
              style={styles.conditionLine}
              testID="condition-line"
              accessible
              // Read as one line with its availability in words (the tick is only a picture).
              role="img"
              accessibilityLabel={`${line}，${available ? '可用' : '不可用'}`}
            >
              {available ? <TickIcon color={AVAILABLE_COLOR} size={12} /> : null}
              <Text
                style={[
                  styles.conditionText,
                  { color: available ? AVAILABLE_COLOR : UNAVAILABLE_COLOR },
                ]}
              >
                {line}
              </Text>
            </View>
          );
        })}
      </View>
    </DetailCard>
  );
}

/** The coach-service row, drawn when the record asks for it. */
export function ServiceRow({ show }: { show: unknown }): React.JSX.Element | null {
  if (!flag(show)) return null;
  return (
    <InfoRow label="是否需要此教练继续为您服务" card>
      <View style={styles.needBadge}>
        <Text style={styles.needText}>需要</Text>
      </View>
    </InfoRow>
  );
}

export type ActionLook = 'brand' | 'brandLight' | 'danger' | 'outline';

/** One action button of a class page: drawn while the record's flag is true. */
export interface ClassAction {
  flag: keyof DisplayFlags;
  text: string;
  look: ActionLook;
  action: () => void;
}

const LOOKS: Record<ActionLook, { ground: string; text: string; border?: string }> = {
  // Yellow with dark text (enrol), yellow with white text (consume, evaluate), red, and white
  // with a thin dark border (share).
  brand: { ground: palette.brand, text: palette.text },
  brandLight: { ground: palette.brand, text: palette.onColor },
  danger: { ground: palette.danger, text: palette.onColor },
  outline: { ground: palette.surface, text: palette.text, border: palette.text },
};

/** The action buttons, in the table's order, those whose flag the record sets. */
export function ClassActionButtons({
  record,
  actions,
}: {
  record: Partial<DisplayFlags>;
  actions: readonly ClassAction[];
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      {actions
        .filter((entry) => flag(record[entry.flag]))
        .map((entry) => (
          <BigButton
            key={entry.text}
            text={entry.text}
            style={[
              styles.button,
              { backgroundColor: LOOKS[entry.look].ground },
              LOOKS[entry.look].border
                ? { borderWidth: hairline, borderColor: LOOKS[entry.look].border }
                : null,
            ]}
            textStyle={{ color: LOOKS[entry.look].text }}
            buttonParam={{ onPress: entry.action }}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, backgroundColor: palette.banner },
  bannerBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 44,
  },
  bannerTitle: { flexShrink: 1 },
  titleBlock: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.surface,
    paddingHorizontal: 15,
    paddingVertical: 12,
    zIndex: 1,
  },
  titleTexts: { flex: 1, paddingRight: 10 },
  titleLine: { fontSize: font.large, color: palette.text },
  modeName: { fontSize: font.small, color: palette.tertiary },
  subtitle: { marginTop: 6, fontSize: font.caption, color: palette.tertiary },
  ring: {
    marginTop: -40,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: palette.surface,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrollContent: { paddingBottom: 20 },
  card: { backgroundColor: palette.surface, marginTop: 10, paddingHorizontal: 15 },
  infoRow: {
    minHeight: 60,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: hairline,
    borderBottomColor: palette.border,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { fontSize: font.body, color: palette.text },
  rowLabel: { flexShrink: 0, marginRight: 12 },
  rowValue: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  value: {
    flexShrink: 1,
    fontSize: font.body,
    color: palette.secondary,
    marginRight: 4,
    textAlign: 'right',
  },
  conditions: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: 15,
  },
  conditionLines: { flex: 1, alignItems: 'flex-end', marginLeft: 15 },
  conditionLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 4,
    maxWidth: '100%',
  },
  conditionText: { fontSize: font.caption, marginLeft: 4, flexShrink: 1, textAlign: 'right' },
  needBadge: {
    flexShrink: 0,
    backgroundColor: palette.brand,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  needText: { fontSize: font.small, color: palette.onColor },
  buttons: { paddingHorizontal: 15, paddingTop: 10 },
  button: { width: '100%', minHeight: 40, borderRadius: 5, marginTop: 10 },
});
