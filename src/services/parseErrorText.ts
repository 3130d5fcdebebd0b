import Parse from 'parse/react-native';

/** Shown when the server could not be reached at all. */
export const NETWORK_ERROR_TEXT = 'The server cannot be reached. Check your connection and try again.';
/** Shown when a failure carries no text of its own. */
export const UNKNOWN_ERROR_TEXT = 'Something went wrong. Please try again.';

// Texts that fetch implementations and the SDK give a request that never reached the server
// (Node, React Native, Chromium, Safari, Firefox, and the SDK's own wrapper).
const NETWORK_FAILURE =
  /fetch failed|network request failed|failed to fetch|load failed|networkerror|unable to connect to the parse api|xmlhttprequest failed|ECONNREFUSED|ENOTFOUND|ETIMEDOUT/i;

function messageOf(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object') {
    const { message, error } = failure as { message?: unknown; error?: unknown };
    if (typeof message === 'string') return message;
    if (typeof error === 'string') return error;
  }
  return undefined;
}

/** True when `e` says the request never reached the server. */
export function isNetworkFailure(failure: unknown): boolean {
  if (failure instanceof Parse.Error && failure.code === Parse.Error.CONNECTION_FAILED) return true;
  const message = messageOf(failure);
  return message !== undefined && NETWORK_FAILURE.test(message);
}

/**
 * The one place where a Parse failure becomes the text a physician sees: the server's message
 * (e.g. "Invalid username/password."), the connection text when the server was not reached,
 * and a generic text when the failure carries none — never "undefined".
 */
export function parseErrorText(failure: unknown): string {
  if (isNetworkFailure(failure)) return NETWORK_ERROR_TEXT;
  const message = messageOf(failure)?.trim();
  return message ? message : UNKNOWN_ERROR_TEXT;
}

/** The Parse error code of `e`; connection failures are CONNECTION_FAILED, unknown ones OTHER_CAUSE. */
export function parseErrorCode(failure: unknown): number {
  if (isNetworkFailure(failure)) return Parse.Error.CONNECTION_FAILED;
  if (failure && typeof failure === 'object' && typeof (failure as { code?: unknown }).code === 'number') {
    return (failure as { code: number }).code;
  }
  return Parse.Error.OTHER_CAUSE;
}
