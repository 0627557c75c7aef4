// The PIN lock over the whole app: a background picture that fades in once its pictures are
// ready, then a panel sliding up with the logo, the options and the PIN entry. The screen cannot
// be left but by the right PIN, which runs `onUnlocked`: its route refuses every other way out.

import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/config/config';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { mainScreenRouteName } from '@/screens/root_route_params';
import { useFirstScreenStartUp } from '@/screens/use_first_screen_start_up';
import { showResetPinCodeSheet } from '@/sheets/investment/investment_sheets';
import { showLockScreenOptionsSheet } from '@/sheets/lock/lock_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { useServiceContainer } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { useRouteStays } from '@/utils/navigation/use_route_stays';
import { FadePageRoute } from '@/utils/page_routes';
import { boxShadowStyle } from '@/widgets/box_shadow';
import { PinCode, PinCodeMode } from '@/widgets/pin_code';
import { precachePictures } from '@/widgets/precache_pictures';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevIconButton } from '@/widgets/zev_icon_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export const lockScreenBackground = 'lock_screen_bg';
export const lockScreenLogo = 'zev_logo';
const fadeInMs = 400;
const slideUpMs = 400;
const useNativeDriver = Platform.OS !== 'web';

export interface LockScreenProps {
  /** Takes the lock's own route away; the only removal of it that goes through. */
  readonly onUnlocked: () => void;
}

export function LockScreen(props: LockScreenProps) {
  const leave = useRouteStays();
  const { onUnlocked } = props;
  const unlock = () => leave(onUnlocked);

  const [picturesReady, setPicturesReady] = useState(false);
  const [showPinCodeInput, setShowPinCodeInput] = useState(false);
  const opacity = useRef(new Animated.Value(0)).current;
  const root = useRef<View>(null);
  // The focus moves into the lock as it comes up; the pages under it take none (they are inert).
  useEffect(() => {
    const view = root.current;
    if (view === null) return;
    if (Platform.OS === 'web') (view as unknown as HTMLElement).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }, []);

  useEffect(() => {
    let live = true;
    precachePictures([lockScreenBackground, lockScreenLogo])
      .catch(reportUncaughtError)
      .finally(() => {
        if (live) setPicturesReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!picturesReady) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    fade.start();
    // The panel follows the fade's end on the clock, not on the animation's last frame, which
    // some platforms report late or never for a screen in the background.
    const timer = setTimeout(() => setShowPinCodeInput(true), fadeInMs);
    return () => {
      clearTimeout(timer);
      fade.stop();
    };
  }, [picturesReady, opacity]);

  return (
    <ZevScaffold backgroundColor={zevColorTheme.white} testID="lock-screen">
      <View ref={root} style={styles.fill} tabIndex={-1}>
        {picturesReady && (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
            <ZevIcon name={lockScreenBackground} width="100%" height="100%" />
          </Animated.View>
        )}
        {showPinCodeInput && <LockPanel onUnlocked={unlock} />}
      </View>
    </ZevScaffold>
  );
}

/** The sliding panel: logo, options and the PIN entry in its check mode. */
function LockPanel(props: LockScreenProps) {
  const container = useServiceContainer();
  const sheetContext = useZevSheetContext();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  const slid = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    if (slid.current) return;
    slid.current = true;
    // From one panel height below its place, up to it.
    offset.setValue(event.nativeEvent.layout.height);
    Animated.timing(offset, {
      toValue: 0,
      duration: slideUpMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  };

  const resetPinCode = async (): Promise<void> => {
    // The new PIN is stored by the sheet; the next attempt reads it.
    await showResetPinCodeSheet(sheetContext);
  };

  const showOptionsSheet = () =>
    showLockScreenOptionsSheet(sheetContext, {
      resetPinCode,
      emailSupport: () => {
        const address = container.consume(Config).supportEmailAddress;
        urlOpener().openUrl(`mailto:${address}`).catch(reportUncaughtError);
      },
    });

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        styles.panel,
        { maxHeight: height - insets.top, transform: [{ translateY: offset }] },
      ]}
      testID="lock-panel"
    >
      <ScrollView contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}>
        <View style={styles.header}>
          <ZevIcon name={lockScreenLogo} width={140} height={56} />
          <View style={styles.options}>
            <ZevIconButton
              icon="circular_three_dots_button"
              iconSize={32}
              size={48}
              onPressed={() => void showOptionsSheet().catch(reportUncaughtError)}
              testID="lock-options"
            />
          </View>
        </View>
        <View style={styles.gap} />
        <PinCode
          mode={PinCodeMode.check}
          showHeader={false}
          expanding={false}
          getPinCodeToCompare={() =>
            container.consume(InvestmentAccountModel).getPinCodeBeforeInit()
          }
          onPinCode={async () => props.onUnlocked()}
        />
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: zevColorTheme.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    ...boxShadowStyle({ color: colorFromArgb(0x26000000), offsetY: -4, blurRadius: 24 }),
  },
  header: { alignItems: 'center', paddingTop: 24 },
  options: { position: 'absolute', top: 8, right: 8 },
  gap: { height: 16 },
});

/**
 * The lock of the 30-minute timer: unlocking removes its own route, with the lock's sheets
 * above it, whatever is on top by then.
 */
export function LockScreenRoute({ routeKey }: ScreenProps) {
  const navigator = useNavigator();
  return <LockScreen onUnlocked={() => navigator.removeFrom(routeKey)} />;
}

/**
 * The first screen while an investment account is kept on the device. It starts the app's
 * start-up, and unlocking replaces it with the main screen, leaving no lock screen below.
 */
export function InitialLockScreen({ routeKey }: ScreenProps) {
  useFirstScreenStartUp();
  const navigator = useNavigator();
  return (
    <LockScreen
      onUnlocked={() =>
        // What opened below the lock meanwhile stays above the main screen.
        navigator.removeFrom(routeKey, { name: mainScreenRouteName, route: new FadePageRoute() })
      }
    />
  );
}
