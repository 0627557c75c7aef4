import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useWatch } from '@/utils/consume';
import { ZevLocalizationScope } from '@/intl/use_localization';
import { appLocale } from '@/intl/zev_localization';
import { ZevSheetNavigatorContext } from '@/sheets/zev_sheet_context';
import { rootSheetNavigator, type ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';

/**
 * Draws the sheets that are not routes of a stack over everything below it, top last: in the
 * app those opened before the root stack is drawn (the first screen's load), in component tests
 * all. While it draws one the back key (Escape on the web) goes to the top one. Draws nothing
 * until the first sheet opens.
 */
export function ZevBottomSheetHost(props: { navigator?: ZevSheetNavigator }) {
  const navigator = props.navigator ?? rootSheetNavigator;
  const { routes } = useWatch(navigator);
  const open = routes.length > 0;
  const [everOpened, setEverOpened] = useState(false);
  if (open && !everOpened) setEverOpened(true);

  useEffect(() => navigator.attachHost(), [navigator]);
  useBackKey(navigator, open);

  if (!open && !everOpened) return null;
  return (
    <ZevSheetNavigatorContext.Provider value={navigator}>
      {/* Until the app shell puts a localisation scope above the host, it brings its own. */}
      <ZevLocalizationScope locale={appLocale}>
        <View style={styles.host}>
          {routes.map((route) => (
            <View key={route.key} style={StyleSheet.absoluteFill}>
              {route.build()}
            </View>
          ))}
        </View>
      </ZevLocalizationScope>
    </ZevSheetNavigatorContext.Provider>
  );
}

// Registered while a sheet is open, so after the navigator's own handler: the newest handler
// hears the key first.
function useBackKey(navigator: ZevSheetNavigator, open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigator.handleBack(),
    );
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return () => subscription.remove();
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && navigator.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [navigator, open]);
}

// On the web the stack lets the document scroll with a long page; sheets stay on the viewport.
const webFixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  host: {
    ...StyleSheet.absoluteFill,
    ...(Platform.OS === 'web' ? webFixed : null),
    pointerEvents: 'box-none',
  },
});
