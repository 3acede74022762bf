// The member's body data: the latest weight and body fat with the change and the distance to
// the targets, a chart of every record, and the dialog for a new record or new targets.
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PageProps } from '../../app/navigation';
import { ChangeArrow } from '../../assets/home/icons';
import { COMBody, Content, Header } from '../../components';
import { chartSummary, FAT_FILL, LineChart, WEIGHT_FILL } from '../../components/LineChart';
import { useAction, useData } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { keys } from '../../services/data';
import {
  type BodyDatas,
  type BodySummary,
  list,
  num,
  rec,
  type SeriesPoint,
  seriesFrom,
  text,
} from '../../services/records';
import { Service } from '../../services/Service';
import { BodyDataDialog, type BodyDataMode } from './BodyDataDialog';
import { palette, font } from '../../components/theme';

/**
 * The chart and the strip that scrolls it both use this height, so that the strip neither clips
 * the chart nor leaves a gap.
 */
const CHART_HEIGHT = 100;
const WEIGHT_ALERT = '请输入合适的体重';
const FAT_ALERT = '请输入合适的体脂';

/** What the save button does with the typed texts: nothing, an alert, or send them. */
export type SaveCheck = { kind: 'ignore' } | { kind: 'alert'; message: string } | { kind: 'send' };

// Texts that are not numbers at all ("." and the like) fail no range test and are sent as
// typed: the server decides on them.
function outside(value: string, max: number): boolean {
  // parseFloat reads only the leading number, so "65kg" counts as 65. Zero and below are outside
  // and the maximum itself is inside: with max 500, "500" passes and "500.1" does not. NaN makes
  // both comparisons false.
  const n = parseFloat(value);
  return n <= 0 || n > max;
}

/**
 * Emptiness is tested before the ranges, so an incomplete form never raises an alert. Weight comes
 * before fat, and a member who typed "0" in both fields is told about the weight alone. In mode 0
 * an empty fat skips its range test and is sent as an empty string.
 */
export function checkBodyInput(mode: BodyDataMode, weight: string, fat: string): SaveCheck {
  if (weight === '' || (mode === 1 && fat === '')) return { kind: 'ignore' };
  if (outside(weight, 500)) return { kind: 'alert', message: WEIGHT_ALERT };
  if (fat !== '' && outside(fat, 100)) return { kind: 'alert', message: FAT_ALERT };
  return { kind: 'send' };
}

/** The chart width for a list of n record positions: eight positions fill one screen. */
export function chartWidthFor(windowWidth: number, n: number): number {
  // On a window 375 wide the base is 360: nine positions give 360 * 9 / 8 = 405 and scroll, while
  // one to eight stay at 360. An empty list gives the base too.
  const base = windowWidth - 15;
  return n > 7 ? (base * n) / 8 : base;
}

/**
 * Values may arrive as numbers, numeric strings or not at all. Going through num first means 71.25
 * and "71.25" both read 71.3, and a missing target reads 0.
 */
const shown = (value: unknown) => Config.formatNum(num(value));

/**
 * An unchanged value gets a word of its own, so the spoken label does not claim a rise or a fall.
 */
const changeWord = (change: number) => (change > 0 ? '上升' : change < 0 ? '下降' : '持平');

/**
 * The current value is passed apart from the summary because its field differs between the two
 * kinds, current_weight and current_fat. The testID is also the stem for the ids of the change and
 * target texts.
 */
interface BlockProps {
  summary: Partial<BodySummary>;
  series: SeriesPoint[];
  title: string;
  current: unknown;
  unit: string;
  targetLabel: string;
  fill: string;
  chartWidth: number;
  testID: string;
}

/**
 * Draws one kind of measurement, and the page uses it twice. An empty series hides the figures and
 * the chart but leaves the target row, so targets can be seen before the first record.
 */
