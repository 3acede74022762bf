// "预约私教" (type 1) and "约体验课" (type 2): the member chooses a day, a coach who works that
// day, one of the products that coach serves and a free half-hour slot, then books.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, CoachAvatar } from '../../components';
import { Chevron, TickIcon } from '../../components/icons';
import { atoms, font, palette } from '../../components/theme';
import { useAction, usePageRecord } from '../../hooks';
import { WheelPicker } from '../../platform/wheelPicker';
import { Config } from '../../services/Config';
import { dayParameter, dayStringToDate, todayDayString } from '../../services/days';
import { OrderServices } from '../../services/OrderServices';
import {
  failureAnswer,
  num,
  picture,
  rec,
  records,
  text,
  type ClassAndTime,
  type ClassAndTimeProduct,
  type PersonalCoach,
} from '../../services/records';
import { DayHeader } from '../classes/DayClasses';
import {
  chosenTimeText,
  NO_SLOTS,
  originalStartTime,
  readTakenSlots,
  readWorkingSlots,
  worksThatDay,
  type WorkingSlots,
} from './slots';
import { TimeSlotPicker } from './TimeSlotPicker';

type Params = { type: 1 | 2; refreshState?: string };

interface CoachDay {
  products: Partial<ClassAndTimeProduct>[];
  slots: WorkingSlots;
  taken: string[];
}

const EMPTY_DAY: CoachDay = { products: [], slots: NO_SLOTS, taken: [] };

function readCoachDay(body: unknown): CoachDay {
  const answer = rec<ClassAndTime>(body);
  return {
    products: records<ClassAndTimeProduct>(answer.lesson_products),
    slots: readWorkingSlots(answer.work_time),
    taken: readTakenSlots(answer.already_use_time_list),
  };
}

/** The course row's text: the product's name, with its lessons left for a private lesson. */
export function productText(product: Partial<ClassAndTimeProduct> | undefined, type: 1 | 2) {
  if (!product) return '';
  const name = text(product.lesson_product_name);
  if (type !== 1) return name;
  return `${name}(${num(product.remain_quantity)}/${num(product.total_quantity)})`;
}

