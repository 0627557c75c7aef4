import { type ReactNode, useEffect, useReducer } from 'react';

import type { Listener } from '@/utils/change_notifier';

/** Anything that tells its listeners when it changed. */
export interface Notifying {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Draws `builder` now and again each time `listenable` notifies. */
export function ListenableBuilder(props: { listenable: Notifying; builder: () => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { listenable } = props;
  useEffect(() => {
    listenable.addListener(rebuild);
    return () => listenable.removeListener(rebuild);
  }, [listenable]);
  return props.builder();
}
