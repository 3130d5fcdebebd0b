import Parse from 'parse/react-native';

import { draftKey, drafts } from '@/data/drafts/drafts';
import { noteReadFailure } from '@/data/useRetryOnReconnect';
import { openLiveSubscription, type LiveSubscription } from '@/data/live/liveSubscription';
import { canChangeStatus } from '@/models/careRoles';
import { CareStatus, CVCare, CVCareItem, CVCareItemType, type CVCarePatientInfo } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { connectivity } from '@/platform/connectivity';
import { pickers, type PickedData, type PickedFile } from '@/platform/pickers';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { careChatService, type CareChatService } from '@/services/care/CareChatService';
import { chatMessageItem } from '@/services/care/chatMessageItem';
import { chatOutbox, newOutboxId } from '@/services/care/chatOutbox';
import type { ParseResponse } from '@/services/ParseResponse';
import { parseErrorText } from '@/services/parseErrorText';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';
import { currentProfile } from '@/services/user/currentProfile';

import { cleanPickedName, isImage } from './chatEntries';

/** Where the chat's loading stands: the case is being read, is shown, does not exist, or could not be read. */
export type ChatLoad = 'loading' | 'ready' | 'missing' | 'failed';

/** Where an attachment comes from: the gallery, the camera or any file. */
export type AttachmentSource = 'gallery' | 'camera' | 'document';

/** A picked file ready for its preview: the cleaned name, the entry's type and the file to upload. */
export interface AttachmentDraft {
  name: string;
  type: CVCareItemType.Image | CVCareItemType.File;
  file: Parse.File;
  /** The picked bytes and their type, kept on the device when the attachment must wait to be sent. */
  data: PickedData;
  mimeType?: string;
  /** Where the picture can be previewed from (a local address). */
  previewUri: string;
  /** The file's size in bytes, when the device tells it. */
  size?: number;
}

/** An attachment on its way: its name and how much of it is uploaded (0 to 1). */
export interface AttachmentUpload {
  name: string;
  fraction: number;
}

/** The largest file the server takes (Parse Server's upload limit, 20 MB). */
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;

