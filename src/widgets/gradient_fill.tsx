import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A linear gradient from `start` to `end` (fractions of the box, 0 to 1). */
export interface LinearGradientSpec {
  readonly colors: readonly string[];
  /** Where each colour sits, 0 to 1; spread evenly when absent. */
  readonly stops?: readonly number[];
  /** The left middle when absent. */
  readonly start?: { readonly x: number; readonly y: number };
  /** The right middle when absent. */
  readonly end?: { readonly x: number; readonly y: number };
}

/** A gradient filling its parent, drawn under the parent's later children. */
export function GradientFill({ gradient }: { gradient: LinearGradientSpec }) {
  // Gradient ids are global in a web page: one per instance, in characters SVG takes.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const { colors, start = { x: 0, y: 0.5 }, end = { x: 1, y: 0.5 } } = gradient;
  const stops =
    gradient.stops ?? colors.map((_, i) => (colors.length < 2 ? 0 : i / (colors.length - 1)));
  return (
    <Svg style={styles.fill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
          {colors.map((color, i) => (
            <Stop key={i} offset={stops[i]} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
