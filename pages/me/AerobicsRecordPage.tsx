// "课程详情" of an aerobics class in the training plan: the aerobics detail under the route's
// name, enrolling without a condition and emitting no event.
import React from 'react';

import type { PageProps } from '../../app/navigation';
import type { ClassInstanceEntry, Id } from '../../services/records';
import { AerobicsDetail } from '../classes/OperateDetailPage';

export type AerobicsRecordParams = Partial<ClassInstanceEntry> & { class_instance_id: Id };

export function AerobicsRecordPage({
  class_instance_id,
  route,
  goBack,
}: PageProps<AerobicsRecordParams>): React.JSX.Element {
  return (
    <AerobicsDetail
      class_instance_id={class_instance_id}
      bannerTitle={route?.name || '课程详情'}
      refresh={null}
      chooseCondition={false}
      goBack={goBack}
    />
  );
}
