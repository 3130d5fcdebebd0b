import type Parse from 'parse/react-native';

import type { User } from '@/models/user';

/** The signed-in physician's details and profile editing (editing comes with the account screen). */
export abstract class AccountSettingService {
  /**
   * An unconstrained query on "UserDetailsModel"; callers add "user" equal to the account whose
   * details they want and take the first result.
   */
  abstract fetchCurrentUserProfile(): Parse.Query<User>;
}
