import { fieldProblem } from '@/models/caseRules';
import { Gender } from '@/models/cvCare';
import type { CaseFormFields } from '@/services/sslPayment/paidCheckouts';

/** The form's text fields, by the key the view model stores them under. */
export type TextKey = 'name' | 'phone' | 'district' | 'age' | 'coupon';

type FieldRule = { label: string; required: boolean; exactLength?: number; digitsOnly?: boolean; maxLength?: number };

export const FIELD_RULES: Record<TextKey, FieldRule> = {
  name: { label: 'Full Name', required: true },
  // No maximum length: a pasted number too long is shown whole and called invalid, never cut.
  phone: { label: 'Phone Number', required: true, exactLength: 10, digitsOnly: true },
  district: { label: 'District', required: true },
  age: { label: 'Age', required: true, digitsOnly: true, maxLength: 3 },
  coupon: { label: 'Coupon', required: false },
};

/** Digits of a Bangladeshi number after the country code "+880" (which the field shows in front). */
const LOCAL_DIGITS = 10;

/**
 * The phone's digits after "+880": the country code is taken off in its usual spellings ("+880",
 * "880", "00880") and so is the trunk "0" of a local number ("01712345678"), but only when what
 * remains is a whole number; nothing else is ever removed.
 */
export function localPhoneDigits(text: string): string {
  const digits = text.replace(/\D+/g, '');
  for (const code of ['00880', '880', '0']) {
    if (digits.startsWith(code) && digits.length === code.length + LOCAL_DIGITS) return digits.slice(code.length);
  }
  return digits;
}

/** What a field keeps of typed or pasted text: digits only and a maximum length where the field has them. */
export function acceptInput(key: TextKey, text: string): string {
  const rule = FIELD_RULES[key];
  let kept = key === 'phone' ? localPhoneDigits(text) : rule.digitsOnly ? text.replace(/\D+/g, '') : text;
  if (rule.maxLength !== undefined) kept = kept.slice(0, rule.maxLength);
  return kept;
}

/**
 * The field's message for `text`, or null when it is fine: the patient's fields by the rules the
 * server checks too, so that a case is never refused after its payment.
 */
export function validateField(key: TextKey, text: string): string | null {
  if (key === 'coupon') return null;
  return fieldProblem(key, text);
}

/** The symptoms and the keys their severities are stored under, in the order the form shows them. */
export const SEVERITIES = [
  { key: 'chestPainSev', label: 'Chest Pain. Severity ', summary: 'Chest Pain: ' },
  { key: 'shortnessOfBreathSev', label: 'Shortness of Breath. Severity ', summary: 'Shortness Of Breath:' },
  { key: 'papitationSev', label: 'Palpitation. Severity ', summary: 'Palpitation:' },
  { key: 'dizzinessSev', label: 'Dizziness. Severity ', summary: 'Dizziness:' },
  { key: 'faintingSev', label: 'Fainting. Severity ', summary: 'Fainting:' },
  { key: 'nauseaSev', label: 'Nausea Vomiting. Severity ', summary: 'Nausea Vomiting:' },
  { key: 'abdoPainSev', label: 'Abdo Pain. Severity ', summary: 'Abdo Pain:' },
] as const;

export type SeverityKey = (typeof SEVERITIES)[number]['key'];

/** The prior events and the keys their answers are stored under. */
export const PRIORS = [
  { key: 'priorHeartAttack', question: 'Any Prior Heart Attack?', summary: 'Heart Attack:' },
  { key: 'priorBrainStroke', question: 'Any Prior Brain Stroke?', summary: 'Brain Stroke:' },
  { key: 'priorStents', question: 'Any Prior Stents?', summary: 'Stens:' },
  { key: 'priorByPassSurgery', question: 'Any Prior By Pass Surgery?', summary: 'By Pass Surgery:' },
] as const;

export type PriorKey = (typeof PRIORS)[number]['key'];

/** The patient's text fields in the order the form shows them (the first invalid one takes the focus). */
export const PATIENT_KEYS = ['name', 'phone', 'district', 'age'] as const satisfies readonly TextKey[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Kept form answers as the form takes them back (a draft, or the form of a payment), from what a
 * device stored: each text as its field accepts typed text, severities as whole numbers from 0 to
 * 10, answers as booleans, and anything missing or of another kind at the form's start value.
 * Undefined when the stored value is no kept form at all.
 */
export function caseFormFieldsOf(stored: unknown): CaseFormFields | undefined {
  if (!isRecord(stored) || !isRecord(stored.texts)) return undefined;
  const storedTexts = stored.texts;
  const text = (key: (typeof PATIENT_KEYS)[number]) =>
    typeof storedTexts[key] === 'string' ? acceptInput(key, storedTexts[key] as string) : '';
  const severities = isRecord(stored.severities) ? stored.severities : {};
  const priors = isRecord(stored.priors) ? stored.priors : {};
  return {
    texts: { name: text('name'), phone: text('phone'), district: text('district'), age: text('age') },
    gender: stored.gender === Gender.Female ? Gender.Female : Gender.Male,
    severities: Object.fromEntries(
      SEVERITIES.map(({ key }) => {
        const value = severities[key];
        return [key, typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(10, Math.floor(value))) : 0];
      }),
    ),
    priors: Object.fromEntries(PRIORS.map(({ key }) => [key, priors[key] === true])),
    ...(typeof stored.couponCode === 'string' && stored.couponCode.trim() !== '' ? { couponCode: stored.couponCode } : {}),
  };
}

/** Whether kept answers are the empty form's: nothing typed, chosen, moved or applied. */
export function isBlankForm(fields: CaseFormFields): boolean {
  return (
    Object.values(fields.texts).every((text) => text.trim() === '') &&
    fields.gender === Gender.Male &&
    Object.values(fields.severities).every((value) => value === 0) &&
    Object.values(fields.priors).every((answer) => !answer) &&
    fields.couponCode === undefined
  );
}

/** Base prices and the coupon rule, shared with the server that prices the case again. */
export { basePrice, CASE_PRICE, priceAfterCoupon, SUBSCRIBED_PRICE } from '@/models/paymentRules';
