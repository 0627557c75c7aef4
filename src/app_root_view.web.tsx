// The outermost view of the app on the web: a plain view. The gesture handler needs no root
// there, so the first screen waits for none and its code loads with the first sheet.
// It clips what moves outside the screen: a page sliding in sideways would otherwise widen the
// document, a phone's browser zooms out to show all of it, and the stack then fixes the body's
// height at the zoomed-out window's (twice the screen) until the next resize.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRootView(props: { children: ReactNode }) {
  return <View style={styles.fill}>{props.children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
