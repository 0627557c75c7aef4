import { type ComponentType, type ReactNode, Suspense, useEffect, useState } from 'react';

import { lazyView } from '@/utils/navigation/lazy_view';

/** One section of the development gallery: a title and what it shows. */
export interface GallerySection {
  readonly titleTextKey: string;
  readonly Content: () => ReactNode;
}

/**
 * A section whose view loads after the gallery has been drawn. It is drawn once its code has
 * come, never as a first draw that suspends: in a page that is busy at start such a draw can
 * stay behind its fallback until something else draws.
 */
export function laterSection(load: () => Promise<ComponentType>): () => ReactNode {
  const View = lazyView(load);
  return function LaterSection() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      // A failed load still draws the view, which then loads through the app's retry.
      void View.preload().finally(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return ready ? (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    ) : null;
  };
}
