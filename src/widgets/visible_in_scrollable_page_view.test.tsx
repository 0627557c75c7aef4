import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { ScrollablePageView, ScrollablePageViewController } from '@/widgets/scrollable_page_view';
import { VisibleInScrollablePageView } from '@/widgets/visible_in_scrollable_page_view';

const screenHeight = Dimensions.get('window').height;
/** Where each wrapped card is in the window, by the card's test id. */
const layouts = new Map<string, { top: number; height: number }>();

beforeEach(() => {
  jest.useFakeTimers();
  layouts.clear();
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, callback) {
    const card = (this.props as { children?: ReactElement<{ testID?: string }> }).children;
    const layout = layouts.get(card?.props.testID ?? '');
    if (layout !== undefined) callback(0, layout.top, 100, layout.height);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderCard(card: ReactElement) {
  const controller = new ScrollablePageViewController();
  const view = render(
    <ScrollablePageView
      controller={controller}
      testID="pages"
      pages={[
        () => <VisibleInScrollablePageView>{card}</VisibleInScrollablePageView>,
        () => <Text>other page</Text>,
      ]}
    />,
  );
  return { controller, view };
}

const nextFrame = () => act(() => jest.advanceTimersByTime(16));
const isShown = (text: string) => screen.queryByText(text) !== null;

describe('VisibleInScrollablePageView', () => {
  it('keeps the card in place but hidden and untappable until its first frame', () => {
    layouts.set('card', { top: 100, height: 200 });
    const onPress = jest.fn();
    renderCard(
      <Pressable testID="card" onPress={onPress}>
        <Text>card</Text>
      </Pressable>,
    );
    expect(isShown('card')).toBe(false);
    fireEvent.press(screen.getByText('card', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();

    nextFrame();
    fireEvent.press(screen.getByText('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, number, boolean]>([
    ['with its top edge on the bottom of the screen', screenHeight, 50, true],
    ['just below the screen', screenHeight + 1, 50, false],
    ['with its bottom edge on the top of the screen', -50, 50, true],
    ['just above the screen', -51, 50, false],
    ['partly above the screen', -10, 50, true],
  ])('a card %s (top %d, height %d) is shown: %s', (_where, top, height, shown) => {
    layouts.set('card', { top, height });
    renderCard(<Text testID="card">card</Text>);
    nextFrame();
    expect(isShown('card')).toBe(shown);
  });

  it('re-checks on vertical scrolls and height animations, not on horizontal swipes', () => {
    layouts.set('card', { top: screenHeight + 100, height: 50 });
    renderCard(<Text testID="card">card</Text>);
    nextFrame();
    expect(isShown('card')).toBe(false);

    layouts.set('card', { top: 300, height: 50 });
    const scroll = (testID: string, x: number, y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId(testID), {
          nativeEvent: {
            contentOffset: { x, y },
            layoutMeasurement: { width: 750, height: screenHeight },
            contentSize: { width: 1500, height: 2 * screenHeight },
          },
        }),
      );
    scroll('scrollable-page-view.pages', 750 * 0.3, 0);
    nextFrame();
    expect(isShown('card')).toBe(false);
    scroll('pages', 0, 400);
    expect(isShown('card')).toBe(true);

    // The paged area shrinks to a shorter page; the card re-checks during the animation.
    const content = screen.getByTestId('scrollable-page-view.content');
    const layout = (height: number) =>
      fireEvent(content, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
    layout(800);
    layouts.set('card', { top: -100, height: 50 });
    layout(200);
    nextFrame();
    nextFrame();
    expect(isShown('card')).toBe(false);
  });

  it('stops listening to the page view when it goes away', () => {
    const { controller, view } = renderCard(<Text testID="card">card</Text>);
    expect(controller.verticalController.hasListeners).toBe(true);
    expect(controller.resizeNotifier.hasListeners).toBe(true);
    view.unmount();
    expect(controller.verticalController.hasListeners).toBe(false);
    expect(controller.resizeNotifier.hasListeners).toBe(false);
  });
});
