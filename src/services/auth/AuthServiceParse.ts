import Parse from 'parse/react-native';

import { toParseResponse, type ParseResponse } from '../ParseResponse';
import { AuthService } from './AuthService';

/** `AuthService` over the Parse SDK; stateless, every call asks the SDK or the server. */
export class AuthServiceParse extends AuthService {
  loginReviewer(email: string, password: string): Promise<ParseResponse<Parse.User>> {
    return toParseResponse(() => Parse.User.logIn(email, password));
  }

  async hasUserLoggedIn(): Promise<boolean> {
    const user = await this.currentUser();
    if (!user) return false;
    try {
      // Asks the server for the session behind the stored token: a revoked or expired token fails here.
      await Parse.Session.current();
      return true;
    } catch {
      await this.dropLocalUser();
      return false;
    }
  }

  async checkUserLevel(userType: string, email: string): Promise<boolean> {
    try {
      const result: unknown = await Parse.Cloud.run('checkUserLevel', { userType, userEmail: email });
      return result === true;
    } catch {
      return false;
    }
  }

  requestPasswordReset(email: string): Promise<ParseResponse<void>> {
    return toParseResponse(async () => {
      await Parse.User.requestPasswordReset(email);
    });
  }

  async logout(): Promise<boolean> {
    await this.dropLocalUser();
    return (await this.currentUser()) === null;
  }

  async currentUser(): Promise<Parse.User | null> {
    try {
      return (await Parse.User.currentAsync()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * `Parse.User.logOut()` forgets the user on the device first and then ends the session on the
   * server; the server part fails for a session it no longer knows, which must not keep anyone
   * signed in, so that failure is swallowed.
   */
  private async dropLocalUser(): Promise<void> {
    try {
      await Parse.User.logOut();
    } catch {
      // Local state is already cleared by the SDK before the server request.
    }
  }
}
