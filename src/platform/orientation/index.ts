import * as ScreenOrientation from 'expo-screen-orientation';

/** Android's ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT: either portrait, by the sensor. */
const ANDROID_SENSOR_PORTRAIT = 7;

/** The lock `lockPortrait()` asks for: both portraits, upside-down first; never landscape. */
export const PORTRAIT_LOCK: ScreenOrientation.PlatformOrientationInfo = {
  screenOrientationArrayIOS: [
    ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ScreenOrientation.Orientation.PORTRAIT_UP,
  ],
  screenOrientationConstantAndroid: ANDROID_SENSOR_PORTRAIT,
  screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.PORTRAIT,
};

/**
 * Keeps the screen in portrait. Not waited for: start-up goes on at once. Browsers refuse a lock
 * outside full screen, and some phones have no upside-down portrait; either refusal is ignored.
 */
export function lockPortrait(): void {
  try {
    // A refused lock leaves the screen as it is, which is all a physician could be offered.
    ScreenOrientation.lockPlatformAsync(PORTRAIT_LOCK).catch(() => undefined);
  } catch {
    // A platform without the module: nothing to lock.
  }
}
