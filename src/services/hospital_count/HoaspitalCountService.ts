import type Parse from 'parse/react-native';

import type { HospitalRating } from '@/models/hospital_rating';

/** Hospital ratings ("HospitalRating") for the case pages (the name is spelt so). */
export abstract class HoaspitalCountService {
  /** A new, unconstrained query on "HospitalRating"; the caller adds constraints and runs it. */
  abstract hospitalCountQuery(): Parse.Query<HospitalRating>;
}
