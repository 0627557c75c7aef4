// The Google sign-in button's own face, Roboto Medium. Only the login and sign-up pages draw
// that button, so its file is loaded by them, not at start: until it has come the label shows
// in the app's face. Licence: docs/licences.md.

import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { FontDisplay, loadAsync } from 'expo-font';

/** The family the face is registered as (one family per weight, as the theme's faces). */
export const googleButtonFontFamily = 'RobotoMedium';

let loading: Promise<void> | undefined;

/** Registers the face once; a failed load is tried again by the next call. */
export function loadGoogleButtonFont(): Promise<void> {
  loading ??= loadAsync({
    [googleButtonFontFamily]: { uri: Roboto_500Medium as number, display: FontDisplay.SWAP },
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
