import { appVersion } from './index';

// What the device reports: the installed package's version and the app configuration.
const mockDevice: { native: string | null; config: { version?: string } | null } = {
  native: null,
  config: null,
};

jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockDevice.native;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockDevice.config;
    },
  },
}));

test.each([
  ['the installed package', '2.3.1', { version: '1.0.0' }, '2.3.1'],
  ['the app configuration when there is no package (web)', null, { version: '1.0.0' }, '1.0.0'],
  ['nothing', null, null, ''],
])('the version comes from %s', (_name, native, config, expected) => {
  mockDevice.native = native;
  mockDevice.config = config;
  expect(appVersion()).toBe(expected);
});
