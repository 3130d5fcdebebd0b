import Parse from 'parse/react-native';

import { Physician } from '@/models/physician';
import { User } from '@/models/user';
import type { PickedFile } from '@/platform/pickers';

import { toParseResponse, type ParseResponse } from '../ParseResponse';
import { AccountSettingService, type AdditionalDetails } from './AccountSettingService';

/** The largest picture the app sends; the server refuses bigger uploads anyway, later and less clearly. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Parse file names allow letters, digits and a few marks only. */
function fileNameOf(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return cleaned || 'picture';
}

/** `AccountSettingService` over the Parse SDK. */
export class AccountSettingServiceParse extends AccountSettingService {
  fetchCurrentUserProfile(): Parse.Query<User> {
    return new Parse.Query(User);
  }

  async editProfile(firstName: string, lastName: string, phone: string, details: User) {
    const stored = await new Parse.Query(User).equalTo('objectId', details.id).first();
    if (!stored) return undefined;
    stored.set({ firstName, lastname: lastName, phone });
    return toParseResponse(() => stored.save());
  }

  async updateAdditionalDetails(values: AdditionalDetails, physician: Physician) {
    const stored = await new Parse.Query(Physician).equalTo('objectId', physician.id).first();
    if (!stored) return undefined;
    stored.set({ ...values });
    return toParseResponse(() => stored.save());
  }

  uploadFile(picked: PickedFile): Promise<ParseResponse<Parse.File>> {
    return toParseResponse(async () => {
      if (picked.size !== undefined && picked.size > MAX_PICTURE_BYTES) {
        throw new Error(`The picture is larger than ${MAX_PICTURE_BYTES / (1024 * 1024)} MB. Please choose a smaller one.`);
      }
      const file = new Parse.File(fileNameOf(picked.name), picked.data as never, picked.mimeType);
      await file.save();
      return file;
    });
  }

  setProfilePicture(file: Parse.File, details: User, physician: Physician): Promise<ParseResponse<void>> {
    return toParseResponse(async () => {
      details.profileImg = file;
      await details.save();
      physician.set('profileImage', file);
      await physician.save();
    });
  }

  setSignature(file: Parse.File, physician: Physician): Promise<ParseResponse<void>> {
    return toParseResponse(async () => {
      physician.signature = file;
      await physician.save();
    });
  }
}
