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

/** `CreateCareService` over the Parse SDK. */
export class CreateCareServiceParse extends CreateCareService {
  couponQuery(code: string, now: Date): Parse.Query<CVCareCoupon> {
    return new Parse.Query(CVCareCoupon).equalTo('code', code).greaterThan('expiryDate', now);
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
