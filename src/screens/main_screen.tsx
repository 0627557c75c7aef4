import { type ComponentType, Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSnackBarPresenter } from '@/app_mixins/present_snack_bars';
import { useZevLocalization } from '@/intl/use_localization';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { CourseListsScreen, CoursesTab } from '@/screens/course/courses_tab';
import { NavigationBarItemContext } from '@/screens/use_navigation_bar_item';
import { AnalyticsService } from '@/services/analytics_service';
import { showAccountSheet } from '@/sheets/account/account_sheets';
import { IntercomService } from '@/services/intercom_service';
import { type InitArgs, InitService } from '@/services/init_service';
import { useServiceContainer, useWatch } from '@/utils/consume';
import { RouteFallback } from '@/utils/navigation/lazy_screen';
import { lazyView } from '@/utils/navigation/lazy_view';
import { type ZevNavigator, useNavigator } from '@/utils/navigation/navigator';
import { useAppEntryPoint } from '@/utils/use_app_entry_point';

export { mainScreenRouteName } from '@/screens/root_route_params';
export { useNavigationBarItem } from '@/screens/use_navigation_bar_item';

/** The tabs in declaration order: a tab's index in the main screen's stack. */
const declarationOrder: readonly ZevNavigationBarItem[] = Object.values(ZevNavigationBarItem);

/** Analytics screen names of the tabs. */
export const tabScreenNames: Readonly<Record<ZevNavigationBarItem, string>> = {
  [ZevNavigationBarItem.courses]: 'course lists',
  [ZevNavigationBarItem.investmentAccount]: 'investment account',
  [ZevNavigationBarItem.investmentProducts]: 'investment product list',
  [ZevNavigationBarItem.support]: 'support',
};

/** The tabs whose code loads when they are first shown (or ahead, see `prefetchMainScreen`). */
const lazyTabs = {
  [ZevNavigationBarItem.investmentAccount]: lazyView(() =>
    import('@/screens/investment/account/investment_account_screen').then(
      (m) => m.InvestmentAccountScreen,
    ),
  ),
  [ZevNavigationBarItem.investmentProducts]: lazyView(() =>
    import('@/screens/investment/product/investment_product_list_screen').then(
      (m) => m.InvestmentProductListScreen,
    ),
  ),
  [ZevNavigationBarItem.support]: lazyView(() =>
    import('@/screens/support_screen').then((m) => m.SupportScreen),
  ),
};

/** Each tab's view. The courses tab loads its list itself, so its frame draws at once. */
const tabScreens: Readonly<Record<ZevNavigationBarItem, ComponentType>> = {
  [ZevNavigationBarItem.courses]: CoursesTab,
  ...lazyTabs,
};

/**
 * Once the start-up has finished, the code of what the main screen opens with one tap loads
 * while the page is idle: the tabs, the screens of the cards (a fund, a program, a webinar) and
 * the account sheet; and the snack bars' view.
 */
async function prefetchMainScreen(navigator: ZevNavigator): Promise<void> {
  // The idle loader itself is no part of the start's code; offline, taps load as usual.
  const loader = await import('@/utils/navigation/prefetch').catch(() => undefined);
  loader?.prefetchWhenIdle([
    ...Object.values(lazyTabs).map((tab) => tab.preload),
    CourseListsScreen.preload,
    () => navigator.preload('investment product'),
    () => navigator.preload('program'),
    showAccountSheet.preload,
    () => navigator.preload('webinar'),
    loadSnackBarPresenter.preload,
  ]);
}

/**
 * Unread support conversations open the chat by themselves, once per main screen, right after
 * its first frame, whichever tab shows.
 */
function useShowUnreadSupportConversations(intercom: IntercomService): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      intercom
        .unreadConversationCount()
        .then((count) => (count > 0 ? intercom.showMessenger() : undefined))
        .catch(reportUncaughtError);
    });
    return () => cancelAnimationFrame(frame);
  }, [intercom]);
}

/**
 * The home of the app: the four tabs, each built when it is first shown and then kept while
 * another one shows. Being a first screen, it starts the app's start-up.
 */
export function MainScreen() {
  const container = useServiceContainer();
  const localization = useZevLocalization();
  const navigator = useNavigator();
  const initService = container.consume(InitService);
  // Nobody waits for the start-up: a failure of it goes to the app's handler.
  const startUp = useMemo(
    () => ({
      init: (args: InitArgs) =>
        initService
          .init(args)
          .then(() => prefetchMainScreen(args.navigator))
          .catch(reportUncaughtError),
    }),
    [initService],
  );
  const args = useMemo(() => ({ localization, navigator }), [localization, navigator]);
  useAppEntryPoint(startUp, args);

  const navBarModel = useWatch(container.consume(NavigationBarModel));
  useShowUnreadSupportConversations(container.consume(IntercomService));
  useEffect(() => {
    const analytics = container.consume(AnalyticsService);
    const reportCurrentScreenToAnalytics = () => {
      analytics.setCurrentScreen(tabScreenNames[navBarModel.activeItem]).catch(reportUncaughtError);
    };
    navBarModel.addListener(reportCurrentScreenToAnalytics);
    return () => navBarModel.removeListener(reportCurrentScreenToAnalytics);
  }, [container, navBarModel]);

  const activeIndex = declarationOrder.indexOf(navBarModel.activeItem);
  const [built, setBuilt] = useState<ReadonlySet<ZevNavigationBarItem>>(
    () => new Set([navBarModel.activeItem]),
  );
  if (!built.has(navBarModel.activeItem)) setBuilt(new Set([...built, navBarModel.activeItem]));
  const pages = [
    ...declarationOrder.map((item) =>
      navBarModel.items.includes(item) && built.has(item) ? (
        <NavigationBarItemContext.Provider key={item} value={item}>
          <Suspense fallback={<RouteFallback />}>
            <TabScreen item={item} />
          </Suspense>
        </NavigationBarItemContext.Provider>
      ) : (
        <View key={item} style={styles.empty} />
      ),
    ),
    <View key="empty" style={styles.empty} />,
  ];

  return (
    <View style={styles.stack} testID="main-screen">
      {pages.map((page, index) => (
        <View
          key={index}
          style={[styles.page, index !== activeIndex && styles.hidden]}
          testID={index === activeIndex ? 'main-screen-active-tab' : undefined}
        >
          {page}
        </View>
      ))}
    </View>
  );
}

function TabScreen({ item }: { item: ZevNavigationBarItem }) {
  const Tab = tabScreens[item];
  return <Tab />;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  empty: { flex: 1, backgroundColor: '#ffffff' },
});
