import Parse from 'parse/react-native';

import { CVCareCoupon } from '@/models/cvCare';
import { User } from '@/models/user';

import { CreateCareService } from './CreateCareService';

/** The cloud function that looks a patient up by phone and answers the summary's fields only. */
export const FIND_PATIENT_FUNCTION = 'findPatientByPhone';

/** What the lookup answers of the patient it found. */
type PatientSummary = {
  firstName?: string;
  lastname?: string;
  district?: string;
  gender?: string;
  birthDate?: Date;
  phone?: string;
  subscribed?: boolean;
};

/** The cloud function that resolves a typed coupon code; no client reads the coupon class. */
export const RESOLVE_COUPON_FUNCTION = 'resolveCoupon';

/** `CreateCareService` over the Parse SDK. */
export class CreateCareServiceParse extends CreateCareService {
  async resolveCoupon(code: string): Promise<CVCareCoupon | null> {
    const found = (await Parse.Cloud.run(RESOLVE_COUPON_FUNCTION, { code })) as Record<string, unknown> | null;
    if (!found || typeof found.objectId !== 'string') return null;
    // As the server holds it (nothing changed on the device), so that a case points at it unsaved.
    return CVCareCoupon.fromJSON({
      className: 'CVCareCoupon',
      objectId: found.objectId,
      code: found.code,
      type: found.type,
      amount: found.amount,
      ...(typeof found.expiryDate === 'string' ? { expiryDate: { __type: 'Date', iso: found.expiryDate } } : {}),
    }) as CVCareCoupon;
  }

  async findPatient(digits: string): Promise<User | null> {
    if (!/^\d{10}$/.test(digits)) return null;
    const found = (await Parse.Cloud.run(FIND_PATIENT_FUNCTION, { phone: digits })) as PatientSummary | null;
    if (!found) return null;
    // An unsaved record holding the summary only: no id, no account, nothing else of the profile.
    const summary = new User();
    summary.memberFirstName = found.firstName;
    summary.memberLastName = found.lastname;
    summary.district = found.district;
    summary.gender = found.gender;
    summary.birthDate = found.birthDate instanceof Date ? found.birthDate : undefined;
    summary.memberPhoneNo = found.phone;
    summary.subscribed = found.subscribed === true;
    return summary;
  }
}
