// The slower parts of a page, built once the page has drawn its first frame. The page's frame
// and what it has at hand come at once; these follow in the next frame. Not as a React
// transition: one of those waits, showing nothing, for as long as a lazily loaded part inside
// suspends, and while anything else on the page keeps updating it may not end at all.

import { type ReactNode, useEffect, useState } from 'react';

import { afterNextFrame } from '@/utils/after_next_frame';

export function AfterFirstFrame(props: {
  readonly children: ReactNode;
  /** What stands in their place until then; nothing by default. */
  readonly placeholder?: ReactNode;
  /** Built in the first frame too; read when mounted only. */
  readonly atOnce?: boolean;
}) {
  const [ready, setReady] = useState(props.atOnce === true);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? props.children : (props.placeholder ?? null);
}
