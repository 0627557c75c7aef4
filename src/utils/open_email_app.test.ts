import { Platform } from 'react-native';

import { RecordingUrlOpener, setUrlOpenerForTests } from '@/platform/url_opener';
import { openEmailApp } from '@/utils/open_email_app';

let opener: RecordingUrlOpener;

beforeEach(() => {
  opener = new RecordingUrlOpener();
  setUrlOpenerForTests(opener);
});

afterEach(() => {
  jest.restoreAllMocks();
  setUrlOpenerForTests(null);
});

describe('openEmailApp', () => {
  it('starts the mail app in a new task on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openEmailApp();
    expect(opener.startedActivities).toEqual([
      {
        action: 'android.intent.action.MAIN',
        category: 'android.intent.category.APP_EMAIL',
        flags: 268435456,
      },
    ]);
    expect(opener.openedUrls).toEqual([]);
  });

  it('opens "message://" on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    openEmailApp();
    expect(opener.openedUrls).toEqual(['message://']);
    expect(opener.startedActivities).toEqual([]);
  });

  it('does nothing on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    openEmailApp();
    expect(opener.openedUrls).toEqual([]);
    expect(opener.startedActivities).toEqual([]);
  });
});
