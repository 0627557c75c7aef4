// A header above a few horizontally swipeable pages of unequal height, all scrolling
// vertically as one. Only the page under the viewport (and its neighbour during a swipe) is
// built, so the paged area is as high as the page the user sees. Views inside the pages can
// follow whether they are on screen with `VisibleInScrollablePageView`.

import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { easeOutCubic } from '@/sheets/zev_bottom_sheet_motion';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { clock } from '@/utils/clock';
import { useValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { ScrollController } from '@/utils/scroll_controller';

export type VisiblePages = readonly [number, number];

/** Where a horizontal offset stands: the nearest page, and the pages at its floor and ceiling. */
export function pagePosition(
  pixels: number,
  viewportWidth: number,
): { currentPage: number; visiblePages: VisiblePages } {
  const p = viewportWidth > 0 ? pixels / viewportWidth : 0;
  // Halves away from zero: 1.5 is page 2.
  const currentPage = Math.sign(p) * Math.round(Math.abs(p));
  return { currentPage: currentPage + 0, visiblePages: [Math.floor(p), Math.ceil(p)] };
}

/** Tells its listeners about every frame of the paged area's height animation. */
export class ResizeNotifier extends ChangeNotifierBase {
  notifyAllListeners(): void {
    this.notifyListeners();
  }
}

/** Owned by the host screen, which reads the current page and moves between pages. */
export class ScrollablePageViewController {
  readonly currentPage = new ValueNotifier(0);
  readonly visiblePages = new ValueNotifier<VisiblePages>([0, 0]);
  /** The outer, vertical scroll: hosts and the views inside the pages listen to it. */
  readonly verticalController = new ScrollController();
  readonly resizeNotifier = new ResizeNotifier();
  /** @internal */
  horizontalScrollView: ScrollView | null = null;
  private _viewportWidth = 0;

  /** @internal Every change of the horizontal position. */
  onHorizontalScroll(pixels: number, viewportWidth: number): void {
    this._viewportWidth = viewportWidth;
    const position = pagePosition(pixels, viewportWidth);
    this.currentPage.value = position.currentPage;
    const [first, second] = this.visiblePages.value;
    // Pairs compare by their members.
    if (first !== position.visiblePages[0] || second !== position.visiblePages[1]) {
      this.visiblePages.value = position.visiblePages;
    }
  }

  jumpToPage(page: number): void {
    this.horizontalScrollView?.scrollTo({ x: page * this._viewportWidth, animated: false });
    this.onHorizontalScroll(page * this._viewportWidth, this._viewportWidth);
  }

  animateToPage(page: number): void {
    this.horizontalScrollView?.scrollTo({ x: page * this._viewportWidth, animated: true });
  }

  /**
   * Stops a vertical move in progress and lets go of the scroll views. The listeners stay: each
   * view removes its own when it goes away, and a host re-mounted by React keeps a working
   * controller.
   */
  dispose(): void {
    this.verticalController.stopAnimation();
    this.verticalController.ref(null);
    this.horizontalScrollView = null;
  }
}

const ControllerContext = createContext<ScrollablePageViewController | null>(null);

/** The controller of the page view above; only inside one. */
export function useScrollablePageViewController(): ScrollablePageViewController {
  const controller = useContext(ControllerContext);
  if (controller === null) throw new Error('No ScrollablePageView above this view');
  return controller;
}

export interface ScrollablePageViewProps {
  readonly controller: ScrollablePageViewController;
  readonly pages: readonly (() => ReactNode)[];
  readonly header?: ReactNode;
  readonly showScrollbar?: boolean;
  readonly testID?: string;
}

const resizeDurationMs = 400;

/**
 * A box that follows the height of its content over 400 ms along ease-out-cubic, clipping the
 * content to its current height. It takes its first height at once, as it does the first height
 * after being empty. `onFrame` runs after every frame of the animation.
 */
function AnimatedSize(props: { readonly onFrame: () => void; readonly children: ReactNode }) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const state = useRef<{ shown?: number; animation?: { cancelled: boolean } }>({});
  const { onFrame } = props;

  useEffect(
    () => () => {
      if (state.current.animation) state.current.animation.cancelled = true;
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const target = event.nativeEvent.layout.height;
    const current = state.current;
    if (current.animation) current.animation.cancelled = true;
    current.animation = undefined;
    const from = current.shown;
    // Content that comes into an empty box (pages built after the first frame) shows at once.
    if (from === undefined || from === 0 || from === target) {
      current.shown = target;
      setHeight(target);
      return;
    }
    const animation = { cancelled: false };
    current.animation = animation;
    const startMs = clock.nowMs();
    const frame = () => {
      if (animation.cancelled) return;
      const t = Math.min(1, Math.max(0, (clock.nowMs() - startMs) / resizeDurationMs));
      current.shown = from + (target - from) * easeOutCubic(t);
      setHeight(current.shown);
      if (t >= 1) current.animation = undefined;
      else requestAnimationFrame(frame);
      onFrame();
    };
    requestAnimationFrame(frame);
  };

  return (
    <View style={[styles.clip, { height }]} testID="scrollable-page-view.paged-area">
      <View onLayout={onLayout} testID="scrollable-page-view.content">
        {props.children}
      </View>
    </View>
  );
}

export function ScrollablePageView(props: ScrollablePageViewProps) {
  const { controller, pages } = props;
  const { width } = useWindowDimensions();
  const visiblePages = useValueListenable(controller.visiblePages);
  const pageCount = pages.length;
  const first = useRef(true);

  useEffect(() => {
    controller.onHorizontalScroll(controller.currentPage.value * width, width);
  }, [controller, width]);

  // Fewer pages than before: stand on the last one.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (pageCount > 0 && pageCount <= controller.currentPage.value) {
      controller.jumpToPage(pageCount - 1);
    }
  }, [controller, pageCount]);

  const onFrame = () => controller.resizeNotifier.notifyAllListeners();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    controller.onHorizontalScroll(contentOffset.x, layoutMeasurement.width || width);
  };

  return (
    <ScrollView
      ref={controller.verticalController.ref}
      onScroll={controller.verticalController.onScroll}
      onScrollBeginDrag={controller.verticalController.onScrollBeginDrag}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={props.showScrollbar ?? false}
      bounces={Platform.OS !== 'android'}
      alwaysBounceVertical={Platform.OS !== 'android'}
      overScrollMode={Platform.OS === 'android' ? 'never' : 'always'}
      testID={props.testID}
    >
      <ControllerContext.Provider value={controller}>
        {props.header}
        <AnimatedSize onFrame={onFrame}>
          <ScrollView
            ref={(view) => {
              controller.horizontalScrollView = view;
            }}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.row}
            testID="scrollable-page-view.pages"
          >
            {pages.map((build, index) => (
              <View key={index} style={{ width }} testID={`scrollable-page-view.page.${index}`}>
                {index === visiblePages[0] || index === visiblePages[1] ? build() : null}
              </View>
            ))}
          </ScrollView>
        </AnimatedSize>
      </ControllerContext.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { alignItems: 'flex-start' },
});
