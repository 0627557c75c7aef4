// The orientation lock. The module is loaded only when the lock is asked for, so that
// platforms that never lock (Android, the web) do not load it at start.

import { Platform } from 'react-native';

export interface OrientationLock {
  /** Keeps the app upright (portrait up). */
  lockPortraitUp(): Promise<void>;
  /** Lets the screen turn to either landscape side as well (full-screen photos). */
  allowLandscape(): Promise<void>;
}

export type ScreenOrientationModule = Pick<
  typeof import('expo-screen-orientation'),
  'lockAsync' | 'lockPlatformAsync' | 'OrientationLock' | 'Orientation'
>;

export class ExpoOrientationLock implements OrientationLock {
  constructor(
    private readonly os: string = Platform.OS,
    private readonly load: () => Promise<ScreenOrientationModule> = () =>
      import('expo-screen-orientation'),
  ) {}

  async lockPortraitUp(): Promise<void> {
    const ScreenOrientation = await this.load();
    const locking = ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    // A browser locks only where it allows it (mostly a full-screen page on a phone) and
    // refuses otherwise; the page then simply turns with the device.
    await (this.os === 'web' ? locking.catch(() => undefined) : locking);
  }

  async allowLandscape(): Promise<void> {
    if (this.os === 'web') return;
    const ScreenOrientation = await this.load();
    const { Orientation } = ScreenOrientation;
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        Orientation.PORTRAIT_UP,
        Orientation.LANDSCAPE_LEFT,
        Orientation.LANDSCAPE_RIGHT,
      ],
      // Android's "sensor" orientation: any side but upside down.
      screenOrientationConstantAndroid: 4,
    });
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
