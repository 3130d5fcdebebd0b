import Parse from 'parse/react-native';

import { CVCareCoupon } from '@/models/cvCare';
import { User } from '@/models/user';

import { CreateCareService } from './CreateCareService';

/** Makes user text match itself literally inside a regular expression. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** `CreateCareService` over the Parse SDK. */
export class CreateCareServiceParse extends CreateCareService {
  couponQuery(code: string, now: Date): Parse.Query<CVCareCoupon> {
    return new Parse.Query(CVCareCoupon).equalTo('code', code).greaterThan('expiryDate', now);
  }

  patientQuery(digits: string): Parse.Query<User> {
    return new Parse.Query(User).exists('phone').matches('phone', escapePattern(digits), 'i');
  }
}
