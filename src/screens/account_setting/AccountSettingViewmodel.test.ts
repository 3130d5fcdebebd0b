import type Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { Physician } from '@/models/physician';
import { User } from '@/models/user';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import type { ParseResponse } from '@/services/ParseResponse';

import {
  AccountSettingViewmodel,
  NOT_LOADED_MESSAGE,
  REQUIRED_ACCOUNT_FIELDS,
  REQUIRED_FIELDS_MESSAGE,
  SAVED_MESSAGE,
} from './AccountSettingViewmodel';

const ok = <T>(result: T): ParseResponse<T> => ({ success: true, result });
const failed = (message: string): ParseResponse<never> => ({ success: false, error: { code: 141, message } });

function withService(personal: ParseResponse<User> | undefined, professional: ParseResponse<Physician> | undefined) {
  const calls: string[] = [];
  const service = {
    fetchCurrentUserProfile: () => undefined as unknown as Parse.Query<User>,
    editProfile: async (firstName: string) => {
      calls.push(`details:${firstName}`);
      return personal;
    },
    updateAdditionalDetails: async (values: { clinicalTraining: string }) => {
      calls.push(`profile:${values.clinicalTraining}`);
      return professional;
    },
  } as unknown as AccountSettingService;
  dependenciest.override(AccountSettingService, service);
  return calls;
}

/** A view model as if both records had loaded. */
function loadedViewModel(): AccountSettingViewmodel {
  const vm = new AccountSettingViewmodel();
  Object.assign(vm as unknown as Record<string, unknown>, { _details: new User(), _physician: new Physician(), _loaded: true });
  const stored = Object.fromEntries(REQUIRED_ACCOUNT_FIELDS.map((field) => [field, 'Stored']));
  Object.assign(vm as unknown as Record<string, unknown>, { _stored: { ...(vm as unknown as { _stored: object })._stored, ...stored } });
  for (const field of REQUIRED_ACCOUNT_FIELDS) vm.setValue(field, 'Filled');
  vm.setValue('firstName', 'Farhana');
  vm.setValue('clinicalTraining', 'Cardiology');
  return vm;
}

afterEach(() => dependenciest.reset());

describe('AccountSettingViewmodel.save', () => {
  test.each<[string, ParseResponse<User> | undefined, ParseResponse<Physician> | undefined, string]>([
    ['both records stored', ok(new User()), ok(new Physician()), SAVED_MESSAGE],
    ['the details refused', failed('Details refused'), ok(new Physician()), 'Details refused'],
    ['the profile refused', ok(new User()), failed('Profile refused'), 'Profile refused'],
    ['the details record gone', undefined, ok(new Physician()), 'Your details could not be found on the server.'],
  ])('%s', async (_case, personal, professional, shown) => {
    const calls = withService(personal, professional);
    const vm = loadedViewModel();
    expect(await vm.save()).toBe(shown);
    expect(calls).toEqual(['details:Farhana', 'profile:Cardiology']);
    expect(vm.saving).toBe(false);
  });

  test.each([
    ['an empty first name', 'firstName', '', 'First Name'],
    ['a first name of blanks', 'firstName', '   ', 'First Name'],
    ['an empty BMDC number', 'bmdcNo', '', 'BMDCNo'],
    ['an empty bio', 'bio', '\n ', 'Bio'],
  ] as const)('%s is refused before anything is sent, and the field says why', async (_case, field, value, label) => {
    const calls = withService(ok(new User()), ok(new Physician()));
    const vm = loadedViewModel();
    vm.setValue(field, value);
    expect(vm.errorOf(field, label)).toBeNull();
    expect(await vm.save()).toBe(REQUIRED_FIELDS_MESSAGE);
    expect(calls).toEqual([]);
    expect(vm.errorOf(field, label)).toBe(`${label} is required.`);
    expect(vm.errorOf('lastName', 'Last Name')).toBeNull();
    vm.setValue(field, 'Given');
    expect(vm.errorOf(field, label)).toBeNull();
    expect(await vm.save()).toBe(SAVED_MESSAGE);
  });

  test('a field the application asks for that an older profile never stored may stay empty; the first name may not', async () => {
    withService(ok(new User()), ok(new Physician()));
    const vm = new AccountSettingViewmodel();
    Object.assign(vm as unknown as Record<string, unknown>, { _details: new User(), _physician: new Physician(), _loaded: true });
    expect(await vm.save()).toBe(REQUIRED_FIELDS_MESSAGE);
    expect(vm.errorOf('firstName', 'First Name')).toBe('First Name is required.');
    expect(vm.errorOf('bio', 'Bio')).toBeNull();
    vm.setValue('firstName', 'Farhana');
    expect(await vm.save()).toBe(SAVED_MESSAGE);
  });

  test('optional fields may be empty', async () => {
    const calls = withService(ok(new User()), ok(new Physician()));
    const vm = loadedViewModel();
    for (const field of ['lastName', 'phone', 'postGradEdu', 'otherEduInfo', 'discipline', 'bankDetails'] as const) vm.setValue(field, '');
    expect(await vm.save()).toBe(SAVED_MESSAGE);
    expect(calls).toHaveLength(2);
  });

  test('before the details have loaded nothing is sent', async () => {
    const calls = withService(ok(new User()), ok(new Physician()));
    expect(await new AccountSettingViewmodel().save()).toBe(NOT_LOADED_MESSAGE);
    expect(calls).toEqual([]);
  });

  test('is marked as saving while it runs, and a second press sends nothing more', async () => {
    let release: (value: ParseResponse<User>) => void = () => undefined;
    const calls: string[] = [];
    const pending = new Promise<ParseResponse<User>>((resolve) => (release = resolve));
    overrideWithSlowDetails(() => pending, calls);
    const vm = loadedViewModel();
    const first = vm.save();
    expect(vm.saving).toBe(true);
    expect(await vm.save()).toBe('Saving…');
    release(ok(new User()));
    expect(await first).toBe(SAVED_MESSAGE);
    expect(calls).toEqual(['details', 'profile:Cardiology']);
  });
});

/** A service whose details save waits for the test. */
function overrideWithSlowDetails(editProfile: () => Promise<ParseResponse<User>>, calls: string[]) {
  dependenciest.override(AccountSettingService, {
    editProfile: () => {
      calls.push('details');
      return editProfile();
    },
    updateAdditionalDetails: async (values: { clinicalTraining: string }) => {
      calls.push(`profile:${values.clinicalTraining}`);
      return ok(new Physician());
    },
  } as unknown as AccountSettingService);
}
