import type Parse from 'parse/react-native';

import type { Physician } from '@/models/physician';
import type { User } from '@/models/user';
import type { PickedFile } from '@/platform/pickers';

import type { ParseResponse } from '../ParseResponse';

/** The professional details of a profile that the account screen edits. */
export interface AdditionalDetails {
  discipline: string;
  organization: string;
  designation: string;
  bio: string;
  bankDetails: string;
  bmdcNo: string;
  medicalCollege: string;
  postGradEdu: string;
  otherEduInfo: string;
  clinicalTraining: string;
}

/** The signed-in physician's details and profile: reading, editing, pictures. */
export abstract class AccountSettingService {
  /**
   * An unconstrained query on "UserDetailsModel"; callers add "user" equal to the account whose
   * details they want and take the first result.
   */
  abstract fetchCurrentUserProfile(): Parse.Query<User>;

  /**
   * Stores first name, last name and phone on the details record with `details`' objectId, read
   * again from the server; undefined when there is no such record.
   */
  abstract editProfile(
    firstName: string,
    lastName: string,
    phone: string,
    details: User,
  ): Promise<ParseResponse<User> | undefined>;

  /** Stores the professional details on the profile with `physician`'s objectId; undefined when there is none. */
  abstract updateAdditionalDetails(
    values: AdditionalDetails,
    physician: Physician,
  ): Promise<ParseResponse<Physician> | undefined>;

  /** Uploads a picked picture as a Parse file named after it. */
  abstract uploadFile(picked: PickedFile): Promise<ParseResponse<Parse.File>>;

  /** Puts an uploaded picture on the details ("profileImg") and the profile ("profileImage"). */
  abstract setProfilePicture(file: Parse.File, details: User, physician: Physician): Promise<ParseResponse<void>>;

  /** Puts an uploaded picture on the profile as its "signature". */
  abstract setSignature(file: Parse.File, physician: Physician): Promise<ParseResponse<void>>;
}
