/**
 * Stored files are as private as the records that hold them: for every kind of stored file, a
 * request without a session is refused, a physician whom the record's rule refuses is refused,
 * the record's own readers are served (by their session, or by the signed link that comes with
 * the record), and a signed link works until it expires and not after. And the backend's log of
 * the whole run holds nothing of the patient: no phone, no name, no file name, no file content.
 */
import fs from 'node:fs';
import http from 'node:http';

import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster } from '../../support/backend';
import { call, LiveSocket, masterCreate, sessionOf } from './hostileClient';

/**
 * Lowercase letters and digits only, so it fits into file names, e-mail addresses and passwords
 * alike. It is part of the patient's names and of the stored contents, which lets the log check at
 * the end search for this run's data.
 */
const tag = `${Date.now().toString(36)}${Math.round(Math.random() * 1e6).toString(36)}`;

/**
 * What the server answered for an upload, its own name and address for the file, kept with the
 * bytes that were sent so that a download can be compared with them.
 */
interface Stored {
  name: string;
  url: string;
  bytes: Buffer;
}

/**
 * Sends the raw bytes under the given content type and hands back the status instead of throwing,
 * so that refused uploads can be checked as well. An answer that is not JSON becomes an empty
 * object.
 */
async function upload(fileName: string, bytes: Buffer, contentType: string, token: string): Promise<{ status: number; json: any }> {
  const config = itConfig();
  const response = await fetch(`${config.serverURL}/files/${encodeURIComponent(fileName)}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'X-Parse-Session-Token': token, 'Content-Type': contentType },
    body: new Uint8Array(bytes),
  });
  return { status: response.status, json: await response.json().catch(() => ({})) };
}

/**
 * Uploads a file whose contents carry its own name and the tag, so its bytes can be told from any
 * other file's. Anything but 201 throws, which stops the setup at the upload that failed.
 */
async function stored(fileName: string, contentType: string, token: string): Promise<Stored> {
  const bytes = Buffer.from(`${fileName} ${tag} contents`);
  const answer = await upload(fileName, bytes, contentType, token);
  if (answer.status !== 201) throw new Error(`upload of ${fileName}: ${JSON.stringify(answer.json)}`);
  return { name: answer.json.name, url: answer.json.url, bytes };
}

const fileValue = (file: Stored) => ({ __type: 'File', name: file.name, url: file.url });
/**
 * The expiry and the signature sit in the query, so cutting at the question mark leaves an address
 * without any grant: "/files/a.pdf?expires=1&signature=s" becomes "/files/a.pdf".
 */
const plainAddress = (url: string) => url.split('?')[0];

/**
 * Sends no application id or client key, only the session if there is one. The body is read even
 * when the request is refused, so tests can check that it holds none of the file.
 */
async function download(url: string, token?: string) {
  const response = await fetch(url, { headers: token ? { 'X-Parse-Session-Token': token } : {} });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

let reviewer: TestPhysician;
let opener: TestPhysician;
let outsider: TestPhysician;
let applicant: TestPhysician;
/**
 * Filled in beforeAll. The kinds below name an account rather than a token, because the tokens are
 * still empty when that table is built.
 */
const sessions: Record<'reviewer' | 'opener' | 'outsider' | 'applicant', string> = { reviewer: '', opener: '', outsider: '', applicant: '' };
let patientId: string;
let careId: string;

/** The patient whose name, phone and files must never reach the log. */
export const PATIENT = { firstName: `Rokeya${tag}`, lastname: `Sultana${tag}`, phone: `17${String(Date.now()).slice(-8)}` };

/**
 * One row drives both the setup and the tests. The reader must be able to read the record and the
 * refused account must not; picture decides whether the file is expected to open in place or as an
 * attachment.
 */
interface Kind {
  label: string;
  className: string;
  key: string;
  fileName: string;
  contentType: string;
  picture: boolean;
  reader: keyof typeof sessions;
  refused: keyof typeof sessions;
  /** Creates (or updates) the record that holds the file; resolves with its objectId. */
  hold: (file: Stored) => Promise<string>;
}

/**
 * A function, not a constant, since patientId is set only in beforeAll. The hold functions call it
 * later, when the id is known.
 */
const patientPointer = () => pointer('_User', patientId);

/**
 * Records are written with the master key, so the rules under test are those for reading. The
 * first two rows are also used by position further down: they need different files.
 */
const KINDS: Kind[] = [
  {
    label: "a patient's diagnostic document",
    className: 'DiagnosticDataModel',
    key: 'file',
    fileName: `lab-${tag}.pdf`,
    contentType: 'application/pdf',
    picture: false,
    reader: 'reviewer',
    refused: 'outsider',
    hold: (file) => masterCreate('DiagnosticDataModel', { title: 'Lab report', file: fileValue(file), createdBy: patientPointer() }),
  },
  {
    label: "a patient's medical history picture",
    className: 'MedicalHistoryModel',
    key: 'image',
    fileName: `history-${tag}.png`,
    contentType: 'image/png',
    picture: true,
    reader: 'reviewer',
    refused: 'outsider',
    hold: (file) => masterCreate('MedicalHistoryModel', { title: 'Discharge', image: fileValue(file), createdBy: patientPointer() }),
  },
  {
    label: "a patient's profile picture",
    className: 'UserDetailsModel',
    key: 'profileImg',
    fileName: `portrait-${tag}.jpg`,
    contentType: 'image/jpeg',
    picture: true,
    reader: 'reviewer',
    refused: 'outsider',
    hold: async (file) => {
      // The setup has already created the patient's details, so the picture is put on that row
      // instead of on a second one.
      const details = await restAsMaster<any>('GET', `/classes/UserDetailsModel?where=${encodeURIComponent(JSON.stringify({ user: patientPointer() }))}`);
      const id = details.results[0].objectId as string;
      await restAsMaster('PUT', `/classes/UserDetailsModel/${id}`, { profileImg: fileValue(file) });
      return id;
    },
  },
  {
    label: 'a chat picture',
    className: 'CVCareItem',
    key: 'file',
    fileName: `ecg-${tag}.png`,
    contentType: 'image/png',
    picture: true,
    reader: 'opener',
    refused: 'outsider',
    // CVCareId is the case's plain objectId, not a pointer. The opener reads the item as a
    // participant of that case; the outsider has no part in it.
    hold: (file) => masterCreate('CVCareItem', { CVCareId: careId, itemType: 'Image', message: '', file: fileValue(file), fromId: opener.userId }),
  },
  {
    label: 'a chat document',
    className: 'CVCareItem',
    key: 'file',
    fileName: `protocol-${tag}.pdf`,
    contentType: 'application/pdf',
    picture: false,
    reader: 'opener',
    refused: 'outsider',
    hold: (file) => masterCreate('CVCareItem', { CVCareId: careId, itemType: 'File', message: '', file: fileValue(file), fromId: opener.userId }),
  },
  {
    label: "a notification's picture",
    className: 'Notification',
    key: 'image',
    fileName: `notice-${tag}.png`,
    contentType: 'image/png',
    picture: true,
    reader: 'reviewer',
    refused: 'outsider',
    // The reader here is the account the notification is addressed to.
    hold: (file) => masterCreate('Notification', { user: pointer('_User', reviewer.userId), message: 'Board at noon', image: fileValue(file) }),
  },
  {
    label: "a physician's profile picture",
    className: 'PhysiciansModel',
    key: 'profileImage',
    fileName: `doctor-${tag}.png`,
    contentType: 'image/png',
    picture: true,
    reader: 'outsider',
    refused: 'applicant',
    // A profile is open to physicians who have nothing to do with it, so the outsider is the
    // reader here and the refused account is the applicant, whose profile is not approved.
    hold: async (file) => {
      await restAsMaster('PUT', `/classes/PhysiciansModel/${reviewer.profileId}`, { profileImage: fileValue(file) });
      return reviewer.profileId;
    },
  },
  {
    label: "a physician's signature",
    className: 'PhysiciansModel',
    key: 'signature',
    fileName: `signature-${tag}.png`,
    contentType: 'image/png',
    picture: true,
    reader: 'outsider',
    refused: 'applicant',
    hold: async (file) => {
      await restAsMaster('PUT', `/classes/PhysiciansModel/${opener.profileId}`, { signature: fileValue(file) });
      return opener.profileId;
    },
  },
];

/** Each kind's file, the record holding it, and the address its reader got with the record. */
const held = new Map<string, { file: Stored; recordId: string; link: string }>();

let logStart = 0;

beforeAll(async () => {
  logStart = fs.statSync(itConfig().logFile).size;
  // The results are taken by position, so the order of the calls must match the names on the left.
  // The sessions below follow the same order and need the accounts to exist.
  [reviewer, opener, outsider, applicant] = await Promise.all([
    newPhysician({ type: 'faculty' }),
    newPhysician({ type: 'physician' }),
    newPhysician({ type: 'physician' }),
    newPhysician({ isApproved: false }),
  ]);
  [sessions.reviewer, sessions.opener, sessions.outsider, sessions.applicant] = await Promise.all(
    [reviewer, opener, outsider, applicant].map((one) => sessionOf(one.email, one.password)),
  );
  const patient = await restAsMaster<{ objectId: string }>('POST', '/users', { username: `files-${tag}@velmora.test`, email: `files-${tag}@velmora.test`, password: `Pf#${tag}x` });
  patientId = patient.objectId;
  await masterCreate('UserDetailsModel', { user: patientPointer(), userType: 'Patient', ...PATIENT, district: 'Khulna' });
  // The reviewer takes part in a second opinion of the patient; the opener in a care case.
  await masterCreate('SecondOpinionModel', { createdBy: patientPointer(), status: 'Processing', assignPhysicians: [pointer('PhysiciansModel', reviewer.profileId)] });
  // The patient information is created before the case because the case points to it by objectId.
  const infoId = await masterCreate('CVCarePatientInfo', { name: `${PATIENT.firstName} ${PATIENT.lastname}`, phone: PATIENT.phone, age: 51, gender: 'Female', district: 'Khulna' });
  careId = await masterCreate('CVCare', { patientName: PATIENT.firstName, status: 'Processing', createdBy: pointer('PhysiciansModel', opener.profileId), CVCarePatientInfo: pointer('CVCarePatientInfo', infoId) });

  for (const kind of KINDS) {
    // The opener uploads the files for all kinds, including those that another account reads.
    // Access therefore has to follow the record that holds the file, not who uploaded it.
    const file = await stored(kind.fileName, kind.contentType, sessions.opener);
    const recordId = await kind.hold(file);
    // The link is taken from the record as its reader receives it, not from the upload's answer.
    // If the reader is refused here the setup stops, since the later tests would have no link to
    // work with.
    const read = await call('GET', `/classes/${kind.className}/${recordId}`, { token: sessions[kind.reader] });
    if (read.status !== 200) throw new Error(`${kind.label}: its reader cannot read the record: ${JSON.stringify(read.json)}`);
    held.set(kind.label, { file, recordId, link: read.json[kind.key].url });
  }
});

