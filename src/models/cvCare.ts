import Parse from 'parse/react-native';

// The server checks completions against the same lists.
import careChoices from './careChoices.json';
import type { Physician } from './physician';
import {
  dateOf,
  fileOf,
  numberOf,
  ParseRecord,
  pointerOf,
  put,
  textOf,
  readDecimal,
  textOr,
} from './record';

/** Where a care case stands; stored as the member's name. */
export enum CareStatus {
  Pending = 'Pending',
  Processing = 'Processing',
  Completed = 'Completed',
}

/** A patient's gender; stored as the member's name. */
export enum Gender {
  Male = 'Male',
  Female = 'Female',
}

/** Kind of chat entry; stored as the member's name. */
export enum CVCareItemType {
  Message = 'Message',
  Image = 'Image',
  File = 'File',
}

/** How a coupon's amount applies; stored as the member's name (spelt "Parcentage"). */
export enum CVCareCouponType {
  Fixed = 'Fixed',
  Parcentage = 'Parcentage',
}

/** What the patient presented with, chosen at completion; shown and stored as is. */
export const presentedWithList: readonly string[] = careChoices.presentedWith;

/** The diagnosis, chosen at completion; shown and stored as is. */
export const diagnosisList: readonly string[] = careChoices.diagnosis;

/** The further care, chosen at completion; shown and stored as is. */
export const furtherCareList: readonly string[] = careChoices.furtherCare;

function enumMember<E extends string>(members: readonly E[], value: unknown, fallback: E): E {
  return members.find((member) => member === value) ?? fallback;
}

const careStatuses = Object.values(CareStatus);
const itemTypes = Object.values(CVCareItemType);

/** A severity as stored (a number, or a text from older clients); anything else reads as 0. */
export const readSeverity = readDecimal;

/** One care case ("CVCare"). */
export class CVCare extends ParseRecord {
  static readonly parseClassName = 'CVCare';

  /** The patient's full name as typed when the case was opened. */
  get patientName(): string | undefined {
    return textOf(this, 'patientName');
  }
  set patientName(value: string | undefined) {
    put(this, 'patientName', value);
  }

  /** The opening physician's name, stored under "doctorName". */
  get doctoreName(): string | undefined {
    return textOf(this, 'doctorName');
  }
  set doctoreName(value: string | undefined) {
    put(this, 'doctorName', value);
  }

  /** Any stored text other than a member's exact name reads as Pending. */
  get status(): CareStatus {
    return enumMember(careStatuses, this.get('status'), CareStatus.Pending);
  }
  set status(value: CareStatus) {
    this.set('status', value);
  }

  get isActive(): boolean | undefined {
    const value = this.get('isActive');
    return typeof value === 'boolean' ? value : undefined;
  }
  set isActive(value: boolean | undefined) {
    put(this, 'isActive', value);
  }

  /** The physician profile that opened the case. */
  get createdBy(): Physician | undefined {
    return pointerOf<Physician>(this, 'createdBy');
  }
  set createdBy(value: Physician | undefined) {
    put(this, 'createdBy', value);
  }

  /** The patient's account, when the patient was found by phone number at opening. */
  get createdFor(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'createdFor');
  }
  set createdFor(value: Parse.User | null | undefined) {
    put(this, 'createdFor', value);
  }

  get CVCarePatientInfo(): CVCarePatientInfo | undefined {
    return pointerOf<CVCarePatientInfo>(this, 'CVCarePatientInfo');
  }
  set CVCarePatientInfo(value: CVCarePatientInfo | undefined) {
    put(this, 'CVCarePatientInfo', value);
  }

  /** The coupon applied when the case was opened. */
  get coupon(): CVCareCoupon | undefined {
    return pointerOf<CVCareCoupon>(this, 'coupon');
  }
  set coupon(value: CVCareCoupon | null | undefined) {
    put(this, 'coupon', value);
  }

  get presentedWith(): string {
    return textOr(this, 'presentedWith', '');
  }
  set presentedWith(value: string) {
    this.set('presentedWith', value);
  }

  get diagnosis(): string {
    return textOr(this, 'diagnosis', '');
  }
  set diagnosis(value: string) {
    this.set('diagnosis', value);
  }

  get furtherCare(): string {
    return textOr(this, 'furtherCare', '');
  }
  set furtherCare(value: string) {
    this.set('furtherCare', value);
  }

  /** The opening physician's feedback after completion. */
  get lFeedback(): string {
    return textOr(this, 'lFeedback', '');
  }
  set lFeedback(value: string) {
    this.set('lFeedback', value);
  }
}

/** One entry of a case's chat ("CVCareItem"): a message, an image or a file. */
export class CVCareItem extends ParseRecord {
  static readonly parseClassName = 'CVCareItem';

  /** The case's objectId as a plain text (not a pointer). */
  get CVCareId(): string | undefined {
    return textOf(this, 'CVCareId');
  }
  set CVCareId(value: string | undefined) {
    put(this, 'CVCareId', value);
  }

  /** Stored under "itemType"; anything but a member's exact name reads as Message. */
  get type(): CVCareItemType {
    return enumMember(itemTypes, this.get('itemType'), CVCareItemType.Message);
  }
  /** Writing no value stores Message. */
  set type(value: CVCareItemType | undefined) {
    this.set('itemType', value ?? CVCareItemType.Message);
  }

