import Parse from 'parse/react-native';

import { draftKey, drafts } from '@/data/drafts/drafts';
import { CareStatus, CVCare, CVCareCoupon, CVCarePatientInfo, Gender } from '@/models/cvCare';
import type { User } from '@/models/user';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { createCareService } from '@/services/care';
import { saveCareWithPatientInfo } from '@/services/care/savedPatientInfo';
import { parseErrorText } from '@/services/parseErrorText';
import {
  SSLPayment,
  successText,
  type CasePayment,
  type PaymentContext,
  type PaymentOutcome,
  type PendingPaidCase,
} from '@/services/sslPayment/SSLPayment';
import type { WaitingPayment } from '@/services/sslPayment/checkoutServer';
import { paidCheckouts, type CaseFormFields, type KeptCaseForm } from '@/services/sslPayment/paidCheckouts';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';
import { currentProfile } from '@/services/user/currentProfile';

import {
  acceptInput,
  basePrice,
  caseFormFieldsOf,
  isBlankForm,
  PATIENT_KEYS,
  priceAfterCoupon,
  PRIORS,
  SEVERITIES,
  validateField,
  type PriorKey,
  type SeverityKey,
  type TextKey,
} from './createCareForm';

/** What the screen lends to the case's creation: the payment's needs plus the error dialog. */
export type CreateCareContext = PaymentContext & { showError(message: string): void };

/** What "Procced" came to: the payment's outcome, or a case that could not be saved (nothing paid). */
export type ProceedOutcome = PaymentOutcome | { kind: 'notSaved'; message: string };

export type CouponOutcome = 'empty' | 'applied' | 'notFound' | { failed: string };

/** What "Submit" found: the patient's profile, or none (the summary is built from the form). */
export type Summary = { profile: User | null; price: number };

type Running = 'idle' | 'coupon' | 'lookup' | 'saving';

/**
 * Opening a care case: the form, the applied coupon, the patient lookup, the price, and creating
 * the case — directly when it is free, after the payment otherwise. Only one of these requests
 * runs at a time, and a case paid for but not saved is kept until it is.
 */
export class CreateCareViewModel extends ScreenViewmodel {
  private texts: Record<TextKey, string> = { name: '', phone: '', district: '', age: '', coupon: '' };
  private touched = new Set<TextKey>();
  private _submitted = false;
  private _gender = Gender.Male;
  private _severities = Object.fromEntries(SEVERITIES.map((s) => [s.key, 0])) as Record<SeverityKey, number>;
  private _priors = Object.fromEntries(PRIORS.map((p) => [p.key, false])) as Record<PriorKey, boolean>;
  private _coupon: CVCareCoupon | null = null;
  private _running: Running = 'idle';
  private _pending: PendingPaidCase | null = null;
  private _waiting: readonly WaitingPayment[] = [];
  /** The account whose draft this form keeps, once its draft was read. */
  private draftAccount: string | null = null;
  /** Whether the physician changed the form since it opened. */
  private edited = false;
  private _draftRestored = false;

  constructor() {
    super(DRAWER_INDEX.cardiovascularCare);
  }

  // ----- form -----

  text(key: TextKey): string {
    return this.texts[key];
  }

  /** Stores typed text as the field accepts it; the field's message shows from now on. */
  setText(key: TextKey, value: string): void {
    this.update(() => {
      this.texts = { ...this.texts, [key]: acceptInput(key, value) };
      this.touched.add(key);
    });
    // The coupon field's text is not kept: only a coupon the server resolved is.
    if (key !== 'coupon') this.keepDraft();
  }

  /** The field's message once the physician typed in it or pressed "Submit"; null when fine. */
  errorOf(key: TextKey): string | null {
    if (!this._submitted && !this.touched.has(key)) return null;
    return validateField(key, this.texts[key]);
  }

  get formValid(): boolean {
    return this.firstInvalidField === null;
  }

  /** The first of the patient's fields, in the form's order, whose value is not valid; null when none. */
  get firstInvalidField(): TextKey | null {
    return PATIENT_KEYS.find((key) => validateField(key, this.texts[key]) !== null) ?? null;
  }

  get gender(): Gender {
    return this._gender;
  }
  set gender(value: Gender) {
    this.update(() => {
      this._gender = value;
    });
    this.keepDraft();
  }

  severity(key: SeverityKey): number {
    return this._severities[key];
  }

