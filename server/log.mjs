// The backend's log: one JSON object a line on stderr, `{"time","level","msg",…}`, with the id of
// the request it belongs to (`requestId`, also sent back as `X-Request-Id`). Parse Server logs
// through the same writer (`parseLoggerAdapter`), its expected refusals (a Parse error: a bad
// session token, a refused write) as one warning line with their code and message, no stack.
//
// Every entry passes through one filter before it is written (`setLogFilter`; index.mjs sets the
// redaction of logRedaction.mjs there). It gets the entry and returns the entry to write, or
// undefined to drop it.
import { AsyncLocalStorage } from 'node:async_hooks';
import crypto from 'node:crypto';
import util from 'node:util';

export const LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'];

const requests = new AsyncLocalStorage();
let filter = (entry) => entry;

/** Sets the one filter every entry passes through (default: none). */
export function setLogFilter(next) {
  filter = next ?? ((entry) => entry);
}

/** An id a balancer passes on (nginx's `$request_id`), when it looks like one. */
const PASSED_ID = /^[A-Za-z0-9._-]{8,64}$/;

/**
 * Express middleware that gives each request its id for the log lines written while it runs.
 * Put it first.
 */
export function requestContext() {
  return (req, res, next) => {
    const passed = req.get('x-request-id');
    const requestId = passed && PASSED_ID.test(passed) ? passed : crypto.randomBytes(8).toString('hex');
    res.set('X-Request-Id', requestId);
    requests.run({ requestId }, next);
  };
}

/**
 * A logger writing to `stream` from `level` up (default: every level to `info`).
 * @param {{ stream?: { write(text: string): unknown }, level?: string }} [options]
 */
export function createLogger({ stream = process.stderr, level = 'info' } = {}) {
  const most = LEVELS.indexOf(level) < 0 ? LEVELS.indexOf('info') : LEVELS.indexOf(level);
  const write = (entryLevel, msg, fields = {}) => {
    if (LEVELS.indexOf(entryLevel) > most) return;
    const requestId = requests.getStore()?.requestId;
    const entry = filter({ time: new Date().toISOString(), level: entryLevel, msg: String(msg), ...(requestId ? { requestId } : {}), ...fields });
    if (entry) stream.write(`${JSON.stringify(entry)}\n`);
  };
  const logger = Object.fromEntries(LEVELS.map((name) => [name, (msg, fields) => write(name, msg, fields)]));
  logger.write = write;
  /** The backend's own diagnostics: `log('text', …)` as one info line. */
  logger.line = (...parts) => write('info', parts.map((part) => (typeof part === 'string' ? part : util.inspect(part, { breakLength: Infinity }))).join(' '));
  return logger;
}

/**
 * Parse Server's `loggerAdapter`: its `log(level, message, …more)` as one line. An error beside the
 * message is its message and code (no stack); the records and inputs Parse Server passes beside
 * its message are left out (they may hold a patient's data).
 */
export function parseLoggerAdapter(logger) {
  return {
    log(level, message, ...more) {
      const error = more.find((item) => item instanceof Error || (item && typeof item === 'object' && typeof item.message === 'string' && 'code' in item));
      const fields = error ? { error: String(error.message), ...(error.code !== undefined ? { code: error.code } : {}) } : {};
      // A refusal with a Parse error code (a bad session token, a refused write) is the client's
      // fault, not the server's: a warning. An internal error (code 1) stays an error.
      const refusal = typeof error?.code === 'number' && error.code !== 1;
      const written = refusal && level === 'error' ? 'warn' : LEVELS.includes(level) ? level : 'info';
      logger.write(written, String(message ?? '').replace(/:\s*$/, ''), fields);
    },
    query(_options, callback = () => {}) {
      // The log is the journal's: the /parse/scriptlog endpoint has nothing to show.
      callback([]);
      return Promise.resolve([]);
    },
  };
}
