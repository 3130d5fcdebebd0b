import { loadConfiguration, resetConfigurationForTests } from '@/platform/config';

import { knownSignedOut, storedUserKey } from './storedUser';

const packaged: { text: string | null } = { text: 'APP_ID=app-7' };
jest.mock('@/platform/config/envText.generated', () => ({
  get ENV_TEXT() {
    return packaged.text;
  },
}));

/** A synchronous storage holding `items`. */
const storage = (items: Record<string, string>) => ({ getItem: (key: string) => items[key] ?? null });

describe('knowing at once that nobody is signed in', () => {
  beforeEach(() => {
    resetConfigurationForTests();
  });

  test('the key is where Parse keeps the current user of the application', () => {
    expect(storedUserKey('app-7')).toBe('Parse/app-7/currentUser');
  });

  test.each([
    ['a storage without a user of this application', { 'Parse/other/currentUser': '{}' }, true],
    ['a storage holding this application’s user', { 'Parse/app-7/currentUser': '{"objectId":"u1"}' }, false],
  ])('%s', (_name, items, expected) => {
    loadConfiguration();
    expect(knownSignedOut(storage(items))).toBe(expected);
  });

  test('no synchronous storage (phones), an unreadable one or no configuration: not known', () => {
    loadConfiguration();
    expect(knownSignedOut(null)).toBe(false);
    expect(
      knownSignedOut({
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
    ).toBe(false);
    resetConfigurationForTests();
    expect(knownSignedOut(storage({}))).toBe(false);
  });

  test('outside the web the default answer is "not known"', () => {
    loadConfiguration();
    expect(knownSignedOut()).toBe(false);
  });
});