  /** A slider's value, kept as a whole number. */
  setSeverity(key: SeverityKey, value: number): void {
    const whole = Math.max(0, Math.min(10, Math.floor(value)));
    if (whole === this._severities[key]) return;
    this.update(() => {
      this._severities = { ...this._severities, [key]: whole };
    });
    this.keepDraft();
  }

  prior(key: PriorKey): boolean {
    return this._priors[key];
  }
  setPrior(key: PriorKey, value: boolean): void {
    this.update(() => {
      this._priors = { ...this._priors, [key]: value };
    });
    this.keepDraft();
  }

  // ----- coupon -----

  get coupon(): CVCareCoupon | null {
    return this._coupon;
  }

  removeCoupon(): void {
    this.update(() => {
      this._coupon = null;
    });
    this.keepDraft();
  }

  /**
   * Has the server resolve the typed code (in lower case, without blanks around it) to a coupon
   * that has not expired. The field is cleared whatever the answer.
   */
  async applyCoupon(): Promise<CouponOutcome> {
    const code = this.texts.coupon.trim().toLowerCase();
    if (code === '' || this._running !== 'idle') return 'empty';
    this.setRunning('coupon');
    try {
      const found = await createCareService().resolveCoupon(code);
      this.update(() => {
        this.texts = { ...this.texts, coupon: '' };
        if (found) this._coupon = found;
      });
      if (found) this.keepDraft();
      return found ? 'applied' : 'notFound';
    } catch (error) {
      return { failed: parseErrorText(error) };
    } finally {
      this.setRunning('idle');
    }
  }

  /** The price after the applied coupon. */
  getPrice(price: number): number {
    return priceAfterCoupon(price, this._coupon);
  }

  /** What the case costs for `profile`'s patient (none found: the case price), the applied coupon taken off. */
  priceFor(profile: User | null | undefined): number {
    return this.getPrice(basePrice(profile?.subscribed));
  }

  // ----- submit -----

  get running(): Running {
    return this._running;
  }

  /** A case paid for whose save failed; it is saved again with `saveAgain`, never paid again. */
  get pending(): PendingPaidCase | null {
    return this._pending;
  }

  private setRunning(value: Running): void {
    this.update(() => {
      this._running = value;
    });
  }

  /**
   * The patient whose profile holds the typed phone number, as the summary shows it (at most one;
   * none for anything but the ten digits). The server names the case's patient by the same lookup.
   */
  async checkUser(phone: string): Promise<User[]> {
    const found = await createCareService().findPatient(phone.trim());
    return found ? [found] : [];
  }

  /**
   * "Submit": validates the form (every message shows), then looks the patient up by phone.
   * Resolves with the summary to show, or null when the form is invalid or another request runs.
   */
  async submit(): Promise<Summary | { failed: string } | null> {
    this.update(() => {
      this._submitted = true;
    });
    if (!this.formValid || this._running !== 'idle') return null;
    this.setRunning('lookup');
    try {
      const profiles = await this.checkUser(this.texts.phone);
      const profile = profiles[0] ?? null;
      return { profile, price: this.priceFor(profile) };
    } catch (error) {
      return { failed: parseErrorText(error) };
    } finally {
      this.setRunning('idle');
    }
  }

  /** The new, unsaved case with its patient information, in the signed-in physician's name. */
  async buildCase(coupon: CVCareCoupon | null, patient: Parse.User | undefined): Promise<CVCare> {
    const info = new CVCarePatientInfo();
    const age = parseInt(this.texts.age.replace(/\s+/g, ''), 10);
    info.age = Number.isNaN(age) ? 0 : age;
    info.district = this.texts.district.trim();
    info.name = this.texts.name.trim();
    info.phone = this.texts.phone.trim();
    info.gender = this._gender;
    for (const { key } of SEVERITIES) info[key] = this._severities[key];
    for (const { key } of PRIORS) info[key] = this._priors[key];

    const care = new CVCare();
    if (patient) care.createdFor = patient;
    care.patientName = this.texts.name.trim();
    care.isActive = true;
    care.status = CareStatus.Pending;
    const user = await this._authService.currentUser();
    const physician = user ? await currentProfile(user) : undefined;
    if (!physician) throw new Error('No physician profile was found for this account; the case cannot be opened.');
    care.doctoreName = physician.get('name');
    care.createdBy = physician;
    care.CVCarePatientInfo = info;
    if (coupon) care.coupon = coupon;
    return care;
  }

