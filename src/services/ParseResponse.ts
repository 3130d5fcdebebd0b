import { parseErrorCode, parseErrorText } from './parseErrorText';

/** The outcome of a Parse request as screens consume it: the result, or an error with its shown text. */
export type ParseResponse<T> =
  { success: true; result: T } | { success: false; error: { code: number; message: string } };

/** Runs `request` and folds its outcome into a `ParseResponse`; never rejects. */
export async function toParseResponse<T>(request: () => Promise<T>): Promise<ParseResponse<T>> {
  try {
    return { success: true, result: await request() };
  } catch (e) {
    return { success: false, error: { code: parseErrorCode(e), message: parseErrorText(e) } };
  }
}
