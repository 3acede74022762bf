// "预约私教" (type 1) and "约体验课" (type 2): the member chooses a day, a coach who works that
// day, one of the products that coach serves and a free half-hour slot, then books.
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody } from '../../components';
import { atoms, palette } from '../../components/theme';
import { useAction, useData } from '../../hooks';
import { useKnownSchedule } from '../../hooks/useKnownSchedule';
import { chooseOnWheel } from '../../platform/wheelPicker';
import { CoachStrip } from '../../components/CoachStrip';
import { Config } from '../../services/Config';
import { keys, LESSON_CHANGES } from '../../services/data';
import { todayDayString } from '../../services/days';
import { ownSlots } from '../../services/lessonPlans';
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
import { EntryRow } from '../me/MeRows';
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

/**
 * 1 is a private lesson and 2 a trial lesson. The value goes into the requests and also decides
 * the course row's text and the toast for a coach without products.
 */
type Params = { type: 1 | 2 };

/**
 * What one coach offers on one day, already converted from the server's answer.
 */
interface CoachDay {
  products: Partial<ClassAndTimeProduct>[];
  slots: WorkingSlots;
  taken: string[];
}

/**
 * One shared object, so `coachDay` keeps its identity over redraws while nothing is known.
 */
const EMPTY_DAY: CoachDay = { products: [], slots: NO_SLOTS, taken: [] };

/**
 * Used both when an answer arrives, to pick the first product, and when drawing, so the selected
 * index and the list drawn come from the same reading of the answer.
 */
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
  // No product gives an empty value, which leaves the row with its label alone.
  if (!product) return '';
  const name = text(product.lesson_product_name);
  if (type !== 1) return name;
  // With 8 lessons left of 12, "私教12节课" becomes "私教12节课(8/12)".
  return `${name}(${num(product.remain_quantity)}/${num(product.total_quantity)})`;
}

/**
 * The choices form a chain: the day and type load the coaches, the selected coach loads that
 * coach's products and slots, and booking needs a coach, a product and a time. Coach and product
 * are held as indexes into the lists now loaded, with -1 for none, so an index has no meaning once
 * its list is replaced.
 */
