import type Parse from 'parse/react-native';

import type { CVCareCoupon } from '@/models/cvCare';
import type { User } from '@/models/user';

/** Reading what opening a care case needs: coupons (queries come back unrun) and the patient's summary. */
export abstract class CreateCareService {
  /** Coupons stored under `code` (already trimmed and lower-cased) that are still valid at `now`. */
  abstract couponQuery(code: string, now: Date): Parse.Query<CVCareCoupon>;

  /**
   * The patient whose profile holds the ten phone digits `digits`, as much of the profile as the
   * new-case summary shows (name, district, gender, date of birth, phone, subscription), or null
   * when there is none. Anything but ten digits finds nobody.
   */
  abstract findPatient(digits: string): Promise<User | null>;
}