  /** The message text; empty for images and files. */
  get message(): string {
    return textOr(this, 'message', '');
  }
  set message(value: string) {
    this.set('message', value);
  }

  get file(): Parse.File | undefined {
    return fileOf(this, 'file');
  }
  set file(value: Parse.File | undefined) {
    put(this, 'file', value);
  }

  /** objectId of the sender's login account. */
  get fromId(): string {
    return textOr(this, 'fromId', '');
  }
  set fromId(value: string) {
    this.set('fromId', value);
  }

  /** The sender physician's name, stored under "fromName". */
  get from(): string | undefined {
    return textOf(this, 'fromName');
  }
  set from(value: string | undefined) {
    put(this, 'fromName', value);
  }

  /**
   * The device's own id of a message sent through the chat outbox, stored under "outboxId": a
   * save whose answer was lost is found by it on the server, so it is never sent twice.
   */
  get outboxId(): string | undefined {
    return textOf(this, 'outboxId');
  }
  set outboxId(value: string | undefined) {
    put(this, 'outboxId', value);
  }
}

/** The patient information of one case ("CVCarePatientInfo"), written once when the case is opened. */
export class CVCarePatientInfo extends ParseRecord {
  static readonly parseClassName = 'CVCarePatientInfo';

  get name(): string | undefined {
    return textOf(this, 'name');
  }
  set name(value: string | undefined) {
    put(this, 'name', value);
  }

  /** Ten digits without the "+880" prefix, which screens put in front. */
  get phone(): string | undefined {
    return textOf(this, 'phone');
  }
  set phone(value: string | undefined) {
    put(this, 'phone', value);
  }

  get district(): string | undefined {
    return textOf(this, 'district');
  }
  set district(value: string | undefined) {
    put(this, 'district', value);
  }

  /** Age in years. */
  get age(): number | undefined {
    return numberOf(this, 'age');
  }
  set age(value: number | undefined) {
    put(this, 'age', value);
  }

  /** Only the exact text "Female" reads as Female. */
  get gender(): Gender {
    return this.get('gender') === Gender.Female ? Gender.Female : Gender.Male;
  }
  /** Writing no value stores Male. */
  set gender(value: Gender | undefined) {
    this.set('gender', value ?? Gender.Male);
  }

  get chestPainSev(): number {
    return readSeverity(this.get('chestPainSev'));
  }
  set chestPainSev(value: number) {
    this.set('chestPainSev', value);
  }

  get shortnessOfBreathSev(): number {
    return readSeverity(this.get('shortnessOfBreathSev'));
  }
  set shortnessOfBreathSev(value: number) {
    this.set('shortnessOfBreathSev', value);
  }

  /** Palpitation; key and accessor are spelt "papitation". */
  get papitationSev(): number {
    return readSeverity(this.get('papitationSev'));
  }
  set papitationSev(value: number) {
    this.set('papitationSev', value);
  }

  get dizzinessSev(): number {
    return readSeverity(this.get('dizzinessSev'));
  }
  set dizzinessSev(value: number) {
    this.set('dizzinessSev', value);
  }

  get faintingSev(): number {
    return readSeverity(this.get('faintingSev'));
  }
  set faintingSev(value: number) {
    this.set('faintingSev', value);
  }

  /** Nausea and vomiting. */
  get nauseaSev(): number {
    return readSeverity(this.get('nauseaSev'));
  }
  set nauseaSev(value: number) {
    this.set('nauseaSev', value);
  }

  /** Abdominal pain. */
  get abdoPainSev(): number {
    return readSeverity(this.get('abdoPainSev'));
  }
  set abdoPainSev(value: number) {
    this.set('abdoPainSev', value);
  }

  get priorHeartAttack(): boolean {
    return this.get('priorHeartAttack') === true;
  }
  /** Writing no value stores false. */
  set priorHeartAttack(value: boolean | undefined) {
    this.set('priorHeartAttack', value ?? false);
  }

  get priorBrainStroke(): boolean {
    return this.get('priorBrainStroke') === true;
  }
  /** Writing no value stores false. */
  set priorBrainStroke(value: boolean | undefined) {
    this.set('priorBrainStroke', value ?? false);
  }

  get priorStents(): boolean {
    return this.get('priorStents') === true;
  }
  /** Writing no value stores false. */
  set priorStents(value: boolean | undefined) {
    this.set('priorStents', value ?? false);
  }

  get priorByPassSurgery(): boolean {
    return this.get('priorByPassSurgery') === true;
  }
  /** Writing no value stores false. */
  set priorByPassSurgery(value: boolean | undefined) {
    this.set('priorByPassSurgery', value ?? false);
  }
}

/** A discount code ("CVCareCoupon"); created elsewhere, only read here. */
export class CVCareCoupon extends ParseRecord {
  static readonly parseClassName = 'CVCareCoupon';

  get code(): string | undefined {
    return textOf(this, 'code');
  }

  /** Only the exact text "Fixed" reads as Fixed; everything else as Parcentage. */
  get type(): CVCareCouponType {
    return this.get('type') === CVCareCouponType.Fixed ? CVCareCouponType.Fixed : CVCareCouponType.Parcentage;
  }

  /** Taka off for Fixed, percent off for Parcentage; 0 when absent. */
  get amount(): number {
    return numberOf(this, 'amount') ?? 0;
  }

  /** The coupon is valid while this is later than the current time. */
  get expiryDate(): Date | undefined {
    return dateOf(this, 'expiryDate');
  }
}
