// "操课详情": one aerobics class, with enrolment against one of the member's lesson products,
// cancellation with a reason and the confirmation that the lesson was used.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { ClassBanner } from '../../assets/classes/icons';
import { Chevron, TickIcon } from '../../components/icons';
import { LessonPicture } from '../../assets/classes/LessonPicture';
import { BigButton, COMBody, CoachAvatar } from '../../components';
import { AvatarStack } from '../../components/AvatarStack';
import { cancelReasonText, CancelReasonDialog } from '../../components/CancelReasonDialog';
import { ConditionPicker } from '../../components/ConditionPicker';
import { type ClassModel, emitRefresh } from '../../services/refreshEvents';
import { useSubmitGuard } from '../../hooks/useSubmitGuard';
import type { PageProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { OrderServices } from '../../services/OrderServices';
import {
  flag,
  num,
  picture,
  rec,
  records,
  text,
  usableConditions,
  type ClassInstanceRecord,
  type EnrollCondition,
  type Id,
} from '../../services/records';

export const AVAILABLE_COLOR = '#36ba67';
export const UNAVAILABLE_COLOR = '#666';

type Params = { class_instance_id: Id; model?: ClassModel };

/** One line of the conditions block. */
export function conditionLine(condition: Partial<EnrollCondition>): string {
  const coach = text(condition.coach_name) || '无';
  return `${text(condition.lessons)} ${text(condition.class_mode_name)} 教练:${coach} ${num(
    condition.quantity,
  )}节`;
}

export function OperateDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, model, goBack } = props;
  const { width } = useWindowDimensions();
  const [record, setRecord] = useState<Partial<ClassInstanceRecord>>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerList, setPickerList] = useState<Partial<EnrollCondition>[]>([]);
  const [chosenId, setChosenId] = useState<Id | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [quickReason, setQuickReason] = useState('');
  const [typedReason, setTypedReason] = useState('');
  const open = useRef(true);
  const loadCount = useRef(0);
  const guard = useSubmitGuard();

  const load = useCallback(() => {
    loadCount.current += 1;
    const asked = loadCount.current;
    OrderServices.operateDetail({ class_instance_id }).then(
      (response) => {
        if (!open.current || asked !== loadCount.current) return;
        setRecord(rec<ClassInstanceRecord>(response?.data));
      },
      () => {
        // A failed load leaves the page as it was.
      },
    );
  }, [class_instance_id]);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  const submit = (id: Id | null) => {
    if (id === null || id === undefined || id === '') {
      showAlert('请先选择一个报名条件');
      return;
    }
    guard(() =>
      OrderServices.enrollOperate({ class_instance_id, enroll_method_id: id }).then(
        () => {
          if (open.current) load();
          emitRefresh(model);
          if (open.current) Config.eventHandle.emit('startSuccess', ['报名成功']);
        },
        () => {
          // The server refused: nothing more is shown and the member may try again.
        },
      ),
    );
  };

  const enrol = () => {
    const usable = usableConditions(record);
    if (usable.length === 0) {
      Config.toast('没有可用的报名条件');
      return;
    }
    if (usable.length === 1) {
      submit(usable[0].class_instance_enroll_method_id ?? null);
      return;
    }
    setPickerList(usable);
    setPickerOpen(true);
  };

  const confirmCancel = () => {
    const reason = cancelReasonText(quickReason, typedReason);
    if (!reason) {
      showAlert('请输入取消理由');
      return;
    }
    guard(() =>
      OrderServices.cancelOperate({ class_instance_id, reason }).then(
        () => {
          if (open.current) setCancelOpen(false);
          emitRefresh(model);
          if (!open.current) return;
          Config.eventHandle.emit('startSuccess', ['取消成功']);
          goBack();
        },
        () => undefined,
      ),
    );
  };

  const consume = () => {
    guard(() =>
      OrderServices.consume({ class_instance_id }).then(
        () => {
          if (open.current) load();
          emitRefresh(model);
          if (open.current) Config.eventHandle.emit('startSuccess', ['操作成功']);
        },
        () => undefined,
      ),
    );
  };

  const now = new Date();
  const startTime = text(record.original_start_time) || now;
  const endTime = text(record.original_end_time) || now;
  const when = `${Config.dateFormat.getDate(endTime)} ${Config.dateFormat.getWeek(
    endTime,
  )} ${Config.dateFormat.getTime(startTime)}~${Config.dateFormat.getTime(endTime)}`;
  const enrolled = num(record.enroll_count);
  const coaches = records<{ coach_photo: string; coach_name: string }>(record.coach_list);
  const conditions = records<EnrollCondition>(record.enroll_condition_list);

  return (
    <COMBody>
      <View style={styles.banner}>
        <ClassBanner width={width} height={BANNER_HEIGHT} />
        <View style={styles.bannerBar}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={goBack}
          >
            <Chevron direction="left" size={22} color="#fff" />
          </TouchableOpacity>
          <Text style={styles.bannerTitle}>操课</Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={styles.titleBlock}>
        <View style={styles.titleTexts}>
          <Text style={styles.lessonName} numberOfLines={2}>
            {text(record.lesson_name)}
            <Text style={styles.modeName}> {text(record.class_mode_name)}</Text>
          </Text>
          <Text style={styles.gymName}>{text(record.gym_name)}</Text>
        </View>
        <View style={styles.ring}>
          <LessonPicture uri={record.lesson_photo} size={56} />
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          <View style={styles.infoRow}>
            <Text style={styles.label}>教练</Text>
            <View style={styles.coaches}>
              {coaches.map((coach, index) => (
                <View key={index} style={styles.coach}>
                  <CoachAvatar size={25} img={picture(coach.coach_photo) ?? undefined} />
                  <Text style={styles.coachName} numberOfLines={1}>
                    {text(coach.coach_name)}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.label}>时间</Text>
            <Text style={styles.value}>{when}</Text>
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.label}>地点</Text>
            <Text style={styles.value}>{text(record.gym_area_name)}</Text>
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.label}>课程状态</Text>
            <Text style={styles.value}>
              {`${text(record.status_text)}(${enrolled}/${num(record.people_limit)})`}
            </Text>
          </View>
          <View style={[styles.infoRow, styles.lastRow]}>
            <Text style={styles.label}>{`已有${enrolled}人报名`}</Text>
            <View style={styles.right}>
              <AvatarStack photos={record.enroll_membership_photo} />
              <Chevron direction="right" />
            </View>
          </View>
        </View>

        <View style={[styles.card, styles.conditions]}>
          <Text style={styles.label}>报名条件</Text>
          <View style={styles.conditionLines}>
            {conditions.map((condition, index) => {
              const available = flag(condition.is_available);
              return (
                <View key={index} style={styles.conditionLine} testID="condition-line">
                  {available ? <TickIcon color={AVAILABLE_COLOR} size={12} /> : null}
                  <Text
                    style={[
                      styles.conditionText,
                      { color: available ? AVAILABLE_COLOR : UNAVAILABLE_COLOR },
                    ]}
                  >
                    {conditionLine(condition)}
                  </Text>
                </View>
              );
            })}
          </View>
        </View>

        {flag(record.can_service_display) ? (
          <View style={[styles.card, styles.infoRow, styles.lastRow]}>
            <Text style={styles.label}>是否需要此教练继续为您服务</Text>
            <View style={styles.needBadge}>
              <Text style={styles.needText}>需要</Text>
            </View>
          </View>
        ) : null}

        <TouchableOpacity accessibilityRole="button" style={[styles.card, styles.infoRow]}>
          <Text style={styles.label}>课程评价</Text>
          <View style={styles.right}>
            <Text style={styles.value}>
              {`已有${num(record.evaluations_count)}人对此课程进行了评价`}
            </Text>
            <Chevron direction="right" />
          </View>
        </TouchableOpacity>

        <View style={styles.buttons}>
          {/* The share button and its sheet are added together with the share feature. */}
          {flag(record.can_booking_display) ? (
            <BigButton
              text="报名"
              style={[styles.button, { backgroundColor: '#ffcc00' }]}
              textStyle={{ color: '#313131' }}
              buttonParam={{ onPress: enrol }}
            />
          ) : null}
          {flag(record.can_cancel_display) ? (
            <BigButton
              text="取消报名"
              style={[styles.button, { backgroundColor: '#e64620' }]}
              textStyle={{ color: '#fff' }}
              buttonParam={{ onPress: () => setCancelOpen(true) }}
            />
          ) : null}
          {flag(record.can_consume_display) ? (
            <BigButton
              text="确认耗课"
              style={[styles.button, { backgroundColor: '#ffcc00' }]}
              textStyle={{ color: '#fff' }}
              buttonParam={{ onPress: consume }}
            />
          ) : null}
          {flag(record.can_evaluation_display) ? (
            <BigButton
              text="立即评价"
              style={[styles.button, { backgroundColor: '#ffcc00' }]}
              textStyle={{ color: '#fff' }}
              // Opens the class evaluation form once that page exists.
              buttonParam={{ onPress: () => undefined }}
            />
          ) : null}
        </View>
      </ScrollView>

      <ConditionPicker
        visible={pickerOpen}
        conditions={pickerList}
        lessonName={record.lesson_name}
        chosenId={chosenId}
        onChoose={setChosenId}
        onClose={() => setPickerOpen(false)}
        onConfirm={() => submit(chosenId)}
      />
      <CancelReasonDialog
        visible={cancelOpen}
        quickReason={quickReason}
        typedReason={typedReason}
        onQuickReason={setQuickReason}
        onTypedReason={setTypedReason}
        onClose={() => setCancelOpen(false)}
        onConfirm={confirmCancel}
      />
    </COMBody>
  );
}

