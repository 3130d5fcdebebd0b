// Stand-ins for the chat's services in its unit and component tests; nothing else imports this file.
import Parse from 'parse/react-native';

import { CVCare, CVCareItem, CVCarePatientInfo } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import type { CareChatService } from '@/services/care/CareChatService';
import type { ParseResponse } from '@/services/ParseResponse';

// The records below are made at import, so the record classes must be known first.
registerModels();

export const refused = { success: false as const, error: { code: 119, message: 'Refused.' } };

/** A query stand-in: `first()` answers with the record, `subscribe()` with the given subscription. */
export function queryOf<T>(record: T | undefined, subscription?: FakeSubscription, failure?: unknown) {
  return {
    first: async () => {
      if (failure) throw failure;
      return record;
    },
    subscribe: async () => {
      if (!subscription) throw new Error('no live server');
      return subscription;
    },
  } as unknown as Parse.Query<T & Parse.Object>;
}

export class FakeSubscription {
  private handlers = new Map<string, (record: Parse.Object) => void>();
  unsubscribed = false;
  on(event: string, handler: (record: Parse.Object) => void) {
    this.handlers.set(event, handler);
  }
  emit(event: string, record: Parse.Object) {
    this.handlers.get(event)?.(record);
  }
  async unsubscribe() {
    this.unsubscribed = true;
  }
}

export class FakeChatService implements CareChatService {
  care: CVCare | undefined;
  info: CVCarePatientInfo | undefined;
  subscription: FakeSubscription | undefined = new FakeSubscription();
  /** When set, reading the case fails with it. */
  careFailure: unknown = undefined;
  /** How many times the case was read. */
  careReads = 0;
  readonly savedItems: Record<string, unknown>[] = [];
  readonly savedCares: Record<string, unknown>[] = [];
  itemAnswer: ParseResponse<CVCareItem> | null = null;
  careAnswer: ParseResponse<CVCare> | null = null;
  private releaseItem: (() => void) | null = null;
  holdItemSaves = false;

  careQuery() {
    this.careReads += 1;
    return queryOf(this.care, this.subscription, this.careFailure);
  }
  patientInfoQuery() {
    return queryOf(this.info);
  }
  itemsQuery(careId: string) {
    return new Parse.Query(CVCareItem).equalTo('CVCareId', careId).descending('createdAt');
  }
  async saveItem(item: CVCareItem): Promise<ParseResponse<CVCareItem>> {
    this.savedItems.push({ ...item.attributes });
    if (this.holdItemSaves) await new Promise<void>((resolve) => (this.releaseItem = resolve));
    return this.itemAnswer ?? { success: true, result: item };
  }
  release() {
    this.releaseItem?.();
  }
  /** Files uploaded, and the answer the next upload gets. */
  readonly uploads: Parse.File[] = [];
  uploadAnswer: ParseResponse<Parse.File> | null = null;
  async uploadFile(file: Parse.File, onProgress: (fraction: number) => void): Promise<ParseResponse<Parse.File>> {
    this.uploads.push(file);
    onProgress(1);
    return this.uploadAnswer ?? { success: true, result: file };
  }
  async saveCare(care: CVCare): Promise<ParseResponse<CVCare>> {
    this.savedCares.push({ ...care.attributes });
    return this.careAnswer ?? { success: true, result: care };
  }
}

export function record<T extends Parse.Object>(className: string, attrs: Record<string, unknown>): T {
  return Parse.Object.fromJSON({ className, ...attrs }) as T;
}

export const user = record<Parse.User>('_User', { objectId: 'u-opener' });
export const profiles = {
  opener: record<Physician>('PhysiciansModel', {
    objectId: 'p1',
    name: 'Dr. Nadia Rahman',
    type: 'physician',
  }),
  expert: record<Physician>('PhysiciansModel', {
    objectId: 'p2',
    name: 'Dr. Arif Hossain',
    type: 'faculty',
    ccExpert: true,
  }),
  faculty: record<Physician>('PhysiciansModel', { objectId: 'p3', name: 'Dr. Faculty', type: 'faculty' }),
};

export function careWith(status: string, extra: Record<string, unknown> = {}): CVCare {
  return record<CVCare>('CVCare', {
    objectId: `care-${Math.random().toString(36).slice(2)}`,
    patientName: 'Rahim Uddin',
    status,
    CVCarePatientInfo: { __type: 'Pointer', className: 'CVCarePatientInfo', objectId: 'info-1' },
    updatedAt: { __type: 'Date', iso: '2026-12-19T10:00:00.000Z' },
    ...extra,
  });
}
