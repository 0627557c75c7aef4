import { LocalNotificationPermission } from '@/platform/notification_permission';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { LocalPushMessaging } from '@/platform/push_messaging';
import {
  NotificationPermissionStatus,
  NotificationService,
  NotificationTopic,
} from '@/services/notification_service';
import { Storage } from '@/services/storage';
import { setClockForTests } from '@/utils/clock';

const keys = {
  numAppStarts: 'notificationService.numAppStarts',
  subscribedTopics: 'notificationService.subscribedTopics',
  lastAsked: 'notificationService.notificationPermissionLastAskedTimestamp',
};

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

const nowMs = new Date(2024, 4, 10, 12, 0, 0).getTime();

/** One start of the app over `disk`: a new process, preferences opened, the service started. */
async function start(
  disk: FakePreferenceStore,
  messaging = new LocalPushMessaging(),
  permission = new LocalNotificationPermission(),
): Promise<NotificationService> {
  Storage.resetForTests();
  NotificationService.resetForTests();
  await Storage.preInit(disk);
  const service = new NotificationService(new Storage(), messaging, permission);
  await service.init();
  await settle();
  return service;
}

/** Lets the work started without waiting (the token, the default subscription) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function stored(disk: FakePreferenceStore, key: string): unknown {
  const text = disk.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setClockForTests(() => nowMs);
});

afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

describe('NotificationService start-up', () => {
  it('counts each process once, however often its start-up runs', async () => {
    const disk = new FakePreferenceStore();
    const service = await start(disk);
    expect(stored(disk, keys.numAppStarts)).toBe(1);
    await service.init();
    await new NotificationService(new Storage(), new LocalPushMessaging()).init();
    expect(stored(disk, keys.numAppStarts)).toBe(1);
    await start(disk);
    expect(stored(disk, keys.numAppStarts)).toBe(2);
  });

  it('subscribes a new install to both topics once, on its first token', async () => {
    const disk = new FakePreferenceStore();
    const messaging = new LocalPushMessaging();
    const service = await start(disk, messaging);

    expect(messaging.topics).toEqual(['common_news', 'new_programs_available']);
    expect(stored(disk, keys.subscribedTopics)).toEqual(['common_news', 'new_programs_available']);
    expect(service.getSubscribedTopics()).toEqual([
      NotificationTopic.commonNews,
      NotificationTopic.newProgramsAvailable,
    ]);

    // A refreshed token, and later processes, leave the subscriptions alone.
    messaging.refreshToken('second-token');
    await settle();
    await start(disk, messaging);
    expect(messaging.calls.filter((call) => call.kind === 'subscribe')).toHaveLength(2);
  });

  it('keeps the choices of a user who switched both topics off', async () => {
    const disk = new FakePreferenceStore([[keys.subscribedTopics, '[]']]);
    const messaging = new LocalPushMessaging();
    const service = await start(disk, messaging);
    expect(messaging.topics).toEqual([]);
    expect(service.isSubscribedToTopic(NotificationTopic.commonNews)).toBe(false);
  });

  it('tries the default subscription again in the next process when it failed', async () => {
    const disk = new FakePreferenceStore();
    const failing = new LocalPushMessaging();
    failing.failures.set('subscribe', new Error('no network'));
    const reported = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start(disk, failing);
    expect(disk.values.has(keys.subscribedTopics)).toBe(false);
    expect(reported).toHaveBeenCalledWith('uncaught error: Error: no network');

    const messaging = new LocalPushMessaging();
    await start(disk, messaging);
    expect(messaging.topics).toEqual(['common_news', 'new_programs_available']);
  });

  it('starts when the first token cannot be had, and subscribes on the first refresh', async () => {
    const messaging = new LocalPushMessaging();
    messaging.failures.set('getToken', new Error('no play services'));
    await start(new FakePreferenceStore(), messaging);
    expect(console.log).toHaveBeenCalledWith('failed to get initial token Error: no play services');
    expect(messaging.topics).toEqual([]);

    messaging.refreshToken('late-token');
    await settle();
    expect(messaging.topics).toEqual(['common_news', 'new_programs_available']);
  });
});

describe('NotificationService topics', () => {
  it('stores a topic once, and leaves the list as it was when a topic is not in it', async () => {
    const disk = new FakePreferenceStore([[keys.subscribedTopics, '["common_news"]']]);
    const service = await start(disk);
    await service.subscribeToTopic(NotificationTopic.newProgramsAvailable);
    await service.subscribeToTopic(NotificationTopic.newProgramsAvailable);
    await service.unsubscribeFromTopic(NotificationTopic.commonNews);
    await service.unsubscribeFromTopic(NotificationTopic.commonNews);
    expect(stored(disk, keys.subscribedTopics)).toEqual(['new_programs_available']);
  });

  it('changes nothing stored when the platform refuses', async () => {
    const disk = new FakePreferenceStore([[keys.subscribedTopics, '["common_news"]']]);
    const messaging = new LocalPushMessaging();
    const service = await start(disk, messaging);
    messaging.failures.set('unsubscribe', new Error('refused'));
    await expect(service.unsubscribeFromTopic(NotificationTopic.commonNews)).rejects.toThrow(
      'refused',
    );
    expect(service.isSubscribedToTopic(NotificationTopic.commonNews)).toBe(true);
  });

  it('fails on a stored topic it does not know', async () => {
    const service = await start(
      new FakePreferenceStore([[keys.subscribedTopics, '["common_news","old_topic"]']]),
    );
    expect(() => service.getSubscribedTopics()).toThrow('unknown notification topic old_topic');
  });
});

describe('NotificationService permission', () => {
  /** The disk of an install started `previousStarts` times, last asked `askedAgoMs` ago. */
  async function install(previousStarts: number, askedAgoMs?: number) {
    const disk = new FakePreferenceStore([[keys.numAppStarts, String(previousStarts)]]);
    if (askedAgoMs !== undefined) {
      const askedAt = nowMs - askedAgoMs;
      const service = await start(disk);
      setClockForTests(() => askedAt);
      await service.setNotificationPermissionAsked();
      setClockForTests(() => nowMs);
      disk.values.set(keys.numAppStarts, String(previousStarts));
    }
    return disk;
  }

  it.each<[string, boolean, number, number | undefined]>([
    ['the second start', false, 1, undefined],
    ['the third start', true, 2, undefined],
    ['the fourth start without an ask', false, 3, undefined],
    ['a start 4 days 23 hours after the ask', false, 4, 5 * dayMs - hourMs],
    ['a start 5 days after the ask', true, 4, 5 * dayMs],
    ['a start 30 days after the ask', true, 9, 30 * dayMs],
  ])('asks on %s: %s', async (_, expected, previousStarts, askedAgoMs) => {
    const service = await start(await install(previousStarts, askedAgoMs));
    expect(service.shouldAskPermissionOnStartup()).toBe(expected);
  });

  it('stores the ask in local time without a zone, and reads older texts with microseconds', async () => {
    const disk = new FakePreferenceStore([[keys.numAppStarts, '9']]);
    const service = await start(disk);
    await service.setNotificationPermissionAsked();
    expect(stored(disk, keys.lastAsked)).toBe('2024-05-10T12:00:00.000');

    disk.values.set(keys.lastAsked, JSON.stringify('2024-05-05T12:00:00.500123'));
    expect((await start(disk)).shouldAskPermissionOnStartup()).toBe(false);
    disk.values.set(keys.lastAsked, JSON.stringify('2024-05-05T11:59:59.999999'));
    expect((await start(disk)).shouldAskPermissionOnStartup()).toBe(true);
  });

  it.each([
    ['granted', NotificationPermissionStatus.granted],
    ['undetermined', NotificationPermissionStatus.undetermined],
    ['denied', NotificationPermissionStatus.denied],
  ] as const)('reads the system status %s', async (status, expected) => {
    const permission = new LocalNotificationPermission();
    permission.status = status;
    const service = await start(new FakePreferenceStore(), new LocalPushMessaging(), permission);
    expect(await service.getNotificationPermissionStatus()).toBe(expected);
  });
});
