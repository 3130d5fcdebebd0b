import type Parse from 'parse/react-native';

import type { FamilyMember } from '@/models/family_member';
import type { MedicalHistory } from '@/models/medical_history';

/**
 * A patient's records that a case page shows beside the case ("MedicalHistoryModel",
 * "FamilyMemberModel"), read only. The queries are returned unrun; the server answers only a
 * physician taking part in a case of that patient.
 */
export abstract class PatientRecordService {
  /** The account holder's own history entries: those of `account` without "createdFor". */
  abstract ownHistoryQuery(account: Parse.User): Parse.Query<MedicalHistory>;

  /** The family member `id`; its first result is the member. */
  abstract familyMemberQuery(id: string): Parse.Query<FamilyMember>;

  /** The history entries kept for the family member `member`. */
  abstract memberHistoryQuery(member: FamilyMember): Parse.Query<MedicalHistory>;
}
