// The slower parts of a page, built once the page has drawn its first frame. The page's frame
// and what it has at hand come at once; these follow in the next frames, rendered as a React
// transition, in slices the browser draws between, so a page sliding in keeps moving meanwhile.

import { type ReactNode, startTransition, useEffect, useState } from 'react';

import { afterNextFrame } from '@/utils/after_next_frame';

export function AfterFirstFrame(props: {
  readonly children: ReactNode;
  /** What stands in their place until then; nothing by default. */
  readonly placeholder?: ReactNode;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? props.children : (props.placeholder ?? null);
}
