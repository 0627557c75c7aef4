// Decorations of a list card that fade while its picture and title fly to a detail page and back.
// Only this wrapper follows the flight's state: the card around it, with its pictures, is not
// drawn again when a flight starts or ends. On the web the fade is a CSS transition of a plain
// view: a list's first screen mounts many of these, and an animated component costs more to
// mount than the view it wraps.

import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type HeroStateFadeProps, useHeroStateFadeHidden } from '@/widgets/hero_state_fade_props';

export type { HeroStateFadeProps };

export function HeroStateFade(props: HeroStateFadeProps) {
  const hidden = useHeroStateFadeHidden(props);
  return (
    <View
      style={[props.style, fades[props.speed], hidden ? fades.hidden : undefined]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

// React Native's style types do not know the web's transition properties.
const fades = StyleSheet.create({
  fast: { transitionProperty: 'opacity', transitionDuration: '200ms' } as ViewStyle,
  quick: { transitionProperty: 'opacity', transitionDuration: '50ms' } as ViewStyle,
  hidden: { opacity: 0 },
});