/** The size of a picked file: as the device reports it, else from its base64 text. */
function sizeOf(picked: PickedFile): number | undefined {
  if (typeof picked.size === 'number') return picked.size;
  if ('base64' in picked.data) return Math.floor((picked.data.base64.length * 3) / 4);
  return picked.data.size;
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/**
 * Why an attachment cannot be sent before anything is uploaded, or null: a file above the
 * server's limit would upload in full only to be refused.
 */
export function attachmentTooLarge(draft: AttachmentDraft): string | null {
  if (draft.size === undefined || draft.size <= MAX_ATTACHMENT_BYTES) return null;
  const limit = megabytes(MAX_ATTACHMENT_BYTES);
  const size = megabytes(draft.size);
  return `This file is ${size === limit ? `more than ${limit}` : size}; files of at most ${limit} can be sent.`;
}

/** The chat of one care case: who is signed in, the case and its patient, the two text fields and the sends. */
export class ChatViewModel extends ScreenViewmodel {
  private _messageController = '';
  /** Where the unsent message is kept on the device, once the account and the case are known. */
  private _draftKey: string | null = null;
  private _feedbackController = '';
  private _user: Parse.User | null = null;
  private _care: CVCare | null = null;
  private _userinfo: CVCarePatientInfo | null = null;
  private _physician: Physician | null = null;
  private _load: ChatLoad = 'loading';
  private _sending = false;
  private _upload: AttachmentUpload | null = null;
  private _savingCare = false;
  private _caseSubscription: LiveSubscription | undefined;
  private _loadError: string | undefined;
  // Each load, and the screen going away, starts a new run; answers of an older run are dropped.
  private _run = 0;

  constructor() {
    super(DRAWER_INDEX.cardiovascularCare);
  }

  get messageController(): string {
    return this._messageController;
  }
  set messageController(value: string) {
    this.update(() => {
      this._messageController = value;
    });
    this.keepDraft();
  }

  /** The message field is kept on the device until it is sent or cleared. */
  private keepDraft(): void {
    if (this._draftKey) void drafts.write(this._draftKey, this._messageController);
  }

  /** Brings back what was typed into this case's message field and not sent, unless something is typed already. */
  private async restoreDraft(accountId: string, careId: string): Promise<void> {
    const key = draftKey(accountId, 'chat', careId);
    const kept = await drafts.read(key);
    this._draftKey = key;
    if (kept && this._messageController === '')
      this.update(() => {
        this._messageController = kept;
      });
    else this.keepDraft();
  }

  get feedbackController(): string {
    return this._feedbackController;
  }
  set feedbackController(value: string) {
    this.update(() => {
      this._feedbackController = value;
    });
  }

  get user(): Parse.User | null {
    return this._user;
  }
  get care(): CVCare | null {
    return this._care;
  }
  get userinfo(): CVCarePatientInfo | null {
    return this._userinfo;
  }
  get physician(): Physician | null {
    return this._physician;
  }
  get load(): ChatLoad {
    return this._load;
  }
  /** The readable reason the case could not be read, when `load` is 'failed'. */
  get loadError(): string | undefined {
    return this._loadError;
  }
  /** A message or file save is running; the send buttons wait for it. */
  get sending(): boolean {
    return this._sending;
  }
  /** The attachment being sent, while it uploads and saves; messages can be sent meanwhile. */
  get upload(): AttachmentUpload | null {
    return this._upload;
  }
  /** A completion, reopening or feedback save is running. */
  get savingCare(): boolean {
    return this._savingCare;
  }
  /** Entries can be sent only with a sender (a physician profile) into a case that is not completed. */
  get canSend(): boolean {
    return !!this._physician && !!this._user && !!this._care && this._care.status !== CareStatus.Completed;
  }

  private get _service(): CareChatService {
    return careChatService();
  }
  /**
   * Loads, in order: the signed-in user, the physician profile, the case (stopping when there is
   * none), the move of a pending case to Processing when a care expert opens it, and the patient
   * information. Then watches the case. A read that fails leaves the chat 'failed' with its reason;
   * calling it again retries.
   */
  async getData(careId: string): Promise<void> {
    const run = ++this._run;
    this.closeWatch();
    // Pictures picked later must be kept even if the connection is gone by then.
    chatOutbox.prepareAttachments();
    if (this._load === 'failed')
      this.update(() => {
        this._load = 'loading';
        this._loadError = undefined;
      });
    try {
      const user = await this._authService.currentUser();
      const physician = user ? await currentProfile(user) : undefined;
      const care = careId ? await this._service.careQuery(careId).first() : undefined;
      if (run !== this._run) return;
      if (!care) {
        this.update(() => {
          this._user = user;
          this._physician = physician ?? null;
          this._load = 'missing';
        });
        return;
      }
      if (canChangeStatus(physician) && care.status === CareStatus.Pending) {
        care.status = CareStatus.Processing;
        const saved = await this._service.saveCare(care);
        if (!saved.success) care.revert('status');
      }
      const infoId = care.CVCarePatientInfo?.id;
      const info = infoId ? await this._service.patientInfoQuery(infoId).first() : undefined;
      if (run !== this._run) return;
      this.update(() => {
        this._user = user;
        this._physician = physician ?? null;
        this._care = care;
        this._userinfo = info ?? null;
        this._load = 'ready';
      });
      if (user?.id) await this.restoreDraft(user.id, care.id!);
      await this.watchCare(care.id!);
    } catch (e) {
      if (run !== this._run) return;
      noteReadFailure(e);
      this.update(() => {
        this._load = 'failed';
        this._loadError = parseErrorText(e);
      });
    }
  }

  /**
   * Keeps the case current while the chat is open, so a completion or reopening from the other
   * side shows here; after a reconnect the case is read again, as updates of the outage are lost.
   */
  private watchCare(careId: string): Promise<boolean> {
    const query = this._service.careQuery(careId);
    this._caseSubscription = openLiveSubscription<CVCare>(query, {
      onChange: (record) => this.takeNewerCare(record),
      onReconnect: () => {
        this._service
          .careQuery(careId)
          .first()
          .then(
            (record) => record && this.takeNewerCare(record),
            // The next event or reconnect brings the case again; the shown copy stays meanwhile.
            () => undefined,
          );
      },
    });
    return this._caseSubscription.ready;
  }

  private takeNewerCare(record: Parse.Object): void {
    const current = this._care;
    if (!current || !(record instanceof CVCare) || record.id !== current.id) return;
    // A later copy of the case replaces ours, keeping the patient pointer it was loaded with.
    if (current.updatedAt && record.updatedAt && record.updatedAt < current.updatedAt) return;
    this.update(() => {
      this._care = record;
    });
  }

  private closeWatch(): void {
    this._caseSubscription?.close();
    this._caseSubscription = undefined;
  }

  /** Ends the case's live subscription; the screen calls it when it goes away. */
  dispose(): void {
    this._run += 1;
    this.closeWatch();
  }

  /** Whether the screen still holds a live subscription to its case. */
  get watching(): boolean {
    return this._caseSubscription?.open ?? false;
  }

  /** The case's entries, newest first. */
  getQuery(): Parse.Query<CVCareItem> {
    return this._service.itemsQuery(this._care?.id ?? '');
  }

  /** True when the name, in lower case, ends with ".jpeg", ".jpg" or ".png". */
  isImage(name: string): boolean {
    return isImage(name);
  }

  /**
   * Clears the message field, starts saving `item` and hands the save's outcome to `onDone`;
   * returns at once. While the save runs `sending` is set, so no second entry starts meanwhile.
   */
  createChatItem(item: CVCareItem, onDone: (response: ParseResponse<CVCareItem>) => void): void {
    this.update(() => {
      this._messageController = '';
      this._sending = true;
    });
    this.keepDraft();
    void this._service.saveItem(item).then((response) => {
      this.update(() => {
        this._sending = false;
      });
      onDone(response);
    });
  }

  /** Who writes an entry of this chat. */
  private sender() {
    return { careId: this._care!.id, fromId: this._user!.id!, from: this._physician!.name };
  }

  /**
   * Sends the message field's text, trimmed (a blank text is sent as an empty message). Resolves
   * with the save's outcome, or null when nothing was sent. A message refused by the server goes
   * back into the field, before anything typed meanwhile; one written offline, or whose save never
   * reached the server, waits in the chat outbox instead and is sent when the connection returns.
   */
  sendMessage(): Promise<ParseResponse<CVCareItem> | null> {
    if (!this.canSend || this._sending) return Promise.resolve(null);
    const typed = this._messageController;
    // The message's own id: if the save's answer is lost, the outbox finds it by this id.
    const item = chatMessageItem({ ...this.sender(), message: typed.trim(), outboxId: newOutboxId() });
    const writtenAt = new Date();
    const queue = (tried = false) =>
      chatOutbox.add({
        localId: item.outboxId,
        careId: item.CVCareId ?? '',
        fromId: item.fromId ?? '',
        from: item.from ?? '',
        message: item.message ?? '',
        writtenAt,
        tried,
      });
    // Offline, or behind messages that wait already: the outbox sends it, in order, when it can.
    if (!connectivity.isOnline() || chatOutbox.hasWaiting(this._care!.id!)) {
      this.messageController = '';
      return queue().then(() => null);
    }
    return new Promise((resolve) => {
      this.createChatItem(item, (response) => {
        if (!response.success && response.error.code === Parse.Error.CONNECTION_FAILED) {
          connectivity.reportOffline();
          // The save may have reached the server before the connection broke.
          void queue(true).then(() => resolve(null));
          return;
        }
        if (!response.success) {
          const later = this._messageController;
          this.messageController = later ? `${typed}\n${later}` : typed;
        }
        resolve(response);
      });
    });
  }

  /**
   * Asks for the storage permission, lets the physician pick, and turns the pick into a draft for
   * the preview: the cleaned name, Image or File by that name, and the file to upload under it.
   * Null when the permission is refused or nothing was picked.
   */
  async pickAttachment(source: AttachmentSource): Promise<AttachmentDraft | null> {
    if (!this.canSend) return null;
    const layer = pickers();
    if (!(await layer.ensureStoragePermission())) return null;
    const picked: PickedFile | null =
      source === 'document' ? await layer.pickDocument() : await layer.pickPicture(source);
    if (!picked) return null;
    const name = cleanPickedName(picked.name, source === 'camera');
    const type = isImage(name) ? CVCareItemType.Image : CVCareItemType.File;
    return {
      name,
      type,
      file: new Parse.File(name, picked.data, picked.mimeType),
      data: picked.data,
      mimeType: picked.mimeType,
      previewUri: picked.uri,
      size: sizeOf(picked),
    };
  }

  /**
   * Sends a previewed attachment: uploads its file, telling the progress in `upload`, then saves
   * the entry. Messages can be sent meanwhile; one attachment goes at a time. Offline, behind
   * entries that wait already, or when the connection breaks on the way, it waits in the chat
   * outbox with its bytes on the device instead and is sent in order when the connection returns.
   * Resolves with the outcome, or null when nothing was sent (or it waits).
   */
  async sendAttachment(draft: AttachmentDraft): Promise<ParseResponse<CVCareItem> | null> {
    if (!this.canSend || this._upload) return null;
    const item = chatMessageItem({ ...this.sender(), file: draft.file, type: draft.type, outboxId: newOutboxId() });
    const queue = async (tried = false): Promise<ParseResponse<CVCareItem> | null> => {
      try {
        await chatOutbox.addAttachment({
          localId: item.outboxId,
          careId: item.CVCareId ?? '',
          fromId: item.fromId ?? '',
          from: item.from ?? '',
          attachment: { name: draft.name, type: draft.type, mimeType: draft.mimeType },
          data: draft.data,
          tried,
        });
        return null;
      } catch (e) {
        return { success: false, error: { code: Parse.Error.OTHER_CAUSE, message: parseErrorText(e) } };
      }
    };
    if (!connectivity.isOnline() || chatOutbox.hasWaiting(this._care!.id!)) return queue();
    const progress = (fraction: number) =>
      this.update(() => {
        this._upload = { name: draft.name, fraction: Math.min(1, Math.max(0, fraction)) };
      });
    progress(0);
    try {
      const uploaded = await this._service.uploadFile(draft.file, progress);
      const lost = (response: ParseResponse<unknown>) =>
        !response.success && response.error.code === Parse.Error.CONNECTION_FAILED;
      if (lost(uploaded)) {
        connectivity.reportOffline();
        return await queue();
      }
      if (!uploaded.success) return uploaded;
      const saved = await this._service.saveItem(item);
      if (lost(saved)) {
        connectivity.reportOffline();
        // The save may have reached the server before the connection broke.
        return await queue(true);
      }
      return saved;
    } finally {
      this.update(() => {
        this._upload = null;
      });
    }
  }

  private async saveCareChange(
    change: (care: CVCare) => void,
    keys: string[],
  ): Promise<ParseResponse<CVCare>> {
    const care = this._care!;
    this.update(() => {
      this._savingCare = true;
    });
    change(care);
    const response = await this._service.saveCare(care);
    // A refused change leaves the shown case as the server holds it.
    if (!response.success) for (const key of keys) care.revert(key);
    this.update(() => {
      this._savingCare = false;
      // A new object per change, so parts that compare the case redraw.
      if (response.success) this._care = response.result;
    });
    return response;
  }

  /** Completes the case with the three choices. */
  complete(presentedWith: string, diagnosis: string, furtherCare: string): Promise<ParseResponse<CVCare>> {
    return this.saveCareChange(
      (care) => {
        care.status = CareStatus.Completed;
        care.presentedWith = presentedWith;
        care.diagnosis = diagnosis;
        care.furtherCare = furtherCare;
      },
      ['status', 'presentedWith', 'diagnosis', 'furtherCare'],
    );
  }

  /** Moves a completed case back to Processing, keeping its completion values. */
  reopen(): Promise<ParseResponse<CVCare>> {
    return this.saveCareChange(
      (care) => {
        care.status = CareStatus.Processing;
      },
      ['status'],
    );
  }

  /** Saves the feedback field's text as typed; the field is cleared once it is saved. */
  async submitFeedback(): Promise<ParseResponse<CVCare>> {
    const text = this._feedbackController;
    const response = await this.saveCareChange(
      (care) => {
        care.lFeedback = text;
      },
      ['lFeedback'],
    );
    if (response.success) this.feedbackController = '';
    return response;
  }
}
