import { Platform } from 'react-native';

import { statusBarChannel, type StatusBarChannel } from '@/platform/status_bar_channel';

export const ZevIosStatusBarStyle = {
  whiteWithBlackText: 'whiteWithBlackText',
  transparentWithBlackText: 'transparentWithBlackText',
  transparentWithWhiteText: 'transparentWithWhiteText',
} as const;
export type ZevIosStatusBarStyle = (typeof ZevIosStatusBarStyle)[keyof typeof ZevIosStatusBarStyle];

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

const transparent: Rgba = { red: 0, green: 0, blue: 0, alpha: 0 };

// Channels of 8 bits each, sent as fractions of 255.
function fromArgb(argb: number): Rgba {
  return {
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
    alpha: ((argb >>> 24) & 0xff) / 255,
  };
}

const looks: Record<ZevIosStatusBarStyle, { color: Rgba; whiteForeground: boolean }> = {
  whiteWithBlackText: { color: fromArgb(0xf5ffffff), whiteForeground: false },
  transparentWithBlackText: { color: transparent, whiteForeground: false },
  transparentWithWhiteText: { color: transparent, whiteForeground: true },
};

let channel: StatusBarChannel = statusBarChannel;
// The style last asked for, for the whole process.
let currentStyle: ZevIosStatusBarStyle | undefined;

/**
 * Sets the colour and text colour of the iOS status bar; elsewhere does nothing. Asking again
 * for the style last set does nothing unless `force` is given, also when the last attempt
 * failed.
 */
export async function setIosStatusBarStyle(
  style: ZevIosStatusBarStyle,
  force = false,
): Promise<void> {
  if (Platform.OS !== 'ios') return;
  if (style === currentStyle && !force) return;
  currentStyle = style;
  const look = looks[style];
  await channel.invokeMethod({ method: 'setStatusBarColor', args: { ...look.color } });
  await channel.invokeMethod({
    method: 'setStatusBarWhiteForeground',
    args: { whiteForeground: look.whiteForeground },
  });
}

/** Forgets the last style and, when given, talks to another channel. */
export function resetIosStatusBarStyleForTests(replacement?: StatusBarChannel): void {
  currentStyle = undefined;
  channel = replacement ?? statusBarChannel;
}
