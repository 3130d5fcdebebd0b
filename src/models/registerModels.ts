import Parse from 'parse/react-native';

import { BoardMeeting } from './board_meeting';
import { CaseReview } from './case_review';
import { CVCare, CVCareCoupon, CVCareItem, CVCarePatientInfo } from './cvCare';
import { NotificationModel } from './notification';
import { FamilyMember } from './family_member';
import { HospitalRating } from './hospital_rating';
import { MedicalHistory } from './medical_history';
import { ParseUsers } from './parse_user';
import { Physician } from './physician';
import { SecondOpinion } from './second_opinion';
import { PhysicianWallet } from './physician_wallet';
import { PhysicianWithdraw } from './physician_withdraw';
import { PhysiciansRequest } from './physicians_request';
import { User } from './user';

/** The record classes that query results are decoded into, by Parse class name. */
export const recordClasses = {
  [User.parseClassName]: User,
  [ParseUsers.parseClassName]: ParseUsers,
  [Physician.parseClassName]: Physician,
  [CVCare.parseClassName]: CVCare,
  [CVCareItem.parseClassName]: CVCareItem,
  [CVCarePatientInfo.parseClassName]: CVCarePatientInfo,
  [CVCareCoupon.parseClassName]: CVCareCoupon,
  [NotificationModel.parseClassName]: NotificationModel,
  [MedicalHistory.parseClassName]: MedicalHistory,
  [FamilyMember.parseClassName]: FamilyMember,
  [HospitalRating.parseClassName]: HospitalRating,
  [SecondOpinion.parseClassName]: SecondOpinion,
  [BoardMeeting.parseClassName]: BoardMeeting,
  [CaseReview.parseClassName]: CaseReview,
  [PhysiciansRequest.parseClassName]: PhysiciansRequest,
  [PhysicianWallet.parseClassName]: PhysicianWallet,
  [PhysicianWithdraw.parseClassName]: PhysicianWithdraw,
} as const;

/**
 * Registers every record class with the Parse SDK so that query results, pointers and live-query
 * events arrive as our classes. Safe to call more than once.
 *
 * "_User" gets `ParseUsers`, a subclass of `Parse.User`, so the SDK's own account handling keeps
 * working on the decoded objects.
 */
export function registerModels(): void {
  for (const [className, Ctor] of Object.entries(recordClasses)) {
    Parse.Object.registerSubclass(className, Ctor);
  }
}
