import { ExpoOrientationLock, type ScreenOrientationModule } from '@/platform/orientation';

function fakeModule(lock: () => Promise<void>) {
  const lockAsync = jest.fn(lock);
  const lockPlatformAsync = jest.fn(() => Promise.resolve());
  const module = {
    lockAsync,
    lockPlatformAsync,
    OrientationLock: { PORTRAIT_UP: 3 },
    Orientation: { PORTRAIT_UP: 1, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  } as unknown as ScreenOrientationModule;
  return { module, lockAsync, lockPlatformAsync };
}

const accepted = () => Promise.resolve();
const refused = () =>
  Promise.reject(
    new DOMException('screen.orientation.lock() is not available', 'NotSupportedError'),
  );

describe('ExpoOrientationLock', () => {
  it.each([
    { os: 'web', lock: refused, outcome: 'resolves' },
    { os: 'web', lock: accepted, outcome: 'resolves' },
    { os: 'ios', lock: refused, outcome: 'rejects' },
    { os: 'ios', lock: accepted, outcome: 'resolves' },
  ])(
    'locking portrait on $os when the lock is $lock.name $outcome',
    async ({ os, lock, outcome }) => {
      const { module, lockAsync } = fakeModule(lock);
      const locking = new ExpoOrientationLock(os, () => Promise.resolve(module)).lockPortraitUp();
      if (outcome === 'resolves') await expect(locking).resolves.toBeUndefined();
      else await expect(locking).rejects.toThrow('not available');
      expect(lockAsync).toHaveBeenCalledWith(3);
    },
  );

  it('never asks a browser to allow landscape', async () => {
    const { module, lockPlatformAsync } = fakeModule(refused);
    await new ExpoOrientationLock('web', () => Promise.resolve(module)).allowLandscape();
    expect(lockPlatformAsync).not.toHaveBeenCalled();
  });
});