export function PrivateBookingPage(props: PageProps<Params>): React.JSX.Element {
  const { type, goBack, route } = props;
  // The initializer is a function, so today is read once on mounting; a page left open past
  // midnight keeps its day.
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const [selectedCoach, setSelectedCoach] = useState(-1);
  const [selectedProduct, setSelectedProduct] = useState(-1);
  // The name last confirmed on the wheel, handed back as its starting position. It is a name and
  // not an index, and it outlives a change of coach or day.
  const [lastPicked, setLastPicked] = useState<string[] | undefined>(undefined);
  const [chosenTime, setChosenTime] = useState<Date | null>(null);
  const [slotsShown, setSlotsShown] = useState(false);
  const act = useAction();
  // While the member's schedule is unknown, the slot picker gets an empty list of own lessons and
  // the page works as usual.
  const known = useKnownSchedule();

  const coachList = useData(keys.bookingCoaches(chosenDay, type), {
    initial: [] as Partial<PersonalCoach>[],
    // The first coach who works that day is chosen on arrival.
    onValue: (list) => setSelectedCoach(list.findIndex((c) => worksThatDay(c.work_time))),
  });
  const coaches = coachList.value;
  const coach = selectedCoach >= 0 ? coaches[selectedCoach] : undefined;
  const coachId = coach?.coach_id;
  // An id of 0 still counts as a coach; only a missing or empty one doesn't. When this is true the
  // request below is skipped.
  const noCoach = coachId === undefined || coachId === null || coachId === '';

  // Each coach's day is known on its own: a coach whose request failed shows no product and no
  // half hours, never those of the coach tapped before.
  const coachDayAnswer = useData(keys.coachDay(noCoach ? '' : coachId, chosenDay, type), {
    initial: undefined as unknown,
    skip: noCoach,
    // Any failure of this request is told, whatever its status.
    silent: true,
    onFailure: (error) => {
      if (failureAnswer(error)) Config.toast('连接超时');
    },
    // Each answer selects the first product, or none when the list is empty, so a product picked
    // for one coach isn't carried over as another's.
    onValue: (body) => setSelectedProduct(readCoachDay(body).products.length > 0 ? 0 : -1),
  });
  // Parsed again only when the answer changes. Until the selected coach's answer is loaded, the
  // empty day stands in and nothing can be booked from it.
  const coachDay = useMemo(
    () => (noCoach || !coachDayAnswer.loaded ? EMPTY_DAY : readCoachDay(coachDayAnswer.value)),
    [noCoach, coachDayAnswer.loaded, coachDayAnswer.value],
  );
  const { products, slots, taken } = coachDay;
  // An index left from the last coach finds nothing in an empty list, so `product` is undefined
  // while the new answer is awaited.
  const product = coach && selectedProduct >= 0 ? products[selectedProduct] : undefined;

  // Coach and product are cleared because their indexes belong to the old day's lists, and the
  // time because it is a full date on the old day. A new coach is selected once the new list
  // arrives.
  const chooseDay = (day: string) => {
    setChosenDay(day);
    setSelectedCoach(-1);
    setSelectedProduct(-1);
    setChosenTime(null);
  };

  const tapCoach = (index: number) => {
    // The selected coach and coaches at rest are ignored; a missing entry counts as not working.
    if (index === selectedCoach || !worksThatDay(coaches[index]?.work_time)) return;
    // The chosen time stays on purpose of the booking flow: it belongs to the day, not to the
    // coach. The product follows from the new coach's answer.
    setSelectedCoach(index);
  };

  const openCourses = () => {
    if (!coach) {
      Config.toast('请先选择教练');
      return;
    }
    // Also true while the coach's day is loading or has failed, since the empty day is in use
    // then.
    if (products.length === 0) {
      Config.toast(
        type === 1 ? '该教练没有可选课程' : '您的体验课已用完，若有需要可联系相关工作人员',
      );
      return;
    }
    // Same order as `products`, so a position in `names` is also a position there.
    const names = products.map((p) => text(p.lesson_product_name));
    chooseOnWheel({
      columns: names,
      selected: lastPicked,
      onConfirm: (values) => {
        const picked = values[0];
        setLastPicked([picked]);
        const index = names.indexOf(picked);
        // A name that isn't in the list leaves the selection as it was.
        if (index >= 0) setSelectedProduct(index);
      },
    });
  };

  const openSlots = () => {
    if (!coach) {
      Config.toast('请先选择教练');
      return;
    }
    // Opens even when no slots are known; the picker then shows its sections without half hours.
    setSlotsShown(true);
  };

  // The checks run in the order of the choices, so the member is told of the first one missing.
  // They also let the request below read the coach, product and time without further tests.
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
    // Only a successful booking marks the lesson data as changed and goes back; after a failure
    // the page keeps its choices, so the member can try another time.
    act(
      () =>
        OrderServices.order({
          lesson_product_id: product.lesson_product_id,
          coach_id: coach.coach_id,
          original_start_time: originalStartTime(chosenTime),
          type,
        }),
      { failure: '预约失败,', changes: LESSON_CHANGES, success: '预约成功', then: goBack },
    );
  };

  return (
    <COMBody>
      <DayHeader title={route.name} chosenDay={chosenDay} chooseDay={chooseDay} onBack={goBack} />
      <ScrollView style={atoms.fill}>
        {coaches.length > 0 ? (
          <View style={styles.strip}>
            <CoachStrip
              coaches={coaches.map((c, index) => ({
                key: `${text(c.coach_id)}-${index}`,
                name: text(c.coach_name),
                photo: picture(c.coach_photo),
                resting: !worksThatDay(c.work_time),
                caption: `评分:${num(c.system_score)}分`,
              }))}
              selected={selectedCoach}
              onPress={tapCoach}
              portrait="avatar"
            />
          </View>
        ) : null}
        <View style={styles.rows}>
          <EntryRow label="课程" value={productText(product, type)} onPress={openCourses} />
          <EntryRow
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
          mine={known ? ownSlots(known, text(coach?.coach_name), chosenDay) : []}
          onChoose={(start) => {
            // The page's time changes only here, on confirming. The picker is unmounted when
            // closed, so cancelling leaves the earlier time in place.
            setChosenTime(start);
            setSlotsShown(false);
          }}
          onCancel={() => setSlotsShown(false)}
        />
      ) : null}
    </COMBody>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.surface, marginTop: 10 },
  rows: { marginTop: 10, backgroundColor: palette.surface },
  footer: { paddingVertical: 15 },
});
