// Where a view lies inside another, as the layout has placed them (transforms aside).

import type { View } from 'react-native';

import type { Box } from '@/utils/hero/hero_flight';

/** The box of `view` in `root`'s coordinates; undefined when either is not laid out. */
export function measureIn(view: View, root: View): Promise<Box | undefined> {
  return new Promise((resolve) => {
    try {
      view.measureLayout(
        root,
        (x, y, width, height) => resolve({ x, y, width, height }),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}