export function PrivateBookingPage(props: PageProps<Params>): React.JSX.Element {
  const { type, refreshState, goBack, route } = props;
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const [selectedCoach, setSelectedCoach] = useState(-1);
  const [selectedProduct, setSelectedProduct] = useState(-1);
  const [lastPicked, setLastPicked] = useState<string[] | undefined>(undefined);
  const [chosenTime, setChosenTime] = useState<Date | null>(null);
  const [slotsShown, setSlotsShown] = useState(false);
  const act = useAction();

  const coachList = usePageRecord(
    () => OrderServices.coaches({ date: dayParameter(dayStringToDate(chosenDay)), type }),
    (body) => records<PersonalCoach>(body),
    {
      initial: [] as Partial<PersonalCoach>[],
      deps: [chosenDay, type],
      readEmpty: true,
      // The first coach who works that day is chosen on arrival.
      onValue: (list) => setSelectedCoach(list.findIndex((c) => worksThatDay(c.work_time))),
    },
  );
  const coaches = coachList.value;
  const coach = selectedCoach >= 0 ? coaches[selectedCoach] : undefined;
  const coachId = coach?.coach_id;

  const coachDay = usePageRecord(
    () =>
      OrderServices.classAndTime({
        coach_id: coachId,
        date: dayParameter(dayStringToDate(chosenDay)),
        type,
      }),
    readCoachDay,
    {
      initial: EMPTY_DAY,
      deps: [coachId, chosenDay, type],
      skip: coachId === undefined || coachId === null || coachId === '',
      // Any failure of this request is told, whatever its status.
      silent: true,
      onFailure: (error) => {
        if (failureAnswer(error)) Config.toast('连接超时');
      },
      onValue: (day) => setSelectedProduct(day.products.length > 0 ? 0 : -1),
    },
  );
  const { products, slots, taken } = coachDay.value;
  const product = coach && selectedProduct >= 0 ? products[selectedProduct] : undefined;

  const chooseDay = (day: string) => {
    setChosenDay(day);
    setSelectedCoach(-1);
    setSelectedProduct(-1);
    coachList.setValue([]);
    setChosenTime(null);
  };

  const tapCoach = (index: number) => {
    if (index === selectedCoach || !worksThatDay(coaches[index]?.work_time)) return;
    setSelectedCoach(index);
  };

  const openCourses = () => {
    if (!coach) {
      Config.toast('请先选择教练');
      return;
    }
    if (products.length === 0) {
      Config.toast(
        type === 1 ? '该教练没有可选课程' : '您的体验课已用完，若有需要可联系相关工作人员',
      );
      return;
    }
    const names = products.map((p) => text(p.lesson_product_name));
    WheelPicker.show({
      pickerData: names,
      selectedValue: lastPicked,
      pickerTitleText: Config.pickerText.select,
      pickerCancelBtnText: Config.pickerText.cancel,
      pickerConfirmBtnText: Config.pickerText.confirm,
      pickerCancelBtnColor: Config.pickerColor.cancel,
      pickerConfirmBtnColor: Config.pickerColor.confirm,
      onPickerConfirm: (values) => {
        const picked = values[0];
        setLastPicked([picked]);
        const index = names.indexOf(picked);
        if (index >= 0) setSelectedProduct(index);
      },
      onPickerCancel: () => undefined,
    });
  };

  const openSlots = () => {
    if (!coach) {
      Config.toast('请先选择教练');
      return;
    }
    setSlotsShown(true);
  };

  const book = () => {
    if (!coach) {
      Config.toast('请选择教练');
      return;
    }
    if (!product) {
      Config.toast('请选择课程');
      return;
    }
    if (!chosenTime) {
      Config.toast('请选择上课时间');
      return;
    }
    act(
      () =>
        OrderServices.order({
          lesson_product_id: product.lesson_product_id,
          coach_id: coach.coach_id,
          original_start_time: originalStartTime(chosenTime),
          type,
        }),
      { failure: '预约失败,', refresh: refreshState, success: '预约成功', then: goBack },
    );
  };

  return (
    <COMBody>
      <DayHeader title={route.name} chosenDay={chosenDay} chooseDay={chooseDay} onBack={goBack} />
      <ScrollView style={atoms.fill}>
        {coaches.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            testID="coach-strip"
          >
            {coaches.map((c, index) => (
              <CoachCell
                key={`${text(c.coach_id)}-${index}`}
                coach={c}
                selected={index === selectedCoach}
                onPress={() => tapCoach(index)}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.rows}>
          <ChoiceRow label="课程" value={productText(product, type)} onPress={openCourses} />
          <ChoiceRow
            label="预约时间"
            value={chosenTime ? chosenTimeText(chosenTime) : ''}
            onPress={openSlots}
            last
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <BigButton text="预约" buttonParam={{ onPress: book }} />
      </View>
      {slotsShown ? (
        <TimeSlotPicker
          slots={slots}
          taken={taken}
          day={chosenDay}
          chosen={chosenTime}
          onChoose={(start) => {
            setChosenTime(start);
            setSlotsShown(false);
          }}
          onCancel={() => setSlotsShown(false)}
        />
      ) : null}
    </COMBody>
  );
}

function CoachCell({
  coach,
  selected,
  onPress,
}: {
  coach: Partial<PersonalCoach>;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const name = text(coach.coach_name);
  const resting = !worksThatDay(coach.work_time);
  return (
    <TouchableOpacity
      // One coach of the row is chosen: a radio button, checked when chosen.
      accessibilityRole="radio"
      accessibilityLabel={resting ? `${name} 休息` : name}
      aria-checked={selected}
      aria-disabled={resting}
      activeOpacity={resting ? 1 : 0.7}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={[styles.ring, selected ? styles.ringOn : styles.ringOff]}>
        <CoachAvatar size={50} img={picture(coach.coach_photo) ?? undefined} />
        {resting ? (
          <View style={styles.rest}>
            <Text style={styles.restText}>休息</Text>
          </View>
        ) : null}
        {selected ? (
          <View style={styles.check} testID="coach-check">
            <TickIcon size={10} color={palette.onColor} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.score}>{`评分:${num(coach.system_score)}分`}</Text>
    </TouchableOpacity>
  );
}

function ChoiceRow({
  label,
  value,
  onPress,
  last,
}: {
  label: string;
  value: string;
  onPress: () => void;
  last?: boolean;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      style={[styles.row, !last && atoms.hairlineBottom]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Chevron direction="right" />
    </TouchableOpacity>
  );
}

const AVATAR = 50;
const RING = 2;

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.surface, marginTop: 10 },
  stripContent: { paddingHorizontal: 10, paddingVertical: 12 },
  cell: { width: 76, alignItems: 'center' },
  ring: {
    width: AVATAR + RING * 2,
    height: AVATAR + RING * 2,
    borderRadius: (AVATAR + RING * 2) / 2,
    borderWidth: RING,
    overflow: 'visible',
  },
  ringOn: { borderColor: palette.brand },
  ringOff: { borderColor: palette.surface },
  rest: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 18,
    borderBottomLeftRadius: AVATAR / 2,
    borderBottomRightRadius: AVATAR / 2,
    backgroundColor: palette.cover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restText: { fontSize: font.tiny, color: palette.onColor },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 6, fontSize: font.caption, color: palette.text, maxWidth: 72 },
  score: { marginTop: 2, fontSize: font.tiny, color: palette.tertiary },
  rows: { marginTop: 10, backgroundColor: palette.surface },
  row: {
    minHeight: 50,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  label: { flexShrink: 0, fontSize: font.row, color: palette.text },
  value: {
    flex: 1,
    textAlign: 'right',
    marginHorizontal: 8,
    fontSize: font.body,
    color: palette.secondary,
  },
  footer: { paddingVertical: 15 },
});
