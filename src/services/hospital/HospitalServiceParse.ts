import { HospitalService } from './HospitalService';

/** `HospitalService` over the Parse SDK; stateless. */
export class HospitalServiceParse extends HospitalService {}
