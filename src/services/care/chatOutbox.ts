import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import type { CVCareItemType } from '@/models/cvCare';
import { connectivity } from '@/platform/connectivity';
import type { FileStoreLayer } from '@/platform/fileStore';
import { loadFileStore } from '@/platform/fileStore/load';
import type { PickedData } from '@/platform/pickers';

import { careChatService } from './CareChatService';
import { chatMessageItem } from './chatMessageItem';

/** A chat message written while the server could not be reached, kept on the device until sent. */
export type OutboxEntry = {
  /**
   * The device's own name for the entry, stored with the message ("outboxId"): a save whose
   * answer was lost is looked for by it, whatever the device's clock says.
   */
  localId: string;
  careId: string;
  fromId: string;
  from: string;
  message: string;
  /** When the physician sent it (ISO). */
  writtenAt: string;
  /** A save was started and its answer never came: it may have reached the server. */
  tried?: boolean;
  /**
   * A picture or file to send instead of the message; its bytes are kept in the device's file
   * store under `localId` until it is sent or refused.
   */
  attachment?: OutboxAttachment;
  /** How much of the attachment is uploaded (0 to 1) while it is on its way; never stored. */
  progress?: number;
};

/** The attachment of an outbox entry: the name it is uploaded under, the entry's type and the file's type. */
export type OutboxAttachment = {
  name: string;
  type: CVCareItemType.Image | CVCareItemType.File;
  mimeType?: string;
};

/** Told for an attachment whose kept bytes are gone from the device (storage cleared meanwhile). */
export const ATTACHMENT_LOST = 'The file is no longer on this device; please pick it again.';

const KEY = 'velmora.chatOutbox';

let entries: OutboxEntry[] = [];
/** Entries the server refused, until their chat takes them back. */
let refused: { entry: OutboxEntry; message: string }[] = [];
let loaded: Promise<void> | null = null;
let flushing: Promise<void> | null = null;
let stopFollowing: (() => void) | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function load(): Promise<void> {
  loaded ??= AsyncStorage.getItem(KEY)
    .then((text) => {
      const stored = JSON.parse(text ?? '[]') as unknown;
      // Entries added before the store was read come after the stored ones.
      if (Array.isArray(stored)) entries = [...(stored as OutboxEntry[]), ...entries];
    })
    // A store that cannot be read (storage unavailable, text that is no JSON) holds nothing that
    // can be sent; the outbox goes on with what this run adds rather than keep the chat waiting.
    .catch(() => undefined)
    .then(notify);
  return loaded;
}

async function persist(): Promise<void> {
  const stored = entries.map(({ progress: _progress, ...entry }) => entry);
  // A failed write keeps the entries in memory, still sent in this run; only a restart before
  // then would lose them. Sending must not stop because the device could not keep a copy.
  await AsyncStorage.setItem(KEY, JSON.stringify(stored)).catch(() => undefined);
}

// Loaded on first use only: on the web the store's code stays out of the first page.
let files: Promise<FileStoreLayer> | null = null;
const keptFiles = (): Promise<FileStoreLayer> => {
  files ??= loadFileStore().catch((error: unknown) => {
    // Its code could not be fetched (offline): the next use tries again.
    files = null;
    throw error;
  });
  return files;
};

/** Forgets an attachment's kept bytes; a failure leaves them behind, which costs space only. */
function forgetBytes(entry: OutboxEntry): Promise<void> {
  if (!entry.attachment) return Promise.resolve();
  return keptFiles()
    .then((store) => store.remove(entry.localId))
    .catch(() => undefined);
}

/** Shows how far the entry's upload is, without storing it. */
function showProgress(localId: string, fraction: number | undefined): void {
  entries = entries.map((waiting) =>
    waiting.localId === localId ? { ...waiting, progress: fraction === undefined ? undefined : Math.min(1, Math.max(0, fraction)) } : waiting,
  );
  notify();
}

/**
 * Uploads an entry's attachment from its kept bytes, telling the progress. Null when the bytes
 * are gone.
 */
async function uploadAttachment(entry: OutboxEntry, attachment: OutboxAttachment) {
  const data = await keptFiles()
    .then((store) => store.get(entry.localId))
    .catch(() => null);
  if (!data) return null;
  const file = new Parse.File(attachment.name, data, attachment.mimeType);
  showProgress(entry.localId, 0);
  const uploaded = await careChatService().uploadFile(file, (fraction) => showProgress(entry.localId, fraction));
  showProgress(entry.localId, undefined);
  return uploaded;
}

function replace(next: OutboxEntry[]): Promise<void> {
  entries = next;
  notify();
  return persist();
}

const isConnectionFailure = (code: number) => code === Parse.Error.CONNECTION_FAILED;

/** Whether the server already holds the entry (an earlier save whose answer was lost). */
async function alreadySaved(entry: OutboxEntry): Promise<boolean> {
  const found = await careChatService()
    .itemsQuery(entry.careId)
    .equalTo('fromId', entry.fromId)
    .equalTo('outboxId', entry.localId)
    .first();
  return Boolean(found);
}

let serial = 0;

