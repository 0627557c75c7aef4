// What the course page frame shares with the views inside it: its sizes, the scroll offset
// and the opacity of the overlays that appear once the page is in place.

import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { Animated, type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import { AfterFirstFrame } from '@/widgets/after_first_frame';

export const appBarFadeDistance = 24;
/** Scrolled by more than this, the title and progress leave their hero tags. */
export const heroTagScrollLimit = 48;
/** Pulled down by more than this with the finger down, the page closes. */
export const pullDownToCloseDistance = 80;
export const overlayDelayMs = 400;
/** How long a page pulled down and let go takes to spring back to the top. */
export const pullBounceMs = 300;
const overlayFadeMs = 200;

/**
 * Whether the page closes at this scroll offset: pulled down beyond the distance while the finger
 * is still down, and only once. A bounce or fling past it after the finger has lifted does not.
 */
export function closesOnPull(offset: number, fingerDown: boolean, hasPopped: boolean): boolean {
  return offset < -pullDownToCloseDistance && fingerDown && !hasPopped;
}

/** How far a page let go at `pull` still stands pulled `elapsedMs` later (ease-out cubic). */
export function pullAfterLift(pull: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / pullBounceMs));
  return pull * Math.pow(1 - t, 3);
}

/** round(width × 0.5625) + the top inset. */
export function courseHeaderDefaultHeight(screenWidth: number, topInset: number): number {
  return Math.round(screenWidth * 0.5625) + topInset;
}

/** The header's height as the content is scrolled (negative: pulled down). */
export function visibleHeaderHeight(defaultHeight: number, scrollOffset: number): number {
  return Math.max(0, defaultHeight - scrollOffset);
}

export function courseAppBarHeight(topInset: number): number {
  return 56 + topInset;
}

/** 0 while the visible header is at least h + 24 high, then up to 1 at h. */
export function appBarOpacity(visibleHeader: number, appBarHeight: number): number {
  if (visibleHeader >= appBarHeight + appBarFadeDistance) return 0;
  return Math.min(1, (appBarHeight + appBarFadeDistance - visibleHeader) / appBarFadeDistance);
}

/** The header's default height on this screen. */
export function useCourseHeaderDefaultHeight(): number {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return courseHeaderDefaultHeight(width, top);
}

export interface CourseFrameState {
  readonly scrollOffset: ValueListenable<number>;
  readonly overlayOpacity: ValueListenable<number>;
}

export const CourseFrameContext = createContext<CourseFrameState | null>(null);

export function useCourseFrame(): CourseFrameState {
  const frame = useContext(CourseFrameContext);
  if (frame === null) throw new Error('No CourseScaffold above this view');
  return frame;
}

export interface CourseHeaderSize {
  readonly defaultHeight: number;
  readonly scrollOffset: number;
}

/** Re-renders its builder on every change of the frame's scroll offset. */
export function CourseHeaderSizeBuilder(props: {
  readonly builder: (size: CourseHeaderSize) => ReactNode;
}) {
  const scrollOffset = useValueListenable(useCourseFrame().scrollOffset);
  const defaultHeight = useCourseHeaderDefaultHeight();
  return <>{props.builder({ defaultHeight, scrollOffset })}</>;
}

/** Fades its child to the frame's overlay opacity in 200 ms. */
export function CourseHeroOverlay(props: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'box-none' | 'none' | 'auto';
}) {
  const target = useValueListenable(useCourseFrame().overlayOpacity);
  const opacity = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: target,
      duration: overlayFadeMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, target]);
  return (
    <Animated.View style={[props.style, { opacity }]} pointerEvents={props.pointerEvents}>
      {/* Hidden for the page's first frames: no part of them. */}
      <AfterFirstFrame>{props.children}</AfterFirstFrame>
    </Animated.View>
  );
}
