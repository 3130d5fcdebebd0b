import type Parse from 'parse/react-native';

import type { ParseResponse } from '../ParseResponse';

export type { ParseResponse };

/** What a physician applying for an account types. */
export interface SignUpApplication {
  discipline: string;
  name: string;
  organization: string;
  designation: string;
  bio: string;
  bankDetails: string;
  email: string;
  password: string;
  bmdcNo: string;
  medicalCollege: string;
  postGradEdu: string;
  otherEduInfo: string;
  clinicalTraining: string;
}

/** Sign-in, session check, sign-out and password reset of the physician's account. */
export abstract class AuthService {
  /** Signs in with sign-in name = `email`; on success the SDK keeps the user and session on the device. */
  abstract loginReviewer(email: string, password: string): Promise<ParseResponse<Parse.User>>;

  /**
   * True when the device holds a current user whose session the server still accepts. Otherwise
   * the stored user is signed out (locally at least) and the answer is false.
   */
  abstract hasUserLoggedIn(): Promise<boolean>;

  /**
   * Asks the server whether the signed-in account, whose address is `email`, is of `userType`;
   * without a session, for another address, or on any failure the answer is no.
   */
  abstract checkUserLevel(userType: string, email: string): Promise<boolean>;

  /** Asks the server to send a password-reset e-mail to `email`. */
  abstract requestPasswordReset(email: string): Promise<ParseResponse<void>>;

  /** Signs out; true when the device holds no signed-in user afterwards. */
  abstract logout(): Promise<boolean>;

  /**
   * Applies for a physician account: creates the login account first, then (with that account's
   * own session) its details record and its profile, not yet approved. Nobody is signed in
   * afterwards; the server grants the physicians' role when the profile is approved.
   */
  abstract signUpReq(application: SignUpApplication): Promise<ParseResponse<Parse.User>>;

  /** The user kept on the device since the last sign-in, or null. */
  abstract currentUser(): Promise<Parse.User | null>;
}
