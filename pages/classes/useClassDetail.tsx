// The behaviour every class detail shares: the record, enrolment against a usable condition
// (a picker when there are two or more, or at once without one), cancellation with a reason
// and the confirmation that the lesson was used, with their dialogs.
import React, { useState } from 'react';

import { ConditionPicker } from '../../components/ConditionPicker';
import { useAction, useData } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { LESSON_CHANGES, type DataKey } from '../../services/data';
import { useCancelReason } from './useCancelReason';
import {
  usableConditions,
  type ClassInstanceRecord,
  type EnrollCondition,
  type Id,
} from '../../services/records';

export interface ClassDetailRequests {
  /** The class record. */
  record: DataKey<Partial<ClassInstanceRecord>>;
  /** Enrolment; with the chosen condition, or without one where the page sends none. */
  enrol: (enroll_method_id?: Id) => Promise<unknown>;
  cancel: (reason: string) => Promise<unknown>;
  consume: () => Promise<unknown>;
}

export interface ClassDetailOptions {
  requests: ClassDetailRequests;
  /** Whether "报名" chooses among the usable conditions (false: enrols at once, sends none). */
  chooseCondition: boolean;
  goBack: () => void;
  /** What a completed cancellation leaves to clean up, also after the page closed. */
  onCancelled?: () => void;
}

export interface ClassDetail {
  record: Partial<ClassInstanceRecord>;
  reload: () => void;
  /** "报名". */
  enrol: () => void;
  /** "取消报名": opens the reason dialog. */
  openCancel: () => void;
  /** "确认耗课". */
  consume: () => void;
  /** The condition picker and the reason dialog, to be drawn by the page. */
  dialogs: React.JSX.Element;
}

export function useClassDetail(options: ClassDetailOptions): ClassDetail {
  const { requests, chooseCondition, goBack } = options;
  const { value: record, reload } = useData(requests.record, { initial: {}, silent: true });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerList, setPickerList] = useState<Partial<EnrollCondition>[]>([]);
  const [chosenId, setChosenId] = useState<Id | null>(null);
  const act = useAction();

  // A refused action tells its failure word and the server's reason; the member may try again.
  const sendEnrol = (id?: Id) =>
    act(() => requests.enrol(id), {
      failure: '报名失败,',
      changes: LESSON_CHANGES,
      success: '报名成功',
    });

  const submitChosen = (id: Id | null) => {
    if (id === null || id === undefined || id === '') {
      showAlert('请先选择一个报名条件');
      return;
    }
    sendEnrol(id);
  };

  const enrol = () => {
    if (!chooseCondition) {
      sendEnrol();
      return;
    }
    const usable = usableConditions(record);
    if (usable.length === 0) {
      Config.toast('没有可用的报名条件');
      return;
    }
    if (usable.length === 1) {
      submitChosen(usable[0].class_instance_enroll_method_id ?? null);
      return;
    }
    setPickerList(usable);
    setPickerOpen(true);
  };

  const cancel = useCancelReason((reason, close) =>
    act(() => requests.cancel(reason), {
      failure: '取消失败,',
      changes: LESSON_CHANGES,
      always: () => options.onCancelled?.(),
      success: '取消成功',
      then: () => {
        close();
        goBack();
      },
    }),
  );

  const consume = () =>
    act(requests.consume, { failure: '操作失败,', changes: LESSON_CHANGES, success: '操作成功' });

  const dialogs = (
    <>
      {chooseCondition ? (
        <ConditionPicker
          visible={pickerOpen}
          conditions={pickerList}
          lessonName={record.lesson_name}
          chosenId={chosenId}
          onChoose={setChosenId}
          onClose={() => setPickerOpen(false)}
          onConfirm={() => submitChosen(chosenId)}
        />
      ) : null}
      {cancel.dialog}
    </>
  );

  return { record, reload, enrol, openCancel: cancel.open, consume, dialogs };
}