  /**
   * "Procced": creates the case for `price` — saved at once when it is free, otherwise paid for
   * first. A second call while one runs does nothing. A failure is shown and the form stays.
   */
  async submitForm(
    context: CreateCareContext,
    coupon: CVCareCoupon | null,
    price: number,
    patient: Parse.User | undefined,
    paidWith?: CasePayment,
  ): Promise<ProceedOutcome | null> {
    if (this._running !== 'idle' || this._pending) return null;
    this.setRunning('saving');
    try {
      let care: CVCare;
      try {
        care = await this.buildCase(coupon, patient);
      } catch (error) {
        context.showError(parseErrorText(error));
        return { kind: 'notSaved', message: parseErrorText(error) };
      }
      if (price >= 10) {
        const outcome = await SSLPayment.payBySslCommerz(
          price,
          context,
          this.texts.phone.trim(),
          this.texts.district.trim(),
          care,
          this.keptForm(price, coupon, patient),
          paidWith,
        );
        await this.afterPayment(outcome, context);
        return outcome;
      }
      try {
        await saveCareWithPatientInfo(care);
      } catch (error) {
        context.showError(parseErrorText(error));
        return { kind: 'notSaved', message: parseErrorText(error) };
      }
      await this.dropDraft();
      context.toast(successText(price));
      context.replace('/cardiovascular-care');
      return { kind: 'saved', care };
    } finally {
      this.setRunning('idle');
    }
  }

  // ----- payments waiting for their case -----

  /** The account's valid payments that paid for no case yet, on any device. */
  get waitingPayments(): readonly WaitingPayment[] {
    return this._waiting;
  }

  /**
   * Reads the account's waiting payments from the server; while it cannot be reached, the ones
   * this device keeps stand in.
   */
  async loadWaitingPayments(): Promise<void> {
    const user = await this._authService.currentUser();
    if (!user?.id) return;
    let waiting: readonly WaitingPayment[];
    try {
      waiting = await SSLPayment.waitingPayments();
    } catch {
      waiting = await paidCheckouts.waiting(user.id);
    }
    this.update(() => {
      this._waiting = waiting;
    });
  }

  /**
   * "Save Case" of a waiting payment: the form it was made from comes back when this device made
   * it (else its patient's name and phone), and once the form is complete its case is saved
   * against that payment, without another checkout. Resolves with null while the form still
   * misses something (its messages show).
   */
  async saveWaiting(entry: WaitingPayment, context: CreateCareContext): Promise<ProceedOutcome | null> {
    if (this._running !== 'idle' || this._pending) return null;
    const user = await this._authService.currentUser();
    const form = user?.id ? (await paidCheckouts.keptFor(user.id, entry.orderNumber))?.form : undefined;
    this.update(() => {
      this._submitted = true;
      if (form) {
        this.takeFields(caseFormFieldsOf(form) ?? form);
      } else {
        this.texts = { ...this.texts, name: entry.patientName, phone: acceptInput('phone', entry.patientPhone) };
      }
    });
    this.keepDraft();
    if (!this.formValid) return null;
    const patient = form?.patientId ? (Parse.User.createWithoutData(form.patientId) as Parse.User) : undefined;
    // The coupon the payment was priced with is applied again by its code.
    if (form?.couponCode && this._coupon?.code !== form.couponCode) {
      const coupon = await createCareService()
        .resolveCoupon(form.couponCode)
        .catch(() => null);
      this.update(() => {
        this._coupon = coupon;
      });
    }
    const outcome = await this.submitForm(context, this._coupon, form?.price ?? entry.amount, patient, entry);
    await this.loadWaitingPayments();
    return outcome;
  }

  private keptForm(price: number, coupon: CVCareCoupon | null, patient: Parse.User | undefined): KeptCaseForm {
    return {
      ...this.formFields(coupon),
      price,
      ...(patient?.id ? { patientId: patient.id } : {}),
    };
  }

  /** The form's answers as the device keeps them, with `coupon` by its code. */
  private formFields(coupon: CVCareCoupon | null): CaseFormFields {
    const { name, phone, district, age } = this.texts;
    return {
      texts: { name, phone, district, age },
      gender: this._gender,
      severities: { ...this._severities },
      priors: { ...this._priors },
      ...(coupon?.code ? { couponCode: coupon.code } : {}),
    };
  }

