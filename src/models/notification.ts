import Parse from 'parse/react-native';

import { cloneRecord, fileOf, flagOf, pointerOf, textOf, type RecordMap } from './record';

/**
 * One stored in-app notification ("Notification"). The server and the service's back office write
 * these; the app only reads them.
 */
export class NotificationModel extends Parse.Object {
  static readonly parseClassName = 'Notification';

  constructor(attributes?: Parse.Attributes | string) {
    super(NotificationModel.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  /** The account the notification is for. */
  get user(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'user');
  }

  /** Meant for the patients' application rather than this one. */
  get forUserApp(): boolean {
    return flagOf(this, 'forUserApp');
  }

  /** The notification's text; "" when it has none. */
  get message(): string {
    return textOf(this, 'message') ?? '';
  }

  /** Seen already; only changes how the card is drawn. */
  get old(): boolean {
    return flagOf(this, 'old');
  }

  /** An optional picture. */
  get image(): Parse.File | undefined {
    return fileOf(this, 'image');
  }
}
