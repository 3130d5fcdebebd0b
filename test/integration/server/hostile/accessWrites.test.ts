/**
 * ACL and field writes: an update that only changes the ACL meets the same rules as any other,
 * clients never write access rights, a physician cannot set the own earnings, and sign-up records
 * are written with the new account's own session.
 */
import { newAccount, newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { Answer, call, caseOf, masterCreate, masterGet, query, sessionOf } from './hostileClient';

const refused = (answer: Answer) => answer.status >= 400 && answer.status < 500;

let intruder: TestPhysician;
let owner: TestPhysician;
let intruderToken: string;
let ownerToken: string;
const ids: Record<string, string> = {};

beforeAll(async () => {
  [intruder, owner] = await Promise.all([newPhysician(), newPhysician({ type: 'faculty' })]);
  [intruderToken, ownerToken] = await Promise.all([sessionOf(intruder.email, intruder.password), sessionOf(owner.email, owner.password)]);
  for (const className of ['MedicalBoardModel', 'CaseReview', 'SecondOpinionModel']) {
    ids[className] = (await restAsMaster<any>('GET', `/classes/${className}?limit=1`)).results[0].objectId;
  }
  const seededOpener = await restAsMaster<any>('GET', `/users${query({ username: SEED_ACCOUNTS.physician })}`);
  const seededProfile = await restAsMaster<any>('GET', `/classes/PhysiciansModel${query({ user: pointer('_User', seededOpener.results[0].objectId) })}`);
  ids.CVCare = (await restAsMaster<any>('GET', `/classes/CVCare${query({ createdBy: pointer('PhysiciansModel', seededProfile.results[0].objectId) }, '&limit=1')}`)).results[0].objectId;
  ids.colleagueProfile = seededProfile.results[0].objectId;
  ids.ownProfile = owner.profileId;
  ids.ownDetails = (await restAsMaster<any>('GET', `/classes/UserDetailsModel${query({ user: pointer('_User', owner.userId) })}`)).results[0].objectId;
  ids.ownWallet = await masterCreate('PhysicianWallet', { reviewer: pointer('_User', owner.userId), careType: 'Case Review', amount: 500 });
  ids.ownRequest = await masterCreate('PhysiciansRequest', {
    user: pointer('_User', owner.userId),
    physician: pointer('PhysiciansModel', owner.profileId),
    type: 'Case Review',
    typeId: ids.CaseReview,
    status: 'None',
    expired: false,
  });
});

const lockOut = () => ({ ACL: {} });
const takeOver = (userId: string) => ({ ACL: { [userId]: { read: true, write: true } } });

describe('ACL-only updates', () => {
  /** [who, the record, its class, the ACL sent] */
  test.each([
    ['an unrelated physician', 'a medical board', 'MedicalBoardModel', 'MedicalBoardModel', 'lock out'],
    ['an unrelated physician', 'a case review', 'CaseReview', 'CaseReview', 'lock out'],
    ['an unrelated physician', 'a second opinion', 'SecondOpinionModel', 'SecondOpinionModel', 'take over'],
    ['an unrelated physician', 'a care case', 'CVCare', 'CVCare', 'lock out'],
    ['an unrelated physician', "a colleague's profile", 'PhysiciansModel', 'colleagueProfile', 'take over'],
    ['the owner', 'the own profile', 'PhysiciansModel', 'ownProfile', 'lock out'],
    ['the owner', 'the own details', 'UserDetailsModel', 'ownDetails', 'lock out'],
    ['the owner', 'the own wallet', 'PhysicianWallet', 'ownWallet', 'lock out'],
    ['the owner', 'the own request', 'PhysiciansRequest', 'ownRequest', 'take over'],
  ])('%s sending only an ACL for %s is refused and the ACL stays', async (who, _record, className, key, kind) => {
    const token = who === 'the owner' ? ownerToken : intruderToken;
    const userId = who === 'the owner' ? owner.userId : intruder.userId;
    const before = await masterGet(className, ids[key]);
    const answer = await call('PUT', `/classes/${className}/${ids[key]}`, { token, body: kind === 'lock out' ? lockOut() : takeOver(userId) });
    expect(refused(answer)).toBe(true);
    const after = await masterGet(className, ids[key]);
    expect(after.ACL).toEqual(before.ACL);
    expect(after.updatedAt).toBe(before.updatedAt);
  });

  test('the own account cannot be given an ACL either', async () => {
    const before = await restAsMaster<any>('GET', `/users/${owner.userId}`);
    const answer = await call('PUT', `/users/${owner.userId}`, { token: ownerToken, body: lockOut() });
    expect(refused(answer)).toBe(true);
    expect((await restAsMaster<any>('GET', `/users/${owner.userId}`)).ACL).toEqual(before.ACL);
    expect(before.ACL[owner.userId]).toEqual({ read: true, write: true });
  });

  test('an ACL added to a legitimate change is refused with the change', async () => {
    const answer = await call('PUT', `/classes/PhysiciansModel/${owner.profileId}`, { token: ownerToken, body: { bio: 'new bio', ...lockOut() } });
    expect(refused(answer)).toBe(true);
    expect((await masterGet('PhysiciansModel', owner.profileId)).bio).not.toBe('new bio');
  });
});

describe('new records carry no client ACL', () => {
  test.each([
    ['a chat entry', 'CVCareItem', (care: string) => ({ CVCareId: care, itemType: 'Message', message: 'hidden', fromId: intruder.userId })],
    ['patient information', 'CVCarePatientInfo', () => ({ name: 'Hidden', age: 30 })],
    ['a care case', 'CVCare', () => ({ patientName: 'Hidden', status: 'Pending', createdBy: pointer('PhysiciansModel', intruder.profileId) })],
  ])('%s created with an ACL is refused', async (_what, className, body) => {
    const { careId } = await caseOf(intruder.profileId, intruder.userId, `acl-${className}`);
    const answer = await call('POST', `/classes/${className}`, { token: intruderToken, body: { ...body(careId), ...takeOver(intruder.userId) } });
    expect(refused(answer)).toBe(true);
  });

  test.each([
    ['a withdraw request', 'PhysicianWithdraw', 'comment', (marker: string) => ({ withdrawnAmount: 100, status: 'Processing', user: pointer('_User', owner.userId), physicianName: owner.name, comment: marker })],
    // Payment records are not written by any client at all (see moneyPayment).
  ])('%s of the own, created with an ACL, is refused', async (_what, className, markerKey, body) => {
    const marker = `acl${Date.now()}`;
    const answer = await call('POST', `/classes/${className}`, { token: ownerToken, body: { ...body(marker), ...takeOver(owner.userId) } });
    expect(refused(answer)).toBe(true);
    expect(answer.json.error).toBe('Access rights are set by the server.');
    const stored = await restAsMaster<any>('GET', `/classes/${className}${query({ [markerKey]: marker })}`);
    expect(stored.results).toEqual([]);
  });

  test('an answer to the own request that carries an ACL is refused, and the request stays open', async () => {
    const answer = await call('PUT', `/classes/PhysiciansRequest/${ids.ownRequest}`, { token: ownerToken, body: { status: 'Accepted', ...takeOver(owner.userId) } });
    expect(refused(answer)).toBe(true);
    expect((await masterGet('PhysiciansRequest', ids.ownRequest)).status).toBe('None');
  });

  test('the same records without an ACL are accepted', async () => {
    const { careId } = await caseOf(intruder.profileId, intruder.userId, 'acl-free');
    const answer = await call('POST', '/classes/CVCareItem', {
      token: intruderToken,
      body: { CVCareId: careId, itemType: 'Message', message: 'plain', fromId: intruder.userId },
    });
    expect(answer.status).toBe(201);
  });
});

describe('a physician cannot set the own earnings', () => {
  test.each([
    ['totalIncome', 999999],
    ['withdrawnAmount', 1],
    ['paymentStatus', 'Paid'],
  ])('setting %s on the own profile is refused', async (key, value) => {
    const before = await masterGet('PhysiciansModel', owner.profileId);
    const answer = await call('PUT', `/classes/PhysiciansModel/${owner.profileId}`, { token: ownerToken, body: { [key]: value } });
    expect(answer).toMatchObject({ json: { code: 119 } });
    expect((await masterGet('PhysiciansModel', owner.profileId))[key]).toEqual(before[key]);
  });

  test('the own bio still saves', async () => {
    const answer = await call('PUT', `/classes/PhysiciansModel/${owner.profileId}`, { token: ownerToken, body: { bio: 'Interventional cardiology.' } });
    expect(answer.status).toBe(200);
    expect((await masterGet('PhysiciansModel', owner.profileId)).bio).toBe('Interventional cardiology.');
  });
});

describe("sign-up records need the new account's session", () => {
  const profileFor = (userId: string) => ({ user: pointer('_User', userId), name: 'Dr. Claimed', isApproved: false });
  const detailsFor = (userId: string) => ({ user: pointer('_User', userId), firstName: 'Claimed', userType: 'Reviewer' });

  test.each([
    ['a profile, without any session', 'PhysiciansModel', profileFor, () => undefined],
    ['a profile, with another account\'s session', 'PhysiciansModel', profileFor, () => intruderToken],
    ['details, without any session', 'UserDetailsModel', detailsFor, () => undefined],
    ['details, with another account\'s session', 'UserDetailsModel', detailsFor, () => intruderToken],
  ])('%s for a brand-new account is refused', async (_what, className, body, token) => {
    const { userId } = await newAccount();
    const answer = await call('POST', `/classes/${className}`, { token: token(), body: body(userId) });
    expect(refused(answer)).toBe(true);
    const stored = await restAsMaster<any>('GET', `/classes/${className}${query({ user: pointer('_User', userId) })}`);
    expect(stored.results).toEqual([]);
  });
});
