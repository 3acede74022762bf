export { Config } from './Config';
export { SystemParams } from './SystemParams';
export { Storage, storage } from './storage';
export { Session } from './Session';
export { Service } from './Service';
export { ClassService } from './ClassService';
export { PrivateService } from './PrivateService';
export { OrderServices } from './OrderServices';
export { ScheduleServices } from './ScheduleServices';
