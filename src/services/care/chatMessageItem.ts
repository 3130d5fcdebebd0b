import type Parse from 'parse/react-native';

import { CVCareItem, CVCareItemType } from '@/models/cvCare';

/** Who writes a chat entry, in which case, under which device id. */
type ChatItemSender = {
  careId: string | undefined;
  fromId: string;
  from: string | undefined;
  /** The device's own id of the entry ("outboxId"), by which a save whose answer was lost is found. */
  outboxId: string;
};

/** What a chat entry is made of: a text message, or an uploaded picture or file. */
export type ChatItemFields = ChatItemSender &
  ({ message: string } | { file: Parse.File; type: CVCareItemType.Image | CVCareItemType.File });

/** The "CVCareItem" of a chat entry, unsaved; the same whether it is sent at once or from the outbox. */
export function chatMessageItem(fields: ChatItemFields): CVCareItem {
  const item = new CVCareItem();
  item.CVCareId = fields.careId;
  item.fromId = fields.fromId;
  item.from = fields.from;
  if ('file' in fields) {
    item.file = fields.file;
    item.type = fields.type;
  } else {
    item.message = fields.message;
    item.type = CVCareItemType.Message;
  }
  item.outboxId = fields.outboxId;
  return item;
}
