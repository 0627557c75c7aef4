// What a tap landed on, where the platform tells: on the web a press reaches the surrounding
// pressable with the touched element as its target; on a device the target is a bare view tag.

import type { GestureResponderEvent } from 'react-native';

/** Whether the tapped element, or one around it, matches the CSS `selector` (never on a device). */
export function tapTargetMatches(event: GestureResponderEvent, selector: string): boolean {
  const target: unknown = (event as { target?: unknown }).target;
  if (typeof target !== 'object' || target === null) return false;
  const closest = (target as { closest?: unknown }).closest;
  return typeof closest === 'function' && closest.call(target, selector) !== null;
}