describe.each(KINDS)('$label', (kind) => {
  // Looked up inside each test, because the map is still empty when describe.each registers the
  // tests.
  const entry = () => held.get(kind.label)!;

  test('is refused without a session, with or without a made-up signature', async () => {
    const address = plainAddress(entry().link);
    // The made-up signature comes with an expiry 600 seconds ahead, so the refusal cannot be put
    // down to an expired link.
    for (const url of [address, `${address}?expires=${Math.floor(Date.now() / 1000) + 600}&signature=${'A'.repeat(43)}`]) {
      const answer = await download(url);
      expect(answer.status).toBe(403);
      expect(answer.bytes.includes(entry().file.bytes)).toBe(false);
    }
  });

  test('is refused to an account that the record is refused to', async () => {
    const token = sessions[kind.refused];
    const read = await call('GET', `/classes/${kind.className}/${entry().recordId}`, { token });
    // Confirms first that the account really is refused the record; only then does the 403 for the
    // file show that the two go together.
    expect(read.status).not.toBe(200);
    const answer = await download(plainAddress(entry().link), token);
    expect(answer.status).toBe(403);
    expect(answer.bytes.includes(entry().file.bytes)).toBe(false);
  });

  test("is served to the record's reader, by the link that came with the record and by the session", async () => {
    const { link, file } = entry();
    expect(new URL(link).searchParams.get('signature')).toBeTruthy();
    // Each way has to work alone: the signed link is requested without a session, and the session
    // is used on the address without its signature.
    for (const [url, token] of [
      [link, undefined],
      [plainAddress(link), sessions[kind.reader]],
    ] as const) {
      const answer = await download(url, token);
      expect(answer.status).toBe(200);
      expect(answer.bytes.equals(file.bytes)).toBe(true);
      expect(answer.headers.get('content-type')).toBe(kind.contentType);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      // Pictures are shown in place, while documents are handed over as a download: the history
      // picture has no content-disposition, the lab PDF must have an attachment one.
      if (kind.picture) expect(answer.headers.get('content-disposition')).toBeNull();
      else expect(answer.headers.get('content-disposition')).toMatch(/^attachment; filename="/);
    }
  });
});

test("a file's signature opens no other file", async () => {
  const [first, second] = [held.get(KINDS[0].label)!, held.get(KINDS[1].label)!];
  // The path of the second file with the expiry and signature issued for the first. Both links
  // were given to the same reader, so only the file differs.
  const borrowed = `${plainAddress(second.link)}${new URL(first.link).search}`;
  expect((await download(borrowed)).status).toBe(403);
});

test('the link of a chat picture that arrives live is the server\'s own and opens the picture', async () => {
  const socket = new LiveSocket();
  try {
    await socket.connect({}, sessions.opener);
    // The subscription must stand before the item is written, or its create event would be missed.
    await socket.subscribe('CVCareItem', { CVCareId: careId }, sessions.opener);
    const file = await stored(`live-${tag}.png`, 'image/png', sessions.opener);
    // The writer's own address for the file, on another host, is not what subscribers get.
    const sent = await call('POST', '/classes/CVCareItem', {
      token: sessions.opener,
      body: { CVCareId: careId, itemType: 'Image', message: '', fromId: opener.userId, file: { __type: 'File', name: file.name, url: `https://elsewhere.example/files/${itConfig().appId}/${file.name}` } },
    });
    expect(sent.status).toBe(201);
    const event = await socket.waitForEvent('create', sent.json.objectId);
    const url = event.object.file.url as string;
    expect(new URL(url).origin).toBe(new URL(itConfig().serverURL).origin);
    // No session is sent, so the address in the event has to open the picture by its own
    // signature.
    const answer = await download(url);
    expect(answer.status).toBe(200);
    expect(answer.bytes.equals(file.bytes)).toBe(true);
  } finally {
    socket.close();
  }
});

test('a signed link is served until it expires, and refused from then on', async () => {
  // The test backend's links live a few seconds (FILE_LINK_SECONDS); fresh links for every kind.
  const links = await Promise.all(
    KINDS.map(async (kind) => {
      const read = await call('GET', `/classes/${kind.className}/${held.get(kind.label)!.recordId}`, { token: sessions[kind.reader] });
      return read.json[kind.key].url as string;
    }),
  );
  // The links are followed side by side, so the test takes about one link's lifetime rather than
  // the sum of them all and fits its limit of 30 seconds.
  await Promise.all(
    links.map(async (link) => {
      // The expires value is in seconds and is turned into milliseconds to compare with
      // Date.now().
      const expiresAt = Number(new URL(link).searchParams.get('expires')) * 1000;
      expect(expiresAt - Date.now()).toBeLessThanOrEqual(60 * 60 * 1000);
      let served = 0;
      for (;;) {
        // Both bounds allow one second. With an expiry at 10,000 ms, a refusal of a request begun
        // at 8,900 fails the test, and so does a file still served at 11,100.
        const started = Date.now();
        const { status } = await download(link);
        if (status === 403) {
          expect(started).toBeGreaterThanOrEqual(expiresAt - 1000);
          break;
        }
        expect(status).toBe(200);
        expect(Date.now()).toBeLessThanOrEqual(expiresAt + 1000);
        served++;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      // A link that had already expired at the first request would pass the time check above; this
      // requires that it worked at least once.
      expect(served).toBeGreaterThan(0);
      // Refused for good once expired.
      expect((await download(link)).status).toBe(403);
    }),
  );
}, 30_000);

describe('uploads', () => {
  // The name's extension counts as well as the content type: "noextension" is refused although it
  // is declared as image/png, and "scan.PNG" shows that letter case does not matter. The body is a
  // single "x" in each row, so acceptance does not rest on real image data.
  test.each([
    ['script.js', 'text/javascript', false],
    ['page.html', 'text/html', false],
    ['drawing.svg', 'image/svg+xml', false],
    ['noextension', 'image/png', false],
    ['scan.PNG', 'image/png', true],
    ['IMG_4021.heic', 'image/heic', true],
    ['report.pdf', 'application/pdf', true],
  ])('%s (%s) accepted: %s', async (fileName, contentType, accepted) => {
    const answer = await upload(fileName, Buffer.from('x'), contentType, sessions.opener);
    if (accepted) expect(answer.status).toBe(201);
    else expect(answer).toMatchObject({ status: 400, json: { code: 130 } });
  });

  test("the files' metadata route answers nobody but the master key", async () => {
    const { file } = held.get(KINDS[0].label)!;
    const config = itConfig();
    // The reviewer may read the record that holds this file, yet is refused its metadata.
    const response = await fetch(`${config.serverURL}/files/${config.appId}/metadata/${file.name}`, { headers: { 'X-Parse-Session-Token': sessions.reviewer } });
    expect(response.status).toBe(403);
  });
});

describe('the log of this run', () => {
  test('refusals that name the patient are logged as one line each, without the patient', async () => {
    // The requests of this test also feed the last one, which looks in the log for the failed
    // lookups, the refused write and the invalid session. It must therefore run before that test.
    const expert = await newPhysician({ type: 'faculty', ccExpert: true });
    const expertSession = await sessionOf(expert.email, expert.password);
    // Found, refused to a care expert, and malformed: each with the patient's phone.
    expect((await call('POST', '/functions/findPatientByPhone', { token: sessions.opener, body: { phone: PATIENT.phone } })).json.result.firstName).toBe(PATIENT.firstName);
    expect((await call('POST', '/functions/findPatientByPhone', { token: expertSession, body: { phone: PATIENT.phone } })).json.code).toBe(119);
    // The phone is nested in a query operator instead of being sent as text, so the log must also
    // keep it out when it sits deeper in the parameters.
    expect((await call('POST', '/functions/findPatientByPhone', { token: sessions.opener, body: { phone: { $regex: PATIENT.phone } } })).json.code).toBe(162);
    expect((await call('POST', '/functions/findPatientByPhone', { token: sessions.opener, body: { phone: `+880${PATIENT.phone}`, name: PATIENT.firstName } })).status).toBe(200);
    expect((await call('POST', '/functions/noSuchFunction', { token: sessions.opener, body: { phone: PATIENT.phone, name: PATIENT.lastname } })).status).toBe(400);
    // A refused write of the patient's information, and a session that is not valid.
    const refused = await call('POST', '/classes/CVCarePatientInfo', { token: expertSession, body: { name: `${PATIENT.firstName} ${PATIENT.lastname}`, phone: PATIENT.phone } });
    expect(refused.status).toBe(400);
    expect((await call('GET', '/classes/DiagnosticDataModel', { token: `r:${'0'.repeat(32)}` })).json.code).toBe(209);
  });

  test('a cloud function call with a body above its limit is refused with 413 before it is read', async () => {
    const config = itConfig();
    const before = fs.statSync(config.logFile).size;
    // The headers announce 4 MB; the answer comes before a byte of the body is sent.
    const url = new URL(`${config.serverURL}/functions/findPatientByPhone`);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // A plain http request can announce a length without sending a body. flushHeaders sends the
      // headers and end is never called, so a server that waited for the 4,194,304 bytes would
      // leave the promise pending and the test would time out.
      const request = http.request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'Content-Type': 'application/json', 'Content-Length': String(4 * 1024 * 1024) } },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
      request.flushHeaders();
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).code).toBe(107);
    // A small call still passes.
    expect((await call('POST', '/functions/findPatientByPhone', { token: sessions.opener, body: { phone: '1500000000' } })).status).toBe(200);
    // The refusal and the small call together may add less than 65,536 bytes to the log, far less
    // than the announced body.
    expect(fs.statSync(config.logFile).size - before).toBeLessThan(64 * 1024);
  });

  test('holds no phone, name, file name or file content of the patient', async () => {
    const config = itConfig();
    // A refused write is logged (class, keys, reason, who): once the line of a fresh physician's
    // refused write is there, every line of the requests before it is too.
    const last = await newPhysician({ type: 'physician' });
    // An age of 999 gets the write refused, and the new account's id appears in no earlier line,
    // which makes the resulting log line a unique marker.
    const marker = await call('POST', '/classes/CVCarePatientInfo', { token: await sessionOf(last.email, last.password), body: { name: 'marker', age: 999 } });
    expect(marker.status).toBe(400);
    let text = '';
    // The text starts empty, so the file is read at least once, after a first pause of 50 ms. The
    // wait ends with an error after about ten seconds instead of hanging.
    for (let waited = 0; !text.includes(`by ${last.userId}`); waited += 50) {
      if (waited > 10_000) throw new Error(`the marker line never reached ${config.logFile}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      text = fs.readFileSync(config.logFile, 'utf8').slice(logStart);
    }
    const lines = text.split('\n').filter(Boolean);
    // The run was logged: the refused writes and the failed lookups are there, each on one line.
    expect(lines.some((line) => line.includes('Failed running cloud function findPatientByPhone'))).toBe(true);
    expect(lines.some((line) => line.includes('refused write: CVCarePatientInfo'))).toBe(true);
    expect(lines.some((line) => line.includes('Invalid session token'))).toBe(true);
    // Stack frames, lines such as "    at handler", would mean that an error was spread over
    // several lines.
    expect(lines.filter((line) => /^\s+at /.test(line))).toEqual([]);
    // The list holds both the names the files were uploaded under and those the server gave them.
    // The tag alone also finds the stored contents, which include it.
    const secrets = [
      PATIENT.phone,
      PATIENT.firstName,
      PATIENT.lastname,
      `files-${tag}@velmora.test`,
      tag,
      ...KINDS.flatMap((kind) => [kind.fileName, held.get(kind.label)!.file.name]),
    ];
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list, rather than counting them, makes a
      // failure show the lines concerned.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
