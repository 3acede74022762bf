// The member API's shapes tie its two ends: the app's clients take them as their arguments and
// read them as their records, and the sandbox's routes take them as their bodies and build
// their answers by them. `tsc` checks this file; each `@ts-expect-error` line is a change of
// shape that the type check refuses on one side or the other.
import type { FastifyRequest } from 'fastify';

import type { AppointRoute } from '../sandbox/src/routes/personal';
import type { EnrolRoute } from '../sandbox/src/routes/operate';
import { OrderServices } from '../services/OrderServices';
import type { ClassInstanceRecord, EnrollArgs, OrderArgs } from '../services/records';
import type { AppointBody, ClassInstanceAnswer, EnrolBody, Id, Received } from './index';

type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const holds = <T extends true>(): T | undefined => undefined;

// Both ends take the contract's shapes as they stand.
holds<Equal<OrderArgs, Partial<AppointBody>>>();
holds<Equal<AppointRoute['Body'], AppointBody>>();
holds<Equal<Omit<EnrollArgs, 'class_instance_id'>, Omit<EnrolBody, 'class_instance_id'>>>();
holds<Equal<EnrolRoute['Body'], EnrolBody | undefined>>();
holds<Equal<ClassInstanceRecord, Received<ClassInstanceAnswer>>>();

// A changed field (`coach_id` renamed): neither end takes the changed shape any more.
type Renamed = Omit<AppointBody, 'coach_id'> & { trainer_id: Id };
// @ts-expect-error the app's booking argument is the contract's body, not the changed one
holds<Equal<OrderArgs, Partial<Renamed>>>();
// @ts-expect-error the sandbox's booking body is the contract's body, not the changed one
holds<Equal<AppointRoute['Body'], Renamed>>();

const renamed: Renamed = {
  lesson_product_id: 1,
  trainer_id: 2,
  original_start_time: '2027-01-04T02:00:00.000Z',
  type: 1,
};
export const sendRenamed = () =>
  // @ts-expect-error the app's client does not send a field the contract does not have
  OrderServices.order({ ...renamed, trainer_id: 2 } satisfies OrderArgs);

export function readRenamed(req: FastifyRequest<AppointRoute>): unknown {
  // @ts-expect-error the sandbox's route reads no field the contract does not have
  return req.body.trainer_id;
}

// A body without a field the sandbox requires is not a booking body.
// @ts-expect-error `coach_id` is missing
export const missing: AppointRoute['Body'] = {
  lesson_product_id: 1,
  original_start_time: '',
  type: 1,
};

// What the sandbox answers, the app reads; the app reads no field the answer does not have.
export function received(sent: ClassInstanceAnswer): ClassInstanceRecord {
  const read: ClassInstanceRecord = sent;
  // @ts-expect-error the answer has no `gym_title`
  void read.gym_title;
  return read;
}

// An answer is built by the contract: a field under another name is refused in the sandbox.
export const misnamed: ClassInstanceAnswer = {
  lesson_name: '',
  class_mode_name: '',
  gym_name: '',
  gym_area_name: '',
  coach_name: '',
  original_start_time: '',
  original_end_time: '',
  status_text: '',
  // @ts-expect-error the answer's field is `people_limit`
  peopleLimit: 12,
};
