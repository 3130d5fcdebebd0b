import Parse from 'parse/react-native';

import { FamilyMember } from '@/models/family_member';
import { MedicalHistory } from '@/models/medical_history';

import { PatientRecordService } from './PatientRecordService';

/** `PatientRecordService` over the Parse SDK; stateless. */
export class PatientRecordServiceParse extends PatientRecordService {
  ownHistoryQuery(account: Parse.User): Parse.Query<MedicalHistory> {
    return new Parse.Query(MedicalHistory).equalTo('createdBy', account).doesNotExist('createdFor');
  }

  familyMemberQuery(id: string): Parse.Query<FamilyMember> {
    return new Parse.Query(FamilyMember).equalTo('objectId', id as never);
  }

  memberHistoryQuery(member: FamilyMember): Parse.Query<MedicalHistory> {
    return new Parse.Query(MedicalHistory).equalTo('createdFor', member);
  }
}
