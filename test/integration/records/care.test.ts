import Parse from 'parse/react-native';

import { CareStatus, CVCare, CVCareCoupon, CVCarePatientInfo, Gender } from '@/models/cvCare';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { User } from '@/models/user';
import { AccountSettingServiceParse } from '@/services/account_setting/AccountSettingServiceParse';
import { UserServiceParse } from '@/services/user/UserServiceParse';

import { initParse, restAsMaster, signInAs } from '../support/backend';

const users = new UserServiceParse();

beforeAll(() => {
  initParse();
  registerModels();
});

afterEach(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

async function signedIn(email: string): Promise<Parse.User> {
  await signInAs(email);
  const user = await Parse.User.currentAsync();
  if (!user) throw new Error(`${email} did not sign in`);
  return user;
}

describe('finding the signed-in physician', () => {
  test.each([
    ['physician@velmora.test', 'physician', false],
    ['expert@velmora.test', 'faculty', true],
    ['faculty@velmora.test', 'faculty', false],
  ])('%s: the profile query finds a Physician of type %s (ccExpert %p)', async (email, type, ccExpert) => {
    const user = await signedIn(email);
    const profile = await users.profileQuery(user).first();
    expect(profile).toBeInstanceOf(Physician);
    expect(profile?.type).toBe(type);
    expect(profile?.ccExpert).toBe(ccExpert);
    expect(profile?.user?.id).toBe(user.id);
  });

  test('the details query and fetchCurrentUserProfile find the same User record', async () => {
    const user = await signedIn('physician@velmora.test');
    const details = await users.detailsQuery(user).first();
    expect(details).toBeInstanceOf(User);
    expect(details?.userType).toBe('Reviewer');
    const viaSettings = await new AccountSettingServiceParse()
      .fetchCurrentUserProfile()
      .equalTo('user', user)
      .first();
    expect(viaSettings?.id).toBe(details?.id);
    expect(viaSettings?.email).toBe('physician@velmora.test');
  });
});

describe('saving a care case', () => {
  test('a case that points to new patient information creates both in one save', async () => {
    const user = await signedIn('physician@velmora.test');
    const profile = (await users.profileQuery(user).first())!;

    const info = new CVCarePatientInfo();
    info.name = 'Rina Begum';
    info.phone = '1711223344';
    info.district = 'Khulna';
    info.age = 58;
    info.gender = Gender.Female;
    info.chestPainSev = 7;
    info.papitationSev = 3;
    info.priorHeartAttack = true;
    info.priorStents = undefined;

    const care = new CVCare();
    care.patientName = 'Rina Begum';
    care.doctoreName = profile.name;
    care.status = CareStatus.Pending;
    care.isActive = true;
    care.createdBy = profile;
    care.createdFor = null;
    care.CVCarePatientInfo = info;
    // A free case: what a case costs is tested with the payments.
    const code = `free-${Date.now()}`;
    const { objectId: couponId } = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCareCoupon', {
      code,
      type: 'Fixed',
      amount: 500,
      expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86400000).toISOString() },
    });
    care.coupon = CVCareCoupon.createWithoutData(couponId) as CVCareCoupon;
    await Parse.Cloud.run('resolveCoupon', { code });

    await care.save();
    expect(care.id).toBeTruthy();
    expect(info.id).toBeTruthy();

    const stored = await new Parse.Query(CVCare).include('CVCarePatientInfo').get(care.id!);
    expect(stored).toBeInstanceOf(CVCare);
    expect(stored.status).toBe(CareStatus.Pending);
    expect(stored.createdBy?.id).toBe(profile.id);
    expect(stored.has('createdFor')).toBe(false);
    const storedInfo = stored.CVCarePatientInfo!;
    expect(storedInfo).toBeInstanceOf(CVCarePatientInfo);
    expect(storedInfo.id).toBe(info.id);
    expect([
      storedInfo.name,
      storedInfo.gender,
      storedInfo.age,
      storedInfo.chestPainSev,
      storedInfo.papitationSev,
    ]).toEqual(['Rina Begum', Gender.Female, 58, 7, 3]);
    expect([storedInfo.priorHeartAttack, storedInfo.priorStents, storedInfo.priorBrainStroke]).toEqual([
      true,
      false,
      false,
    ]);

    // What the server holds, read past the client's own copy.
    const raw = (await restAsMaster('GET', `/classes/CVCarePatientInfo/${info.id}`)) as Record<
      string,
      unknown
    >;
    expect(raw).toMatchObject({ name: 'Rina Begum', gender: 'Female', priorStents: false, chestPainSev: 7 });
  });

  test('patient information written by another client reads with defaults for the keys it left out', async () => {
    const created = (await restAsMaster('POST', '/classes/CVCarePatientInfo', {
      name: 'Old client',
      nauseaSev: 4,
    })) as {
      objectId: string;
    };
    const user = await signedIn('physician@velmora.test');
    // Patient information is read by the participants of its case.
    const profile = await users.profileQuery(user).first();
    await restAsMaster('POST', '/classes/CVCare', {
      patientName: 'Old client',
      status: 'Pending',
      createdBy: { __type: 'Pointer', className: 'PhysiciansModel', objectId: profile!.id },
      CVCarePatientInfo: { __type: 'Pointer', className: 'CVCarePatientInfo', objectId: created.objectId },
    });
    const info = await new Parse.Query(CVCarePatientInfo).get(created.objectId);
    expect(info.nauseaSev).toBe(4);
    expect(info.dizzinessSev).toBe(0);
    expect(info.gender).toBe(Gender.Male);
  });
});
