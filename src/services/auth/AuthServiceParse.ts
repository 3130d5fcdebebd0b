import Parse from 'parse/react-native';

import { drafts } from '@/data/drafts/drafts';
import { keptCareList } from '@/data/keptCareList/keptCareList';
import { Physician } from '@/models/physician';
import { ParseUsers } from '@/models/parse_user';
import { User } from '@/models/user';
import { connectivity } from '@/platform/connectivity';

import { toParseResponse, type ParseResponse } from '../ParseResponse';
import { isNetworkFailure, parseErrorCode } from '../parseErrorText';
import { sessionCache } from '../session/sessionCache';
import { AuthService, type SignUpApplication } from './AuthService';

/** The "userType" of the details record of a physician's account. */
const REVIEWER_TYPE = 'Reviewer';

/** The session-cache mark of a session that a sign-in has just proved. */
const provenSession = (token: string) => `provenSession:${token}`;

/** `AuthService` over the Parse SDK; stateless, every call asks the SDK or the server. */
export class AuthServiceParse extends AuthService {
  async loginReviewer(email: string, password: string): Promise<ParseResponse<Parse.User>> {
    sessionCache.clear();
    const response = await toParseResponse(() => Parse.User.logIn(email, password));
    // The sign-in has just proved this session: the screen it opens need not ask the server again.
    const token = response.success ? response.result.getSessionToken() : undefined;
    if (token) sessionCache.mark(provenSession(token));
    return response;
  }

  async hasUserLoggedIn(): Promise<boolean> {
    const user = await this.currentUser();
    if (!user) return false;
    const token = user.getSessionToken();
    if (token && sessionCache.take(provenSession(token))) return true;
    try {
      // Asks the server for the session behind the stored token: a revoked or expired token fails here.
      await Parse.Session.current();
      connectivity.reportOnline();
      return true;
    } catch (error) {
      // Only the server's word that the session is invalid signs the physician out. A request that
      // never reached the server (a network drop) keeps the session: the app shows that it is
      // offline, and the screen checks again when the connection returns.
      if (parseErrorCode(error) === Parse.Error.INVALID_SESSION_TOKEN) {
        await this.dropLocalUser();
        return false;
      }
      if (isNetworkFailure(error)) connectivity.reportOffline();
      return true;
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

  /** Signs out; the account's drafts go with it, so that nobody after it on this device reads them. */
  async logout(): Promise<boolean> {
    const accountId = (await this.currentUser())?.id;
    await this.dropLocalUser();
    if (accountId) await drafts.discardAll(accountId);
    return (await this.currentUser()) === null;
  }

  signUpReq(application: SignUpApplication): Promise<ParseResponse<Parse.User>> {
    return toParseResponse(async () => {
      const account = new ParseUsers();
      account.username = application.email;
      account.email = application.email;
      account.password = application.password;
      // A plain save creates the account without making it the device's current user.
      await account.save();
      const sessionToken = account.getSessionToken();
      const asApplicant = sessionToken ? { sessionToken } : {};
      try {
        const details = new User();
        details.set({ user: account, firstName: application.name, email: application.email, userType: REVIEWER_TYPE });
        await details.save(null, asApplicant);

        const profile = new Physician();
        profile.set({
          user: account,
          name: application.name,
          organization: application.organization,
          designation: application.designation,
          bio: application.bio,
          bankDetails: application.bankDetails,
          email: application.email,
          discipline: application.discipline,
          bmdcNo: application.bmdcNo,
          medicalCollege: application.medicalCollege,
          postGradEdu: application.postGradEdu,
          otherEduInfo: application.otherEduInfo,
          clinicalTraining: application.clinicalTraining,
          isApproved: false,
        });
        await profile.save(null, asApplicant);
      } catch (error) {
        // An account without its profile could never be approved, and its address would stay
        // taken: take the account back so that the physician can simply apply again.
        // The profile's failure is the one reported; a failed clean-up cannot be mended here.
        await account.destroy(asApplicant).catch(() => undefined);
        throw error;
      } finally {
        if (sessionToken) await endSession(sessionToken);
      }
      return account;
    });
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
    sessionCache.clear();
    // The account's care list kept on the device goes with its session.
    keptCareList.forget();
    try {
      await Parse.User.logOut();
    } catch {
      // Local state is already cleared by the SDK before the server request.
    }
  }
}

/** Ends the session that creating an account opened; nobody uses it afterwards. */
async function endSession(sessionToken: string): Promise<void> {
  try {
    await Parse.CoreManager.getRESTController().request('POST', 'logout', {}, { sessionToken });
  } catch {
    // The session expires on its own.
  }
}
