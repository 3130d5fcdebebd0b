import type Parse from 'parse/react-native';

import type { CVCare, CVCareItem, CVCarePatientInfo } from '@/models/cvCare';

import type { ParseResponse } from '../ParseResponse';
import { dependency } from '../registry';

/**
 * Reading and writing one care case's chat: the case, its patient information, its entries, and
 * the saves of entries and of the case (status, completion, feedback). Queries are returned unrun.
 */
export abstract class CareChatService {
  /** The case with this objectId (at most one). */
  abstract careQuery(careId: string): Parse.Query<CVCare>;

  /** The patient information with this objectId (at most one). */
  abstract patientInfoQuery(infoId: string): Parse.Query<CVCarePatientInfo>;

  /** The case's chat entries, newest first. */
  abstract itemsQuery(careId: string): Parse.Query<CVCareItem>;

  /** Saves a new entry; a file it holds is uploaded first. Never rejects. */
  abstract saveItem(item: CVCareItem): Promise<ParseResponse<CVCareItem>>;

  /**
   * Uploads an entry's file before the entry is saved, telling how far it is (0 to 1) as it goes.
   * Never rejects.
   */
  abstract uploadFile(file: Parse.File, onProgress: (fraction: number) => void): Promise<ParseResponse<Parse.File>>;

  /** Saves the case's changed keys. Never rejects. */
  abstract saveCare(care: CVCare): Promise<ParseResponse<CVCare>>;
}

/** The chat's service from the registry. */
export function careChatService(): CareChatService {
  return dependency(CareChatService);
}
