// "课程详情" of a group class opened from the schedule: the aerobics and small-group class
// details in their schedule form, for a class the member takes part in (the enrolled members,
// the class photos, the member's evaluation, enrolment without choosing a condition).
import React from 'react';

import type { PageProps } from '../../app/navigation';
import { OrderServices } from '../../services/OrderServices';
import type { Id } from '../../services/records';
import { refreshEventFor, type ClassModel } from '../../services/refreshEvents';
import { EvaluationPage, GroupEvaluationPage } from '../evaluation/EvaluationPage';
import { ClassPhotoPage } from '../private/ClassPhotoPage';
import { EnrollMembership } from './EnrollMembership';
import { GroupClassDetail } from './GroupClassDetail';
import { AEROBICS } from './OperateDetailPage';
import { smallGroup } from './ReunionDetailPage';

type Params = { class_instance_id: Id; model?: ClassModel };

const OPERATE_EVENT = 'refreshOperateDetail';
const LEAGUE_EVENT = 'refreshLeagueDetail';

/** The aerobics class detail of the schedule. */
export function OperateScheduleDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, model, goBack, goNext } = props;
  const withEvent = { class_instance_id, refreshState: OPERATE_EVENT };
  return (
    <GroupClassDetail
      lessonId={class_instance_id}
      kind={AEROBICS}
      refresh={refreshEventFor(model)}
      goBack={goBack}
      evaluate={() => goNext('评价', EvaluationPage, withEvent)}
      form={{
        event: OPERATE_EVENT,
        evaluationAlways: false,
        onMembers: () => goNext('会员列表', EnrollMembership, { class_instance_id }),
        onPhotos: () => goNext('课程照片', ClassPhotoPage, withEvent),
      }}
      requests={{
        load: () => OrderServices.operateDetail({ class_instance_id }),
        enrol: () => OrderServices.enrollOperate({ class_instance_id }),
        cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}

/**
 * The small-group class detail of the schedule. Its changes tell the schedule beneath (its
 * model's event), so that it never shows a class as it was before; a cancel also tells the
 * small-group list.
 */
export function ReunionScheduleDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, model, goBack, goNext } = props;
  const withEvent = { class_instance_id, refreshState: LEAGUE_EVENT };
  const event = refreshEventFor(model);
  const events = (...more: string[]) => [...(event ? [event] : []), ...more];
  return (
    <GroupClassDetail
      lessonId={class_instance_id}
      kind={smallGroup('小团课')}
      refresh={{ enrol: events(), cancel: events('refreshReunion'), consume: events() }}
      goBack={goBack}
      evaluate={() => goNext('评价', GroupEvaluationPage, withEvent)}
      form={{
        event: LEAGUE_EVENT,
        evaluationAlways: true,
        onMembers: () => goNext('会员列表', EnrollMembership, { class_instance_id }),
        onPhotos: () => goNext('课程照片', ClassPhotoPage, withEvent),
      }}
      requests={{
        load: () => OrderServices.reunionDetail({ class_instance_id }),
        enrol: () => OrderServices.enroll({ class_instance_id }),
        cancel: (reason) => OrderServices.cancelEnroll({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}