  /** Puts kept answers back into the form (inside an update). */
  private takeFields(form: CaseFormFields): void {
    this.texts = { ...this.texts, ...form.texts };
    this._gender = form.gender === Gender.Female ? Gender.Female : Gender.Male;
    this._severities = { ...this._severities, ...(form.severities as Record<SeverityKey, number>) };
    this._priors = { ...this._priors, ...(form.priors as Record<PriorKey, boolean>) };
  }

  // ----- the draft kept on the device -----

  /** Whether the form shows a draft kept from before (until it is discarded or the case is saved). */
  get draftRestored(): boolean {
    return this._draftRestored;
  }

  /**
   * Reads the signed-in account's draft of this form and, unless the physician has changed the
   * form meanwhile, puts it back; its coupon is resolved by the server again, and when that fails
   * the code waits in the coupon field. From now on every change is kept as the draft.
   */
  async restoreDraft(): Promise<void> {
    const user = await this._authService.currentUser();
    if (!user?.id || this.draftAccount === user.id) return;
    const draft = await drafts.readValue(draftKey(user.id, 'createCare'), caseFormFieldsOf);
    this.draftAccount = user.id;
    if (this.edited || !draft || isBlankForm(draft)) {
      // What was typed meanwhile is the draft now.
      if (this.edited) this.keepDraft();
      return;
    }
    this.update(() => {
      this.takeFields(draft);
      this._draftRestored = true;
    });
    if (draft.couponCode && this._running === 'idle') await this.reapplyCoupon(draft.couponCode);
  }

  private async reapplyCoupon(code: string): Promise<void> {
    this.setRunning('coupon');
    let found: CVCareCoupon | null = null;
    try {
      found = await createCareService().resolveCoupon(code);
    } catch {
      // Shown as not applied: the code waits in the field for "Apply".
    }
    this.update(() => {
      if (found) this._coupon = found;
      else this.texts = { ...this.texts, coupon: code };
      this._running = 'idle';
    });
  }

  /** "Discard": empties the form and drops its draft. */
  async discardDraft(): Promise<void> {
    this.update(() => {
      this.texts = { name: '', phone: '', district: '', age: '', coupon: '' };
      this.touched.clear();
      this._submitted = false;
      this._gender = Gender.Male;
      this._severities = Object.fromEntries(SEVERITIES.map((s) => [s.key, 0])) as Record<SeverityKey, number>;
      this._priors = Object.fromEntries(PRIORS.map((p) => [p.key, false])) as Record<PriorKey, boolean>;
      this._coupon = null;
      this._draftRestored = false;
    });
    await this.dropDraft();
  }

  /** Keeps the form as the account's draft; an empty form keeps none. */
  private keepDraft(): void {
    this.edited = true;
    const account = this.draftAccount;
    if (!account) return;
    const fields = this.formFields(this._coupon);
    const key = draftKey(account, 'createCare');
    void (isBlankForm(fields) ? drafts.discard(key) : drafts.keep(key, fields));
  }

  /** The case is saved: its draft goes. */
  private async dropDraft(): Promise<void> {
    if (this.draftAccount) await drafts.discard(draftKey(this.draftAccount, 'createCare'));
  }

  /**
   * Saves the paid case again after its save failed, as the form holds it now (a field the server
   * refused can be corrected first), without another checkout. Resolves with null while the form
   * is not valid (its messages show).
   */
  async saveAgain(context: CreateCareContext): Promise<PaymentOutcome | null> {
    const pending = this._pending;
    if (!pending || this._running !== 'idle') return null;
    this.update(() => {
      this._submitted = true;
    });
    if (!this.formValid) return null;
    this.setRunning('saving');
    try {
      let care: CVCare;
      try {
        care = await this.buildCase(this._coupon, pending.care.createdFor);
      } catch (error) {
        context.showError(parseErrorText(error));
        return null;
      }
      const outcome = await SSLPayment.savePaidCase(pending, context, care);
      await this.afterPayment(outcome, context);
      return outcome;
    } finally {
      this.setRunning('idle');
    }
  }

  private async afterPayment(outcome: PaymentOutcome, context: CreateCareContext): Promise<void> {
    if (outcome.kind === 'checkoutFailed') context.showError(outcome.message);
    if (outcome.kind === 'saved') await this.dropDraft();
    this.update(() => {
      this._pending = outcome.kind === 'paidNotSaved' ? outcome.pending : null;
    });
  }
}
