import Parse from 'parse/react-native';

import { CVCare, CVCareItem, CVCarePatientInfo } from '@/models/cvCare';

import { toParseResponse, type ParseResponse } from '../ParseResponse';
import type { CareChatService } from './CareChatService';

/** The chat's reads and writes against Parse Server. */
export class CareChatServiceParse implements CareChatService {
  careQuery(careId: string): Parse.Query<CVCare> {
    return new Parse.Query(CVCare).equalTo('objectId', careId);
  }

  patientInfoQuery(infoId: string): Parse.Query<CVCarePatientInfo> {
    return new Parse.Query(CVCarePatientInfo).equalTo('objectId', infoId);
  }

  itemsQuery(careId: string): Parse.Query<CVCareItem> {
    return new Parse.Query(CVCareItem).equalTo('CVCareId', careId).descending('createdAt');
  }

  saveItem(item: CVCareItem): Promise<ParseResponse<CVCareItem>> {
    return toParseResponse(() => item.save());
  }

  uploadFile(file: Parse.File, onProgress: (fraction: number) => void): Promise<ParseResponse<Parse.File>> {
    return toParseResponse(async () => {
      await file.save({
        progress: (value: number | null | undefined, _loaded: unknown, _total: unknown, event?: { type?: string }) => {
          // The SDK reports the upload and then the answer's download: only the upload counts.
          if (event?.type !== 'download' && typeof value === 'number') onProgress(value);
        },
      });
      return file;
    });
  }

  saveCare(care: CVCare): Promise<ParseResponse<CVCare>> {
    return toParseResponse(() => care.save());
  }
}
