/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';

import { measureIn } from '@/widgets/measure_in.web';

/** jsdom lays nothing out: each element is given its offsets by hand. */
function placed(
  parent: HTMLElement,
  box: { left: number; top: number; width?: number; height?: number; scrollTop?: number },
): HTMLElement {
  const element = document.createElement('div');
  parent.appendChild(element);
  const values: Record<string, unknown> = {
    offsetParent: parent === document.body ? null : parent,
    offsetLeft: box.left,
    offsetTop: box.top,
    offsetWidth: box.width ?? 0,
    offsetHeight: box.height ?? 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: box.scrollTop ?? 0,
  };
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(element, name, { configurable: true, get: () => value });
  }
  return element;
}

const asView = (element: HTMLElement) => element as unknown as View;

describe('measureIn on the web', () => {
  afterEach(() => document.body.replaceChildren());

  it('answers at once with the box in the root’s coordinates, less what is scrolled', async () => {
    const page = placed(document.body, { left: 0, top: 100 });
    const list = placed(page, { left: 16, top: 40, scrollTop: 300 });
    const card = placed(list, { left: 8, top: 500, width: 128, height: 96 });

    let box: unknown;
    void measureIn(asView(card), asView(page)).then((b) => (box = b));
    // Settled within the same task: no frame or later task comes first.
    await Promise.resolve();
    expect(box).toEqual({ x: 24, y: 240, width: 128, height: 96 });
  });

  it('has no box for a view that has left the page', async () => {
    const page = placed(document.body, { left: 0, top: 0 });
    const card = placed(page, { left: 8, top: 8, width: 10, height: 10 });
    card.remove();
    await expect(measureIn(asView(card), asView(page))).resolves.toBeUndefined();
  });
});