/** A new id for an outbox entry: unique on this device, and random enough across devices. */
export function newOutboxId(): string {
  serial += 1;
  return `${Date.now().toString(36)}-${serial}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Sends the waiting entries, oldest first, one at a time; stops at the first that cannot be sent
 * for want of a connection (the rest wait behind it, so the order holds). An entry the server
 * refuses leaves the outbox for its chat to show the refusal. One run at a time.
 */
function flushNow(): Promise<void> {
  flushing ??= (async () => {
    await load();
    while (connectivity.isOnline()) {
      // Only the signed-in physician's own entries are sent, in the session they were written in.
      const userId = (await Parse.User.currentAsync().catch(() => null))?.id;
      const entry = entries.find((waiting) => waiting.fromId === userId);
      if (!entry) break;
      if (entry.tried && (await alreadySaved(entry).catch(() => false))) {
        await replace(entries.filter((waiting) => waiting.localId !== entry.localId));
        await forgetBytes(entry);
        continue;
      }
      let file: Parse.File | undefined;
      if (entry.attachment) {
        const uploaded = await uploadAttachment(entry, entry.attachment);
        if (uploaded && !uploaded.success && isConnectionFailure(uploaded.error.code)) {
          connectivity.reportOffline();
          break;
        }
        if (uploaded && !uploaded.success && uploaded.error.code === Parse.Error.INVALID_SESSION_TOKEN) break;
        if (!uploaded || !uploaded.success) {
          refused.push({ entry, message: uploaded ? uploaded.error.message : ATTACHMENT_LOST });
          await replace(entries.filter((waiting) => waiting.localId !== entry.localId));
          await forgetBytes(entry);
          continue;
        }
        file = uploaded.result;
      }
      await replace(entries.map((waiting) => (waiting.localId === entry.localId ? { ...waiting, tried: true } : waiting)));
      const sender = { careId: entry.careId, fromId: entry.fromId, from: entry.from, outboxId: entry.localId };
      const item = chatMessageItem(
        file && entry.attachment ? { ...sender, file, type: entry.attachment.type } : { ...sender, message: entry.message },
      );
      const response = await careChatService().saveItem(item);
      if (!response.success && isConnectionFailure(response.error.code)) {
        connectivity.reportOffline();
        break;
      }
      // The session ended: the entry waits for the next sign-in.
      if (!response.success && response.error.code === Parse.Error.INVALID_SESSION_TOKEN) break;
      // The server holds this entry already (its earlier save went through unseen): it is sent.
      const alreadyStored = !response.success && response.error.code === Parse.Error.DUPLICATE_VALUE;
      if (!response.success && !alreadyStored) refused.push({ entry, message: response.error.message });
      await replace(entries.filter((waiting) => waiting.localId !== entry.localId));
      await forgetBytes(entry);
    }
  })().finally(() => {
    flushing = null;
  });
  return flushing;
}

/**
 * The chat's outbox on the device: messages written offline, or whose save failed for want of a
 * connection, wait here and are sent in order, once, when the connection returns — also after the
 * app was closed in between.
 */
export const chatOutbox = {
  /**
   * Keeps a message for sending; it is sent as soon as the app is online. `tried` marks one whose
   * save was already started under `localId`: it is looked for on the server by that id before it
   * is sent again.
   */
  async add(
    entry: Omit<OutboxEntry, 'localId' | 'writtenAt' | 'progress'> & { localId?: string; writtenAt?: Date },
  ): Promise<void> {
    await load();
    const localId = entry.localId ?? newOutboxId();
    const writtenAt = (entry.writtenAt ?? new Date()).toISOString();
    await replace([...entries, { ...entry, localId, writtenAt }]);
    void flushNow();
  },

  /**
   * Keeps a picture or file for sending, with its bytes on the device; it goes in order with the
   * messages as soon as the app is online. Rejects, keeping nothing, when the device cannot keep
   * the bytes.
   */
  async addAttachment(
    entry: Omit<OutboxEntry, 'localId' | 'writtenAt' | 'progress' | 'message' | 'attachment'> & {
      localId?: string;
      writtenAt?: Date;
      attachment: OutboxAttachment;
      data: PickedData;
    },
  ): Promise<void> {
    const { data, ...rest } = entry;
    const localId = entry.localId ?? newOutboxId();
    await (await keptFiles()).put(localId, data);
    await chatOutbox.add({ ...rest, localId, message: '' });
  },

  /**
   * Gets the device's file store ready while the connection holds (the chat calls it as it
   * opens): on the web its code is fetched on first use, which an offline device cannot do.
   */
  prepareAttachments(): void {
    keptFiles().catch(() => undefined);
  },

  /** Every waiting entry, oldest first; the same array until the outbox changes. */
  snapshot(): readonly OutboxEntry[] {
    return entries;
  },

  /** The entries of one case still waiting, oldest first. */
  waiting(careId: string): OutboxEntry[] {
    return entries.filter((entry) => entry.careId === careId);
  },

  /** Whether messages of this case wait: a new one must then queue behind them. */
  hasWaiting(careId: string): boolean {
    return entries.some((entry) => entry.careId === careId);
  },

  /**
   * The entries of one case that the server refused, with its message, taken out of the outbox:
   * the chat shows the refusal and puts the text back in the field.
   */
  takeRefused(careId: string): { entry: OutboxEntry; message: string }[] {
    const mine = refused.filter((refusal) => refusal.entry.careId === careId);
    if (mine.length) refused = refused.filter((refusal) => refusal.entry.careId !== careId);
    return mine;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    void load();
    return () => {
      listeners.delete(listener);
    };
  },

  /** Reads the stored entries and sends them now and whenever the connection returns (start-up). */
  start(): void {
    stopFollowing ??= connectivity.subscribe((online) => {
      if (online) void flushNow();
    });
    void flushNow();
  },

  /** Sends what waits now (tests, and after a sign-in). */
  flush: flushNow,

  /** Forgets everything in memory (tests); the stored entries are read again on next use. */
  resetForTests(): void {
    stopFollowing?.();
    stopFollowing = null;
    entries = [];
    refused = [];
    loaded = null;
    flushing = null;
    files = null;
    listeners.clear();
  },
};
