// "报名小团课": one small-group class, laid out as the aerobics detail with the coach in the
// title and the picture, the lesson as the first row and the coach's evaluations.
import React from 'react';

import type { PageProps } from '../../app/navigation';
import { CoachAvatar } from '../../components';
import { keys } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { picture, text, type ClassModel, type Id } from '../../services/records';
import { InfoRow } from './ClassDetailFrame';
import { EvaluationPage } from '../evaluation/EvaluationPage';
import { GroupClassDetail, type GroupClassKind } from './GroupClassDetail';

type Params = { class_instance_id: Id; model?: ClassModel };

/**
 * A function rather than a constant, because the banner takes its title from the route. It returns
 * a new object on each call, and so on each render of the page below.
 */
export function smallGroup(bannerTitle: string): GroupClassKind {
  return {
    bannerTitle,
    title: (record) => text(record.coach_name),
    subtitle: (record) => text(record.gym_name),
    picture: (record) => (
      <CoachAvatar size={56} img={picture(record.coach_photo_url) ?? undefined} />
    ),
    firstRow: (record) => (
      <InfoRow label="课程" value={`${text(record.lesson_name)} ${text(record.class_mode_name)}`} />
    ),
    // An undefined or null count leaves the number out, giving 已有人对此教练进行了评价. The test is against
    // those two values and not for a falsy one, so a count of 0 still goes through text.
    evaluation: (record) => {
      const count = record.evaluations_count;
      const shown = count === undefined || count === null ? '' : text(count);
      return { label: '教练评价', value: `已有${shown}人对此教练进行了评价` };
    },
  };
}

/**
 * Supplies the shared group-class layout with the small-group requests. The evaluation page is
 * opened with the class id, although the label speaks of the coach.
 */
export function ReunionDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack, goNext, route } = props;
  return (
    <GroupClassDetail
      lessonId={class_instance_id}
      kind={smallGroup(route.name)}
      goBack={goBack}
      evaluate={() => goNext('评价', EvaluationPage, { class_instance_id })}
      requests={{
        record: keys.classRecord('reunion', class_instance_id),
        // Enrolling and cancelling use the general calls here, not the Operate ones of the
        // aerobics page.
        enrol: (enroll_method_id) => OrderServices.enroll({ class_instance_id, enroll_method_id }),
        cancel: (reason) => OrderServices.cancelEnroll({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}
