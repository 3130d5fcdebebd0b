import { fieldProblem } from '@/models/caseRules';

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

/** Base prices and the coupon rule, shared with the server that prices the case again. */
export { CASE_PRICE, priceAfterCoupon, SUBSCRIBED_PRICE } from '@/models/paymentRules';
