// A pushed page that cannot draw yet (its code or its data still coming) keeps its card's first
// slide where it starts until it can. The card bounds the wait (300 ms) and holds only on the web.

import { CardAnimationContext } from '@react-navigation/stack';
import { useContext, useLayoutEffect, useState } from 'react';

/**
 * Holds the slide of the card this view is drawn in while `ready` is false, from its first
 * render until `ready` first turns true (or the view goes). A view ready at its first render, or
 * drawn after its card's slide has started, holds nothing.
 */
export function useHoldTransitionUntil(ready: boolean): void {
  // The stack's card hands its pages `holdStart` beside its animation (patched in).
  const card = useContext(CardAnimationContext) as { holdStart?: () => () => void } | undefined;
  const holdStart = card?.holdStart;
  const [waiting, setWaiting] = useState(!ready);
  // Once ready, for good: a page that loads again later does not hold a slide long begun.
  if (waiting && ready) setWaiting(false);
  useLayoutEffect(() => (waiting ? holdStart?.() : undefined), [waiting, holdStart]);
}
