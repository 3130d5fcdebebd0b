import Parse from 'parse/react-native';

import { Physician } from '@/models/physician';
import { User } from '@/models/user';

import { UserService } from './UserService';

/** `UserService` over the Parse SDK. */
export class UserServiceParse extends UserService {
  profileQuery(user: Parse.User): Parse.Query<Physician> {
    return new Parse.Query(Physician).equalTo('user', user);
  }

  detailsQuery(user: Parse.User): Parse.Query<User> {
    return new Parse.Query(User).equalTo('user', user);
  }
}
