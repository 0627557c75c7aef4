import {
  notificationPermission,
  type NotificationPermission,
} from '@/platform/notification_permission';
import { pushMessaging, type PushMessaging } from '@/platform/push_messaging';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { preferenceKeys, type Storage } from '@/services/storage';
import { clock } from '@/utils/clock';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

/** The push topics, by their names on the messaging platform and in the store. */
export enum NotificationTopic {
  commonNews = 'common_news',
  newProgramsAvailable = 'new_programs_available',
}

export enum NotificationPermissionStatus {
  granted = 'granted',
  undetermined = 'undetermined',
  denied = 'denied',
}

const keys = preferenceKeys.notificationService;
const dayMs = 24 * 60 * 60 * 1000;
/** The start on which the app first asks for the permission, counting the first. */
const firstAskStart = 3;
/** Whole days after an ask before the app asks again. */
const daysBetweenAsks = 5;

const stringToNotificationTopic: ReadonlyMap<string, NotificationTopic> = new Map(
  Object.values(NotificationTopic).map((topic) => [topic, topic]),
);

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The local date and time in ISO-8601 without a zone ("2024-03-05T14:03:09.120"). */
function toLocalIsoString(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

const localIsoPattern = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?$/;

/**
 * Reads a local time without a zone, in milliseconds; NaN for another form. Older releases
 * wrote microseconds ("…09.120123"), which not every JavaScript engine's parser reads.
 */
function parseLocalIsoString(text: string): number {
  const match = localIsoPattern.exec(text);
  if (match === null) return NaN;
  const [, year, month, day, hour, minute, second, fraction] = match;
  return new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second ?? 0),
    Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  ).getTime();
}

/**
 * The push topics of this install and the notification permission. Every install is subscribed
 * to both topics once, on the first messaging token; after that only the user changes them.
 */
export class NotificationService extends Service(Base) {
  static override serviceName = 'NotificationService';

  /** The start count of this process; counted by the first start-up of the process. */
  private static _numAppStarts: number | undefined;

  /** A new process, as far as the start count goes. Tests only. */
  static resetForTests(): void {
    NotificationService._numAppStarts = undefined;
  }

  private _token: string | null = null;
  private _unsubscribeTokens: (() => void) | undefined;

  constructor(
    private readonly _storage: Storage,
    private readonly _messaging: PushMessaging = pushMessaging(),
    private readonly _permission: NotificationPermission = notificationPermission(),
  ) {
    super();
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._storage.init()]);
    if (NotificationService._numAppStarts === undefined) {
      const starts = (this._storage.getInt(keys.numAppStarts) ?? 0) + 1;
      NotificationService._numAppStarts = starts;
      await this._storage.setInt(keys.numAppStarts, starts);
    }
    this._unsubscribeTokens?.();
    this._unsubscribeTokens = this._messaging.onTokenRefresh((token) =>
      this._onTokenChanged(token),
    );
    this._messaging.getToken().then(
      (token) => this._onTokenChanged(token),
      (error: unknown) => console.log(`failed to get initial token ${String(error)}`),
    );
  }

  private _onTokenChanged(token: string | null): void {
    if (this._token === null) {
      // Nobody waits for it: a failed subscription is a stray error, tried again next process.
      this._subscribeToDefaultTopicsIfNeeded().catch(reportUncaughtError);
    }
    this._token = token;
  }

  private async _subscribeToDefaultTopicsIfNeeded(): Promise<void> {
    // Once the key exists, even empty, the user's choices stand.
    if (this._storage.containsKey(keys.subscribedTopics)) return;
    await this.subscribeToTopic(NotificationTopic.commonNews);
    await this.subscribeToTopic(NotificationTopic.newProgramsAvailable);
  }

  async subscribeToTopic(topic: NotificationTopic): Promise<void> {
    await this._messaging.subscribeToTopic(topic);
    const topics = this._storage.getStringList(keys.subscribedTopics) ?? [];
    if (!topics.includes(topic)) topics.push(topic);
    await this._storage.setStringList(keys.subscribedTopics, topics);
  }

  async unsubscribeFromTopic(topic: NotificationTopic): Promise<void> {
    await this._messaging.unsubscribeFromTopic(topic);
    const topics = this._storage.getStringList(keys.subscribedTopics) ?? [];
    await this._storage.setStringList(
      keys.subscribedTopics,
      topics.filter((name) => name !== topic),
    );
  }

  isSubscribedToTopic(topic: NotificationTopic): boolean {
    return this.getSubscribedTopics().includes(topic);
  }

  /** The stored subscriptions in the order they were added; a name we do not know fails. */
  getSubscribedTopics(): NotificationTopic[] {
    return (this._storage.getStringList(keys.subscribedTopics) ?? []).map((name) => {
      const topic = stringToNotificationTopic.get(name);
      if (topic === undefined) throw new TypeError(`unknown notification topic ${name}`);
      return topic;
    });
  }

  /** True on the third start, and at any start five whole days or more after the last ask. */
  shouldAskPermissionOnStartup(): boolean {
    if (NotificationService._numAppStarts === firstAskStart) return true;
    const lastAsked = this._storage.getString(keys.notificationPermissionLastAskedTimestamp);
    if (lastAsked === undefined) return false;
    const elapsedMs = clock.nowMs() - parseLocalIsoString(lastAsked);
    return Math.trunc(elapsedMs / dayMs) >= daysBetweenAsks;
  }

  async setNotificationPermissionAsked(): Promise<void> {
    await this._storage.setString(
      keys.notificationPermissionLastAskedTimestamp,
      toLocalIsoString(clock.now()),
    );
  }

  requestNotificationPermissions(): Promise<void> {
    return this._permission.request();
  }

  async getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    switch (await this._permission.getStatus()) {
      case 'granted':
        return NotificationPermissionStatus.granted;
      case 'undetermined':
        return NotificationPermissionStatus.undetermined;
      default:
        return NotificationPermissionStatus.denied;
    }
  }
}
