import { useEffect, useState } from 'react';

import { type ValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { useRouteAware } from '@/utils/navigation/route_observer';

export enum HeroTransitionState {
  notStarted = 'notStarted',
  pushing = 'pushing',
  popping = 'popping',
}

/** How long the flight back to the card takes; the cards hide their decorations meanwhile. */
export const heroPopDurationMs = 400;

/**
 * The state of the hero flight between this list's cards and their detail screens. Cards call
 * `didPushHeroTransition` just before they push their detail screen; when that screen is popped
 * and the list shows again, the state is `popping` for 400 ms, then `notStarted`.
 */
export function useHeroTransitionHelper(): {
  heroTransitionState: ValueListenable<HeroTransitionState>;
  didPushHeroTransition: () => void;
} {
  const [helper] = useState(() => {
    const state = new ValueNotifier(HeroTransitionState.notStarted);
    return {
      state,
      timer: null as ReturnType<typeof setTimeout> | null,
      didPushHeroTransition: () => {
        state.value = HeroTransitionState.pushing;
      },
    };
  });

  useRouteAware({
    didPopNext: () => {
      if (helper.state.value === HeroTransitionState.notStarted) return;
      helper.state.value = HeroTransitionState.popping;
      if (helper.timer !== null) clearTimeout(helper.timer);
      helper.timer = setTimeout(() => {
        helper.timer = null;
        helper.state.value = HeroTransitionState.notStarted;
      }, heroPopDurationMs);
    },
  });

  // The pending step must not outlive the view.
  useEffect(
    () => () => {
      if (helper.timer !== null) clearTimeout(helper.timer);
      helper.timer = null;
    },
    [helper],
  );

  return { heroTransitionState: helper.state, didPushHeroTransition: helper.didPushHeroTransition };
}
