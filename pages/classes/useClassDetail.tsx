// The behaviour every class detail shares: the record, enrolment against a usable condition
// (a picker when there are two or more, or at once without one), cancellation with a reason
// and the confirmation that the lesson was used, with their dialogs.
import React, { useState } from 'react';

import { cancelReasonText, CancelReasonDialog } from '../../components/CancelReasonDialog';
import { ConditionPicker } from '../../components/ConditionPicker';
import { useAction, usePageRecord } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import {
  rec,
  usableConditions,
  type ClassInstanceRecord,
  type EnrollCondition,
  type Id,
} from '../../services/records';

export interface ClassDetailRequests {
  /** The class record. */
  load: () => Promise<unknown>;
  /** Enrolment; with the chosen condition, or without one where the page sends none. */
  enrol: (enroll_method_id?: Id) => Promise<unknown>;
  cancel: (reason: string) => Promise<unknown>;
  consume: () => Promise<unknown>;
}

/** One refresh event, several, or none. */
export type RefreshEvents = string | null | readonly string[];

export interface ClassDetailOptions {
  requests: ClassDetailRequests;
  /** The refresh events emitted after each kind of success (none where null). */
  refresh: { enrol: RefreshEvents; cancel: RefreshEvents; consume: RefreshEvents };
  /** Whether "报名" chooses among the usable conditions (false: enrols at once, sends none). */
  chooseCondition: boolean;
  /** Events on which the record loads again. */
  events?: readonly string[];
  goBack: () => void;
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
  const { requests, refresh, chooseCondition, goBack } = options;
  const { value: record, reload } = usePageRecord(
    requests.load,
    (body) => rec<ClassInstanceRecord>(body),
    { initial: {}, silent: true, events: options.events },
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerList, setPickerList] = useState<Partial<EnrollCondition>[]>([]);
  const [chosenId, setChosenId] = useState<Id | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [quickReason, setQuickReason] = useState('');
  const [typedReason, setTypedReason] = useState('');
  const act = useAction();

  // A refused action tells its failure word and the server's reason; the member may try again.
  const sendEnrol = (id?: Id) =>
    act(() => requests.enrol(id), {
      failure: '报名失败,',
      refresh: refresh.enrol,
      success: '报名成功',
      then: reload,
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

  const confirmCancel = () => {
    const reason = cancelReasonText(quickReason, typedReason);
    if (!reason) {
      showAlert('请输入取消理由');
      return;
    }
    act(() => requests.cancel(reason), {
      failure: '取消失败,',
      refresh: refresh.cancel,
      success: '取消成功',
      then: () => {
        setCancelOpen(false);
        goBack();
      },
    });
  };

  const consume = () =>
    act(requests.consume, {
      failure: '操作失败,',
      refresh: refresh.consume,
      success: '操作成功',
      then: reload,
    });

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
      <CancelReasonDialog
        visible={cancelOpen}
        quickReason={quickReason}
        typedReason={typedReason}
        onQuickReason={setQuickReason}
        onTypedReason={setTypedReason}
        onClose={() => setCancelOpen(false)}
        onConfirm={confirmCancel}
      />
    </>
  );

  return { record, reload, enrol, openCancel: () => setCancelOpen(true), consume, dialogs };
}
