import Parse from 'parse/react-native';

import { HospitalRating } from '@/models/hospital_rating';

import { HoaspitalCountService } from './HoaspitalCountService';

/** `HoaspitalCountService` over the Parse SDK; stateless. */
export class HospitalCountServiceParse extends HoaspitalCountService {
  hospitalCountQuery(): Parse.Query<HospitalRating> {
    return new Parse.Query(HospitalRating);
  }
}
