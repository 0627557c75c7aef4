// Where a view lies inside another, as the layout has placed them (transforms aside). On the web
// the boxes are read at once: the toolkit's own measuring answers in a later task, which on a
// busy page comes after the frames that the answer was wanted for.

import type { View } from 'react-native';

import type { Box } from '@/utils/hero/hero_flight';

interface Placed {
  readonly left: number;
  readonly top: number;
}

/** The element's place on the page from its offsets, untouched by the transforms over it. */
function placeOf(element: HTMLElement): Placed {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  for (let node = element.offsetParent; node instanceof HTMLElement; node = node.offsetParent) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
  }
  return { left, top };
}

/** The box of `view` in `root`'s coordinates; undefined when either is not in the page. */
export function measureIn(view: View, root: View): Promise<Box | undefined> {
  const element = view as unknown as HTMLElement;
  const rootElement = root as unknown as HTMLElement;
  if (!(element instanceof HTMLElement) || !(rootElement instanceof HTMLElement)) {
    return Promise.resolve(undefined);
  }
  if (!element.isConnected || !rootElement.isConnected) return Promise.resolve(undefined);
  const at = placeOf(element);
  const rootAt = placeOf(rootElement);
  return Promise.resolve({
    x: at.left - rootAt.left,
    y: at.top - rootAt.top,
    width: element.offsetWidth,
    height: element.offsetHeight,
  });
}
