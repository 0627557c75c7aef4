// Decorations of a list card that fade while its picture and title fly to a detail page and back.
// Only this wrapper follows the flight's state: the card around it, with its pictures, is not
// drawn again when a flight starts or ends, and the fade itself runs as a style transition of
// the platform's own, drawn without React.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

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

export function HeroStateFade(props: HeroStateFadeProps) {
  const state = useValueListenable(props.state);
  const hidden =
    props.hiddenDuring === 'flights'
      ? state !== HeroTransitionState.notStarted
      : state === HeroTransitionState.pushing;
  return (
    <Animated.View
      style={[props.style, fades[props.speed], { opacity: hidden ? 0 : 1 }]}
      testID={props.testID}
    >
      {props.children}
    </Animated.View>
  );
}

const fades = css.create({
  fast: { transitionProperty: 'opacity', transitionDuration: 200 },
  quick: { transitionProperty: 'opacity', transitionDuration: 50 },
});
