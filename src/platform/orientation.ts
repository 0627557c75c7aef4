// The orientation lock. The module is loaded only when the lock is asked for, so that
// platforms that never lock (Android, the web) do not load it at start.

import { Platform } from 'react-native';

export interface OrientationLock {
  /** Keeps the app upright (portrait up). */
  lockPortraitUp(): Promise<void>;
}

class ExpoOrientationLock implements OrientationLock {
  async lockPortraitUp(): Promise<void> {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}

let current: OrientationLock = new ExpoOrientationLock();

export function orientationLock(): OrientationLock {
  return current;
}

export function setOrientationLockForTests(lock: OrientationLock | null): void {
  current = lock ?? new ExpoOrientationLock();
}

/** Only iOS is kept upright at start. */
export function locksPortraitAtStart(os: string = Platform.OS): boolean {
  return os === 'ios';
}
