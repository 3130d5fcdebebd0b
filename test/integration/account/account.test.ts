import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { registerModels } from '@/models/registerModels';
import { setPickerLayer } from '@/platform/pickers';
import { FakePickers, pickedFile } from '@/platform/pickers/testing';
import { AccountSettingViewmodel, SAVED_MESSAGE } from '@/screens/account_setting/AccountSettingViewmodel';
import { CHOOSE_DISCIPLINE, REQUIRED_FIELDS_MESSAGE, SignupViewmodel, type SignupField } from '@/screens/auth/signup/SignupViewmodel';
import { NotificationViewmodel } from '@/screens/notification/NotificationViewmodel';
import { AuthServiceParse } from '@/services/auth/AuthServiceParse';

import { newPhysician, pointer } from '../support/accounts';
import { initParse, restAsMaster, userLevelOf } from '../support/backend';

beforeAll(() => {
  initParse();
  registerModels();
  dependenciest.init();
});

afterEach(async () => {
  setPickerLayer(null);
  await Parse.User.logOut().catch(() => undefined);
});

const where = (query: object) => encodeURIComponent(JSON.stringify(query));
const findAsMaster = async (className: string, query: object) =>
  (await restAsMaster<{ results: any[] }>('GET', `/classes/${className}?where=${where(query)}`)).results;
const accountsWithEmail = async (email: string) =>
  (await restAsMaster<{ results: any[] }>('GET', `/users?where=${where({ email })}`)).results;

let counter = 0;
function application(overrides: Partial<Record<SignupField, string>> = {}, discipline = 'Cardiology'): SignupViewmodel {
  const vm = new SignupViewmodel();
  const id = `${Date.now().toString(36)}${(counter++).toString(36)}`;
  const values: Record<SignupField, string> = {
    email: `apply-${id}@velmora.test`,
    password: 'Apply#2026',
    reviewerName: `Dr. Applicant ${id}`,
    bio: 'Cardiologist with ten years in emergency care.',
    organization: 'Dhaka Medical College Hospital',
    designation: 'Assistant Professor',
    bmdcNo: `A-${id}`,
    medicalCollege: 'Dhaka Medical College',
    postGradEdu: '',
    otherEduInfo: '',
    clinicalTraining: 'Cardiology residency',
    ...overrides,
  };
  for (const [field, value] of Object.entries(values)) vm.setValue(field as SignupField, value);
  vm.dropDownValue = discipline;
  return vm;
}

describe('sign-up', () => {
  test('creates the account, its details and its unapproved profile, linked, and leaves nobody signed in', async () => {
    const vm = application();
    const email = vm.value('email');
    expect(await vm.signUp()).toEqual({ kind: 'applied' });
    expect(await Parse.User.currentAsync()).toBeNull();

    const [account] = await accountsWithEmail(email);
    expect(account).toBeDefined();
    const [details] = await findAsMaster('UserDetailsModel', { user: pointer('_User', account.objectId) });
    expect(details).toMatchObject({ firstName: vm.value('reviewerName'), email, userType: 'Reviewer' });
    const [profile] = await findAsMaster('PhysiciansModel', { user: pointer('_User', account.objectId) });
    expect(profile).toMatchObject({ isApproved: false, discipline: 'Cardiology', bmdcNo: vm.value('bmdcNo'), email });
    expect(profile.profileImage).toBeUndefined();
    expect(profile.signature).toBeUndefined();
  });

  test('an address already taken creates nothing and shows the server\'s message', async () => {
    const first = application();
    expect((await first.signUp()).kind).toBe('applied');
    const again = application({ email: first.value('email'), reviewerName: 'Dr. Second Try' });
    const outcome = await again.signUp();
    expect(outcome.kind).toBe('error');
    expect(outcome.kind === 'error' && outcome.message).toMatch(/already/i);
    expect(await findAsMaster('PhysiciansModel', { name: 'Dr. Second Try' })).toHaveLength(0);
    expect(await accountsWithEmail(first.value('email'))).toHaveLength(1);
  });

  test.each<[string, Partial<Record<SignupField, string>>, string]>([
    ['an empty biography', { bio: '' }, 'Cardiology'],
    ['an empty BMDC number', { bmdcNo: '' }, 'Cardiology'],
    ['no discipline chosen', {}, CHOOSE_DISCIPLINE],
  ])('%s is a missing required field and nothing is sent', async (_case, overrides, discipline) => {
    const vm = application(overrides, discipline);
    expect(await vm.signUp()).toEqual({ kind: 'error', message: REQUIRED_FIELDS_MESSAGE });
    expect(await accountsWithEmail(vm.value('email'))).toHaveLength(0);
  });

  test('a password the server refuses shows the server\'s message and creates nothing', async () => {
    const vm = application({ password: 'short' });
    const outcome = await vm.signUp();
    expect(outcome).toEqual({ kind: 'error', message: expect.stringMatching(/8 characters/) });
    expect(await accountsWithEmail(vm.value('email'))).toHaveLength(0);
  });

  test('the new account is a physician only once the server approves the profile', async () => {
    const vm = application();
    const email = vm.value('email');
    await vm.signUp();
    const auth = new AuthServiceParse();
    expect(await userLevelOf(email, vm.value('password'))).toBe(false);

    const [account] = await accountsWithEmail(email);
    const [profile] = await findAsMaster('PhysiciansModel', { user: pointer('_User', account.objectId) });
    await restAsMaster('PUT', `/classes/PhysiciansModel/${profile.objectId}`, { isApproved: true });

    expect(await userLevelOf(email, vm.value('password'))).toBe(true);
    const signedIn = await auth.loginReviewer(email, vm.value('password'));
    expect(signedIn.success).toBe(true);
    expect(await auth.checkUserLevel('Reviewer', email)).toBe(true);
  });
});

