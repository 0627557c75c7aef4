// The app's bottom sheet: a layer that slides up over a dimmed backdrop and holds a stack of
// named pages, which slide sideways while the sheet stays open. Drag it down to dismiss it.

import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  LayoutAnimationConfig,
  makeMutable,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  ZevBottomSheetController,
  type ZevBottomSheetContainerHandle,
} from '@/sheets/zev_bottom_sheet_controller';
import {
  applySheetCurve,
  backdropOpacityByte,
  closeSheet,
  onSheetDragEnd,
  onSheetDragStart,
  onSheetDragUpdate,
  openSheet,
  SheetCurve,
  sheetAnimationMs,
  type SheetMotionValues,
} from '@/sheets/zev_bottom_sheet_motion';
import {
  isOffstage,
  pageItemMotion,
  pageStackTitle,
  topBarButtons,
  type ZevBottomSheetPage,
} from '@/sheets/zev_bottom_sheet_page_stack';
import {
  type SheetPageStack,
  type SheetPageStackItem,
  ZevBottomSheetState,
} from '@/sheets/zev_bottom_sheet_state';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { resolveZevTextStyle, transparent, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { setIosStatusBarStyle, ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { ZevIconButton } from '@/widgets/zev_icon_button';

export {
  ZevBottomSheetController,
  ZevBottomSheetPageController,
} from '@/sheets/zev_bottom_sheet_controller';
export {
  type ZevBottomSheetPage,
  type ZevBottomSheetPageArgs,
  ZevBottomSheetPageTransition,
} from '@/sheets/zev_bottom_sheet_page_stack';

/**
 * A field left out and one set to undefined both take the default. `isDismissible: false` does not
 * lock the sheet entirely: code can still call `close` on the controller, and back still pops
 * pages above the first.
 */
export interface ZevBottomSheetOptions {
  /** The 56-high bar with back button, title and close button; shown unless false. */
  readonly hasTopBar?: boolean;
  /** Closing by the close button, a drag and the back key; allowed unless false. */
  readonly isDismissible?: boolean;
  /** The whole height below the top offset instead of the height of the content. */
  readonly isFullscreen?: boolean;
}

/**
 * Opens a sheet named `name` (lower-case words) showing the first of `pages`, and returns its
 * controller at once. The sheet's result arrives through `controller.result`.
 */
export function showZevBottomSheet<T>(
  context: ZevSheetContext,
  name: string,
  pages: readonly ZevBottomSheetPage<T>[],
  options: ZevBottomSheetOptions = {},
): ZevBottomSheetController<T> {
  // Checked before anything is created or changed, so a failed call leaves no route and no changed
  // status bar behind. The top bar relies on there being at least one page.
  if (pages.length === 0) throw new Error(`The sheet "${name}" has no pages`);
  const { hasTopBar = true, isDismissible = true, isFullscreen = false } = options;
  // Created before the route, whose `build` and `onBack` both hold on to it. The same object is
  // what the caller gets, so page pushes from outside and presses inside the sheet act on one
  // controller.
  const controller = new ZevBottomSheetController<T>(context);
  // Not awaited: a status bar that cannot be changed is reported and does not hold up or stop the
  // opening.
  setIosStatusBarStyle(ZevIosStatusBarStyle.transparentWithWhiteText).catch(reportUncaughtError);
  const route = context.navigator.createRoute({
    name,
    build: () => (
      <ZevBottomSheetContainer controller={controller} isDismissible={isDismissible}>
        <ZevBottomSheet
          controller={controller}
          pages={pages}
          isFullscreen={isFullscreen}
          isDismissible={isDismissible}
          hasTopBar={hasTopBar}
        />
      </ZevBottomSheetContainer>
    ),
    onBack: () => controller._handleBackKey(),
  });
  // Set before the push, so the controller knows its route by the time the sheet first renders or
  // the caller uses it.
  controller._setRoute(route);
  // The push settles when the route leaves the navigator, and this is where the result comes from.
  // A removal made directly on the navigator therefore also completes the controller, and a push
  // that fails rejects `controller.result`.
  context.navigator.push<T>(route, context.openedFrom).then(
    (value) => controller._completeResult(value),
    (error: unknown) => controller._completeResultError(error),
  );
  return controller;
}

/**
 * Also the width and height of both buttons, so each fills a square at its end of the bar.
 */
const sheetTopBarHeight = 56;

/** The sheet's room on the screen: it never reaches above the status bar + 16. */
function useSheetGeometry(): { readonly topOffset: number; readonly contentHeight: number } {
  // With a window 1334 high and a top inset of 20, the offset is 36 and 1298 is left for the
  // sheet. The lower bound of 0 keeps a window shorter than the offset from giving a negative
  // height.
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const topOffset = top + 16;
  return { topOffset, contentHeight: Math.max(0, height - topOffset) };
}

/** The sheet's slide up and down, driven on the UI thread. */
class ZevBottomSheetContainerState implements ZevBottomSheetContainerHandle {
  /**
   * Shared values, which worklets can read and write on every frame without a React render.
   * `value` runs from 0, the sheet fully below the edge, to 1, fully open, before the curve is
   * applied.
   */
  readonly motion: SheetMotionValues;
  /** The sheet's height from its last layout; negative until it has been laid out. */
  readonly height = makeMutable(-1);
  /** Set once the sheet starts closing, for good: from then on it takes no touches. */
  readonly closing = new ValueNotifier(false);

  /**
   * `contentHeight` is just the starting figure; the container component writes later window or
   * inset changes into the shared value.
   */
  constructor(contentHeight: number) {
    this.motion = {
      value: makeMutable(0),
      curve: makeMutable<SheetCurve>(SheetCurve.easeOutCubic),
      dragging: makeMutable(false),
      closing: makeMutable(false),
      contentHeight: makeMutable(contentHeight),
    };
  }

  /**
   * Resolves when the worklet calls back, so the promise lasts as long as the motion code takes to
   * report. The boolean is whatever `openSheet` passes.
   */
  animateOpen(): Promise<boolean> {
    return new Promise((resolve) => scheduleOnUI(openSheet, this.motion, resolve));
  }

  /**
   * The notifier is set before the slide is scheduled, so React can put the touch catcher over the
   * sheet at the start of the closing slide, not at its end. It is separate from `motion.closing`,
   * which is a shared value and would not cause a render.
   */
  animateClose(): Promise<boolean> {
    this.closing.value = true;
    return new Promise((resolve) => scheduleOnUI(closeSheet, this.motion, resolve));
  }
}

/**
 * Places the sheet on the screen and moves it: the controller asks `state` to open or close,
 * worklets change the shared values in `motion`, and the two animated styles below turn them into
 * a backdrop opacity and a vertical shift. The pages inside do not render again for any of this.
 */
function ZevBottomSheetContainer<T>(props: {
  controller: ZevBottomSheetController<T>;
  isDismissible: boolean;
  children: ReactNode;
}) {
  const { controller, isDismissible } = props;
  const { topOffset, contentHeight } = useSheetGeometry();
  // Built once per mounted sheet. A new object on a later render would drop the position reached
  // so far.
  const [state] = useState(() => new ZevBottomSheetContainerState(contentHeight));
  const { motion, height } = state;
  const closing = useValueListenable(state.closing);

  // A layout effect, so the controller has its handle before the opening effect below runs. Child
  // effects come first in React, which means the sheet state inside has been handed over by then.
  useLayoutEffect(() => controller._setContainerState(state), [controller, state]);
  // Keeps the worklets up to date when the window is resized or rotated, since they cannot read
  // React values by themselves.
  useEffect(() => {
    motion.contentHeight.value = contentHeight;
  }, [motion, contentHeight]);
  useEffect(() => {
    void state.animateOpen();
  }, [state]);

  // Closes without a value, so a sheet dragged away resolves its result to undefined. The promise
  // is dropped here because the gesture has no use for it.
  const close = useCallback(() => void controller.close(), [controller]);
  // Memoised so that a render in the middle of a drag keeps the same gesture. The handlers work on
  // shared values on the UI thread; `close` is an ordinary React-side function, so it is handed to
  // `onSheetDragEnd` rather than called here.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('zevBottomSheet.drag')
        .onStart(() => onSheetDragStart(motion))
        .onChange((event) => onSheetDragUpdate(motion, event.changeY))
        .onEnd((event) => onSheetDragEnd(motion, event.velocityY, isDismissible, close)),
    [motion, isDismissible, close],
  );

  // Uses the same curve and value as the placement below, so the dimming keeps step with the
  // slide. The opacity comes in whole steps of 255: a byte of 51 gives 0.2.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: backdropOpacityByte(applySheetCurve(motion.curve.value, motion.value.value)) / 255,
  }));
  // A sheet 600 high that is 0.25 shown is moved down by 0.75 × 600 = 450. Until the first layout
  // the height is -1 and the full content height is used instead; the sheet cannot be taller than
  // that, so it starts completely out of sight.
  const placementStyle = useAnimatedStyle(() => {
    const sheetHeight = height.value >= 0 ? height.value : motion.contentHeight.value;
    const shown = applySheetCurve(motion.curve.value, motion.value.value);
    return { transform: [{ translateY: (1 - shown) * sheetHeight }] };
  });

  // Later children lie on top: the backdrop, then the sheet, then the touch catcher while closing.
  // The backdrop has no press handler, so a tap on the dimmed area does not dismiss the sheet.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[styles.backdrop, backdropStyle]} />
      <View style={[styles.placement, { paddingTop: topOffset }]}>
        <GestureDetector gesture={pan}>
          <Animated.View
            style={placementStyle}
            onLayout={(event) => {
              // A transform does not alter layout, so the slide itself does not feed back into
              // this height. It changes when the content does, for example when a taller page
              // comes in.
              height.value = event.nativeEvent.layout.height;
            }}
            testID="zevBottomSheet"
          >
            {props.children}
          </Animated.View>
        </GestureDetector>
      </View>
      {/* A closing sheet takes no touches: a tap meant for it would land in a dying sheet, or
          pass through to the page below. */}
      {closing && <View style={styles.touchCatcher} testID="zevBottomSheet.closing" />}
    </View>
  );
}

