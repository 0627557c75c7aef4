import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { LinkingUrlOpener } from '@/platform/url_opener';

afterEach(() => jest.restoreAllMocks());

describe('LinkingUrlOpener', () => {
  it('opens the mail app through "mailto:", since intents cannot carry a category', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await new LinkingUrlOpener().startActivity({
      action: 'android.intent.action.MAIN',
      category: 'android.intent.category.APP_EMAIL',
      flags: 0x10000000,
    });
    expect(openURL).toHaveBeenCalledWith('mailto:');
    expect(sendIntent).not.toHaveBeenCalled();
  });

  it('refuses a category it cannot send rather than start the wrong activity', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await expect(
      new LinkingUrlOpener().startActivity({
        action: 'android.intent.action.MAIN',
        category: 'android.intent.category.APP_BROWSER',
      }),
    ).rejects.toThrow('APP_BROWSER');
    expect(sendIntent).not.toHaveBeenCalled();
  });

  it('starts activities on Android only', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(
      new LinkingUrlOpener().startActivity({ action: 'android.intent.action.MAIN' }),
    ).rejects.toThrow('Android');
  });
});