function SummaryBlock({
  summary,
  series,
  title,
  current,
  unit,
  targetLabel,
  fill,
  chartWidth,
  testID,
}: BlockProps): React.JSX.Element {
  // The sign picks the arrow and the word, and the amount is shown without it: -1.25 kg reads as
  // "下降" with 1.3kg.
  const change = num(summary.last_comparison);
  return (
    <View style={styles.block}>
      {series.length > 0 ? (
        <View>
          <Text style={styles.time}>{text(summary.recently_time)}</Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.columnTitle}>形体标准</Text>
              <Text style={styles.columnValue}>{text(summary.body_standard)}</Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.columnTitle}>{title}</Text>
              <Text style={styles.columnValue}>
                {shown(current)}
                <Text style={styles.columnUnit}>{unit}</Text>
              </Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.columnTitle}>比上次</Text>
              <View
                style={styles.change}
                accessible
                // The arrow is only a picture: its direction is said in words.
                role="img"
                accessibilityLabel={`比上次${changeWord(change)} ${shown(Math.abs(change))}${unit}`}
              >
                <ChangeArrow up={change > 0} />
                <Text style={styles.columnValue} testID={`${testID}-change`}>
                  {shown(Math.abs(change))}
                  <Text style={styles.columnUnit}>{unit}</Text>
                </Text>
              </View>
            </View>
          </View>
        </View>
      ) : null}
      <View style={styles.targetRow}>
        <Text style={styles.targetTitle}>{title}</Text>
        <Text style={styles.targetText} testID={`${testID}-target`}>
          {`${targetLabel} ${shown(summary.target)}${unit}  距离目标 ${shown(
            summary.comparison_target,
          )}${unit}`}
        </Text>
      </View>
      {series.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          // A keyboard scrolls the chart too.
          focusable
        >
          <LineChart
            series={series}
            summary={chartSummary(`${title}(${unit})`, series)}
            width={chartWidth}
            height={CHART_HEIGHT}
            fillColor={fill}
            testID={testID}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Loads the summaries, derives both blocks from them and owns the state of the dialog. Saving does
 * not touch the summaries directly: it announces a body data change, and the reload that follows
 * brings the new figures.
 */
export function BodyDataPage(props: PageProps): React.JSX.Element {
  const { goBack } = props;
  const { width } = useWindowDimensions();

  // A failed load keeps what the page shows.
  const { value: summaries } = useData(keys.bodyData(0), { initial: null, silent: true });
  // The value is null until the first load ends, and either half may be absent or malformed.
  // Applying rec at both levels lets the fields below be read without checks, and they then show
  // as zeros or blanks.
  const weightSummary: Partial<BodySummary> = rec<BodySummary>(rec<BodyDatas>(summaries).Weight);
  const fatSummary: Partial<BodySummary> = rec<BodySummary>(rec<BodyDatas>(summaries).Fat);
  // The series leave out records without a usable value but keep the position of the others:
  // weights 70, blank and 71.25 give points at 0 and 2.
  const weightSeries = seriesFrom(weightSummary.data, 'weight');
  const fatSeries = seriesFrom(fatSummary.data, 'body_fat_rate');
  // The count is taken from the raw weight list, gaps included, because points are placed by
  // position. It sets the width of the fat chart as well, which keeps both charts on one scale.
  const positions = list(weightSummary.data).length;

  // The dialog's state lives here, so the page can clear it after a save and keep it after a
  // failure.
  const [dialogShown, setDialogShown] = useState(false);
  const [mode, setMode] = useState<BodyDataMode>(0);
  const [weightText, setWeightText] = useState('');
  const [fatText, setFatText] = useState('');

  // This runner also guards against a second start: a press during a pending save sends nothing,
  // and once the request has failed the member can try again.
  const act = useAction();

  // The texts are cleared on opening, so a weight typed as a record cannot turn up as a target.
  const openDialog = (next: BodyDataMode) => {
    setMode(next);
    setWeightText('');
    setFatText('');
    setDialogShown(true);
  };

  // Used for the close mark, for the frame's own close request and after a successful save, so all
  // three leave the same empty state behind.
  const closeDialog = () => {
    setDialogShown(false);
    setWeightText('');
    setFatText('');
    setMode(0);
  };

  // The check is repeated at this point because the dialog calls onSave even while its button
  // looks faded. Nothing is sent unless the result is "send".
  const save = () => {
    const check = checkBodyInput(mode, weightText, fatText);
    if (check.kind === 'ignore') return;
    if (check.kind === 'alert') {
      showAlert('', check.message);
      return;
    }
    // The kind of save is fixed once, so that the request, the failure prefix and the success
    // toast agree with each other.
    const recording = mode === 0;
    const body = { weight: weightText, fat: fatText };
    // The texts go out exactly as typed, without conversion to numbers. On success the toast is
    // shown and the dialog closes. On failure closeDialog is not run, so both texts stay for
    // another try.
    act(() => (recording ? Service.recordBodyData(body) : Service.buildBodyTarget(body)), {
      failure: recording ? '记录失败,' : '设定失败,',
      // The home charts follow a new record even when this page has closed meanwhile.
      changes: ['bodyData'],
      toast: recording ? '记录成功' : '设定成功',
      then: closeDialog,
    });
  };

  // The width follows the window, so turning the device resizes both charts.
  const chartWidth = chartWidthFor(width, positions);

  // The start text depends on the weight series alone: a member who has only fat values still sees
  // it below the blocks.
  return (
    <COMBody>
      <Header leftIsBack leftPress={goBack} title="身体数据" />
      <Content>
        <SummaryBlock
          summary={weightSummary}
          series={weightSeries}
          title="体重"
          current={weightSummary.current_weight}
          unit="kg"
          targetLabel="目标体重"
          fill={WEIGHT_FILL}
          chartWidth={chartWidth}
          testID="weight-chart"
        />
        <SummaryBlock
          summary={fatSummary}
          series={fatSeries}
          title="体脂"
          current={fatSummary.current_fat}
          unit="%"
          targetLabel="目标体脂"
          fill={FAT_FILL}
          chartWidth={chartWidth}
          testID="fat-chart"
        />
        {weightSeries.length === 0 ? (
          <Text style={styles.empty}>您还没有开始做记录，今天开始记录吧</Text>
        ) : null}
      </Content>
      <View style={styles.footer}>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.footerButton, styles.footerTarget]}
          onPress={() => openDialog(1)}
        >
          <Text style={styles.footerText}>设定目标</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.footerButton, styles.footerRecord]}
          onPress={() => openDialog(0)}
        >
          <Text style={styles.footerText}>记体重</Text>
        </TouchableOpacity>
      </View>
      <BodyDataDialog
        visible={dialogShown}
        mode={mode}
        weight={weightText}
        fat={fatText}
        onChangeWeight={setWeightText}
        onChangeFat={setFatText}
        onSave={save}
        onClose={closeDialog}
      />
    </COMBody>
  );
}

