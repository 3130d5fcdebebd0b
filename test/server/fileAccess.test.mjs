// File links and the kinds of files served, without a backend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FILE_HOLDERS, fileKindOf, fileLinks, linkLifeOf, MAX_LINK_SECONDS } from '../../server/fileAccess.mjs';

const NAME = '0123456789abcdef0123456789abcdef_report.pdf';
const LOCATION = `http://127.0.0.1:1337/parse/files/app/${NAME}`;

function clock(startSeconds) {
  let nowMs = startSeconds * 1000;
  return { now: () => nowMs, advance: (seconds) => (nowMs += seconds * 1000) };
}

const partsOf = (link) => {
  const url = new URL(link);
  return { expires: url.searchParams.get('expires'), signature: url.searchParams.get('signature'), address: `${url.origin}${url.pathname}` };
};

test('a link is valid for at most its life, then never again', () => {
  for (const life of [1, 8, 600, MAX_LINK_SECONDS]) {
    const time = clock(1_800_000_000);
    const links = fileLinks({ appId: 'app', masterKey: 'key', lifeSeconds: life, now: time.now });
    const { expires, signature, address } = partsOf(links.sign(LOCATION, NAME));
    assert.equal(address, LOCATION);
    const left = links.remaining(NAME, expires, signature);
    assert.ok(left > 0 && left <= life, `life ${life}: ${left} seconds left`);
    assert.ok(left >= life - Math.max(1, Math.floor(life / 6)), `life ${life}: only ${left} seconds left`);
    time.advance(left - 0.5);
    assert.ok(links.remaining(NAME, expires, signature) > 0);
    time.advance(0.5);
    assert.equal(links.remaining(NAME, expires, signature), 0);
    time.advance(3600);
    assert.equal(links.remaining(NAME, expires, signature), 0);
  }
});

test('a link of another file, app or key, a changed expiry or a malformed one opens nothing', () => {
  const time = clock(1_800_000_000);
  const links = fileLinks({ appId: 'app', masterKey: 'key', lifeSeconds: 600, now: time.now });
  const { expires, signature } = partsOf(links.sign(LOCATION, NAME));
  const others = [
    fileLinks({ appId: 'other', masterKey: 'key', lifeSeconds: 600, now: time.now }),
    fileLinks({ appId: 'app', masterKey: 'other key', lifeSeconds: 600, now: time.now }),
  ];
  const cases = [
    ['another file', links, 'fedcba9876543210fedcba9876543210_report.pdf', expires, signature],
    ['another app', others[0], NAME, expires, signature],
    ['another master key', others[1], NAME, expires, signature],
    ['a later expiry', links, NAME, String(Number(expires) + 60), signature],
    ['an expiry beyond the life', links, NAME, String(Number(expires) + 3600), signature],
    ['no signature', links, NAME, expires, undefined],
    ['a truncated signature', links, NAME, expires, signature.slice(0, 20)],
    ['a fractional expiry', links, NAME, `${expires}.5`, signature],
    ['no expiry', links, NAME, undefined, signature],
  ];
  for (const [label, checker, name, at, mac] of cases) assert.equal(checker.remaining(name, at, mac), 0, label);
  assert.ok(links.remaining(NAME, expires, signature) > 0);
});

test('links of one file within a sixth of the life are the same address (pictures stay cached)', () => {
  const time = clock(1_800_000_000);
  const links = fileLinks({ appId: 'app', masterKey: 'key', lifeSeconds: 3600, now: time.now });
  const first = links.sign(LOCATION, NAME);
  time.advance(1);
  assert.equal(links.sign(LOCATION, NAME), first);
  time.advance(600);
  assert.notEqual(links.sign(LOCATION, NAME), first);
});

test('the link life setting: one second to an hour', () => {
  assert.equal(linkLifeOf(undefined), 3600);
  assert.equal(linkLifeOf('8'), 8);
  for (const wrong of ['0', '3601', '1.5', 'soon', '-5']) assert.throws(() => linkLifeOf(wrong), /FILE_LINK_SECONDS/);
});

test('pictures are served inline, documents as downloads, and nothing else is a known kind', () => {
  const cases = [
    ['abc_ecg.png', 'image/png', true],
    ['abc_SCAN.JPG', 'image/jpeg', true],
    ['abc_scan.heic', 'image/heic', true],
    ['abc_report.pdf', 'application/pdf', false],
    ['abc_notes.txt', 'text/plain', false],
    ['abc_page.html', undefined],
    ['abc_drawing.svg', undefined],
    ['abc_tool.js', undefined],
    ['abc_noextension', undefined],
    ['abc_report.pdf.exe', undefined],
  ];
  for (const [name, contentType, picture] of cases) {
    const kind = fileKindOf(name);
    assert.deepEqual(kind, contentType ? { contentType, picture } : undefined, name);
  }
});

test('every file key of the schema is a holder the read check asks', () => {
  assert.deepEqual(
    FILE_HOLDERS.map(([className, key]) => `${className}.${key}`).sort(),
    ['CVCareItem.file', 'DiagnosticDataModel.file', 'MedicalHistoryModel.image', 'Notification.image', 'PhysiciansModel.profileImage', 'PhysiciansModel.signature', 'UserDetailsModel.profileImg'],
  );
});
