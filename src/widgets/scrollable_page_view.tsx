// A header above a few horizontally swipeable pages of unequal height, all scrolling
// vertically as one. Only the page under the viewport (and its neighbour during a swipe) is
// built, so the paged area is as high as the page the user sees.

import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import { easeOutCubic } from '@/sheets/zev_bottom_sheet_motion';
import { useValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';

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

/** Owned by the host screen, which reads the current page and moves between pages. */
export class ScrollablePageViewController {
  readonly currentPage = new ValueNotifier(0);
  readonly visiblePages = new ValueNotifier<VisiblePages>([0, 0]);
  /** The vertical scroll view, once shown. */
  verticalScrollView: ScrollView | null = null;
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

  dispose(): void {
    this.verticalScrollView = null;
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

const heightChange = LinearTransition.duration(400).easing(easeOutCubic);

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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    controller.onHorizontalScroll(contentOffset.x, layoutMeasurement.width || width);
  };

  return (
    <ScrollView
      ref={(view) => {
        controller.verticalScrollView = view;
      }}
      showsVerticalScrollIndicator={props.showScrollbar ?? false}
      bounces={Platform.OS !== 'android'}
      alwaysBounceVertical={Platform.OS !== 'android'}
      overScrollMode={Platform.OS === 'android' ? 'never' : 'always'}
      testID={props.testID}
    >
      <ControllerContext.Provider value={controller}>
        {props.header}
        <Animated.View layout={heightChange} style={styles.clip}>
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
        </Animated.View>
      </ControllerContext.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { alignItems: 'flex-start' },
});
