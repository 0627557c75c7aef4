/** The operating system's answer about notifications, as the app tells them apart. */
export type NotificationPermissionStatusName = 'granted' | 'undetermined' | 'denied';

export interface NotificationPermission {
  getStatus(): Promise<NotificationPermissionStatusName>;
  /**
   * Asks for alerts, sounds and badges, with the option that lets the system open the app's
   * notification settings after an earlier refusal.
   */
  request(): Promise<void>;
}

/**
 * The permission where the operating system has none to give (the web build) and in tests:
 * never asked at first; a request records itself and gives `answer`.
 */
export class LocalNotificationPermission implements NotificationPermission {
  status: NotificationPermissionStatusName = 'undetermined';
  /** What the next request answers. */
  answer: Exclude<NotificationPermissionStatusName, 'undetermined'> = 'granted';
  requestCount = 0;

  async getStatus(): Promise<NotificationPermissionStatusName> {
    return this.status;
  }

  async request(): Promise<void> {
    this.requestCount++;
    // The system asks only once; later requests leave the decision as it is.
    if (this.status === 'undetermined') this.status = this.answer;
  }
}
