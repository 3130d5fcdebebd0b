import { readDecimal } from '@/models/record';

/** A real number in its default text form: always at least one decimal (500 → "500.0"). */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The drawer's earnings badge: "৳ 1.23K" from 1000 on, "৳ 500.0" below. */
export function earningsBadge(secondOpinion: number, caseReview: number, medicalBoard: number): string {
  const total = secondOpinion + caseReview + medicalBoard;
  if (total >= 1000) return `৳ ${realNumberText(Math.round((total / 1000) * 100) / 100)}K`;
  return `৳ ${realNumberText(total)}`;
}

/** A stored "amount" read as a real number: its text form parsed, 0 when that is no number. */
export const parseAmount = readDecimal;
