import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ActiveNavBarButtonClickedEvent } from '@/events/active_nav_bar_button_clicked_event';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { EventService } from '@/services/event_service';
import { ServiceContainerProvider } from '@/utils/consume';
import { easeOutCubic } from '@/utils/page_routes';
import { ScrollController } from '@/utils/scroll_controller';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { useScrollToTop } from '@/utils/use_scroll_to_top';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(item: ZevNavigationBarItem | undefined) {
  const events = new EventService();
  const container = new ServiceContainer([provideValue(EventService, events)]);
  const scrollController = new ScrollController();
  const scrolledTo: number[] = [];
  scrollController.ref({ scrollTo: ({ y }) => scrolledTo.push(y ?? 0) });
  scrollController.jumpTo(1000);
  const hook = renderHook(() => useScrollToTop(scrollController, item), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ServiceContainerProvider container={container}>{children}</ServiceContainerProvider>
    ),
  });
  const tap = async (tapped: ZevNavigationBarItem) => {
    await act(() => events.publish(new ActiveNavBarButtonClickedEvent(tapped)));
  };
  return { events, scrollController, hook, tap };
}

describe('useScrollToTop', () => {
  it('scrolls its tab’s screen to the top in 600 ms along ease-out-cubic', async () => {
    const { scrollController, tap } = setUp(ZevNavigationBarItem.courses);
    await tap(ZevNavigationBarItem.courses);
    act(() => jest.advanceTimersByTime(300));
    const halfway = 1000 * (1 - easeOutCubic(0.5));
    expect(Math.abs(scrollController.offset - halfway)).toBeLessThan(1000 * 0.05);
    act(() => jest.advanceTimersByTime(300));
    expect(scrollController.offset).toBe(0);
  });

  it.each([
    ['another tab’s button', ZevNavigationBarItem.courses],
    ['a screen outside the tabs', undefined],
  ])('leaves the screen alone for %s', async (_what, item) => {
    const { scrollController, tap } = setUp(item);
    await tap(ZevNavigationBarItem.support);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollController.offset).toBe(1000);
  });

  it('unsubscribes when the screen goes away', () => {
    const { events, hook } = setUp(ZevNavigationBarItem.courses);
    expect(events.subscriberCount(ActiveNavBarButtonClickedEvent)).toBe(1);
    hook.unmount();
    expect(events.subscriberCount(ActiveNavBarButtonClickedEvent)).toBe(0);
  });
});
