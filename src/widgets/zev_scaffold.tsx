import { type EventArg, NavigationContext, type NavigationAction } from '@react-navigation/native';
import { memo, type ReactNode, useContext, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { type ValueListenable } from '@/utils/constant_value_listenable';
import { useRouteAware, useRouteKey, useRouteObserver } from '@/utils/navigation/route_observer';
import { setIosStatusBarStyle, type ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';

export interface ZevScaffoldProps {
  /** The page's body. */
  readonly children?: ReactNode;
  readonly appBar?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** White when absent. */
  readonly backgroundColor?: string;
  /** The iOS status-bar style this screen wants while it is visible. */
  readonly iosStatusBarStyle?: ValueListenable<ZevIosStatusBarStyle>;
  /** Asked before a system back (Android's back, the browser's back) leaves the screen. */
  readonly onWillPop?: () => Promise<boolean>;
  /** Whether the body shrinks for the on-screen keyboard (the app bar stays). */
  readonly resizeForKeyboard?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

// On iOS the status bar of the first screen pushed over another one needs the style set a
// second time, once it is in place. This is done once per run of the app.
let iosStatusBarStyleWorkaroundDone = false;
const workaroundDelayMs = 400;

export function resetIosStatusBarStyleWorkaroundForTests(): void {
  iosStatusBarStyleWorkaroundDone = false;
}

function applyStyle(style: ZevIosStatusBarStyle, force = false): void {
  setIosStatusBarStyle(style, force).catch(reportUncaughtError);
}

/** Keeps the iOS status bar in `style` whenever the screen shows: pushed, uncovered, changed. */
function useIosStatusBarStyle(style: ValueListenable<ZevIosStatusBarStyle> | undefined): void {
  const routeObserver = useRouteObserver();
  const routeKey = useRouteKey();
  const latest = useRef(style);
  useEffect(() => {
    latest.current = style;
  });

  useEffect(() => {
    if (style === undefined) return;
    const apply = () => applyStyle(style.value);
    style.addListener(apply);
    return () => style.removeListener(apply);
  }, [style]);

  useRouteAware({
    didPush: () => {
      const current = latest.current;
      if (current === undefined) return;
      applyStyle(current.value);
      const isFirstRoute = routeObserver.routes[0]?.key === routeKey;
      if (iosStatusBarStyleWorkaroundDone || isFirstRoute) return;
      iosStatusBarStyleWorkaroundDone = true;
      setTimeout(() => {
        const then = latest.current ?? current;
        applyStyle(then.value, true);
      }, workaroundDelayMs);
    },
    didPopNext: () => {
      const current = latest.current;
      if (current !== undefined) applyStyle(current.value);
    },
  });
}

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Asks `onWillPop` before a system back leaves the screen: Android's back button and the
 * browser's back arrive as "GO_BACK". The app's own pops go through. iOS's edge swipe cannot
 * wait for an answer, so it is off while the screen asks.
 */
function useOnWillPop(onWillPop: (() => Promise<boolean>) | undefined): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  const asks = onWillPop !== undefined;

  useEffect(() => {
    if (navigation === undefined || !asks) return;
    navigation.setOptions({ gestureEnabled: false });
    let letThrough = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event: BeforeRemoveEvent) => {
      const ask = latest.current;
      const { action } = event.data;
      if (letThrough || ask === undefined || action.type !== 'GO_BACK') return;
      event.preventDefault();
      ask().then((mayPop) => {
        if (!mayPop) return;
        letThrough = true;
        try {
          navigation.dispatch(action);
        } finally {
          letThrough = false;
        }
      }, reportUncaughtError);
    });
    return () => {
      unsubscribe();
      navigation.setOptions({ gestureEnabled: undefined });
    };
  }, [navigation, asks]);
}

/**
 * The page frame of the app's screens: an app bar, the body and a bottom bar on the page's
 * background. It also keeps the iOS status bar in the screen's style and can ask before a
 * system back leaves the screen. It re-renders only when its own props change.
 */
export const ZevScaffold = memo(function ZevScaffold(props: ZevScaffoldProps) {
  useIosStatusBarStyle(props.iosStatusBarStyle);
  useOnWillPop(props.onWillPop);
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: props.backgroundColor ?? zevColorTheme.white },
        props.style,
      ]}
      testID={props.testID}
    >
      {props.appBar}
      {props.resizeForKeyboard ? (
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {props.children}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.body}>{props.children}</View>
      )}
      {props.bottomNavigationBar}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
