import Parse from 'parse/react-native';

import { FMC } from '@/screens/common/FMC';
import type { ParseResponse } from '@/services/auth/AuthService';
import { firstScreen } from '@/services/push/firstScreen';
import { currentProfile } from '@/services/user/currentProfile';

import { ReviewerFormViewmodel } from '../ReviewerFormViewmodel';

/** What the sign-in procedure ended with. */
export type SignInOutcome = { kind: 'signedIn' } | { kind: 'error'; message: string };

export const REQUIRED_MESSAGE = 'Email and Password is required!';
export const NOT_REVIEWER_MESSAGE = 'Please Enter Reviewer Credentials!';

/** The sign-in form: typed e-mail and password, the loading flag and the password's visibility. */
export class LoginViewmodel extends ReviewerFormViewmodel {
  get email(): string {
    return this.reviewer.email;
  }

  set email(value: string) {
    this.update(() => {
      this.reviewer.email = value;
    });
  }

  get password(): string {
    return this.reviewer.password;
  }

  set password(value: string) {
    this.update(() => {
      this.reviewer.password = value;
    });
  }

  /** Signs in with the typed e-mail and password; on success the session stays on the device. */
  async authenticate(): Promise<ParseResponse<Parse.User>> {
    this.turnBusy();
    try {
      return await this._authService.loginReviewer(this.reviewer.email, this.reviewer.password);
    } finally {
      this.turnIdle();
    }
  }

  /**
   * The sign-in procedure. Empty fields are refused before anything is sent. The password is
   * checked first (the sign-in), and only then, with the new session, whether the account is a
   * physician's: the server answers that question about the caller's own account only, so an
   * address alone tells nobody whether it belongs to a physician. An account that is not a
   * physician's is signed out again at once (and the session's lookups with it).
   * The account's profile, which the screen after the sign-in reads first, is asked for beside
   * the check rather than after it: one round trip less before the care list.
   */
  async signIn(): Promise<SignInOutcome> {
    this.isLoading = true;
    if (this.reviewer.email === '' || this.reviewer.password === '') {
      this.isLoading = false;
      return { kind: 'error', message: REQUIRED_MESSAGE };
    }
    const response = await this.authenticate();
    if (!response.success) {
      this.isLoading = false;
      return { kind: 'error', message: response.error.message };
    }
    // The shared lookup of the session; a failure here is the care list's to show (with "Retry").
    currentProfile(response.result).catch(() => undefined);
    const isReviewer = await this._authService.checkUserLevel('Reviewer', this.reviewer.email);
    if (!isReviewer) {
      await this._authService.logout();
      this.isLoading = false;
      return { kind: 'error', message: NOT_REVIEWER_MESSAGE };
    }
    this.isLoading = false;
    // The screen the sign-in leads to is drawn before push is set up; the sign-in does not wait.
    firstScreen.restart();
    this.pushSetUp = this.configFirebase();
    return { kind: 'signedIn' };
  }

  /** The push set-up the last successful sign-in started; it settles once that is done. */
  pushSetUp: Promise<void> = Promise.resolve();

  /**
   * Stores the device token on the account, subscribes to the "physician" topic, asks for
   * notification permission and then shows foreground messages in the "notification" channel,
   * once the first screen after the sign-in is drawn. Failures here are not reported.
   */
  async configFirebase(): Promise<void> {
    await FMC.start({ channelKey: 'notification', summary: 'notification' }, { subscribeTopic: true });
  }

  /**
   * Asks for a password-reset mail; returns the snackbar text to show. The answer is the same
   * whether or not an account has the address (the server sends mail to accounts only), so the
   * dialog tells nobody which addresses are known.
   */
  async resetPassword(typed: string): Promise<string> {
    const address = typed.trim().toLowerCase();
    const response = await this._authService.requestPasswordReset(address);
    return response.success ? 'Password reset instructions have been sent to email!' : response.error.message;
  }
}
