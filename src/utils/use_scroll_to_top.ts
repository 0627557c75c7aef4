import { useEffect, useRef } from 'react';

import { ActiveNavBarButtonClickedEvent } from '@/events/active_nav_bar_button_clicked_event';
import type { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { EventService } from '@/services/event_service';
import { useConsume } from '@/utils/consume';
import { easeOutCubic } from '@/utils/page_routes';
import type { ScrollController } from '@/utils/scroll_controller';

export const scrollToTopDurationMs = 600;

/**
 * Scrolls `scrollController` back to the top when the button of this screen's tab is tapped
 * while the tab is already active. `navigationBarItem` is the tab the main screen puts the
 * screen in (none outside the tabs: then it never scrolls); its latest value is used.
 */
export function useScrollToTop(
  scrollController: ScrollController,
  navigationBarItem: ZevNavigationBarItem | undefined,
): void {
  const events = useConsume(EventService);
  const latest = useRef({ scrollController, navigationBarItem });
  useEffect(() => {
    latest.current = { scrollController, navigationBarItem };
  });
  useEffect(() => {
    const onActiveNavBarButtonClicked = (event: ActiveNavBarButtonClickedEvent) => {
      const { scrollController: controller, navigationBarItem: item } = latest.current;
      if (item === undefined || event.item !== item) return;
      void controller.animateTo(0, { duration: scrollToTopDurationMs, curve: easeOutCubic });
    };
    events.subscribe(ActiveNavBarButtonClickedEvent, onActiveNavBarButtonClicked);
    return () => events.unsubscribe(ActiveNavBarButtonClickedEvent, onActiveNavBarButtonClicked);
  }, [events]);
}
