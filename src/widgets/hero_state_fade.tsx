// Decorations of a list card that fade while its picture and title fly to a detail page and back.
// Only this wrapper follows the flight's state: the card around it, with its pictures, is not
// drawn again when a flight starts or ends, and the fade itself runs as a style transition of
// the platform's own, drawn without React.

import Animated, { css } from 'react-native-reanimated';

import { type HeroStateFadeProps, useHeroStateFadeHidden } from '@/widgets/hero_state_fade_props';

export type { HeroStateFadeProps };

export function HeroStateFade(props: HeroStateFadeProps) {
  const hidden = useHeroStateFadeHidden(props);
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
