import { newPhysician, pointer, TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

const Parse = initParse();

afterEach(async () => {
  if (Parse.User.current()) await Parse.User.logOut();
});

/** A record known by its id only, as the app's services refer to records they found before. */
function ref(className: string, objectId: string): Parse.Object {
  const object = new Parse.Object(className);
  object.id = objectId;
  return object;
}

const asUser = (physician: TestPhysician) => signInAs(physician.email, physician.password);

async function masterCreate(className: string, body: object): Promise<string> {
  return (await restAsMaster<{ objectId: string }>('POST', `/classes/${className}`, body)).objectId;
}

describe('requests and reviewed cases', () => {
  let faculty: TestPhysician;
  let colleague: TestPhysician;
  beforeAll(async () => {
    faculty = await newPhysician({ type: 'faculty' });
    colleague = await newPhysician({ type: 'faculty' });
  });

  async function openRequest(type: string, className: string) {
    const caseId = await masterCreate(className, { status: 'Pending', assignPhysicians: [], physicianName: '--' });
    const requestId = await masterCreate('PhysiciansRequest', {
      user: pointer('_User', faculty.userId),
      physician: pointer('PhysiciansModel', faculty.profileId),
      type,
      typeId: caseId,
      status: 'None',
      expired: false,
    });
    return { caseId, requestId };
  }

  test.each([
    ['Second Opinion', 'SecondOpinionModel'],
    ['Medical Board', 'MedicalBoardModel'],
    ['Case Review', 'CaseReview'],
  ])('accepting a %s request adds the physician with add-unique and closes the request', async (type, className) => {
    const { caseId, requestId } = await openRequest(type, className);
    await asUser(faculty);
    const record = ref(className, caseId);
    record.addUnique('assignPhysicians', ref('PhysiciansModel', faculty.profileId));
    await record.save();
    const request = ref('PhysiciansRequest', requestId);
    request.set('status', 'Accepted');
    await request.save();

    const stored = await restAsMaster<any>('GET', `/classes/${className}/${caseId}`);
    expect(stored.assignPhysicians).toEqual([pointer('PhysiciansModel', faculty.profileId)]);
    expect((await restAsMaster<any>('GET', `/classes/PhysiciansRequest/${requestId}`)).status).toBe('Accepted');
  });

  test('rejecting removes the physician and names no reviewer', async () => {
    const { caseId } = await openRequest('Case Review', 'CaseReview');
    await restAsMaster('PUT', `/classes/CaseReview/${caseId}`, { assignPhysicians: [pointer('PhysiciansModel', faculty.profileId)] });
    await asUser(faculty);
    const record = ref('CaseReview', caseId);
    record.remove('assignPhysicians', ref('PhysiciansModel', faculty.profileId));
    record.set('physicianName', '--');
    await record.save();
    expect((await restAsMaster<any>('GET', `/classes/CaseReview/${caseId}`)).assignPhysicians).toEqual([]);
  });

  test.each([
    ['adds a colleague', (record: Parse.Object) => record.addUnique('assignPhysicians', ref('PhysiciansModel', colleague.profileId))],
    ['changes the status', (record: Parse.Object) => record.set('status', 'Delivered')],
    ['writes the summary', (record: Parse.Object) => record.set('existingSummary', 'edited')],
  ])('a physician with an open request who %s is refused', async (_label, change) => {
    const { caseId } = await openRequest('Second Opinion', 'SecondOpinionModel');
    await asUser(faculty);
    const record = ref('SecondOpinionModel', caseId);
    change(record);
    await expect(record.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('a physician without a request for the case cannot assign himself', async () => {
    const caseId = await masterCreate('SecondOpinionModel', { status: 'Pending', assignPhysicians: [] });
    await asUser(colleague);
    const record = ref('SecondOpinionModel', caseId);
    record.addUnique('assignPhysicians', ref('PhysiciansModel', colleague.profileId));
    await expect(record.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('the assigned physician delivers a case review with a comment; others cannot', async () => {
    const caseId = await masterCreate('CaseReview', { status: 'Processing', assignPhysicians: [pointer('PhysiciansModel', faculty.profileId)] });
    await asUser(colleague);
    const foreign = ref('CaseReview', caseId);
    foreign.set({ physicianComment: 'Not mine to say.', status: 'Delivered' });
    await expect(foreign.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });

    await asUser(faculty);
    const own = ref('CaseReview', caseId);
    own.set({ physicianComment: 'Benign findings; follow up in a year.', status: 'Delivered' });
    await own.save();
    expect(await restAsMaster<any>('GET', `/classes/CaseReview/${caseId}`)).toMatchObject({ status: 'Delivered', physicianComment: 'Benign findings; follow up in a year.' });
  });

  test('another physician cannot answer my request', async () => {
    const { requestId } = await openRequest('Case Review', 'CaseReview');
    await asUser(colleague);
    const request = ref('PhysiciansRequest', requestId);
    request.set('status', 'Rejected');
    await expect(request.save()).rejects.toThrow();
    expect((await restAsMaster<any>('GET', `/classes/PhysiciansRequest/${requestId}`)).status).toBe('None');
  });
});

describe('wallet', () => {
  let owner: TestPhysician;
  let walletId: string;
  beforeAll(async () => {
    owner = await newPhysician({ type: 'faculty' });
    walletId = await masterCreate('PhysicianWallet', { reviewer: pointer('_User', owner.userId), careType: 'Case Review', amount: 1000 });
  });

  test('the owner lowers the amount with the atomic increment', async () => {
    await asUser(owner);
    const wallet = ref('PhysicianWallet', walletId);
    wallet.increment('amount', -300);
    await wallet.save();
    expect((await restAsMaster<any>('GET', `/classes/PhysicianWallet/${walletId}`)).amount).toBe(700);
  });

  test.each([
    ['raise the amount', (wallet: Parse.Object) => wallet.increment('amount', 500)],
    ['lower it below 0', (wallet: Parse.Object) => wallet.increment('amount', -100000)],
    ['move it to another account', (wallet: Parse.Object) => wallet.set('reviewer', ref('_User', 'x'))],
  ])('the owner cannot %s', async (_label, change) => {
    const before = (await restAsMaster<any>('GET', `/classes/PhysicianWallet/${walletId}`)).amount;
    await asUser(owner);
    const wallet = ref('PhysicianWallet', walletId);
    change(wallet);
    await expect(wallet.save()).rejects.toThrow();
    expect((await restAsMaster<any>('GET', `/classes/PhysicianWallet/${walletId}`)).amount).toBe(before);
  });

  test('another physician cannot touch the wallet', async () => {
    const other = await newPhysician();
    await asUser(other);
    const wallet = ref('PhysicianWallet', walletId);
    wallet.increment('amount', -1);
    await expect(wallet.save()).rejects.toThrow();
  });

  test.each([
    [0, false],
    [-50, false],
    [999999, false],
    [200, true],
  ])('a withdraw request of %s is accepted: %s', async (amount, accepted) => {
    const user = await asUser(owner);
    const withdraw = new Parse.Object('PhysicianWithdraw');
    withdraw.set({ withdrawnAmount: amount, status: 'Processing', user, physicianName: owner.name, comment: 'payout' });
    if (accepted) await expect(withdraw.save()).resolves.toBeDefined();
    else await expect(withdraw.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });
});

describe('cardiovascular care', () => {
  let opener: TestPhysician;
  let expert: TestPhysician;
  let otherOpener: TestPhysician;
  let freeCoupon: string;
  const freeCode = `free-${Date.now()}`;
  beforeAll(async () => {
    // Cases here are free: what a case costs is tested with the payments.
    freeCoupon = await masterCreate('CVCareCoupon', { code: freeCode, type: 'Fixed', amount: 500, expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86400000).toISOString() } });
    opener = await newPhysician({ type: 'physician' });
    expert = await newPhysician({ type: 'faculty', ccExpert: true });
    otherOpener = await newPhysician({ type: 'physician' });
  });

  async function openCase() {
    await asUser(opener);
    await Parse.Cloud.run('resolveCoupon', { code: freeCode });
    const info = new Parse.Object('CVCarePatientInfo');
    info.set({ name: 'Test Patient', phone: '1700000000', district: 'Dhaka', age: 50, gender: 'Male', chestPainSev: 5 });
    const care = new Parse.Object('CVCare');
    care.set({
      patientName: 'Test Patient',
      doctorName: opener.name,
      status: 'Pending',
      isActive: true,
      createdBy: ref('PhysiciansModel', opener.profileId),
      CVCarePatientInfo: info,
      coupon: ref('CVCareCoupon', freeCoupon),
    });
    await care.save();
    return care.id!;
  }

  test('an opening physician opens a case with its patient information in one save', async () => {
    const id = await openCase();
    const stored = await restAsMaster<any>('GET', `/classes/CVCare/${id}?include=CVCarePatientInfo`);
    expect(stored).toMatchObject({ status: 'Pending', CVCarePatientInfo: { name: 'Test Patient' } });
  });

  test.each([
    ['in a colleague\'s name', () => ({ createdBy: ref('PhysiciansModel', otherOpener.profileId) })],
    ['already completed', () => ({ status: 'Completed' })],
  ])('an opening physician cannot open a case %s', async (_label, override) => {
    await asUser(opener);
    const care = new Parse.Object('CVCare');
    care.set({ patientName: 'X', status: 'Pending', createdBy: ref('PhysiciansModel', opener.profileId), ...override() });
    await expect(care.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('the care expert cannot open cases', async () => {
    await asUser(expert);
    const care = new Parse.Object('CVCare');
    care.set({ patientName: 'X', status: 'Pending', createdBy: ref('PhysiciansModel', expert.profileId) });
    await expect(care.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('the life of a case: processing, chat, completion, feedback once, reopening', async () => {
    const id = await openCase();
    const care = () => ref('CVCare', id);

    // The opener cannot move the status himself.
    const early = care();
    early.set('status', 'Processing');
    await expect(early.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });

    const expertUser = await asUser(expert);
    const processing = care();
    processing.set('status', 'Processing');
    await processing.save();
    const message = new Parse.Object('CVCareItem');
    message.set({ CVCareId: id, itemType: 'Message', message: 'Share the ECG please.', fromId: expertUser.id, fromName: expert.name });
    await message.save();

    const incomplete = care();
    incomplete.set({ status: 'Completed', presentedWith: 'Chest Pain' });
    await expect(incomplete.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    const complete = care();
    complete.set({ status: 'Completed', presentedWith: 'Chest Pain', diagnosis: 'STEMI', furtherCare: 'Transfer to Hospital' });
    await complete.save();

    const openerUser = await asUser(opener);
    const late = new Parse.Object('CVCareItem');
    late.set({ CVCareId: id, itemType: 'Message', message: 'One more thing', fromId: openerUser.id, fromName: opener.name });
    await expect(late.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });

    const feedback = care();
    feedback.set('lFeedback', 'Thanks!');
    await feedback.save();
    const again = care();
    again.set('lFeedback', 'Changed my mind');
    await expect(again.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });

    await asUser(expert);
    const reopen = care();
    reopen.set('status', 'Processing');
    await reopen.save();
    expect(await restAsMaster<any>('GET', `/classes/CVCare/${id}`)).toMatchObject({ status: 'Processing', diagnosis: 'STEMI', lFeedback: 'Thanks!' });
  });

  test.each([
    ['in someone else\'s name', (userId: string) => ({ fromId: `${userId}x` })],
    ['of an unknown kind', () => ({ itemType: 'Video' })],
  ])('a chat entry %s is refused', async (_label, override) => {
    const id = await openCase();
    const user = Parse.User.current()!;
    const item = new Parse.Object('CVCareItem');
    item.set({ CVCareId: id, itemType: 'Message', message: 'hi', fromId: user.id, fromName: opener.name, ...override(user.id!) });
    await expect(item.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('another opening physician cannot write into my case', async () => {
    const id = await openCase();
    const other = await asUser(otherOpener);
    const item = new Parse.Object('CVCareItem');
    item.set({ CVCareId: id, itemType: 'Message', message: 'hello', fromId: other.id, fromName: otherOpener.name });
    await expect(item.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });
});

describe('account and profile', () => {
  let owner: TestPhysician;
  let other: TestPhysician;
  beforeAll(async () => {
    owner = await newPhysician({ type: 'faculty' });
    other = await newPhysician();
  });

  test('a physician stores the push token on the own account, not on another', async () => {
    const user = await asUser(owner);
    user.set('pushKey', 'token-123');
    await user.save();
    expect((await restAsMaster<any>('GET', `/users/${owner.userId}`)).pushKey).toBe('token-123');

    const foreign = ref('_User', other.userId);
    foreign.set('pushKey', 'stolen');
    await expect(foreign.save()).rejects.toThrow();
    expect((await restAsMaster<any>('GET', `/users/${other.userId}`)).pushKey).toBeUndefined();
  });

  test('account settings save the own details and profile, with an uploaded picture', async () => {
    const user = await asUser(owner);
    const details = await new Parse.Query('UserDetailsModel').equalTo('user', user).first();
    const profile = await new Parse.Query('PhysiciansModel').equalTo('user', user).first();
    const picture = new Parse.File('me.png', { base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' }, 'image/png');
    details!.set({ firstName: 'Renamed', lastname: 'Person', phone: '+8801700000000', profileImg: picture });
    await details!.save();
    profile!.set({ clinicalTraining: 'New training', bankDetails: 'A/C: 1, Bank', profileImage: picture, signature: picture });
    await profile!.save();

    const stored = await restAsMaster<any>('GET', `/classes/PhysiciansModel/${owner.profileId}`);
    expect(stored).toMatchObject({ clinicalTraining: 'New training', profileImage: { name: expect.stringContaining('me.png') } });
    expect((await fetch(stored.profileImage.url)).status).toBe(200);
  });

  test.each([
    ['withdraw his approval', () => ({ isApproved: false })],
    ['become a care expert', () => ({ ccExpert: true })],
    ['change the type', () => ({ type: 'physician' })],
    ['hand the profile to another account', () => ({ user: ref('_User', other.userId) })],
  ])('a physician cannot %s', async (_label, change) => {
    await asUser(owner);
    const profile = ref('PhysiciansModel', owner.profileId);
    profile.set(change());
    await expect(profile.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test("a physician cannot edit a colleague's profile or a patient's details", async () => {
    await asUser(owner);
    const profile = ref('PhysiciansModel', other.profileId);
    profile.set('bio', 'edited by someone else');
    await expect(profile.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    // A patient of none of his cases: he cannot even read the details, so he writes them by id.
    const patients = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/classes/UserDetailsModel?where=${encodeURIComponent(JSON.stringify({ userType: 'Patient' }))}`);
    const patient = ref('UserDetailsModel', patients.results[0].objectId);
    patient.set('phone', '+8801999999999');
    await expect(patient.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });
});
