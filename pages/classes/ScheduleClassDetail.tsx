// "课程详情" of a group class opened from the schedule: the aerobics and small-group class
// details in their schedule form, for a class the member takes part in (the enrolled members,
// the class photos, the member's evaluation, enrolment without choosing a condition).
import React from 'react';

import type { PageProps } from '../../app/navigation';
import { keys } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import type { ClassModel, Id } from '../../services/records';
import { EvaluationPage, GroupEvaluationPage } from '../evaluation/EvaluationPage';
import { ClassPhotoPage } from '../private/ClassPhotoPage';
import { EnrollMembership } from './EnrollMembership';
import { GroupClassDetail } from './GroupClassDetail';
import { AEROBICS } from './OperateDetailPage';
import { smallGroup } from './ReunionDetailPage';

type Params = { class_instance_id: Id; model?: ClassModel };

/** The aerobics class detail of the schedule. */
export function OperateScheduleDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack, goNext } = props;
  return (
    <GroupClassDetail
      lessonId={class_instance_id}
      kind={AEROBICS}
      goBack={goBack}
      evaluate={() => goNext('评价', EvaluationPage, { class_instance_id })}
      form={{
        evaluationAlways: false,
        onMembers: () => goNext('会员列表', EnrollMembership, { class_instance_id }),
        onPhotos: () => goNext('课程照片', ClassPhotoPage, { class_instance_id }),
      }}
      requests={{
        record: keys.classRecord('operate', class_instance_id),
        enrol: () => OrderServices.enrollOperate({ class_instance_id }),
        cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}

/** The small-group class detail of the schedule. */
export function ReunionScheduleDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack, goNext } = props;
  return (
    <GroupClassDetail
      lessonId={class_instance_id}
      kind={smallGroup('小团课')}
      goBack={goBack}
      evaluate={() => goNext('评价', GroupEvaluationPage, { class_instance_id })}
      form={{
        evaluationAlways: true,
        onMembers: () => goNext('会员列表', EnrollMembership, { class_instance_id }),
        onPhotos: () => goNext('课程照片', ClassPhotoPage, { class_instance_id }),
      }}
      requests={{
        record: keys.classRecord('reunion', class_instance_id),
        enrol: () => OrderServices.enroll({ class_instance_id }),
        cancel: (reason) => OrderServices.cancelEnroll({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}
