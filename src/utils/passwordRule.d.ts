export const MIN_PASSWORD_LENGTH: number;
export const MAX_PASSWORD_LENGTH: number;
export const MAX_PASSWORD_BYTES: number;
export const TOO_SHORT: string;
export const TOO_LONG: string;
export const TOO_COMMON: string;
export const PASSWORD_RULE: string;
export function utf8Bytes(text: string): number;
export function passwordLengthProblem(password: unknown): string | null;
