import type Parse from 'parse/react-native';

import type { Physician } from '@/models/physician';
import type { User } from '@/models/user';

/**
 * Finding a physician's own records; later also the physician's case requests.
 * Both queries are returned unrun: callers take `.first()`.
 */
export abstract class UserService {
  /** "PhysiciansModel" records whose "user" is `user`; the first is the physician's profile. */
  abstract profileQuery(user: Parse.User): Parse.Query<Physician>;

  /** "UserDetailsModel" records whose "user" is `user`; the first is the physician's details record. */
  abstract detailsQuery(user: Parse.User): Parse.Query<User>;
}
