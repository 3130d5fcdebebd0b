// The log filter: what of an entry reaches the log.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createLogger, parseLoggerAdapter, setLogFilter } from '../../server/log.mjs';
import { MAX_LINE, redactLogEntry, redactLogRecord } from '../../server/logRedaction.mjs';

const PATIENT = { firstName: 'Rokeya', lastname: 'Sultana', phone: '1712345678', file: 'abc_lab-report.pdf' };

test("Parse Server's cloud function and trigger lines keep their frame and lose their inputs, results and records", () => {
  const cases = [
    [
      `Failed running cloud function findPatientByPhone for user u1 with:\n  Input: {"phone":"${PATIENT.phone}"}\n  Error: {"message":"Only an opening physician opens cases.","code":119}`,
      'Failed running cloud function findPatientByPhone for user u1 with: Input: [redacted] Error: {"message":"Only an opening physician opens cases.","code":119}',
    ],
    [
      `Ran cloud function findPatientByPhone for user u1 with:\n  Input: {"phone":"${PATIENT.phone}"}\n  Result: {"firstName":"${PATIENT.firstName}","lastname":"${PATIENT.lastname}"}`,
      'Ran cloud function findPatientByPhone for user u1 with: Input: [redacted] Result: [redacted]',
    ],
    [
      `beforeSave triggered for UserDetailsModel for user u1:\n  Input: {"firstName":"${PATIENT.firstName}","profileImg":{"__type":"File","name":"${PATIENT.file}"}}\n  Result: {"object":{}}`,
      'beforeSave triggered for UserDetailsModel for user u1: Input: [redacted] Result: [redacted]',
    ],
    [
      // A value that holds a label of its own does not end the block: JSON escapes line breaks.
      `Failed running cloud function x for user u1 with:\n  Input: {"note":"Error: ${PATIENT.lastname}\\n  Error: ${PATIENT.phone}"}\n  Error: {"code":141}`,
      'Failed running cloud function x for user u1 with: Input: [redacted] Error: {"code":141}',
    ],
  ];
  for (const [entry, line] of cases) assert.equal(redactLogEntry(entry), line);
});

test('phone numbers are masked wherever they are, in every form a profile holds them', () => {
  for (const phone of ['1712345678', '01712345678', '8801712345678', '+8801712345678', '+880 1712345678', '+880-1712345678']) {
    const line = redactLogEntry(`request failed: POST /parse/classes/X answered 500: duplicate value "${phone}"`);
    assert.ok(!line.includes('1712345678'), line);
    assert.match(line, /\[number\]/);
  }
  // Object ids, dates and short numbers stay readable.
  assert.equal(redactLogEntry('refused write: CVCare Ab12Cd34Ef by u1 at 2027-01-04T10:00:00Z, code 119'), 'refused write: CVCare Ab12Cd34Ef by u1 at 2027-01-04T10:00:00Z, code 119');
});

test('an error is its message and code, on one line, without its stack or its other properties', () => {
  const error = Object.assign(new Error('Invalid session token'), { code: 209, params: { phone: PATIENT.phone } });
  const line = redactLogEntry('Parse error: ', error);
  assert.equal(line, 'Parse error: Invalid session token (209)');
  const thrown = new TypeError("Cannot read properties of undefined (reading 'get')");
  assert.equal(redactLogEntry('Uncaught internal server error.', thrown, thrown.stack), "Uncaught internal server error. Cannot read properties of undefined (reading 'get')");
  assert.equal(redactLogEntry(`failed:\n${thrown.stack}`), "failed: TypeError: Cannot read properties of undefined (reading 'get')");
  // What is passed beside the message (a received message, a record as JSON) is left out.
  assert.equal(redactLogEntry('unable to parse message', `{"name":"${PATIENT.firstName}"}`, error), 'unable to parse message Invalid session token (209)');
  assert.equal(
    redactLogEntry('Failed running afterLiveQueryEvent on class CVCareItem for event create with session r:0123456789abcdef0123456789abcdef with:\n Error: {"code":1}'),
    'Failed running afterLiveQueryEvent on class CVCareItem for event create with session r:[session] with: Error: {"code":1}',
  );
});

test('records and parameters beside a message are left out; a long entry is cut to one bounded line', () => {
  const line = redactLogEntry('Saved', { firstName: PATIENT.firstName, file: { __type: 'File', name: PATIENT.file } }, [PATIENT.phone]);
  assert.equal(line, 'Saved');
  const huge = redactLogEntry(`Failed running cloud function f for user u with:\n  Input: {"x":"${'A'.repeat(4_000_000)}"}`);
  assert.equal(huge, 'Failed running cloud function f for user u with: Input: [redacted]');
  const long = redactLogEntry(`request failed: ${'x'.repeat(5000)}`);
  assert.equal(long.length, MAX_LINE);
});

test("Parse Server's log through the backend's writer: entries of its level and above, each one redacted JSON line", () => {
  const lines = [];
  setLogFilter(redactLogRecord);
  try {
    const adapter = parseLoggerAdapter(createLogger({ level: 'warn', stream: { write: (text) => lines.push(JSON.parse(text)) } }));
    adapter.log('info', `Ran cloud function f for user u with:\n  Input: {"phone":"${PATIENT.phone}"}`);
    adapter.log('verbose', 'Subscribe');
    adapter.log('warn', 'slow query');
    adapter.log('error', `Failed running cloud function f for user u with:\n  Input: {"phone":"${PATIENT.phone}"}\n  Error: {"code":142}`, { params: { phone: PATIENT.phone } });
    assert.deepEqual(
      lines.map(({ level, msg }) => [level, msg]),
      [
        ['warn', 'slow query'],
        ['error', 'Failed running cloud function f for user u with: Input: [redacted] Error: {"code":142}'],
      ],
    );
    assert.ok(!JSON.stringify(lines).includes(PATIENT.phone));
  } finally {
    setLogFilter(undefined);
  }
});
