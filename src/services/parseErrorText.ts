import Parse from 'parse/react-native';

/** Shown when the server could not be reached at all. */
export const NETWORK_ERROR_TEXT = 'The server cannot be reached. Check your connection and try again.';
/** Shown when a failure carries no text of its own. */
export const UNKNOWN_ERROR_TEXT = 'Something went wrong. Please try again.';

// Texts that fetch implementations and the SDK give a request that never reached the server
// (Node, React Native, Chromium, Safari, Firefox, and the SDK's own wrapper).
const NETWORK_FAILURE =
  /fetch failed|network request failed|failed to fetch|load failed|networkerror|unable to connect to the parse api|xmlhttprequest failed|ECONNREFUSED|ENOTFOUND|ETIMEDOUT/i;

function messageOf(e: unknown): string | undefined {
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object') {
    const { message, error } = e as { message?: unknown; error?: unknown };
    if (typeof message === 'string') return message;
    if (typeof error === 'string') return error;
  }
  return undefined;
}

/** True when `e` says the request never reached the server. */
export function isNetworkFailure(e: unknown): boolean {
  if (e instanceof Parse.Error && e.code === Parse.Error.CONNECTION_FAILED) return true;
  const message = messageOf(e);
  return message !== undefined && NETWORK_FAILURE.test(message);
}

/**
 * The one place where a Parse failure becomes the text a physician sees: the server's message
 * (e.g. "Invalid username/password."), the connection text when the server was not reached,
 * and a generic text when the failure carries none — never "undefined".
 */
export function parseErrorText(e: unknown): string {
  if (isNetworkFailure(e)) return NETWORK_ERROR_TEXT;
  const message = messageOf(e)?.trim();
  return message ? message : UNKNOWN_ERROR_TEXT;
}

/** The Parse error code of `e`; connection failures are CONNECTION_FAILED, unknown ones OTHER_CAUSE. */
export function parseErrorCode(e: unknown): number {
  if (isNetworkFailure(e)) return Parse.Error.CONNECTION_FAILED;
  if (e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'number') {
    return (e as { code: number }).code;
  }
  return Parse.Error.OTHER_CAUSE;
}
