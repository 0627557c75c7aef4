// The snack bars: each one a card that slides up from the bottom edge over everything, one
// at a time; a newer bar sends the current one away.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type OverlayEntry, type ZevOverlay } from '@/app_mixins/zev_overlay';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type ZevSnackBar } from '@/services/snack_bar_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export const snackBarAnimationMs = 400;

/** What closes a shown bar: its view's slide-out, once the view has registered it. */
export class SnackBarController {
  private _closer: (() => Promise<void>) | undefined;

  registerCloser(closer: () => Promise<void>): void {
    this._closer = closer;
  }

  async close(): Promise<void> {
    if (this._closer !== undefined) await this._closer();
  }
}

/** One bar on the overlay. */
export class SnackBarOverlay {
  private _shown: {
    controller: SnackBarController;
    entry: OverlayEntry;
    overlay: ZevOverlay;
  } | null = null;

  constructor(readonly snackBar: ZevSnackBar) {}

  get isShown(): boolean {
    return this._shown !== null;
  }

  show(overlay: ZevOverlay): void {
    if (this._shown !== null) return;
    const controller = new SnackBarController();
    const entry = overlay.insert(() => (
      <SnackBarEntry snackBar={this.snackBar} controller={controller} onTap={() => this._tap()} />
    ));
    this._shown = { controller, entry, overlay };
  }

  /** Slides the bar out and takes it away; a second call does nothing. */
  async remove(): Promise<void> {
    const shown = this._shown;
    if (shown === null) return;
    this._shown = null;
    try {
      await shown.controller.close();
    } finally {
      shown.overlay.remove(shown.entry);
    }
  }

  private _tap(): void {
    this.remove().catch(reportUncaughtError);
  }
}

/** The presenter: one current bar, each with its own timer. */
export class SnackBarPresenter {
  private _current: SnackBarOverlay | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _overlay: ZevOverlay) {}

  get current(): SnackBarOverlay | null {
    return this._current;
  }

  readonly show = (snackBar: ZevSnackBar): void => {
    this._current?.remove().catch(reportUncaughtError);
    const bar = new SnackBarOverlay(snackBar);
    this._current = bar;
    bar.show(this._overlay);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // A newer bar has taken this one's place: its own timer takes care of it.
      if (this._current !== bar) return;
      this._current = null;
      bar.remove().catch(reportUncaughtError);
    }, snackBar.durationInSeconds * 1000);
    this._timers.add(timer);
  };

  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}

const useNativeDriver = Platform.OS !== 'web';
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

function SnackBarEntry(props: {
  snackBar: ZevSnackBar;
  controller: SnackBarController;
  onTap: () => void;
}) {
  const { snackBar, controller } = props;
  const { bottom } = useSafeAreaInsets();
  const [value] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const animate = (to: number) =>
      new Promise<void>((resolve) =>
        Animated.timing(value, {
          toValue: to,
          duration: snackBarAnimationMs,
          easing: easeOutCubic,
          useNativeDriver,
        }).start(() => resolve()),
      );
    controller.registerCloser(() => (mounted.current ? animate(0) : Promise.resolve()));
    void animate(1);
    return () => {
      mounted.current = false;
    };
  }, [controller, value]);

  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={styles.anchor}>
      <Pressable onPress={props.onTap} testID="snack-bar">
        <Animated.View
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[styles.margin, { paddingBottom: 16 + bottom, transform: [{ translateY }] }]}
        >
          <View style={styles.card}>
            <ZevIcon name={snackBar.icon} size={24} />
            <View style={styles.gap} />
            <View style={styles.text}>
              <ZevText
                textKey={snackBar.text}
                textArgs={snackBar.args}
                style={ZevTextStyle.bodyStyle}
                maxLines={4}
              />
            </View>
          </View>
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  margin: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 16,
    borderRadius: 24,
    backgroundColor: zevColorTheme.white,
    boxShadow: '0px 0px 40px rgba(0, 0, 0, 0.196)',
  },
  gap: { width: 8 },
  text: { flex: 1 },
});
