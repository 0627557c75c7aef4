// The operating system's notification permission, over expo-notifications. The module is
// loaded at the first question, not at start-up: importing it registers its token and
// notification listeners, which the app does not need before it asks.

import type * as ExpoNotifications from 'expo-notifications';

import {
  type NotificationPermission,
  type NotificationPermissionStatusName,
} from '@/platform/notification_permission_local';

export {
  LocalNotificationPermission,
  type NotificationPermission,
  type NotificationPermissionStatusName,
} from '@/platform/notification_permission_local';

type Notifications = typeof ExpoNotifications;

let loading: Promise<Notifications> | undefined;

function notifications(): Promise<Notifications> {
  // Required here rather than imported at the top, so the module runs at the first question.
  loading ??= Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('expo-notifications') as Notifications,
  );
  return loading;
}

/** Granted only when the system says so outright; provisional and refused both read denied. */
export function permissionStatusOf(
  response: ExpoNotifications.NotificationPermissionsStatus,
  iosStatus: typeof ExpoNotifications.IosAuthorizationStatus,
): NotificationPermissionStatusName {
  const ios = response.ios?.status;
  if (ios !== undefined) {
    if (ios === iosStatus.AUTHORIZED) return 'granted';
    if (ios === iosStatus.NOT_DETERMINED) return 'undetermined';
    return 'denied';
  }
  if (response.status === 'granted') return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return 'denied';
}

export class ExpoNotificationPermission implements NotificationPermission {
  constructor(private readonly _load: () => Promise<Notifications> = notifications) {}

  async getStatus(): Promise<NotificationPermissionStatusName> {
    const module = await this._load();
    return permissionStatusOf(await module.getPermissionsAsync(), module.IosAuthorizationStatus);
  }

  async request(): Promise<void> {
    const module = await this._load();
    await module.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowSound: true,
        allowBadge: true,
        provideAppNotificationSettings: true,
      },
    });
  }
}

let current: NotificationPermission = new ExpoNotificationPermission();

export function notificationPermission(): NotificationPermission {
  return current;
}

/** Tests: puts `permission` in place, or the system's again when given null. */
export function setNotificationPermissionForTests(permission: NotificationPermission | null): void {
  current = permission ?? new ExpoNotificationPermission();
}
