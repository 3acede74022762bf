// One lesson product: its information, its usage cycles (time cards), its contract and its
// payments, and the way to the lessons taken from it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { meColors } from '../../assets/me/colors';
import { COMBody, Content, Header } from '../../components';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { Config } from '../../services/Config';
import {
  num,
  optNum,
  rec,
  records,
  text,
  type ContractInfo,
  type Id,
  type LessonCycleEntry,
  type LessonProductDetail,
  type LessonProductInfo,
  type PaymentEntry,
} from '../../services/records';
import { numberCycles, type NumberedCycle } from './cycles';
import { LessonUseDetailPage } from './LessonUseDetailPage';
import { EntryRow, ValueRow } from './MeRows';

/**
 * The children are optional: a section without rows, such as the payments of a product that has
 * none, still shows its title.
 */
function Section({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A contract value: a missing or zero one leaves its row empty. */
const shownValue = (value: unknown) => (optNum(value) === 0 ? '' : text(value));

/**
 * The look computed by numberCycles picks one of three drawings: nothing, a single line, or the
 * full entry with dates and figures. The number was given before this choice, so a hidden cycle
 * leaves a gap: when the second of four is hidden, the screen shows 1, 3 and 4.
 */
function CycleEntry({ entry }: { entry: NumberedCycle }): React.JSX.Element | null {
  const { cycle, number, look } = entry;
  const status = text(cycle.status_text);
  if (look === 'hidden') return null;
  // A short entry carries the number and status alone. It keeps the test ID of a full one, so both
  // count as cycles on screen.
  if (look === 'short') {
    return (
      <View style={styles.cycle} testID="cycle">
        <Text style={styles.cycleShort}>{`周期${number} ${status}`}</Text>
      </View>
    );
  }
  // Depends on the exact wording of the status. It turns on the coloured edge, the title colour
  // and the tag with the days left; any other status gets the colour of a used cycle and no tag.
  const inUse = status === '使用中';
  // The subtraction needs numbers, while the figures on either side of it are shown from the
  // fields as text. With a quantity of 10 and 7 remaining, the middle figure reads 3.
  const quantity = num(cycle.quantity);
  const remain = num(cycle.remain_quantity);
  return (
    <View style={[styles.cycle, inUse ? styles.cycleInUse : null]} testID="cycle">
      <View style={atoms.rowBetween}>
        <Text
          style={[styles.cycleTitle, { color: inUse ? meColors.cycleInUse : meColors.cycleUsed }]}
        >
          {`周期${number} ${status}`}
        </Text>
        {inUse ? <Text style={styles.daysTag}>{`剩余${text(cycle.remain_days)}天`}</Text> : null}
      </View>
      <Text style={styles.cycleDates}>
        {`有效期：${Config.dateFormat.getDate(text(cycle.valid_start))}~${Config.dateFormat.getDate(text(cycle.valid_end))}`}
      </Text>
      <View style={styles.figures}>
        {(
          [
            [text(cycle.remain_quantity), '剩余次数'],
            [String(quantity - remain), '已安排次数'],
            [text(cycle.quantity), '总次数'],
          ] as const
        ).map(([figure, label]) => (
          <View key={label} style={styles.figure}>
            <Text style={styles.figureValue}>{figure}</Text>
            <Text style={styles.figureLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The number of lessons is added in brackets unless it is zero: an amount of 800 for 10 lessons
 * reads ￥800 (10节), and an amount of 20 with quantity 0 reads ￥20.
 */
function PaymentRow({ payment }: { payment: Partial<PaymentEntry> }): React.JSX.Element {
  const quantity = num(payment.quantity);
  return (
    <View style={styles.payment}>
      <View style={atoms.fill}>
        <Text style={styles.paymentTime}>
          {Config.dateFormat.getDateTime(text(payment.happened_at))}
        </Text>
        <Text style={styles.paymentType}>{`交易方式：${text(payment.payment_type_name)}`}</Text>
      </View>
      <Text style={styles.amount}>
        {`￥${text(payment.amount)}${quantity === 0 ? '' : ` (${text(payment.quantity)}节)`}`}
      </Text>
    </View>
  );
}

/**
 * Loads one record by its ID and derives everything on screen from it while drawing, with no state
 * of its own. The usage mode decides which rows and sections appear. The same ID is handed on
 * unchanged to the page of lessons used.
 */
export function LessonProductDetailPage({
  goBack,
  goNext,
  id,
}: PageProps<{ id: Id }>): React.JSX.Element {
  // Starting from an empty object lets the first drawing, before an answer is there, run through
  // the same conversions as a loaded record, with no separate loading branch.
  const detail = useData(keys.lessonProduct(id), { initial: {} as Partial<LessonProductDetail> });
  const d = detail.value;
  // The product comes as a list, of which the first entry is shown. An answer with something else
  // in its place, such as a plain string, ends as an empty record, so the labels stay and their
  // values are blank.
  const product = rec<LessonProductInfo>(records<LessonProductInfo>(d.lesson_product)[0]);
  // Taken from its list in the same way. Most of its values go through shownValue: a unit price of
  // 80 is shown, a total amount of 0 leaves the row blank.
  const contract = rec<ContractInfo>(records<ContractInfo>(d.contract)[0]);
  // Decides three things: the label of the expiry date, whether the two lesson counts appear, and
  // whether the cycles are listed. Any other value, a missing one included, counts as not a time
  // card, so until the answer arrives the page shows both counts as 0.
  const isTime = text(d.usage_mode) === '时间卡';
  // Takes the whole list in the order it came, hidden cycles included, since the numbers follow
  // that order. The number is also the React key of an entry and so has to be unique.
  const cycles = numberCycles(records<LessonCycleEntry>(d.lesson_instance_cycle));
  // Two payments can share the same time, so the rows are keyed by their position instead of a
  // field.
  const payments = records<PaymentEntry>(d.contract_financial_info);
  // One date under two labels: for a time card it is the last day to activate it, otherwise the
  // end of validity.
  const expiry = Config.dateFormat.getDate(text(product.expiry_date));

  return (
    <COMBody>
      <Header title="课程详情" leftIsBack leftPress={goBack} />
      <Content>
        <Section title="— 产品信息 —">
          <ValueRow label="产品名称" value={text(product.lesson_product_name)} />
          <ValueRow label="产品类型" value={text(d.usage_mode)} />
          <ValueRow label="课程名称" value={text(product.lesson_name)} />
          <ValueRow label="课程类型" value={text(product.class_mode_level_text)} />
          <ValueRow label="主教练" value={text(product.main_coach)} />
          <ValueRow label="任课教练" value={text(product.course_coaches)} />
          <ValueRow label="上课会员" value={text(product.course_members)} />
          <ValueRow label={isTime ? '最后激活时间' : '有效期'} value={expiry} />
          {isTime ? null : (
            <>
              <ValueRow label="可用节数" value={String(num(product.available_quantity))} />
              <ValueRow label="剩余节数" value={String(num(product.remain_count))} />
            </>
          )}
        </Section>
        {isTime ? (
          <Section title="— 周期显示列表 —">
            {cycles.map((entry) => (
              <CycleEntry key={entry.number} entry={entry} />
            ))}
          </Section>
        ) : null}
        <Section title="— 合同详情 —">
          <ValueRow label="合同编号" value={shownValue(contract.code)} />
          <ValueRow label="购买者" value={shownValue(contract.buyer)} />
          <ValueRow label="销售人员" value={shownValue(contract.saler)} />
          <ValueRow label="销售时间" value={Config.dateFormat.getDate(text(contract.saled_at))} />
          <ValueRow label="产品单价" value={shownValue(contract.unit_price)} />
          <ValueRow label="总数" value={shownValue(contract.total_quantity)} gapAbove />
          <ValueRow label="总金额" value={shownValue(contract.total_amount)} />
          <ValueRow label="已支付数量" value={shownValue(contract.available_quantity)} gapAbove />
          <ValueRow label="已支付金额" value={shownValue(contract.available_amount)} />
          <ValueRow label="剩余可用数量" value={shownValue(contract.remain_quantity)} gapAbove />
        </Section>
        <Section title="— 交易记录 —">
          {payments.map((payment, index) => (
            <PaymentRow key={index} payment={payment} />
          ))}
        </Section>
        <View style={styles.footer}>
          <EntryRow
            label="耗课明细"
            last
            onPress={() => goNext('耗课明细', LessonUseDetailPage, { id })}
          />
        </View>
      </Content>
    </COMBody>
  );
}

/**
 * Every full or short cycle has a left edge 3 wide in the colour of the ground. A cycle in use
 * just recolours that edge, so its text stays in line with the others; adding the border there
 * alone would shift it.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: space.m,
    marginHorizontal: space.m,
    paddingVertical: space.s,
    backgroundColor: palette.surface,
    borderWidth: hairline,
    borderColor: palette.border,
    borderRadius: 4,
  },
  sectionTitle: {
    textAlign: 'center',
    fontSize: font.row,
    color: palette.text,
    marginVertical: space.s,
  },
  cycle: {
    marginHorizontal: space.l,
    marginVertical: space.xs,
    paddingVertical: space.s,
    paddingLeft: space.m,
    borderBottomWidth: hairline,
    borderBottomColor: palette.border,
    borderLeftWidth: 3,
    borderLeftColor: palette.surface,
  },
  cycleInUse: { borderLeftColor: meColors.cycle },
  cycleShort: { fontSize: font.body, color: palette.tertiary },
  cycleTitle: { fontSize: font.row },
  daysTag: {
    fontSize: font.small,
    color: palette.onColor,
    backgroundColor: meColors.cycle,
    paddingHorizontal: space.s,
    paddingVertical: 2,
    borderRadius: 3,
  },
  cycleDates: { marginTop: space.xs, fontSize: font.small, color: palette.secondary },
  figures: { flexDirection: 'row', marginTop: space.s },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: font.title, color: palette.text },
  figureLabel: { fontSize: font.small, color: palette.tertiary },
  payment: { ...atoms.row, paddingHorizontal: space.l, paddingVertical: space.s },
  paymentTime: { fontSize: font.body, color: palette.text },
  paymentType: { fontSize: font.small, color: palette.secondary, marginTop: 2 },
  amount: { fontSize: font.body, color: palette.text },
  footer: { marginTop: space.m, marginBottom: space.xl },
});
