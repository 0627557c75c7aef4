import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appLocale, ZevLocalizationDelegate } from '@/intl/zev_localization';
import { LocalNotificationPermission } from '@/platform/notification_permission';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { LocalPushMessaging } from '@/platform/push_messaging';
import { NotificationService } from '@/services/notification_service';
import { preferenceKeys, Storage } from '@/services/storage';
import {
  askNotificationPermissionSheetName,
  showAskNotificationPermissionSheetIfNeeded,
} from '@/sheets/notification/notification_permission_sheet';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.useFakeTimers();

const askedKey = preferenceKeys.notificationService.notificationPermissionLastAskedTimestamp;

let permission: LocalNotificationPermission;
let storage: Storage;
let context: ZevSheetContext;
let navigator: ZevSheetNavigator;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Storage.resetForTests();
  await Storage.preInit(new FakePreferenceStore());
  storage = new Storage();
  permission = new LocalNotificationPermission();
  const notifications = new NotificationService(storage, new LocalPushMessaging(), permission);
  const tr = (await ZevLocalizationDelegate.load(appLocale)).tr;
  navigator = new ZevSheetNavigator();
  context = {
    navigator,
    container: new ServiceContainer([provideValue(NotificationService, notifications)]),
    tr,
  };
  render(<ZevBottomSheetHost navigator={navigator} />);
});

afterEach(() => jest.restoreAllMocks());

async function settle(ms = 1000) {
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

function ask() {
  const seen = { done: false };
  void showAskNotificationPermissionSheetIfNeeded(context).then(() => (seen.done = true));
  return seen;
}

describe('showAskNotificationPermissionSheetIfNeeded', () => {
  it('shows nothing and records nothing on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const asked = ask();
    await settle(100);
    expect(asked.done).toBe(true);
    expect(navigator.routes).toEqual([]);
    expect(storage.getString(askedKey)).toBeUndefined();
  });

  it.each(['granted', 'denied'] as const)(
    'shows nothing and records nothing once the user has %s it',
    async (status) => {
      permission.status = status;
      const asked = ask();
      await settle(100);
      expect(asked.done).toBe(true);
      expect(navigator.routes).toEqual([]);
      expect(storage.getString(askedKey)).toBeUndefined();
    },
  );

  it('records the time of asking before it opens, and the back key does not close it', async () => {
    let askedAtOpening: string | undefined;
    navigator.addListener(() => (askedAtOpening ??= storage.getString(askedKey)));
    const asked = ask();
    await settle();
    expect(askedAtOpening).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(navigator.routes.map((r) => r.name)).toEqual([askNotificationPermissionSheetName]);
    expect(screen.getByTestId('zevBottomSheet.title')).toHaveTextContent('Ilmoitukset');
    act(() => void navigator.handleBack());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(asked.done).toBe(false);
  });

  it.each([
    ['later', 'askNotificationPermission.later', 0, 'undetermined'],
    ['turn on', 'askNotificationPermission.turnOn', 1, 'granted'],
  ])('closes on %s', async (_, testID, requests, status) => {
    const asked = ask();
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(asked.done).toBe(true);
    expect(navigator.routes).toEqual([]);
    expect(permission.requestCount).toBe(requests);
    expect(permission.status).toBe(status);
  });
});
