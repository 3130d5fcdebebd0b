import { HoaspitalCountService } from './HoaspitalCountService';

/** `HoaspitalCountService` over the Parse SDK; stateless. */
export class HospitalCountServiceParse extends HoaspitalCountService {}
