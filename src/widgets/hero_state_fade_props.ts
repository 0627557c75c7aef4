// What a card decoration that fades during hero flights is given, and when it is faded out.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import { HeroTransitionState } from '@/utils/use_hero_transition_helper';

export interface HeroStateFadeProps {
  readonly state: ValueListenable<HeroTransitionState>;
  /** Faded out during every flight, or only while a detail page flies in. */
  readonly hiddenDuring: 'flights' | 'pushes';
  /** The fade's length: 200 or 50 ms. */
  readonly speed: 'fast' | 'quick';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** Whether the decoration is faded out now; follows the flight's state. */
export function useHeroStateFadeHidden(props: HeroStateFadeProps): boolean {
  const state = useValueListenable(props.state);
  return props.hiddenDuring === 'flights'
    ? state !== HeroTransitionState.notStarted
    : state === HeroTransitionState.pushing;
}
