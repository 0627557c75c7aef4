// While the start-up code loads, the web's style sheets put a style's rules in the page only when a
// view first uses it: most of the start modules' styles are not drawn by the first screen. Once
// the first screen is drawn, code that loads ahead of a tap compiles its sheets as it loads, so
// that the tap's render does not.

import { StyleSheet } from 'react-native';

export function compileNewStylesAtOnce(): void {
  (StyleSheet as { compileNewStylesAtOnce?: () => void }).compileNewStylesAtOnce?.();
}
