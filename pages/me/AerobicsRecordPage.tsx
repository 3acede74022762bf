// "课程详情" of an aerobics class in the training plan: the aerobics detail under the route's
// name, enrolling without a condition.
import React from 'react';

import type { PageProps } from '../../app/navigation';
import { keys } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import type { Id } from '../../services/records';
import { GroupClassDetail } from '../classes/GroupClassDetail';
import { AEROBICS } from '../classes/OperateDetailPage';
import { EvaluationPage } from '../evaluation/EvaluationPage';

/**
 * The one value the route must supply; it identifies the class in the record's key, in each
 * request and for the evaluation page.
 */
export type AerobicsRecordParams = { class_instance_id: Id };

export function AerobicsRecordPage({
  class_instance_id,
  route,
  goBack,
  goNext,
}: PageProps<AerobicsRecordParams>): React.JSX.Element {
  // The title falls back to 课程详情 when the route is absent or its name is empty, since `||` also
  // passes over an empty string.
  return (
    <GroupClassDetail
      kind={AEROBICS}
      bannerTitle={route?.name || '课程详情'}
      chooseCondition={false}
      goBack={goBack}
      evaluate={() => goNext('评价', EvaluationPage, { class_instance_id })}
      requests={{
        record: keys.classRecord('operate', class_instance_id),
        // Carries only the class id, in keeping with chooseCondition being false: no condition is
        // picked, so none can be sent.
        enrol: () => OrderServices.enrollOperate({ class_instance_id }),
        // The reason comes from the detail when it calls this; the other two requests take nothing
        // from it.
        cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}
