import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import {
  BrowserUrlOpener,
  LinkingUrlOpener,
  RecordingUrlOpener,
  setUrlOpenerForTests,
  urlOpener,
} from '@/platform/url_opener';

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

describe('urlOpener', () => {
  let system: RecordingUrlOpener;

  beforeEach(() => {
    system = new RecordingUrlOpener();
    setUrlOpenerForTests(system);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => setUrlOpenerForTests(null));

  // [address, what the system is handed (undefined: nothing)]
  const addresses: [string, string | undefined][] = [
    ['https://example.fi/sivu?q=1#a', 'https://example.fi/sivu?q=1#a'],
    ['HTTP://example.fi/', 'HTTP://example.fi/'],
    ['mailto:tuki@example.fi', 'mailto:tuki@example.fi'],
    ['tel:+358401234567', 'tel:+358401234567'],
    ['zev://support', 'zev://support'],
    ['  https://example.fi/ \n', 'https://example.fi/'],
    ['ht\ttp\ns://example.fi/', 'https://example.fi/'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['\tjavascript:alert(1)', undefined],
    ['\u0000 javascript:alert(1)', undefined],
    ['java\tscr\nipt:alert(1)', undefined],
    ['java\r\nscript:alert(1)', undefined],
    ['javascript\t:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://example.fi/1', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['nordeamta://authenticate', undefined],
    ['message://', undefined],
    ['\u00a0https://example.fi/', undefined],
    ['//example.fi/', undefined],
    ['/terms', undefined],
    ['www.example.fi', undefined],
    ['', undefined],
  ];

  describe.each(['ios', 'android', 'web'] as const)('on %s', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it.each(addresses)('opens %j as %j', async (address, opened) => {
      await urlOpener().openUrl(address);
      expect(system.openedUrls).toEqual(opened === undefined ? [] : [opened]);
      expect(await urlOpener().canOpenUrl(address)).toBe(opened !== undefined);
    });
  });

  it('opens an address of another app only under the scheme the code names', async () => {
    await urlOpener().openAppUrl('nordeamta://authenticate?x=1', 'nordeamta');
    await urlOpener().openAppUrl('javascript:alert(1)', 'nordeamta');
    await urlOpener().openAppUrl('nordeamta-x://a', 'nordeamta');
    await urlOpener().openAppUrl('https://example.fi/', 'message');
    expect(system.openedUrls).toEqual(['nordeamta://authenticate?x=1']);
  });

  it('asks the system only about addresses it would open', async () => {
    system.canOpen = false;
    expect(await urlOpener().canOpenUrl('https://example.fi/')).toBe(false);
    const canOpen = jest.spyOn(system, 'canOpenUrl');
    expect(await urlOpener().canOpenUrl('javascript:alert(1)')).toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('BrowserUrlOpener', () => {
  it('opens an address in a new tab that cannot reach back to the app', async () => {
    const open = jest.fn();
    await new BrowserUrlOpener({ open }).openUrl('https://example.fi/');
    expect(open).toHaveBeenCalledWith('https://example.fi/', '_blank', 'noopener');
  });
});
