/*
 * Checks that a picture moves smoothly between a card in a list and the page the card opens, in
 * both directions. A frame loop started inside the browser before each tap stores the moving
 * copy's boxes and the blank frames on `window`. Once the flight is over, the test stops the loop,
 * fetches the boxes and compares the middle one with the resting places measured by Playwright.
 * Those records live in the page, so a reload between start and fetch would lose them.
 */
import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { answerNotificationsLater, openPastOnboarding, signInAs } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

test.beforeEach(async ({ page }) => answerNotificationsLater(page));

/**
 * In CSS pixels from the viewport's corner, which both `getBoundingClientRect` and Playwright's
 * `boundingBox` use, so boxes from either can be compared.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Records the box of the flying copy of `tag` on every frame until `stop` is called, and the
 * frames in which no picture of `tag` is drawn (neither an original nor the copy).
 */
async function recordFlight(page: Page, tag: string): Promise<void> {
  // The function runs in the browser and cannot see `tag` from here, so both ids are passed in as
  // an argument.
  await page.evaluate(
    ({ flightTestId, heroId }) => {
      const samples: { t: number; rect: Rect }[] = [];
      const blank: number[] = [];
      const w = window as unknown as {
        flightSamples: typeof samples;
        flightBlank: number[];
        flightStopped?: boolean;
      };
      // The loop pushes into these same arrays. Each recording installs new ones, so the flight
      // home is not mixed with the flight out.
      w.flightSamples = samples;
      w.flightBlank = blank;
      // A picture is drawn when it is decoded, laid out and nothing over it is transparent.
      const drawn = (root: Element) =>
        [...root.querySelectorAll('img')].some((img) => {
          // `complete` is also true for an image that failed to load; its natural width of 0 gives
          // it away.
          if (!img.complete || img.naturalWidth === 0 || img.getBoundingClientRect().width === 0) {
            return false;
          }
          // Opacity is not inherited in computed styles: an image inside a transparent parent
          // still reports 1, so every ancestor is asked.
          for (let node: Element | null = img; node !== null; node = node.parentElement) {
            if (getComputedStyle(node).opacity === '0') return false;
          }
          return true;
        });
      const step = (t: number) => {
        const copy = document.querySelector(`[data-testid="${flightTestId}"]`);
        if (copy !== null) {
          const r = copy.getBoundingClientRect();
          samples.push({ t, rect: { x: r.x, y: r.y, width: r.width, height: r.height } });
        }
        // Both ends can carry the same id at once, and `getElementById` would return just the
        // first.
        const ends = [...document.querySelectorAll(`[id="${heroId}"]`)];
        // With neither an end nor a copy in the document the list is empty, and the frame counts
        // as blank.
        if (![...ends, ...(copy ? [copy] : [])].some(drawn)) blank.push(t);
        if (!w.flightStopped) requestAnimationFrame(step);
      };
      // Clears the flag left by an earlier recording, which would end this loop after one frame.
      w.flightStopped = false;
      requestAnimationFrame(step);
    },
    { flightTestId: `hero-flight-${tag}`, heroId: tag },
  );
}

/** The frames recorded since `recordFlight` in which the picture was nowhere drawn. */
async function blankFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { flightBlank: number[] }).flightBlank);
}

/**
 * Ends the recording and returns its boxes. A step already scheduled still runs, but does not
 * schedule another.
 */
async function recordedFlight(page: Page): Promise<{ t: number; rect: Rect }[]> {
  return page.evaluate(() => {
    (window as unknown as { flightStopped?: boolean }).flightStopped = true;
    return (window as unknown as { flightSamples: { t: number; rect: Rect }[] }).flightSamples;
  });
}