const BANNER_HEIGHT = 100;

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, backgroundColor: '#2b2d42' },
  bannerBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: 50, height: 44, justifyContent: 'center', paddingLeft: 12 },
  bannerTitle: { fontSize: 17, color: '#fff' },
  titleBlock: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 12,
    zIndex: 1,
  },
  titleTexts: { flex: 1, paddingRight: 10 },
  lessonName: { fontSize: 20, color: Config.colors.textColor },
  modeName: { fontSize: 12, color: '#999' },
  gymName: { marginTop: 6, fontSize: 13, color: '#999' },
  ring: {
    marginTop: -40,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  card: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15 },
  infoRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: Config.colors.borderColor,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { fontSize: 14, color: Config.colors.textColor },
  value: { fontSize: 14, color: '#666', marginRight: 4 },
  right: { flexDirection: 'row', alignItems: 'center' },
  coaches: { flexDirection: 'row' },
  coach: { alignItems: 'center', marginLeft: 12, maxWidth: 60 },
  coachName: { marginTop: 3, fontSize: 10, color: '#666' },
  conditions: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: 15,
  },
  conditionLines: { flex: 1, alignItems: 'flex-end', marginLeft: 15 },
  conditionLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  conditionText: { fontSize: 13, marginLeft: 4 },
  needBadge: {
    backgroundColor: '#ffcc00',
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  needText: { fontSize: 12, color: '#fff' },
  buttons: { paddingHorizontal: 15, paddingTop: 10 },
  button: { width: '100%', height: 40, borderRadius: 5, marginTop: 10 },
});