/**
 * Runs on the UI thread, hence the hop back through `scheduleOnRN`. The callback ignores whether
 * the animation finished or was interrupted, so the promise waiting on `onEnd` resolves in both
 * cases and the next stack change is not left waiting.
 */
function slidePages(progress: SharedValue<number>, to: number, onEnd: () => void): void {
  'worklet';
  progress.value = withTiming(to, { duration: sheetAnimationMs, easing: Easing.linear }, () => {
    scheduleOnRN(onEnd);
  });
}

/**
 * Draws the frame and the stack of pages. Pushes and pops go from the controller to `state`, which
 * publishes a new snapshot and runs `slidePages`; the snapshot decides which pages are there, and
 * `progress` where the moving ones stand.
 */
function ZevBottomSheet<T>(props: {
  controller: ZevBottomSheetController<T>;
  pages: readonly ZevBottomSheetPage<T>[];
  isFullscreen: boolean;
  isDismissible: boolean;
  hasTopBar: boolean;
}) {
  const { controller, isFullscreen, isDismissible, hasTopBar } = props;
  const theme = useZevTheme();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const { contentHeight } = useSheetGeometry();
  // One value serves every slide and is read as a running count: the slide numbered n takes it
  // from n - 1 to n.
  const progress = useSharedValue(0);
  // Created once, so `pages` and `isDismissible` are those of the first render. The function
  // passed last lets the state wait for a slide without knowing about animations: its promise
  // resolves when `slidePages` reports the end.
  const [state] = useState(
    () =>
      new ZevBottomSheetState(
        controller,
        props.pages,
        isDismissible,
        (to) => new Promise<void>((resolve) => scheduleOnUI(slidePages, progress, to, resolve)),
      ),
  );
  // A mutable flag that outlives renders. The effect below can run more than once, and the flag
  // keeps the scroll controller from being registered again.
  const [scrollRegistered] = useState(() => ({ done: false }));

  useLayoutEffect(() => {
    controller._setSheetState(state);
    if (!scrollRegistered.done) {
      scrollRegistered.done = true;
      controller.registerScrollController(state.scrollController);
    }
  }, [controller, state, scrollRegistered]);

  // `getSnapshot` has to return the same object until something changes; a new one on each call
  // would make React render without end.
  const stack = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const corners = {
    borderTopLeftRadius: theme.cornerRadius,
    borderTopRightRadius: theme.cornerRadius,
  };

  // Covered pages stay mounted and keep their state. Keys are item ids, not names, because one
  // page can be on the stack twice. `builder` is called as a plain function during each render of
  // the sheet, so a hook used directly in it would break the hook order as soon as the number of
  // pages changed.
  const pageStack = (
    <View
      style={[
        styles.pageStack,
        isFullscreen ? styles.pageStackFill : styles.pageStackFit,
        { paddingBottom: bottom },
      ]}
    >
      {stack.pageStack.map((item, index) => (
        <PageStackItemView
          key={item.id}
          item={item}
          moving={stack.moving.includes(item.id)}
          transitions={stack.transitions}
          offstage={isOffstage(stack, index)}
          progress={progress}
          width={width}
        >
          {item.page.builder(controller, item.args)}
        </PageStackItemView>
      ))}
    </View>
  );

  // A fullscreen sheet has a fixed height, while any other grows with its content up to the limit
  // and then scrolls. With 1298 available and the top bar shown, the scrolling part gets at most
  // 1298 - 56 = 1242.
  return (
    <View
      style={[
        styles.frame,
        corners,
        isFullscreen ? { height: contentHeight } : { maxHeight: contentHeight },
      ]}
    >
      {hasTopBar && (
        <SheetTopBar stack={stack} controller={controller} isDismissible={isDismissible} />
      )}
      {isFullscreen ? (
        <View style={styles.fill}>{pageStack}</View>
      ) : (
        <ScrollView
          ref={state.scrollController.ref}
          onScroll={state.scrollController.onScroll}
          onScrollBeginDrag={state.scrollController.onScrollBeginDrag}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator
          style={styles.scroll}
        >
          {pageStack}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One page of the stack, with its horizontal slide and the dark layer over it. Both styles derive
 * from the same `t`, so shift and dimming cannot drift apart.
 */
function PageStackItemView<T>(props: {
  item: SheetPageStackItem<T>;
  moving: boolean;
  transitions: number;
  offstage: boolean;
  progress: SharedValue<number>;
  width: number;
  children: ReactNode;
}) {
  const { moving, transitions, progress, width } = props;
  const { offsetFrom, offsetTo, dimFrom, dimTo, animationValue } = props.item;
  const slideStyle = useAnimatedStyle(() => {
    // Takes this slide's share out of the running count: in transition 3, a `progress` of 2.4
    // gives 0.4. The clamp holds the page at its start or end if the count lies outside this
    // slide. A page at rest ignores `progress` and uses its stored value, so slides of other pages
    // do not move it.
    const t = moving
      ? Math.min(1, Math.max(0, progress.value - (transitions - 1)))
      : animationValue;
    const { offset } = pageItemMotion(offsetFrom, offsetTo, dimFrom, dimTo, t);
    // Offsets are in page widths: 1 on a screen 400 wide puts the page 400 to the right, just out
    // of view.
    return { transform: [{ translateX: offset * width }] };
  });
  const dimStyle = useAnimatedStyle(() => {
    const t = moving
      ? Math.min(1, Math.max(0, progress.value - (transitions - 1)))
      : animationValue;
    return { opacity: pageItemMotion(offsetFrom, offsetTo, dimFrom, dimTo, t).dimByte / 255 };
  });
  // The negative margin cancels the page's width in the row, so all pages start at the same left
  // edge and later ones lie on top. Offstage pages are taken out of layout and so do not add to
  // the sheet's height. The dark layer comes after the content to cover it, but lets touches
  // through.
  return (
    <Animated.View
      style={[
        styles.page,
        { width, marginRight: -width },
        props.offstage && styles.offstage,
        // A page sliding in or away takes no touches.
        moving && untouchable,
        slideStyle,
      ]}
    >
      {props.children}
      <Animated.View style={[styles.dim, dimStyle]} />
    </Animated.View>
  );
}

/**
 * Works from the same snapshot as the pages, so title and buttons change in the render that
 * changes the stack. Presses go to the controller and come back as a new snapshot; the bar keeps
 * no state about pages.
 */
function SheetTopBar<T>(props: {
  stack: SheetPageStack<T>;
  controller: ZevBottomSheetController<T>;
  isDismissible: boolean;
}) {
  const { stack, controller } = props;
  const tr = useLocalization();
  const buttons = topBarButtons(stack, props.isDismissible);
  // The last entry is the page on top. There is one at all times, as a sheet needs a page to open
  // and its first page is not popped.
  const top = stack.pageStack[stack.pageStack.length - 1];
  // The flag belongs to the page on top, so the line under the bar follows whichever page is
  // shown.
  const isScrolled = useValueListenable(top.isScrolled);
  // The border keeps its width of 1 and changes colour instead, so nothing in the bar shifts when
  // scrolling starts.
  return (
    <View
      style={[styles.topBar, { borderBottomColor: isScrolled ? zevColorTheme.grey5 : transparent }]}
    >
      <SheetTopBarButton
        visible={buttons.back}
        icon="back"
        label={tr('widgets.barButton.back')}
        onPressed={() => void controller.popPage()}
        testID="zevBottomSheet.back"
      />
      <SheetTopBarTitle title={pageStackTitle(stack)} />
      <SheetTopBarButton
        visible={buttons.close}
        icon="close"
        label={tr('widgets.barButton.close')}
        onPressed={() => void controller.close()}
        testID="zevBottomSheet.close"
      />
    </View>
  );
}

/** The back or close button: fades in and out, and does nothing while hidden. */
function SheetTopBarButton(props: {
  visible: boolean;
  icon: string;
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  const { visible } = props;
  // Starts at its final value, so a button that belongs on the first page is there as the sheet
  // opens instead of fading in.
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, {
      duration: sheetAnimationMs,
      easing: Easing.linear,
    });
  }, [opacity, visible]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // A hidden button stays mounted, which lets the fade-out play and keeps its 56-wide place, so
  // the title stays centred. The two accessibility props do the same job on iOS and Android
  // respectively.
  return (
    <Animated.View
      style={[styles.topBarButton, !visible && styles.untouchable, fadeStyle]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <ZevIconButton
        icon={props.icon}
        color={zevColorTheme.grey60}
        iconSize={24}
        size={sheetTopBarHeight}
        onPressed={visible ? props.onPressed : undefined}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </Animated.View>
  );
}

// The old title fades out in the first half and the new one in during the second, so the two
// never show together.
const titleHalfMs = sheetAnimationMs / 2;
/**
 * The entry waits exactly as long as the exit lasts: if a slide took 400 ms, the old title would
 * be gone at 200 and the new one complete at 400.
 */
const titleEntering = FadeIn.delay(titleHalfMs).duration(titleHalfMs).easing(Easing.linear);
const titleExiting = FadeOut.duration(titleHalfMs).easing(Easing.linear);

/**
 * The title is the key, so a new text mounts a new view and starts both fades, while moving
 * between pages with equal titles changes nothing. `skipEntering` spares the very first title the
 * delay, so it is there when the sheet slides up.
 */
function SheetTopBarTitle(props: { title: string }) {
  const theme = useZevTheme();
  const style = useMemo(
    () => resolveZevTextStyle(ZevTextStyle.titleStyle, { theme, lineHeight: 1 }),
    [theme],
  );
  return (
    <View style={styles.title}>
      <LayoutAnimationConfig skipEntering>
        <Animated.View
          key={props.title}
          entering={titleEntering}
          exiting={titleExiting}
          style={styles.titleText}
        >
          {/* A long title wraps onto a second line (the web cannot scale text down to fit). */}
          <Text
            style={[style, styles.titleLines]}
            numberOfLines={2}
            adjustsFontSizeToFit
            accessibilityRole="header"
            testID="zevBottomSheet.title"
          >
            {props.title}
          </Text>
        </Animated.View>
      </LayoutAnimationConfig>
    </View>
  );
}

/**
 * The type annotation keeps 'none' from widening to a plain string, which the style props would
 * not accept.
 */
const untouchable: ViewStyle = { pointerEvents: 'none' };

/**
 * `placement` pushes the sheet to the bottom edge. `frame` clips, which the rounded corners and
 * the pages waiting beside the sheet both need. `scroll` may shrink but not grow, so a short page
 * gives a short sheet. `titleText` fills its parent absolutely, letting the outgoing and incoming
 * titles share one spot.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: zevColorTheme.black,
    pointerEvents: 'none',
  },
  placement: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  frame: { backgroundColor: zevColorTheme.white, overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  pageStack: { flexDirection: 'row' },
  pageStackFill: { flex: 1, alignItems: 'stretch' },
  pageStackFit: { alignItems: 'flex-start' },
  // Opaque, so that a page sliding in covers the one below it.
  page: { flexShrink: 0, backgroundColor: zevColorTheme.white },
  offstage: { display: 'none' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: zevColorTheme.black, pointerEvents: 'none' },
  topBar: {
    height: sheetTopBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  topBarButton: { width: sheetTopBarHeight, height: sheetTopBarHeight },
  untouchable,
  touchCatcher: { ...StyleSheet.absoluteFill },
  title: { flex: 1, alignSelf: 'stretch' },
  titleText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleLines: { textAlign: 'center' },
});
