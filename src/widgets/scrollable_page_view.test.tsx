import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
