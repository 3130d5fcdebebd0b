import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait, PORTRAIT_LOCK } from './index';

afterEach(() => jest.restoreAllMocks());

test('asks for both portraits, upside-down first, without waiting', () => {
  const requested: ScreenOrientation.PlatformOrientationInfo[] = [];
  jest.spyOn(ScreenOrientation, 'lockPlatformAsync').mockImplementation((o) => {
    requested.push(o);
    return new Promise<void>(() => undefined);
  });
  expect(lockPortrait()).toBeUndefined();
  expect(requested).toEqual([PORTRAIT_LOCK]);
  expect(PORTRAIT_LOCK.screenOrientationArrayIOS).toEqual([
    ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ScreenOrientation.Orientation.PORTRAIT_UP,
  ]);
  expect(PORTRAIT_LOCK.screenOrientationLockWeb).toBe(ScreenOrientation.WebOrientationLock.PORTRAIT);
});

test.each([
  [
    'a rejected lock',
    () => Promise.reject(new Error('NotSupportedError: screen.orientation.lock() is not available')),
  ],
  [
    'a throwing module',
    () => {
      throw new Error('native module missing');
    },
  ],
])('%s is ignored', async (_name, impl) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    jest.spyOn(ScreenOrientation, 'lockPlatformAsync').mockImplementation(impl);
    expect(() => lockPortrait()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
