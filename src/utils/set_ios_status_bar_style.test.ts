import { Platform } from 'react-native';

import { LocalStatusBarChannel, type StatusBarChannelCall } from '@/platform/status_bar_channel';
import {
  resetIosStatusBarStyleForTests,
  setIosStatusBarStyle,
  ZevIosStatusBarStyle,
} from '@/utils/set_ios_status_bar_style';

let channel: LocalStatusBarChannel;

beforeEach(() => {
  channel = new LocalStatusBarChannel();
  resetIosStatusBarStyleForTests(channel);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => resetIosStatusBarStyleForTests());

describe('setIosStatusBarStyle', () => {
  it.each<[ZevIosStatusBarStyle, StatusBarChannelCall[]]>([
    [
      ZevIosStatusBarStyle.whiteWithBlackText,
      [
        { method: 'setStatusBarColor', args: { red: 1, green: 1, blue: 1, alpha: 245 / 255 } },
        { method: 'setStatusBarWhiteForeground', args: { whiteForeground: false } },
      ],
    ],
    [
      ZevIosStatusBarStyle.transparentWithBlackText,
      [
        { method: 'setStatusBarColor', args: { red: 0, green: 0, blue: 0, alpha: 0 } },
        { method: 'setStatusBarWhiteForeground', args: { whiteForeground: false } },
      ],
    ],
    [
      ZevIosStatusBarStyle.transparentWithWhiteText,
      [
        { method: 'setStatusBarColor', args: { red: 0, green: 0, blue: 0, alpha: 0 } },
        { method: 'setStatusBarWhiteForeground', args: { whiteForeground: true } },
      ],
    ],
  ])('sends %s to the native side as colour, then text colour', async (style, calls) => {
    await setIosStatusBarStyle(style);
    expect(channel.calls).toEqual(calls);
  });

  it('skips a repeated style unless forced', async () => {
    await setIosStatusBarStyle(ZevIosStatusBarStyle.transparentWithWhiteText);
    await setIosStatusBarStyle(ZevIosStatusBarStyle.transparentWithWhiteText);
    expect(channel.calls).toHaveLength(2);
    await setIosStatusBarStyle(ZevIosStatusBarStyle.transparentWithWhiteText, true);
    expect(channel.calls).toHaveLength(4);
    await setIosStatusBarStyle(ZevIosStatusBarStyle.whiteWithBlackText);
    expect(channel.calls).toHaveLength(6);
    expect(channel.whiteForeground).toBe(false);
  });

  it('waits for the colour before it sends the text colour', async () => {
    let answerColour = () => {};
    const calls: string[] = [];
    resetIosStatusBarStyleForTests({
      invokeMethod: (call) => {
        calls.push(call.method);
        return call.method === 'setStatusBarColor'
          ? new Promise<void>((resolve) => (answerColour = resolve))
          : Promise.resolve();
      },
    });
    const done = setIosStatusBarStyle(ZevIosStatusBarStyle.whiteWithBlackText);
    await Promise.resolve();
    expect(calls).toEqual(['setStatusBarColor']);
    answerColour();
    await done;
    expect(calls).toEqual(['setStatusBarColor', 'setStatusBarWhiteForeground']);
  });

  it('fails with the channel error and still counts the style as set', async () => {
    const failing = { invokeMethod: jest.fn(() => Promise.reject(new Error('no channel'))) };
    resetIosStatusBarStyleForTests(failing);
    await expect(setIosStatusBarStyle(ZevIosStatusBarStyle.whiteWithBlackText)).rejects.toThrow(
      'no channel',
    );
    await setIosStatusBarStyle(ZevIosStatusBarStyle.whiteWithBlackText);
    expect(failing.invokeMethod).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'web'] as const)('makes no call on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await setIosStatusBarStyle(ZevIosStatusBarStyle.whiteWithBlackText, true);
    expect(channel.calls).toEqual([]);
  });
});
