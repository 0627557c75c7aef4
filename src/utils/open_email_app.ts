import { Platform } from 'react-native';

import {
  androidCategoryAppEmail,
  androidIntentFlagActivityNewTask,
  urlOpener,
} from '@/platform/url_opener';

/** Opens the device's mail app (its inbox, not a new message) without waiting for it. */
export function openEmailApp(): void {
  if (Platform.OS === 'android') {
    void urlOpener().startActivity({
      action: 'android.intent.action.MAIN',
      category: androidCategoryAppEmail,
      flags: androidIntentFlagActivityNewTask,
    });
  } else if (Platform.OS === 'ios') {
    void urlOpener().openAppUrl('message://', 'message');
  }
}
