import type { CVCareCoupon } from '@/models/cvCare';
import type { User } from '@/models/user';

/** Reading what opening a care case needs: a coupon by its code and the patient's summary. */
export abstract class CreateCareService {
  /**
   * The coupon of the typed `code` (trimmed and lower-cased) that has not expired, as the server
   * resolves it for this account (code, type, amount, expiry), or null when there is none. The
   * server limits how many unknown codes an account may try.
   */
  abstract resolveCoupon(code: string): Promise<CVCareCoupon | null>;

  /**
   * The patient whose profile holds the ten phone digits `digits`, as much of the profile as the
   * new-case summary shows (name, district, gender, date of birth, phone, subscription), or null
   * when there is none. Anything but ten digits finds nobody.
   */
  abstract findPatient(digits: string): Promise<User | null>;
}
