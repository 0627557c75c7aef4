// The journeys' hands themselves, on small pages of their own: a far control is reached by finger
// swipes alone, and a swipe that moves nothing fails, saying where it started.

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { bringIntoView, swipeToScroll } from './touch';

/**
 * A phone-sized scroll container holding a tall column with a button at its far end, and a note
 * of every wheel and mouse event the page sees.
 */
async function showList(page: Page, containerStyle: string): Promise<void> {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>body { margin: 0 }</style>
    <div id="list" data-testid="list"
         style="position: fixed; inset: 0; overflow-y: auto; ${containerStyle}">
      <div style="height: 9000px; background: linear-gradient(#fff, #9cf)"></div>
      <button data-testid="far" style="display: block; height: 48px; width: 100%">Far</button>
      <div style="height: 200px"></div>
    </div>
    <script>
      window.seen = [];
      for (const type of ['wheel', 'mousemove', 'mousedown', 'mouseup']) {
        window.addEventListener(type, () => window.seen.push(type), { capture: true });
      }
    </script>`);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

test('a far control is brought into view by finger swipes alone', async ({ page }) => {
  await showList(page, '');
  const far = page.getByTestId('far');
  await bringIntoView(page, far);
  await expect(far).toBeInViewport({ ratio: 1 });
  expect(await seen(page), 'wheel and mouse events').toEqual([]);
});

test('a swipe that moves nothing fails, saying where it started', async ({ page }) => {
  // The container takes the wheel but no finger.
  await showList(page, 'touch-action: none');
  const far = page.getByTestId('far');
  const failure = await bringIntoView(page, far).then(
    () => 'reached',
    (error: unknown) => String(error),
  );
  expect(failure).toMatch(
    /a swipe on its scroll container \[data-testid="list"\] moved nothing: the finger went down at \(\d+, \d+\)/,
  );
  expect(failure).toContain('touch-action none');
  expect(await page.getByTestId('list').evaluate((list) => list.scrollTop)).toBe(0);
  expect(await seen(page), 'wheel and mouse events').toEqual([]);

  const swiped = await swipeToScroll(page, { x: 195, y: 600 }, { x: 195, y: 300 }).then(
    () => 'moved',
    (error: unknown) => String(error),
  );
  expect(swiped).toMatch(/a swipe moved nothing: the finger went down at \(195, 600\)/);
});

test('a swipe on a container that follows the finger reports how far it went', async ({ page }) => {
  await showList(page, '');
  const down = await swipeToScroll(page, { x: 195, y: 600 }, { x: 195, y: 300 });
  expect(down).toBeGreaterThan(200);
  const up = await swipeToScroll(page, { x: 195, y: 300 }, { x: 195, y: 500 });
  expect(up).toBeLessThan(-100);
});
