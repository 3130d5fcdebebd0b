import Parse from 'parse/react-native';

import { User } from '@/models/user';

import { AccountSettingService } from './AccountSettingService';

/** `AccountSettingService` over the Parse SDK. */
export class AccountSettingServiceParse extends AccountSettingService {
  fetchCurrentUserProfile(): Parse.Query<User> {
    return new Parse.Query(User);
  }
}
