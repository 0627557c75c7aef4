// Touches as a phone user does: the element is brought on screen by wheel turns over its scroll
// container, must be the topmost element where it is touched, and is tapped there. A text span
// is touched at the middle of its first line, so a link that wraps is touched on its own words.
import { type Locator, type Page } from '@playwright/test';

import { expect } from './fixtures';

interface Point {
  x: number;
  y: number;
}

async function firstLineCentre(target: Locator): Promise<Point | null> {
  return target.evaluate((element) => {
    const rect = element.getClientRects()[0];
    return rect === undefined ? null : { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
}

/** A point on screen whose wheel turns scroll the element's nearest scroll container. */
async function scrollPoint(target: Locator): Promise<Point> {
  return target.evaluate((element) => {
    const scrolls = (node: Element) => {
      const overflow = getComputedStyle(node).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight
      );
    };
    const containerOf = (node: Element | null): Element => {
      for (let at = node?.parentElement ?? null; at !== null; at = at.parentElement) {
        if (scrolls(at)) return at;
      }
      return document.scrollingElement ?? document.documentElement;
    };
    const container = containerOf(element);
    for (let step = 0; step < 40; step++) {
      const y =
        (innerHeight / 2 + (step % 2 === 0 ? 1 : -1) * step * 10 + innerHeight) % innerHeight;
      for (const x of [innerWidth / 2, innerWidth / 4, (3 * innerWidth) / 4]) {
        const top = document.elementFromPoint(x, y);
        if (top !== null && (top === container || containerOf(top) === container)) return { x, y };
      }
    }
    return { x: innerWidth / 2, y: innerHeight / 2 };
  });
}

/** Turns the wheel over the element's scroll container until it is on screen. */
export async function bringOnScreen(page: Page, target: Locator): Promise<Point> {
  await expect(target).toBeVisible();
  const height = page.viewportSize()?.height ?? 844;
  for (let turn = 0; turn < 30; turn++) {
    const centre = await firstLineCentre(target);
    if (centre !== null && centre.y >= 0 && centre.y <= height) return centre;
    const point = await scrollPoint(target);
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, centre !== null && centre.y < 0 ? -200 : 200);
    await expect.poll(async () => (await firstLineCentre(target))?.y).not.toBe(centre?.y);
  }
  throw new Error('the element did not come on screen');
}

/** Taps `target` where a finger would, once it is the topmost element there. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const { x, y } = await bringOnScreen(page, target);
  await expect
    .poll(() =>
      target.evaluate(
        (element, point) => {
          const top = document.elementFromPoint(point.x, point.y);
          return top !== null && (top === element || element.contains(top));
        },
        { x, y },
      ),
    )
    .toBe(true);
  await page.touchscreen.tap(x, y);
}
