import { FakePreferenceStore } from '@/platform/preferences_fake';
import { Storage } from '@/services/storage';

type Value = string | boolean | number | string[];

/** A store on "disk" holding `values` in the form Storage writes them. */
function diskWith(values: Record<string, Value>): FakePreferenceStore {
  return new FakePreferenceStore(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

function diskContent(store: FakePreferenceStore): Record<string, Value> {
  return Object.fromEntries(
    [...store.values].map(([key, text]) => [key, JSON.parse(text) as Value]),
  );
}

beforeEach(() => {
  Storage.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Storage.preInit migrations', () => {
  it.each<[string, Record<string, Value>, Record<string, Value>]>([
    [
      'removes orphaned feature data',
      {
        'featureToggleService.statusForSca': true,
        'featureToggleService.statusForSavingBeta': 'on',
        screenName: 'Aino',
      },
      { screenName: 'Aino' },
    ],
    [
      'moves firstName to screenName, overwriting it',
      { firstName: 'Aino', screenName: 'old' },
      { screenName: 'Aino' },
    ],
    [
      'moves the savingBeta feature toggle to its user state',
      { 'featureToggleService.features.savingBeta': true },
      { 'userStateService.state.savingBeta': true },
    ],
    [
      'turns seen program ids into opened course statuses in one start',
      { seenProgramIds: ['a', 'b'] },
      { 'courseModel.courseSeenStatuses': '{"a":2,"b":2}' },
    ],
    [
      'turns seen course ids into statuses, a repeated id once, replacing earlier statuses',
      {
        'courseModel.seenCourseIds': ['b', 'a', 'b'],
        'courseModel.courseSeenStatuses': '{"c":1}',
      },
      { 'courseModel.courseSeenStatuses': '{"b":2,"a":2}' },
    ],
    [
      'moves the app install time to the first-start time',
      { 'dynamicLinkService.appInstallTimestamp': '2020-01-02T03:04:05.678Z' },
      { 'sharedStorage.appFirstStartTimestamp': '2020-01-02T03:04:05.678Z' },
    ],
    ['removes the e-mail and its verified flag', { email: 'a@b.fi', isEmailVerified: true }, {}],
    [
      'keeps the verified flag when there is no e-mail',
      { isEmailVerified: true },
      { isEmailVerified: true },
    ],
    [
      'turns the contract step "contract" into the legal step "termsOfService"',
      {
        'createInvestmentAccount.currentContractStep': 'contract',
        'createInvestmentAccount.currentStep': 'contracts',
      },
      {
        'createInvestmentAccount.currentStep': 'legal',
        'createInvestmentAccount.currentLegalStep': 'termsOfService',
      },
    ],
    [
      'turns the contract step "termsOfContract" into "info" and keeps another current step',
      {
        'createInvestmentAccount.currentContractStep': 'termsOfContract',
        'createInvestmentAccount.currentStep': 'kyc',
      },
      {
        'createInvestmentAccount.currentStep': 'kyc',
        'createInvestmentAccount.currentLegalStep': 'info',
      },
    ],
    [
      'keeps any other contract step as the legal step',
      { 'createInvestmentAccount.currentContractStep': 'signing' },
      { 'createInvestmentAccount.currentLegalStep': 'signing' },
    ],
    [
      'leaves a current store alone',
      { screenName: 'Aino', hasOnboardingBeenShown: true, 'notificationService.numAppStarts': 3 },
      { screenName: 'Aino', hasOnboardingBeenShown: true, 'notificationService.numAppStarts': 3 },
    ],
  ])('%s', async (_name, before, after) => {
    const disk = diskWith(before);

    await Storage.preInit(disk);

    expect(diskContent(disk)).toEqual(after);
    const storage = new Storage();
    expect(
      Object.fromEntries(storage.getKeys().map((key) => [key, readAny(storage, key)])),
    ).toEqual(after);

    // Every later start finds nothing to do and opens nothing again.
    await Storage.preInit(disk);
    expect(diskContent(disk)).toEqual(after);
    expect(disk.loadCount).toBe(1);
  });

  it('fails when a migration cannot write, and a later preInit finishes the job', async () => {
    const disk = diskWith({ firstName: 'Aino', email: 'a@b.fi' });
    disk.failNext('set', new Error('disk full'));

    await expect(Storage.preInit(disk)).rejects.toThrow('disk full');
    expect(disk.values.has('email')).toBe(true);

    await Storage.preInit(disk);
    expect(diskContent(disk)).toEqual({ screenName: 'Aino' });
  });

  it('prints how long it took', async () => {
    await Storage.preInit(new FakePreferenceStore());

    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Storage\.preInit\(\) finished in \d+ ms$/),
    );
  });
});

