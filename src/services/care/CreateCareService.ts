import type Parse from 'parse/react-native';

import type { CVCareCoupon } from '@/models/cvCare';
import type { User } from '@/models/user';

/** Reading what opening a care case needs: coupons and patients' profiles. Queries come back unrun. */
export abstract class CreateCareService {
  /** Coupons stored under `code` (already trimmed and lower-cased) that are still valid at `now`. */
  abstract couponQuery(code: string, now: Date): Parse.Query<CVCareCoupon>;

  /** Profiles with a "phone" that contains `digits` (any case, any prefix before them). */
  abstract patientQuery(digits: string): Parse.Query<User>;
}