/**
 * The three columns share the width equally through flex 1, whatever the length of their texts.
 * The footer buttons split their row in the same way.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: 10,
    backgroundColor: palette.surface,
    borderTopWidth: Config.borderWidth,
    borderBottomWidth: Config.borderWidth,
    borderColor: palette.border,
  },
  time: { marginTop: 12, textAlign: 'center', fontSize: font.small, color: palette.tertiary },
  columns: { flexDirection: 'row', paddingVertical: 12 },
  column: { flex: 1, alignItems: 'center' },
  columnTitle: { fontSize: font.small, color: palette.tertiary, marginBottom: 6 },
  columnValue: { fontSize: font.heading, color: palette.text },
  columnUnit: { fontSize: font.small, color: palette.secondary },
  change: { flexDirection: 'row', alignItems: 'center' },
  targetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    borderTopWidth: Config.borderWidth,
    borderTopColor: palette.border,
  },
  targetTitle: { fontSize: font.row, color: palette.text, fontWeight: 'bold' },
  targetText: { flex: 1, textAlign: 'right', fontSize: font.small, color: palette.secondary },
  strip: { height: CHART_HEIGHT, marginBottom: 6 },
  empty: { marginTop: 30, textAlign: 'center', fontSize: font.caption, color: palette.hint },
  footer: {
    flexDirection: 'row',
    height: 48,
    borderTopWidth: Config.borderWidth,
    borderTopColor: palette.border,
  },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footerTarget: { backgroundColor: palette.surface },
  footerRecord: { backgroundColor: palette.submit },
  footerText: { fontSize: font.title, color: palette.text },
});
