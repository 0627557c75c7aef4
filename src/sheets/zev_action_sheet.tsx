// A short list of actions in the platform's look: iOS's own action sheet with a separate
// cancel button there, a white panel of icon rows rising from the bottom elsewhere. Choosing
// an action closes the sheet and then runs the action.

import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActionSheetIOS, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { Tr } from '@/intl/zev_localization';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import type { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { Completer } from '@/utils/completer';
import { BottomSafeArea } from '@/widgets/bottom_safe_area';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

/** One action of an action sheet. */
export interface ZevSheetAction<T = void> {
  /** An icon name ("icon_settings_camera"); the panel's rows show it, iOS does not. */
  readonly icon: string;
  /** Already translated. */
  readonly text: string;
  /** Drawn in the warning colour. */
  readonly isDestructive: boolean;
  readonly onPressed: (value?: T) => void;
}

/** Runs `action` with `value`; the sheets pass none. */
export function runSheetAction<T>(action: ZevSheetAction<T>, value?: T): void {
  action.onPressed(value);
}

/**
 * Shows `actions`; completes once the sheet has been closed: after the chosen action has
 * started, or without running one when the sheet was closed otherwise.
 */
export function showZevActionSheet<T>(
  actions: readonly ZevSheetAction<T>[],
  context: ZevSheetContext,
): Promise<void> {
  if (Platform.OS === 'ios') return showIosActionSheet(actions, context.tr);
  return showActionPanel(actions, context.navigator, context.openedFrom);
}

function showIosActionSheet<T>(actions: readonly ZevSheetAction<T>[], tr: Tr): Promise<void> {
  return new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: [...actions.map((action) => action.text), tr('generic.cancel')],
        cancelButtonIndex: actions.length,
        destructiveButtonIndex: actions.flatMap((action, index) =>
          action.isDestructive ? [index] : [],
        ),
      },
      (index) => {
        // The system has closed its sheet by now; the cancel button runs nothing.
        const action = actions[index];
        if (action !== undefined) runSheetAction(action);
        resolve();
      },
    );
  });
}

// The panel's motion, as the platform's own modal bottom sheet moves.
const panelEnterMs = 250;
const panelExitMs = 200;
const panelEnterEasing = Easing.bezier(0.0, 0.0, 0.2, 1.0);
const panelCloseBelow = 0.5;
const panelFlingVelocity = 700;
const barrierOpacity = 0x8a / 255;

/** The panel's handle: closing completes `closed` at once and then slides the panel away. */
class ActionPanel {
  private readonly _closed = new Completer<void>();
  private _closing = false;
  private _slideAway: (() => Promise<void>) | undefined;
  private _onClosing: (() => void) | undefined;
  /** The route the panel is shown in. */
  routeKey: string | undefined;

  constructor(private readonly _navigator: ZevSheetNavigator) {}

  get closed(): Promise<void> {
    return this._closed.promise;
  }

  get isClosing(): boolean {
    return this._closing;
  }

  /** @internal The view's slide away, and who to tell that touches stop. */
  attach(slideAway: () => Promise<void>, onClosing: () => void): void {
    this._slideAway = slideAway;
    this._onClosing = onClosing;
  }

  /** False when the panel is already closing. */
  close(): boolean {
    if (this._closing) return false;
    this._closing = true;
    this._onClosing?.();
    this._closed.complete();
    const slideAway = this._slideAway?.() ?? Promise.resolve();
    void slideAway.then(() => {
      if (this.routeKey !== undefined) this._navigator.remove(this.routeKey);
    });
    return true;
  }

  /** The panel could not be shown. */
  fail(error: unknown): void {
    if (this._closing) return;
    this._closing = true;
    this._closed.completeError(error);
  }

  /** Closes the panel, then runs `action` while it slides away; nothing once closing. */
  runAction<T>(action: ZevSheetAction<T>): void {
    if (!this.close()) return;
    runSheetAction(action);
  }
}

function showActionPanel<T>(
  actions: readonly ZevSheetAction<T>[],
  navigator: ZevSheetNavigator,
  openedFrom: string | undefined,
): Promise<void> {
  const panel = new ActionPanel(navigator);
  const route = navigator.createRoute({
    name: 'action sheet',
    build: () => (
      <ActionPanelView panel={panel}>
        <ActionPanelRows actions={actions} onAction={(action) => panel.runAction(action)} />
      </ActionPanelView>
    ),
    onBack: () => panel.close(),
  });
  panel.routeKey = route.key;
  // A removal by anyone else closes it too.
  navigator.push(route, openedFrom).then(
    () => panel.close(),
    (error: unknown) => panel.fail(error),
  );
  return panel.closed;
}

