// Cloud functions take a few small parameters (a phone number, a request id, seven day windows);
// their bodies are held to FUNCTION_BODY_LIMIT, refused with 413 before a byte of the body is
// read or parsed. Every other route keeps Parse Server's limit.

/** The largest body of a cloud function call, in bytes. */
export const FUNCTION_BODY_LIMIT = 64 * 1024;

// Parse.Error code of a request that cannot be read.
const INVALID_JSON = 107;

/** Middleware for the path Parse Server is mounted on. */
export function functionBodyLimit({ limit = FUNCTION_BODY_LIMIT } = {}) {
  return (req, res, next) => {
    if (!/^\/+functions(\/|$)/.test(req.path)) return next();
    const declared = req.get('Content-Length');
    // A body without a declared length could only be measured by reading it.
    const chunked = declared === undefined && req.get('Transfer-Encoding') !== undefined;
    if (chunked || (declared !== undefined && !(Number(declared) <= limit))) {
      res.set('Connection', 'close');
      return res.status(chunked ? 411 : 413).json({ code: INVALID_JSON, error: chunked ? 'A cloud function call must declare its length.' : 'The request is too large.' });
    }
    next();
  };
}
