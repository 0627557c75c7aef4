import { Platform, StatusBar } from 'react-native';

// The app's own channel to the iOS status bar. The name and the methods are fixed by the
// native side of the app.
export const statusBarChannelName = 'fi.zev.app/status_bar_color';

export type StatusBarChannelCall =
  | {
      method: 'setStatusBarColor';
      args: { red: number; green: number; blue: number; alpha: number };
    }
  | { method: 'setStatusBarWhiteForeground'; args: { whiteForeground: boolean } };

export interface StatusBarChannel {
  /** Completes once the native side has answered. */
  invokeMethod(call: StatusBarChannelCall): Promise<void>;
}

/**
 * Stands in for the native side: keeps what it was asked so that tests and the web build can
 * see the requested look, and applies the light or dark text through React Native on iOS
 * (the iOS bar itself has no background of its own to set).
 */
export class LocalStatusBarChannel implements StatusBarChannel {
  readonly calls: StatusBarChannelCall[] = [];
  color: { red: number; green: number; blue: number; alpha: number } | undefined;
  whiteForeground: boolean | undefined;

  async invokeMethod(call: StatusBarChannelCall): Promise<void> {
    this.calls.push(call);
    if (call.method === 'setStatusBarColor') {
      this.color = { ...call.args };
    } else {
      this.whiteForeground = call.args.whiteForeground;
      if (Platform.OS === 'ios') {
        StatusBar.setBarStyle(call.args.whiteForeground ? 'light-content' : 'dark-content', true);
      }
    }
  }

  clear(): void {
    this.calls.length = 0;
    this.color = undefined;
    this.whiteForeground = undefined;
  }
}

export const statusBarChannel = new LocalStatusBarChannel();
