import type * as ExpoNotifications from 'expo-notifications';

let mockLoaded = false;
const mockGetPermissions = jest.fn();
const mockRequestPermissions = jest.fn(async () => ({ status: 'granted' }));

jest.mock('expo-notifications', () => {
  mockLoaded = true;
  return {
    getPermissionsAsync: mockGetPermissions,
    requestPermissionsAsync: mockRequestPermissions,
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
  };
});

type Status = Partial<ExpoNotifications.NotificationPermissionsStatus>;

// Required in each test rather than imported: importing must not load expo-notifications.
/* eslint-disable @typescript-eslint/no-require-imports */
describe('ExpoNotificationPermission', () => {
  it('loads the notifications module at the first question, not at start-up', async () => {
    const { notificationPermission } =
      require('@/platform/notification_permission') as typeof import('@/platform/notification_permission');
    expect(mockLoaded).toBe(false);
    mockGetPermissions.mockResolvedValueOnce({ status: 'undetermined' });
    expect(await notificationPermission().getStatus()).toBe('undetermined');
    expect(mockLoaded).toBe(true);
  });

  it.each<[string, string, Status]>([
    ['iOS authorised', 'granted', { status: 'granted', ios: { status: 2 } } as Status],
    ['iOS never asked', 'undetermined', { status: 'undetermined', ios: { status: 0 } } as Status],
    ['iOS provisional', 'denied', { status: 'granted', ios: { status: 3 } } as Status],
    ['iOS refused', 'denied', { status: 'denied', ios: { status: 1 } } as Status],
    ['Android granted', 'granted', { status: 'granted' } as Status],
    ['Android never asked', 'undetermined', { status: 'undetermined' } as Status],
    ['Android refused', 'denied', { status: 'denied' } as Status],
  ])('reads %s as %s', async (_, expected, response) => {
    const { ExpoNotificationPermission } =
      require('@/platform/notification_permission') as typeof import('@/platform/notification_permission');
    mockGetPermissions.mockResolvedValueOnce(response);
    expect(await new ExpoNotificationPermission().getStatus()).toBe(expected);
  });

  it('asks for alerts, sounds and badges with the settings button', async () => {
    const { ExpoNotificationPermission } =
      require('@/platform/notification_permission') as typeof import('@/platform/notification_permission');
    await new ExpoNotificationPermission().request();
    expect(mockRequestPermissions).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowSound: true,
        allowBadge: true,
        provideAppNotificationSettings: true,
      },
    });
  });
});
