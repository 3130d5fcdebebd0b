import { initParse, itConfig, signInAs, SEED_ACCOUNTS } from '../support/backend';

const Parse = initParse();

afterEach(async () => {
  if (Parse.User.current()) await Parse.User.logOut();
});

const CASE_CLASSES = ['CVCare', 'CVCareItem', 'CVCarePatientInfo', 'SecondOpinionModel', 'CaseReview', 'MedicalBoardModel', 'UserDetailsModel', 'PhysiciansModel', 'PhysiciansRequest'];

describe('who may read', () => {
  test.each(CASE_CLASSES)('a client without a session cannot read %s', async (className) => {
    await expect(new Parse.Query(className).find()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('a client without a session cannot read CVCare over plain REST either', async () => {
    const config = itConfig();
    const response = await fetch(`${config.serverURL}/classes/CVCare`, {
      headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey },
    });
    expect(response.ok).toBe(false);
    expect(await response.json()).toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test.each([SEED_ACCOUNTS.patient, SEED_ACCOUNTS.applicant])('%s, signed in but no physician, cannot read CVCare', async (email) => {
    await signInAs(email);
    await expect(new Parse.Query('CVCare').find()).rejects.toThrow();
  });

  test('the care expert reads every case of the day, the opening physician only his own', async () => {
    await signInAs(SEED_ACCOUNTS.expert);
    const all = await new Parse.Query('CVCare').limit(1000).find();
    const openers = new Set(all.map((care) => care.get('createdBy')?.id));
    expect(openers.size).toBeGreaterThan(1);

    const physician = await signInAs(SEED_ACCOUNTS.physician);
    const profile = await new Parse.Query('PhysiciansModel').equalTo('user', physician).first();
    const own = await new Parse.Query('CVCare').limit(1000).find();
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((care) => care.get('createdBy')?.id === profile?.id)).toBe(true);
  });

  test.each([
    ['without a session', undefined],
    ['as a signed-in physician', SEED_ACCOUNTS.physician],
  ])('nobody lists accounts %s', async (_label, email) => {
    if (email) await signInAs(email);
    await expect(new Parse.Query(Parse.User).equalTo('email', SEED_ACCOUNTS.faculty).find()).rejects.toThrow();
  });

  test('payment attempts cannot be read back by a physician', async () => {
    await signInAs(SEED_ACCOUNTS.physician);
    await expect(new Parse.Query('TransactionModel').find()).rejects.toThrow();
  });

  test('a physician sees only the own notifications and wallet', async () => {
    const faculty = await signInAs(SEED_ACCOUNTS.faculty);
    const facultyNotes = await new Parse.Query('Notification').find();
    expect(facultyNotes.length).toBeGreaterThan(0);
    expect(facultyNotes.every((note) => note.get('user')?.id === faculty.id)).toBe(true);

    const physician = await signInAs(SEED_ACCOUNTS.physician);
    const wallets = await new Parse.Query('PhysicianWallet').equalTo('reviewer', faculty).find();
    expect(wallets).toEqual([]);
    const notes = await new Parse.Query('Notification').find();
    expect(notes.every((note) => note.get('user')?.id === physician.id)).toBe(true);
  });
});
