// The onboarding's paged view: each page fills the view; a swipe (a finger, or a mouse drag on
// the web) moves between neighbours, and the host can step forward. The page in the middle of
// the view is reported whenever it changes, during a swipe too.

import { type ReactNode, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

export const pageAnimationMs = 400;
/** A flick faster than this (points per second) turns the page whatever the distance. */
const flickVelocity = 500;

/** The page a swipe lets go at: a flick turns to the neighbour, else the nearest page wins. */
export function pageAfterDrag(
  offset: number,
  pageWidth: number,
  velocityX: number,
  startPage: number,
  pageCount: number,
): number {
  if (pageWidth <= 0) return startPage;
  let page = Math.round(offset / pageWidth);
  if (velocityX <= -flickVelocity) page = Math.max(page, startPage + 1);
  if (velocityX >= flickVelocity) page = Math.min(page, startPage - 1);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/** The page whose middle is nearest to the middle of the view. */
export function pageInMiddle(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), pageCount - 1);
}

export interface OnboardingPagerHandle {
  /** Moves to `page` in 400 ms on the ease-out-cubic curve. */
  animateToPage(page: number): void;
}

export interface OnboardingPagerProps {
  readonly pages: readonly ReactNode[];
  readonly onPageChange: (page: number) => void;
  readonly ref?: Ref<OnboardingPagerHandle>;
  readonly testID?: string;
}

// The page offset moves on the toolkit's own animation (no gesture or worklet library), so the
// first run's screen draws with the start bundle alone.
const useNativeDriver = Platform.OS !== 'web';
/** A drag takes over once it has moved this far sideways, and not once it has moved this far up or down. */
const dragStartDistance = 10;
const verticalFailDistance = 20;

export function OnboardingPager(props: OnboardingPagerProps) {
  const { pages, onPageChange } = props;
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => Animated.multiply(offset, -1));
  // The offset as last drawn, and the layout's page width, read by the drag and the reports.
  const offsetNow = useRef(0);
  const pageWidth = useRef(0);
  const dragStart = useRef(0);
  const toldPage = useRef(0);
  const latest = useRef({ count, onPageChange });
  latest.current = { count, onPageChange };

  // The page in the middle is told whenever it changes, also while a swipe or a move runs.
  // Compared with the last page told, so a change is told once however often this runs.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      offsetNow.current = value;
      const page = pageInMiddle(value, pageWidth.current, latest.current.count);
      if (page === toldPage.current) return;
      toldPage.current = page;
      latest.current.onPageChange(page);
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const settle = (page: number) => {
    Animated.timing(offset, {
      toValue: page * pageWidth.current,
      duration: pageAnimationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  };

  useImperativeHandle(props.ref, () => ({
    animateToPage: (page: number) => {
      const target = Math.min(Math.max(page, 0), count - 1);
      // Told at once; the listener above tells the same page again as the move passes halfway.
      onPageChange(target);
      settle(target);
    },
  }));

  const [responder] = useState(() => {
    const isSideways = (dx: number, dy: number) =>
      Math.abs(dx) > dragStartDistance && Math.abs(dy) < verticalFailDistance;
    const release = (velocityX: number) => {
      const { count: pageCount } = latest.current;
      const startPage = pageInMiddle(dragStart.current, pageWidth.current, pageCount);
      settle(pageAfterDrag(offsetNow.current, pageWidth.current, velocityX, startPage, pageCount));
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => isSideways(gesture.dx, gesture.dy),
      // Taken from a button on the page too: a sideways drag that starts on it still turns pages.
      onMoveShouldSetPanResponderCapture: (_, gesture) => isSideways(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        dragStart.current = offsetNow.current;
      },
      onPanResponderMove: (_, gesture) => {
        const max = (latest.current.count - 1) * pageWidth.current;
        offset.setValue(Math.min(Math.max(dragStart.current - gesture.dx, 0), max));
      },
      // The responder's velocity is in points per millisecond.
      onPanResponderRelease: (_, gesture) => release(gesture.vx * 1000),
      onPanResponderTerminate: (_, gesture) => release(gesture.vx * 1000),
    });
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    const page = pageInMiddle(offsetNow.current, pageWidth.current, count);
    pageWidth.current = next;
    offset.setValue(page * next);
    setWidth(next);
  };

  return (
    <View
      style={styles.viewport}
      onLayout={onLayout}
      testID={props.testID}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.row, { width: width * count, transform: [{ translateX }] }]}>
        {pages.map((page, index) => (
          <View key={index} style={{ width }} testID={`onboarding-page-${index}`}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// On the web the pager keeps sideways touches to itself: without it the browser takes a
// swipe to the right as its own back gesture and leaves the app.
const webClaimsSideways =
  Platform.OS === 'web' ? { touchAction: 'pan-y', overscrollBehaviorX: 'none' } : {};

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', ...webClaimsSideways },
  row: { flex: 1, flexDirection: 'row' },
});
