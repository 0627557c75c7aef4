// The web build has no notification permission of its own to ask for: a local one that
// records the requests stands in.

import {
  LocalNotificationPermission,
  type NotificationPermission,
} from '@/platform/notification_permission_local';

export {
  LocalNotificationPermission,
  type NotificationPermission,
  type NotificationPermissionStatusName,
} from '@/platform/notification_permission_local';

const defaultPermission = new LocalNotificationPermission();
let current: NotificationPermission = defaultPermission;

export function notificationPermission(): NotificationPermission {
  return current;
}

export function setNotificationPermissionForTests(permission: NotificationPermission | null): void {
  current = permission ?? defaultPermission;
}
