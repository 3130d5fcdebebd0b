// What of a log entry may be written: nothing of a patient and no file content. Parse Server's own
// lines carry a cloud function's or a trigger's input and result, and the record it saved; those
// parts are cut out whole, phone numbers left anywhere are masked, an error is its code and message
// (no stack), and an entry is one bounded line. Pure: the backend applies it to every entry where
// its logger is set up (index.mjs).

/** The longest line written; what is longer is cut. */
export const MAX_LINE = 1000;

// "Input: …", "Result: …", "Object: …" (Parse Server's cloud function and trigger lines) up to the
// next such label on a line of its own, or the end of the entry. The values are JSON, so a line
// break inside one is escaped and cannot end the block early.
const BLOCK = /\b(Input|Result|Object|Params|Body|Original|Data):[^\S\r\n]*[\s\S]*?(?=\r?\n\s*(?:Input|Result|Object|Params|Body|Original|Data|Error):|$)/g;
// Mobile numbers as patients' profiles and the new-case form hold them: +880, 880 or 0 and the
// ten digits from 1, or the ten digits alone; and any other long run of digits.
// Session tokens, which Parse Server names in some of its lines.
const SESSION_TOKEN = /\br:[0-9a-f]{16,}\b/g;
const PHONE = /(?<![\dA-Za-z])(?:\+?880[\s-]?|0)?1\d{9}(?!\d)|(?<![\dA-Za-z])\d{10,}(?!\d)/g;

const FRAMES = /(?:\r?\n\s+at [^\n]*)+/g;

/** A value of an entry as text: an error by its code and message, anything else as given. */
function textOf(value, beside = false) {
  if (value instanceof Error || (value && typeof value === 'object' && typeof value.message === 'string' && ('code' in value || 'stack' in value))) {
    const code = value.code !== undefined ? ` (${String(value.code)})` : '';
    return `${value.message}${code}`;
  }
  // Texts beside the message are what Parse Server passes along (a stack, a received message, a
  // record as JSON): left out. Frames within the message itself are cut.
  if (typeof value === 'string') return beside ? '' : value.replace(FRAMES, '');
  // Other values (the records and parameters Parse Server passes beside its message) are left out.
  return '';
}

/**
 * One log line from an entry: the message and the errors beside it, with every input, result and
 * record cut out, phone numbers and session tokens masked, on one line of at most MAX_LINE characters.
 * @param {unknown} message
 * @param {...unknown} rest what the logger was given after the message
 */
export function redactLogEntry(message, ...rest) {
  const parts = [textOf(message), ...rest.map((value) => textOf(value, true))].filter(Boolean);
  let line = parts
    .join(' ')
    .replace(BLOCK, (_block, label) => `${label}: [redacted]`)
    .replace(SESSION_TOKEN, 'r:[session]')
    .replace(PHONE, '[number]')
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
  if (line.length > MAX_LINE) line = `${line.slice(0, MAX_LINE - 1)}…`;
  return line;
}

/** A log writer's entry with its message and error text redacted (the filter log.mjs's writer is given). */
export function redactLogRecord(entry) {
  return {
    ...entry,
    msg: redactLogEntry(entry.msg),
    ...(typeof entry.error === 'string' ? { error: redactLogEntry(entry.error) } : {}),
  };
}
