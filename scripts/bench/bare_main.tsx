// The bare page of the start-up benchmark: the same toolkit (React Native for the web, through
// the same Expo export) showing one static text, as the floor the app's first screen is
// measured against. Built in place of src/main_production.ts when ZEV_BARE_PAGE=1.

import { StyleSheet, Text, View } from 'react-native';

import type { LaunchedApp } from '@/services/launch';

function BarePage() {
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.text}>Hei!</Text>
    </View>
  );
}

/** As the app's entry returns its root: with nothing to wait for before it is registered. */
export function main(): LaunchedApp {
  return Object.assign(BarePage, { launched: Promise.resolve() });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 28 },
});
