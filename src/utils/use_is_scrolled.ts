import { useEffect, useState } from 'react';

import { ValueNotifier, type ValueListenable } from '@/utils/constant_value_listenable';
import { ScrollController } from '@/utils/scroll_controller';

/**
 * A scroll controller for the page's scroll view and whether the page is scrolled down from
 * the top (for the app bar's bottom line). `isScrolled` changes only when the page leaves or
 * reaches the top; a bounce above the top counts as not scrolled.
 */
export function useIsScrolled(): {
  scrollController: ScrollController;
  isScrolled: ValueListenable<boolean>;
} {
  const [state] = useState(() => ({
    scrollController: new ScrollController(),
    isScrolled: new ValueNotifier(false),
  }));
  useEffect(() => {
    const { scrollController, isScrolled } = state;
    const update = () => {
      isScrolled.value = scrollController.offset > 0;
    };
    scrollController.addListener(update);
    update();
    return () => {
      scrollController.removeListener(update);
      scrollController.stopAnimation();
    };
  }, [state]);
  return state;
}