describe('account settings', () => {
  async function signedInSettings(profile: { type?: string } = {}) {
    const doctor = await newPhysician(profile);
    await Parse.User.logIn(doctor.email, doctor.password);
    const vm = new AccountSettingViewmodel();
    await vm.load();
    return { doctor, vm };
  }

  test('loads the details and profile into the form, and Save changes exactly the edited keys', async () => {
    const { doctor, vm } = await signedInSettings({ type: 'faculty' });
    await restAsMaster('PUT', `/classes/PhysiciansModel/${doctor.profileId}`, { bankDetails: 'A/C: 123, Sonali Bank' });
    await vm.load();
    expect(vm.value('firstName')).toBe('Test');
    expect(vm.value('bankDetails')).toBe('A/C: 123, Sonali Bank');

    const before = (await findAsMaster('PhysiciansModel', { objectId: doctor.profileId }))[0];
    vm.setValue('clinicalTraining', 'Interventional cardiology');
    vm.setValue('phone', '1712345678');
    expect(await vm.save()).toBe(SAVED_MESSAGE);

    const after = (await findAsMaster('PhysiciansModel', { objectId: doctor.profileId }))[0];
    const changed = Object.keys(after).filter(
      (key) => !['updatedAt'].includes(key) && JSON.stringify(after[key]) !== JSON.stringify(before[key]),
    );
    // Empty professional keys are written as "" the first time; nothing else may change.
    expect(changed.filter((key) => after[key] !== '')).toEqual(['clinicalTraining']);
    expect(after.bankDetails).toBe('A/C: 123, Sonali Bank');
    const [details] = await findAsMaster('UserDetailsModel', { user: pointer('_User', doctor.userId) });
    expect(details.phone).toBe('1712345678');
  });

  test('a picked picture lands on the details and the profile as the same file', async () => {
    const { doctor, vm } = await signedInSettings();
    setPickerLayer(new FakePickers().willPick(pickedFile('me.png', 'png bytes', 'image/png')));
    expect(await vm.changePicture()).toBeNull();
    const [details] = await findAsMaster('UserDetailsModel', { user: pointer('_User', doctor.userId) });
    const [profile] = await findAsMaster('PhysiciansModel', { objectId: doctor.profileId });
    expect(details.profileImg?.name).toMatch(/me\.png$/);
    expect(profile.profileImage?.name).toBe(details.profileImg.name);
  });

  test('a cancelled picker stores nothing; a picture over the limit is refused with a message', async () => {
    const { doctor, vm } = await signedInSettings();
    const tooBig = { ...pickedFile('huge.png', 'x', 'image/png'), size: 50 * 1024 * 1024 };
    setPickerLayer(new FakePickers().willPick(null).willPick(tooBig));
    expect(await vm.changePicture()).toBeNull();
    expect(await vm.changePicture()).toMatch(/larger than/);
    const [details] = await findAsMaster('UserDetailsModel', { user: pointer('_User', doctor.userId) });
    expect(details.profileImg).toBeUndefined();
  });
});

describe('notifications', () => {
  test('only the physician\'s own notifications for this app, newest first', async () => {
    const mine = await newPhysician();
    const other = await newPhysician();
    const note = (user: string, message: string, forUserApp = false) =>
      restAsMaster('POST', '/classes/Notification', { user: pointer('_User', user), message, forUserApp, old: false });
    await note(mine.userId, 'first');
    await note(other.userId, 'someone else');
    await note(mine.userId, 'for the patients app', true);
    await note(mine.userId, 'second');

    await Parse.User.logIn(mine.email, mine.password);
    const shown = await new NotificationViewmodel().loadNotifications();
    expect(shown.map((notification) => notification.message)).toEqual(['second', 'first']);
  });
});