function readAny(storage: Storage, key: string): Value | undefined {
  for (const read of [
    () => storage.getString(key),
    () => storage.getBool(key),
    () => storage.getInt(key),
    () => storage.getStringList(key),
  ]) {
    try {
      return read();
    } catch {
      // another kind
    }
  }
  return undefined;
}

describe('Storage reads and writes', () => {
  it('reads synchronously from memory and writes through to the device', async () => {
    const disk = diskWith({ screenName: 'Aino', 'notificationService.numAppStarts': 2 });
    await Storage.preInit(disk);
    const storage = new Storage();
    expect(storage.getString('screenName')).toBe('Aino');
    expect(storage.getInt('notificationService.numAppStarts')).toBe(2);
    expect(storage.getBool('hasOnboardingBeenShown')).toBeUndefined();

    const writes = [
      storage.setString('screenName', 'Eino'),
      storage.setBool('hasOnboardingBeenShown', false),
      storage.setInt('notificationService.numAppStarts', -9007199254740991),
      storage.setStringList('notificationService.subscribedTopics', ['news', 'tips']),
    ];
    // Seen at once, before the device has confirmed anything.
    expect(storage.getString('screenName')).toBe('Eino');
    expect(new Storage().getBool('hasOnboardingBeenShown')).toBe(false);
    expect(storage.getStringList('notificationService.subscribedTopics')).toEqual(['news', 'tips']);
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true, true]);

    // The next process reads back every kind as it was written.
    Storage.resetForTests();
    await Storage.preInit(disk);
    const next = new Storage();
    expect(next.getString('screenName')).toBe('Eino');
    expect(next.getBool('hasOnboardingBeenShown')).toBe(false);
    expect(next.getInt('notificationService.numAppStarts')).toBe(-9007199254740991);
    expect(next.getStringList('notificationService.subscribedTopics')).toEqual(['news', 'tips']);
  });

  it('removes the key when a value is set to none, in memory and on the device', async () => {
    const disk = diskWith({ a: 'x', b: true, c: 1 });
    await Storage.preInit(disk);
    const storage = new Storage();

    await Promise.all([
      storage.setString('a', null),
      storage.setBool('b', undefined),
      storage.setInt('c', null),
    ]);

    expect(['a', 'b', 'c'].map((key) => storage.containsKey(key))).toEqual([false, false, false]);
    expect(disk.values.size).toBe(0);
  });

  it('keeps the new value in memory when the device write fails', async () => {
    const disk = diskWith({ screenName: 'Aino' });
    await Storage.preInit(disk);
    const storage = new Storage();
    disk.failNext('set', new Error('disk full'));

    await expect(storage.setString('screenName', 'Eino')).rejects.toThrow('disk full');
    expect(storage.getString('screenName')).toBe('Eino');
  });

  it('does not hand out its own list to be changed', async () => {
    await Storage.preInit(diskWith({ topics: ['a'] }));
    const storage = new Storage();

    storage.getStringList('topics')!.push('b');

    expect(storage.getStringList('topics')).toEqual(['a']);
  });

  it.each<[string, (storage: Storage) => unknown]>([
    ['getString of a boolean', (s) => s.getString('bool')],
    ['getBool of a string', (s) => s.getBool('string')],
    ['getInt of a string list', (s) => s.getInt('list')],
    ['getStringList of an integer', (s) => s.getStringList('int')],
    ['getString of an integer', (s) => s.getString('int')],
  ])('fails with a type error on %s', async (_name, read) => {
    await Storage.preInit(diskWith({ bool: true, string: 'x', list: ['a'], int: 4 }));

    expect(() => read(new Storage())).toThrow(TypeError);
  });

  it('ignores a value on the device that is not one of its kinds', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await Storage.preInit(
      new FakePreferenceStore([
        ['broken', '{not json'],
        ['object', '{"a":1}'],
        ['fine', '"ok"'],
      ]),
    );

    expect(new Storage().getKeys()).toEqual(['fine']);
  });

  it('fails before preInit instead of answering absent', () => {
    expect(() => new Storage().getString('screenName')).toThrow(/preInit/);
  });

  it('clears every key', async () => {
    const disk = diskWith({ a: 'x', b: true });
    await Storage.preInit(disk);
    const storage = new Storage();

    await storage.clear();

    expect(storage.getKeys()).toEqual([]);
    expect(disk.values.size).toBe(0);
  });
});
