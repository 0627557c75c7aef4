// A view whose code loads on first use (a chunk of its own on the web) and can be loaded ahead:
// once its code has come it draws in its first frame instead of suspending for one.

import { type ComponentType, type FunctionComponent, lazy, useState } from 'react';

import { type ChunkLoadOptions, preloadableLoad } from '@/utils/navigation/chunk_loader';

export interface LazyView<P extends object> extends FunctionComponent<P> {
  /** Loads the view's code ahead of need, quietly; answers whether it came. */
  preload(): Promise<boolean>;
}

/** `lazyView(() => import('@/x').then((m) => m.X))`; draw it inside a `Suspense`. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: ChunkLoadOptions = {},
): LazyView<P> {
  const loadView = preloadableLoad(load, options);
  const Suspending = lazy(async () => ({ default: await loadView() }));
  function View(props: P) {
    // Decided once per mount, so the view is never swapped under its state.
    const [Ready] = useState(() => loadView.value);
    return Ready !== undefined ? <Ready {...props} /> : <Suspending {...props} />;
  }
  return Object.assign(View, { preload: loadView.preload });
}
