// When a flight's copy has drawn. A picture in a new element shows only once it is decoded, a
// frame or two after the element is put in the page even when its file is at hand; until then
// the copy would show nothing where the hidden original was.

import type { View } from 'react-native';

/** At most this long a copy is waited for; a picture still loading then shows as it comes. */
const waitAtMostMs = 120;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once every picture the original shows has a decoded picture in the copy. */
export async function whenCopyDrawn(tag: string, original: View | null): Promise<void> {
  const wanted = original instanceof HTMLElement ? original.querySelectorAll('img').length : 0;
  if (wanted === 0) return;
  const until = performance.now() + waitAtMostMs;
  for (;;) {
    const copy = document.querySelector(`[data-testid="hero-flight-${CSS.escape(tag)}"]`);
    const pictures = copy === null ? [] : [...copy.querySelectorAll('img')];
    if (pictures.length >= wanted) {
      const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
      const late = new Promise((resolve) => setTimeout(resolve, until - performance.now()));
      await Promise.race([decoded, late]);
      return;
    }
    if (performance.now() > until) return;
    await nextFrame();
  }
}
