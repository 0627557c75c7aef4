import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import fi from '../assets/intl/fi.json';

import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { appScreens } from '@/utils/navigation/app_screens';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { screen, type ScreenRegistry } from '@/utils/navigation/screen_registry';
import { FadePageRoute } from '@/utils/page_routes';

export const firstScreenRouteName = 'first screen';

/** The placeholder first screen: shows the app's name at once, before anything has started. */
function FirstScreen() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.title} accessibilityRole="header">
        {fi['app.name']}
      </Text>
      <Text style={styles.subtitle}>{fi['app.starting']}</Text>
    </View>
  );
}

const screens: ScreenRegistry = {
  [firstScreenRouteName]: screen(FirstScreen, new FadePageRoute()),
  ...appScreens,
};

/** The root view of the app. */
export function ZevApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootNavigator screens={screens} initialRouteName={firstScreenRouteName} />
        <ZevBottomSheetHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#1c1b29' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#5c5b6e' },
});
