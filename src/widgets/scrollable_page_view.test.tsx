import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { easeOutCubic } from '@/sheets/zev_bottom_sheet_motion';
import {
  pagePosition,
  ScrollablePageView,
  ScrollablePageViewController,
} from '@/widgets/scrollable_page_view';

describe('pagePosition', () => {
  it.each<[number, number, readonly [number, number]]>([
    [0, 0, [0, 0]],
    [1.3, 1, [1, 2]],
    [1.5, 2, [1, 2]],
    [2, 2, [2, 2]],
    [0.49, 0, [0, 1]],
  ])('at %f pages: current %i, visible %j', (pages, current, visible) => {
    expect(pagePosition(pages * 400, 400)).toEqual({ currentPage: current, visiblePages: visible });
  });
});

describe('ScrollablePageView', () => {
  const pages = ['zero', 'one', 'two'].map((name) => () => <Text>{name}</Text>);
  const scrollTo = (x: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('scrollable-page-view.pages'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 750, height: 100 },
          contentSize: { width: 2250, height: 100 },
        },
      }),
    );

  it('builds only the pages under the viewport', () => {
    const controller = new ScrollablePageViewController();
    render(<ScrollablePageView controller={controller} pages={pages} />);
    expect(screen.getByText('zero')).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();

    scrollTo(750 * 1.3);
    expect(controller.currentPage.value).toBe(1);
    expect(controller.visiblePages.value).toEqual([1, 2]);
    expect(screen.queryByText('zero')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();

    scrollTo(750 * 2);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('notifies only when the visible pair changes', () => {
    const controller = new ScrollablePageViewController();
    const changes: unknown[] = [];
    controller.visiblePages.addListener(() => changes.push(controller.visiblePages.value));
    controller.onHorizontalScroll(100, 400);
    controller.onHorizontalScroll(200, 400);
    controller.onHorizontalScroll(400, 400);
    expect(changes).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });

  it('stands on the last page when the host drops the page it showed', () => {
    const controller = new ScrollablePageViewController();
    const view = render(<ScrollablePageView controller={controller} pages={pages} />);
    scrollTo(750 * 2);
    expect(controller.currentPage.value).toBe(2);
    view.rerender(<ScrollablePageView controller={controller} pages={pages.slice(0, 2)} />);
    expect(controller.currentPage.value).toBe(1);
    expect(screen.getByText('one')).toBeTruthy();
  });
});

describe('the paged area’s height', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const areaHeight = () =>
    StyleSheet.flatten(screen.getByTestId('scrollable-page-view.paged-area').props.style).height;
  /** The pages' row reports its natural height. */
  const contentHeight = (height: number) =>
    fireEvent(screen.getByTestId('scrollable-page-view.content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height } },
    });

  it('follows a shorter page in 400 ms along ease-out-cubic, telling every frame', () => {
    const controller = new ScrollablePageViewController();
    render(<ScrollablePageView controller={controller} pages={[() => <Text>page</Text>]} />);
    let frames = 0;
    controller.resizeNotifier.addListener(() => frames++);

    contentHeight(300);
    expect(areaHeight()).toBe(300);
    expect(frames).toBe(0);

    contentHeight(100);
    expect(areaHeight()).toBe(300);
    act(() => jest.advanceTimersByTime(200));
    expect(Math.abs(areaHeight() - (300 - 200 * easeOutCubic(0.5)))).toBeLessThan(200 * 0.05);
    expect(frames).toBeGreaterThan(5);

    act(() => jest.advanceTimersByTime(220));
    expect(areaHeight()).toBe(100);
    const framesOfAnimation = frames;
    act(() => jest.advanceTimersByTime(1000));
    expect(frames).toBe(framesOfAnimation);
  });

  it('takes the height of pages built after an empty first frame at once', () => {
    const controller = new ScrollablePageViewController();
    render(<ScrollablePageView controller={controller} pages={[() => <Text>page</Text>]} />);
    let frames = 0;
    controller.resizeNotifier.addListener(() => frames++);
    contentHeight(0);
    contentHeight(600);
    expect(areaHeight()).toBe(600);
    act(() => jest.advanceTimersByTime(500));
    expect(areaHeight()).toBe(600);
    expect(frames).toBe(0);
  });

  it('turns from where it stands when the page changes again during the animation', () => {
    const controller = new ScrollablePageViewController();
    render(<ScrollablePageView controller={controller} pages={[() => <Text>page</Text>]} />);
    contentHeight(300);
    contentHeight(100);
    act(() => jest.advanceTimersByTime(200));
    const midway = areaHeight();
    contentHeight(500);
    act(() => jest.advanceTimersByTime(16));
    expect(areaHeight()).toBeGreaterThan(midway);
    expect(areaHeight()).toBeLessThan(midway + 100);
    act(() => jest.advanceTimersByTime(400));
    expect(areaHeight()).toBe(500);
  });
});
