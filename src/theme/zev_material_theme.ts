import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { zevTextTheme } from '@/theme/zev_text_theme';

// The defaults of the toolkit's own components (navigator, text inputs, pressables, status bar)
// that differ from what React Native and React Navigation give. The app has no dark theme.

const body = zevTextTheme.bodyStyle;

export interface ZevMaterialTheme {
  readonly fontFamily: string;
  /** The default style of body text. */
  readonly bodyTextStyle: TextStyle;
  readonly button: { readonly minWidth: number; readonly height: number };
  /** Props for text inputs: `cursorColor`, `selectionColor`, `selectionHandleColor`. */
  readonly textSelection: {
    readonly cursorColor: string;
    readonly selectionColor: string;
    readonly selectionHandleColor: string;
  };
  readonly pageBackgroundColor: string;
  /** Status-bar content on iOS: light; elsewhere the platform's default. */
  readonly statusBarStyle: 'light' | 'auto';
  /** The ink ripple of Android pressables (`android_ripple`). */
  readonly ripple: { readonly color: string; readonly borderless: boolean };
  /** For the navigation container: white pages, body families in the headers. */
  readonly navigation: NavigationTheme;
}

const fontFamily = body.fontFamily;

export const zevMaterialTheme: ZevMaterialTheme = Object.freeze({
  fontFamily,
  bodyTextStyle: body,
  button: { minWidth: 0, height: 48 },
  textSelection: {
    cursorColor: zevColorTheme.textDefault,
    selectionColor: zevColorTheme.grey5,
    selectionHandleColor: zevColorTheme.primary,
  },
  pageBackgroundColor: zevColorTheme.white,
  statusBarStyle: Platform.OS === 'ios' ? 'light' : 'auto',
  // The toolkit's default splash colour of a light theme.
  ripple: { color: colorFromArgb(0x66c8c8c8), borderless: false },
  navigation: {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: zevColorTheme.primary,
      background: zevColorTheme.white,
      card: zevColorTheme.white,
      text: zevColorTheme.textDefault,
      border: zevColorTheme.grey10,
      notification: zevColorTheme.red,
    },
    fonts: {
      regular: { fontFamily, fontWeight: 'normal' as const },
      medium: { fontFamily: 'MontserratSemiBold', fontWeight: 'normal' as const },
      bold: { fontFamily: 'MontserratBold', fontWeight: 'normal' as const },
      heavy: { fontFamily: 'MontserratExtraBold', fontWeight: 'normal' as const },
    },
  },
});
