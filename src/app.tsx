import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAskNotificationPermissionIfNeeded } from '@/app_mixins/ask_notification_permission_if_needed';
import { useSecureStoreChecked } from '@/app_mixins/check_secure_store';
import { firstScreenRouteName } from '@/app_mixins/first_screen';
import { usePresentBackendDialogs } from '@/app_mixins/present_backend_dialogs';
import { usePresentConfetti } from '@/app_mixins/present_confetti';
import { usePresentSupportChat } from '@/app_mixins/present_support_chat';
import { usePresentCreateInvestmentAccount } from '@/app_mixins/present_create_investment_account';
import { usePresentErrors } from '@/app_mixins/present_errors';
import { useFinishAccountDeletion } from '@/app_mixins/finish_account_deletion';
import { usePresentSnackBars } from '@/app_mixins/present_snack_bars';
import { useReleaseImageCache } from '@/app_mixins/release_image_cache';
import {
  useReloadCourses,
  useReloadSystemStatus,
  useReloadUser,
  useUploadDynamicLinks,
} from '@/app_mixins/reload_on_resume';
import { useRetryChunkLoads } from '@/app_mixins/retry_chunk_loads';
import { useShowLockScreen } from '@/app_mixins/show_lock_screen';
import { useStartUpMarks } from '@/app_mixins/start_up_marks';
import {
  AppLifecycle,
  useAppLifecycleObserver,
  type ZevAppState,
} from '@/app_mixins/zev_app_state';
import { ZevOverlay, ZevOverlayLayer } from '@/app_mixins/zev_overlay';
import { AppRootView } from '@/app_root_view';
import { appLocale } from '@/intl/zev_localization';
import {
  loadLocalizationEarly,
  useZevLocalization,
  ZevLocalizationScope,
} from '@/intl/use_localization';
import { preInitData } from '@/models/pre_init_data';
import { appRoutes } from '@/screens/app_routes';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { SecureStorage } from '@/services/secure_storage';
import { rootSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { useServiceContainer } from '@/utils/consume';
import { FirstScreenHandover } from '@/utils/navigation/first_screen_handover';
import { initialSafeAreaMetrics } from '@/utils/initial_safe_area_metrics';
import { loadOnce } from '@/utils/load_once';
import { rootNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import {
  type AnyRouteEntry,
  type AnyRouteTable,
  type ScreenComponent,
  type ScreenProps,
} from '@/utils/navigation/route_table';

const routes: AnyRouteTable = appRoutes;

/** The first screen carries the mark the tests and the start-up benchmark look for. */
function markedAsFirstScreen(Screen: ScreenComponent<unknown>): ScreenComponent<unknown> {
  return function FirstScreen(props: ScreenProps<unknown>) {
    useStartUpMarks();
    return (
      <View style={styles.fill} testID="first-screen">
        <Screen {...props} />
      </View>
    );
  };
}

/**
 * The route table with the first screen's view at hand: its code is loaded before the stack is
 * drawn, so the first screen shows in the stack's first frame instead of behind a placeholder
 * that waits for its reveal. Undefined until then.
 */
function useRoutesWithFirstScreen(first: string | undefined): AnyRouteTable | undefined {
  const [ready, setReady] = useState(() => loadedEarly(first));
  const settled = ready !== undefined && ready.first === first;
  useEffect(() => {
    if (first === undefined || settled) return;
    let live = true;
    void (earlyLoad?.first === first ? earlyLoad.routes : routesWithView(first)).then(
      (table) => live && setReady({ first, routes: table }),
    );
    return () => {
      live = false;
    };
  }, [first, settled]);
  return settled ? ready.routes : undefined;
}

interface EarlyLoad {
  readonly first: string;
  readonly routes: Promise<AnyRouteTable>;
  loaded?: AnyRouteTable;
}

let earlyLoad: EarlyLoad | undefined;

/**
 * Loads what the root's first render needs, once the launch has read the preferences: the
 * localisation and the first screen's code. The root's first render then draws the first screen,
 * instead of waiting for them behind renders of its own. Answers once both are there or have
 * failed; a failed load leaves the screen to the stack's own load, and the localisation to the
 * scope's. The first screen is not loaded while the secure-store check is still to pass: the
 * preferences may not hold then.
 */
export function prepareFirstRender(): Promise<void> {
  // A localisation that fails here fails again in the scope, which shows the error.
  const localization = loadLocalizationEarly(appLocale).catch(() => {});
  return Promise.all([localization, loadFirstScreenEarly()]).then(() => {});
}

function loadFirstScreenEarly(): Promise<void> {
  if (SecureStorage.isPreInitDeferred) return Promise.resolve();
  const first = firstScreenRouteName(preInitData);
  const load: EarlyLoad = { first, routes: routesWithView(first) };
  earlyLoad = load;
  return load.routes.then((table) => {
    load.loaded = table;
  });
}

/** The routes the early load brought for `first`, if it has ended. */
function loadedEarly(first: string | undefined) {
  const early = earlyLoad;
  if (first === undefined || early?.loaded === undefined || early.first !== first) return undefined;
  return { first, routes: early.loaded };
}

/**
 * The routes with `first`'s view loaded and marked. A load that fails for good leaves the screen
 * to the stack's own load, with its retry.
 */
function routesWithView(first: string): Promise<AnyRouteTable> {
  const entry: AnyRouteEntry = routes[first];
  const loadMarked = () =>
    entry.load().then((screen) => markedAsFirstScreen(screen as ScreenComponent<unknown>));
  const withView = (component: ScreenComponent<unknown>) => ({
    ...routes,
    [first]: { ...entry, component, load: () => Promise.resolve(component) },
  });
  if (entry.component !== undefined) {
    return Promise.resolve(
      withView(markedAsFirstScreen(entry.component as ScreenComponent<unknown>)),
    );
  }
  return loadMarked().then(withView, () => ({
    ...routes,
    // Drawn through its own (marking) load only, never as the bare view a load brought.
    [first]: { ...entry, load: loadOnce(loadMarked), loaded: undefined },
  }));
}

/** The root view of the app, below the service container. */
export function ZevApp() {
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <AppRootView>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ZevLocalizationScope locale={appLocale}>
          <ZevAppFrame />
        </ZevLocalizationScope>
      </SafeAreaProvider>
    </AppRootView>
  );
}

function ZevAppFrame() {
  const container = useServiceContainer();
  const localization = useZevLocalization();
  const [overlay] = useState(() => new ZevOverlay());
  const [lifecycle] = useState(() => new AppLifecycle());
  // The first screen is chosen from the preferences once they are known to be consistent.
  const storesChecked = useSecureStoreChecked(container);
  const first = useMemo(
    () => (storesChecked ? firstScreenRouteName(preInitData) : undefined),
    [storesChecked],
  );
  const firstScreenRoutes = useRoutesWithFirstScreen(first);
  const screens = firstScreenRoutes ?? routes;
  const app = useMemo<ZevAppState>(
    () => ({
      container,
      navigator: rootNavigator,
      hasRoute: (name) => name in screens,
      tr: localization.tr,
      sheetContext: { navigator: rootSheetNavigator, container, tr: localization.tr },
      overlay,
    }),
    [container, localization, overlay, screens],
  );

  // The app's behaviours, in this order; each one's lifecycle step runs in the same order.
  useAskNotificationPermissionIfNeeded(app);
  useReloadUser(app, lifecycle);
  useReloadCourses(app, lifecycle);
  useReloadSystemStatus(app, lifecycle);
  useUploadDynamicLinks(app, lifecycle);
  usePresentSnackBars(app);
  useFinishAccountDeletion(app);
  usePresentErrors(app);
  useRetryChunkLoads(app);
  useShowLockScreen(app, lifecycle);
  usePresentBackendDialogs(app, lifecycle);
  usePresentCreateInvestmentAccount(app);
  usePresentConfetti(app);
  usePresentSupportChat(app);
  useReleaseImageCache(lifecycle);
  useAppLifecycleObserver(app, lifecycle);

  return (
    <View style={styles.fill}>
      {first !== undefined && firstScreenRoutes !== undefined && (
        <FirstScreenHandover first={first} routes={firstScreenRoutes}>
          <RootNavigator routes={firstScreenRoutes} initialRouteName={first} />
        </FirstScreenHandover>
      )}
      <ZevBottomSheetHost />
      <ZevOverlayLayer overlay={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
