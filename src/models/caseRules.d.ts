export const AGE: { readonly min: number; readonly max: number };
export const PHONE_DIGITS: number;
export const MAX_TEXT: number;
export const GENDERS: readonly string[];
export const SEVERITY_LABELS: Readonly<Record<string, string>>;
export const FIELDS: Readonly<Record<'name' | 'phone' | 'district' | 'age', { label: string; required: boolean }>>;
export function fieldProblem(key: string, text: string): string | null;
export function patientInfoProblem(info: Record<string, unknown>): string | null;