async function boxOf(locator: Locator): Promise<Rect> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/** The copy at half the flight's time lies strictly between the two ends, on every side. */
function expectHalfwayBetween(samples: { t: number; rect: Rect }[], from: Rect, to: Rect) {
  // At least three samples, so that one can lie between the first and the last.
  expect(samples.length).toBeGreaterThan(2);
  const start = samples[0].t;
  const end = samples.at(-1)!.t;
  // The sample nearest the middle of the time span, the earlier one on a tie: with times 0, 100,
  // 210 and 300 the middle is 150, and 100 wins by 50 to 60.
  const half = samples.reduce((best, s) =>
    Math.abs(s.t - (start + end) / 2) < Math.abs(best.t - (start + end) / 2) ? s : best,
  );
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    // Sides that hardly change leave no room for a strict in-between: widths of 300 and 302 are
    // skipped.
    if (Math.abs(from[key] - to[key]) < 4) continue;
    // Sorted because a side may grow or shrink. From x 16 to x 0 the bounds are 0 and 16: 8
    // passes, while a copy still at either end fails.
    const [low, high] = [from[key], to[key]].sort((a, b) => a - b);
    expect(half.rect[key], key).toBeGreaterThan(low);
    expect(half.rect[key], key).toBeLessThan(high);
  }
}

test('a course card flies its picture to the course page and back home', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-courses'));
  const card = page.getByTestId('course-card.program-investing-basics');
  await expect(card).toBeVisible();
  // A look at the list before choosing.
  await page.waitForLoadState('networkidle');
  const tag = 'program-investing-basics-heroImage';
  const onCard = card.locator(`[id="${tag}"]`);
  const cardBox = await boxOf(onCard);

  // Started before the tap, so that the first frames of the flight are recorded too.
  await recordFlight(page, tag);
  await tap(page, card);
  const header = page.getByTestId('course-page.header');
  await expect(page.getByTestId('program-page')).toBeVisible();
  await expect(page.getByTestId(`hero-flight-${tag}`)).toHaveCount(0);
  const onPage = header.locator(`[id="${tag}"]`);
  await expect(onPage).toHaveCSS('opacity', '1');
  const pageBox = await boxOf(onPage);
  expectHalfwayBetween(await recordedFlight(page), cardBox, pageBox);
  // The picture is drawn in every frame: at take-off the original stays until its copy shows.
  expect(await blankFrames(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('course-page.png') });

  await recordFlight(page, tag);
  await tap(page, page.getByTestId('course-page.close').first());
  await expect(page.getByTestId('program-page')).toHaveCount(0);
  await expect(onCard).toHaveCSS('opacity', '1');
  const home = await recordedFlight(page);
  expectHalfwayBetween(home, pageBox, cardBox);
  // It takes off from where the picture stands on the page.
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    // The halfway check sorts its ends and cannot tell the direction; the first sample can. A side
    // 0.4 px off passes, 0.6 px fails.
    expect(Math.abs(home[0].rect[key] - pageBox[key]), key).toBeLessThan(0.5);
  }
  expect(await blankFrames(page)).toEqual([]);
  await expect(page.getByTestId(`hero-flight-${tag}`)).toHaveCount(0);
});

test('a fund card flies its picture and name to the fund screen and back home', async ({
  page,
  backend,
}) => {
  const isin = 'IE00ZV000105';
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  const card = page.getByTestId(`investment-product-card.${isin}`);
  await expect(card).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The parentheses need no escaping in the quoted attribute selectors that use this tag, as they
  // would after a `#`.
  const tag = `investmentProductHeroImageHero(${isin})`;
  const onCard = card.locator(`[id="${tag}"]`);
  const cardBox = await boxOf(onCard);

  await recordFlight(page, tag);
  await tap(page, card);
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
  const onScreen = page.getByTestId('investment-product-screen.header').locator(`[id="${tag}"]`);
  await expect(page.getByTestId(`hero-flight-${tag}`)).toHaveCount(0);
  await expect(onScreen).toHaveCSS('opacity', '1');
  const screenBox = await boxOf(onScreen);
  expectHalfwayBetween(await recordedFlight(page), cardBox, screenBox);
  expect(await blankFrames(page)).toEqual([]);
  await expect(page.getByTestId('investment-product-screen.name')).toHaveCSS('opacity', '1');

  await recordFlight(page, tag);
  await tap(page, page.getByTestId('investment-product-screen.close'));
  await expect(page.getByTestId('investment-product-screen')).toHaveCount(0);
  await expect(onCard).toHaveCSS('opacity', '1');
  expectHalfwayBetween(await recordedFlight(page), screenBox, cardBox);
});
