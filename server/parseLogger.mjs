// Parse Server's log (its own lines, cloud code's `request.log`, LiveQuery's) goes through the
// backend's one log sink, each entry redacted (logRedaction.mjs) and as one line, instead of
// Parse Server's console logger, which prints inputs, records and stacks.
import { redactLogEntry } from './logRedaction.mjs';

const LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'];

/**
 * A Parse Server `loggerAdapter` that writes entries at `level` and above to `write`.
 * @param {{ level?: string, write: (line: string) => void }} options
 */
export function redactingParseLogger({ level = 'warn', write }) {
  const highest = LEVELS.includes(level) ? LEVELS.indexOf(level) : LEVELS.indexOf('warn');
  return {
    log(entryLevel, message, ...rest) {
      const rank = LEVELS.indexOf(entryLevel);
      if (rank < 0 || rank > highest) return;
      const line = redactLogEntry(message, ...rest);
      if (line) write(`${entryLevel}: ${line}`);
    },
    // The logs route (master key only) has no stored log to answer from.
    query(options, callback = () => {}) {
      callback([]);
      return Promise.resolve([]);
    },
  };
}