function slidePanelAway(
  progress: SharedValue<number>,
  dragging: SharedValue<boolean>,
  onEnd: () => void,
): void {
  'worklet';
  dragging.value = false;
  // From where the panel is: a drag may have moved it.
  progress.value = withTiming(
    0,
    { duration: panelExitMs * progress.value, easing: Easing.linear },
    () => {
      scheduleOnRN(onEnd);
    },
  );
}

function ActionPanelView(props: { panel: ActionPanel; children: ReactNode }) {
  const { panel } = props;
  const progress = useSharedValue(0);
  const height = useSharedValue(-1);
  const dragging = useSharedValue(false);
  const [closing, setClosing] = useState(panel.isClosing);

  useLayoutEffect(() => {
    panel.attach(
      () =>
        new Promise<void>((resolve) => scheduleOnUI(slidePanelAway, progress, dragging, resolve)),
      () => setClosing(true),
    );
  }, [panel, progress, dragging]);
  useEffect(() => {
    progress.value = withTiming(1, { duration: panelEnterMs, easing: panelEnterEasing });
  }, [progress]);

  const pan = useMemo(() => {
    const close = () => void panel.close();
    return Gesture.Pan()
      .onStart(() => {
        dragging.value = true;
      })
      .onChange((event) => {
        if (!dragging.value || height.value <= 0) return;
        progress.value = Math.min(1, Math.max(0, progress.value - event.changeY / height.value));
      })
      .onEnd((event) => {
        if (!dragging.value) return;
        dragging.value = false;
        if (event.velocityY > panelFlingVelocity || progress.value < panelCloseBelow) {
          scheduleOnRN(close);
        } else {
          progress.value = withTiming(1, { duration: panelEnterMs * (1 - progress.value) });
        }
      });
  }, [panel, progress, height, dragging]);

  const barrierStyle = useAnimatedStyle(() => ({ opacity: progress.value * barrierOpacity }));
  const slideStyle = useAnimatedStyle(() => {
    const h = height.value >= 0 ? height.value : 10000;
    return { transform: [{ translateY: (1 - progress.value) * h }] };
  });

  return (
    <View style={[StyleSheet.absoluteFill, closing && styles.untouchable]}>
      <Animated.View style={[styles.barrier, barrierStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => panel.close()}
          testID="zevActionSheet.barrier"
        />
      </Animated.View>
      <View style={styles.placement}>
        <GestureDetector gesture={pan}>
          <Animated.View
            style={slideStyle}
            onLayout={(event) => {
              height.value = event.nativeEvent.layout.height;
            }}
          >
            {props.children}
          </Animated.View>
        </GestureDetector>
      </View>
    </View>
  );
}

function ActionPanelRows<T>(props: {
  actions: readonly ZevSheetAction<T>[];
  onAction: (action: ZevSheetAction<T>) => void;
}) {
  const theme = useZevTheme();
  const corners = {
    borderTopLeftRadius: theme.cornerRadius,
    borderTopRightRadius: theme.cornerRadius,
  };
  return (
    <View style={[styles.panel, corners]} testID="zevActionSheet">
      <BottomSafeArea>
        {props.actions.map((action, index) => (
          <Tappable
            key={index}
            onTap={() => props.onAction(action)}
            color={zevColorTheme.white}
            testID={`zevActionSheet.action.${index}`}
          >
            <View style={styles.row}>
              <View style={styles.rowContent}>
                <ZevIcon
                  name={action.icon}
                  size={24}
                  color={action.isDestructive ? zevColorTheme.red : undefined}
                />
                <View style={styles.iconGap} />
                <ZevText
                  text={action.text}
                  style={ZevTextStyle.bodyStyleSemiBold}
                  color={
                    action.isDestructive
                      ? ZevTextColor.zevWarningColor
                      : ZevTextColor.bodyColorDefault
                  }
                />
              </View>
              <View style={styles.divider} />
            </View>
          </Tappable>
        ))}
      </BottomSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: zevColorTheme.black },
  placement: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  panel: { backgroundColor: zevColorTheme.white, overflow: 'hidden' },
  row: { marginLeft: 16 },
  rowContent: { height: 64, flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: 8 },
  divider: { height: 1, backgroundColor: zevColorTheme.grey10 },
});
