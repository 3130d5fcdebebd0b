import type Parse from 'parse/react-native';

import type { Physician } from '@/models/physician';

import { dependency } from '../registry';
import { sessionCache, sessionKey } from '../session/sessionCache';
import { UserService } from './UserService';

/**
 * The signed-in physician's profile ("PhysiciansModel" of the account), looked up once per
 * session and shared by the drawer and every screen; undefined when the account has none.
 */
export function currentProfile(user: Parse.User): Promise<Physician | undefined> {
  return sessionCache.remember(sessionKey('profile', user), () => dependency(UserService).profileQuery(user).first());
}
