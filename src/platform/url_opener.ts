// The app's one way out to other apps and web pages. Every address is checked here, wherever
// it came from: only web pages, mail, calls and the app's own links are opened. In a browser an
// address opens in a new tab, so the app's own page is never replaced.

import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { cleanedLinkTarget, linkSchemeOf, openableLinkTarget } from '@/utils/link_target';

/** An Android activity to start, as the platform's intent describes it. */
export interface AndroidIntent {
  action: string;
  category?: string;
  flags?: number;
}

export const androidIntentFlagActivityNewTask = 0x10000000;
export const androidCategoryAppEmail = 'android.intent.category.APP_EMAIL';

/** What the system does with an address once it has been checked. */
export interface UrlOpener {
  /** Hands the address to the operating system (another app or the browser). */
  openUrl(url: string): Promise<void>;
  /** Starts an activity on Android; fails on other systems. */
  startActivity(intent: AndroidIntent): Promise<void>;
  /** Whether some app on the device takes the address. */
  canOpenUrl(url: string): Promise<boolean>;
}

export class LinkingUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<void> {
    await Linking.openURL(url);
  }

  async startActivity(intent: AndroidIntent): Promise<void> {
    if (Platform.OS !== 'android') throw new Error('Activities can be started on Android only');
    // React Native's intents carry an action and extras but no category. The mail app's
    // category is the one the app needs; "mailto:" opens the same app until a native
    // module can send the intent as it is.
    if (intent.category === androidCategoryAppEmail) {
      await Linking.openURL('mailto:');
      return;
    }
    if (intent.category !== undefined) {
      throw new Error(`Cannot start an activity of the category ${intent.category}`);
    }
    // sendIntent starts its activity in a new task.
    await Linking.sendIntent(intent.action);
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
}

/** The part of a browser window the web build opens addresses with. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
}

/**
 * The web build's opener. expo-linking's `openURL` sets the page's address, which would end the
 * app and lose the user's place; a new tab without a way back to this one keeps it.
 */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly _window: BrowserWindow) {}

  async openUrl(url: string): Promise<void> {
    this._window.open(url, '_blank', 'noopener');
  }

  async startActivity(_intent: AndroidIntent): Promise<void> {
    throw new Error('Activities can be started on Android only');
  }

  async canOpenUrl(_url: string): Promise<boolean> {
    return true;
  }
}

/** Keeps what it was asked to open; for tests. */
export class RecordingUrlOpener implements UrlOpener {
  readonly openedUrls: string[] = [];
  readonly startedActivities: AndroidIntent[] = [];

  async openUrl(url: string): Promise<void> {
    this.openedUrls.push(url);
  }

  /** What `canOpenUrl` answers. */
  canOpen = true;

  async startActivity(intent: AndroidIntent): Promise<void> {
    this.startedActivities.push({ ...intent });
  }

  async canOpenUrl(_url: string): Promise<boolean> {
    return this.canOpen;
  }
}

/** The browser's own reading of an address, where there is a browser. */
function browserScheme(url: string): string | undefined {
  if (Platform.OS !== 'web' || typeof URL !== 'function') return linkSchemeOf(url);
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return undefined;
  }
}

/** The address to hand over, or undefined when the app must not open it. */
function checked(url: string): string | undefined {
  const target = openableLinkTarget(url);
  if (target === undefined) return undefined;
  // Read a second time as the browser reads it, so that what was checked is what opens.
  return browserScheme(target) === linkSchemeOf(target) ? target : undefined;
}

function refused(): void {
  console.log('url opener: left an address of another scheme unopened');
}

/** Checks every address before the system sees it. */
export class CheckedUrlOpener implements UrlOpener {
  constructor(private readonly _system: () => UrlOpener) {}

  /** Opens a web page, mail or call address, or one of the app's own; does nothing for others. */
  async openUrl(url: string): Promise<void> {
    const target = checked(url);
    if (target === undefined) return refused();
    await this._system().openUrl(target);
  }

  /** Whether the address is one the app opens and some app on the device takes it. */
  async canOpenUrl(url: string): Promise<boolean> {
    const target = checked(url);
    return target !== undefined && this._system().canOpenUrl(target);
  }

  /**
   * Opens an address of one other app that the code names (`scheme` is a constant, such as the
   * mail app's "message"); an address of any other scheme does nothing.
   */
  async openAppUrl(url: string, scheme: string): Promise<void> {
    const target = cleanedLinkTarget(url);
    if (linkSchemeOf(target) !== scheme.toLowerCase()) return refused();
    await this._system().openUrl(target);
  }

  startActivity(intent: AndroidIntent): Promise<void> {
    return this._system().startActivity(intent);
  }
}

function systemOpener(): UrlOpener {
  return Platform.OS === 'web' ? new BrowserUrlOpener(window) : new LinkingUrlOpener();
}

let current: UrlOpener | undefined;
const opener = new CheckedUrlOpener(() => (current ??= systemOpener()));

export function urlOpener(): CheckedUrlOpener {
  return opener;
}

/** Installs a stand-in for the system's side; null puts the real one back. */
export function setUrlOpenerForTests(standIn: UrlOpener | null): void {
  current = standIn ?? undefined;
}
