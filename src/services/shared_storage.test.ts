import { FakePreferenceStore } from '@/platform/preferences_fake';
import { SharedStorage } from '@/services/shared_storage';
import { Storage } from '@/services/storage';
import { setClockForTests } from '@/utils/clock';

const key = 'sharedStorage.appFirstStartTimestamp';

/** One start of the app over `disk`: a new process, preferences opened, SharedStorage started. */
async function start(disk: FakePreferenceStore): Promise<void> {
  Storage.resetForTests();
  SharedStorage.resetForTests();
  await Storage.preInit(disk);
  await new SharedStorage(new Storage()).init();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setClockForTests(() => Date.UTC(2024, 2, 5, 14, 3, 9, 120));
});

afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

describe('SharedStorage', () => {
  it('records the first start in UTC and calls only that process the first run', async () => {
    const disk = new FakePreferenceStore();

    await start(disk);
    expect(SharedStorage.isFirstAppRun).toBe(true);
    expect(disk.values.get(key)).toBe('"2024-03-05T14:03:09.120Z"');

    setClockForTests(() => Date.UTC(2025, 0, 1));
    await start(disk);
    expect(SharedStorage.isFirstAppRun).toBe(false);
    expect(disk.values.get(key)).toBe('"2024-03-05T14:03:09.120Z"');
  });

  it('does not take an older release that recorded its install time for a first start', async () => {
    const disk = new FakePreferenceStore([
      ['dynamicLinkService.appInstallTimestamp', '"2020-01-02T03:04:05.678Z"'],
    ]);

    await start(disk);

    expect(SharedStorage.isFirstAppRun).toBe(false);
    expect(Object.fromEntries(disk.values)).toEqual({ [key]: '"2020-01-02T03:04:05.678Z"' });
  });

  it('stays the first run when the write fails', async () => {
    const disk = new FakePreferenceStore();
    Storage.resetForTests();
    await Storage.preInit(disk);
    disk.failNext('set');

    await expect(new SharedStorage(new Storage()).init()).rejects.toThrow('set failed');
    expect(SharedStorage.isFirstAppRun).toBe(true);
  });
});
