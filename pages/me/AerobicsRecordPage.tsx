// "课程详情" of an aerobics class in the training plan: the aerobics detail under the route's
// name, enrolling without a condition and emitting no event.
import React from 'react';

import type { PageProps } from '../../app/navigation';
import { OrderServices } from '../../services/OrderServices';
import type { ClassInstanceEntry, Id } from '../../services/records';
import { GroupClassDetail } from '../classes/GroupClassDetail';
import { AEROBICS } from '../classes/OperateDetailPage';
import { EvaluationPage } from '../evaluation/EvaluationPage';

/**
 * Only class_instance_id is required; the other fields of a plan entry may be missing, and the
 * page reads none of them.
 */
export type AerobicsRecordParams = Partial<ClassInstanceEntry> & { class_instance_id: Id };

export function AerobicsRecordPage({
  class_instance_id,
  route,
  goBack,
  goNext,
}: PageProps<AerobicsRecordParams>): React.JSX.Element {
  // The page keeps no state: it binds the class instance to four requests and leaves loading,
  // buttons and redrawing to GroupClassDetail. An empty route name falls back to 课程详情.
  return (
    <GroupClassDetail
      kind={AEROBICS}
      bannerTitle={route?.name || '课程详情'}
      refresh={null}
      chooseCondition={false}
      goBack={goBack}
      evaluate={() => goNext('评价', EvaluationPage, { class_instance_id })}
      requests={{
        load: () => OrderServices.operateDetail({ class_instance_id }),
        // Takes no condition, in keeping with chooseCondition being false above.
        enrol: () => OrderServices.enrollOperate({ class_instance_id }),
        // The reason is supplied by the detail when it cancels.
        cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}
