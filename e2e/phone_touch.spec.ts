// Fields, button labels, arrows, the onboarding pager and the photo view as a phone user meets
// them: touch, 390 × 844, every control reached and tapped through the shared touch functions.

import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInAs } from './app_state';
import { expect, test } from './fixtures';
import { bringIntoView, fill, type Point, swipe, tap } from './touch';

/** The opacity the element is drawn with: its own times that of every element around it. */
function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** The id of the focused element's test id, or null. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Crash reports the page printed (the local crash reporter prints each one). */
function crashReports(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('crash report')) reports.push(message.text());
  });
  return reports;
}

test('a tapped SMS box keeps its focus, and "Jatka" shows its label again after a wrong code', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await tap(page, page.getByTestId('account-button.icon').first());
  await tap(page, page.getByTestId('account-main.manageAccount'));
  await tap(page, page.getByTestId('manage-account.personalData'));
  await tap(page, page.getByTestId('personal-data.phoneNumber'));
  await fill(page, page.getByTestId('verify-phone-number.input.field'), '0401234567');
  await tap(page, page.getByTestId('verify-phone-number.send'));
  const box = (n: number) => page.getByTestId(`sms-code-digit-${n}`);
  await expect(box(1)).toBeVisible();

  // A tap on a box focuses it, and the focus stays: the typed digits land in the boxes.
  await tap(page, box(3));
  await page.waitForTimeout(100);
  expect(await focusedTestId(page)).toBe('sms-code-digit-3');
  await tap(page, box(1));
  await page.waitForTimeout(100);
  expect(await focusedTestId(page)).toBe('sms-code-digit-1');
  await page.keyboard.type('654321');
  for (const [index, digit] of [...'654321'].entries()) {
    await expect(box(index + 1)).toHaveValue(digit);
  }

  // A tap beside the boxes still closes the keyboard.
  await tap(page, page.getByText('Vahvistuskoodi', { exact: true }));
  await expect.poll(async () => (await focusedTestId(page)) ?? '').not.toMatch(/^sms-code-digit/);

  const continueButton = page.getByTestId('enter-phone-number-verification-code.continue');
  await tap(page, continueButton);
  await expect(page.getByTestId('enter-phone-number-verification-code.wrong')).toBeVisible();
  const label = continueButton.getByText('Jatka');
  await expect.poll(() => drawnOpacity(label)).toBe(1);
});

test('a fall in value shows an arrow pointing down and to the right', async ({ page, backend }) => {
  // The seeded prices move through the day, so the day's change is made a fall whatever the hour.
  await page.route(/\/investment\/account$/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as {
      investmentAccount?: { portfolio?: { returns?: { today?: Record<string, number | null> } } };
    };
    const today = reply.investmentAccount?.portfolio?.returns?.today;
    if (today !== undefined) {
      today.amount = -Math.abs(today.amount ?? 0) || -12.3;
      today.percent = -Math.abs(today.percent ?? 0) || -1.23;
    }
    await route.fulfill({ response, json: reply });
  });
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  const today = page.getByTestId('portfolio-summary.today');
  await expect(today).toHaveText(/^-/);
  const arrow = page.getByTestId('portfolio-summary.today.down');
  await bringIntoView(page, arrow);
  // The drawing's ink leans towards its arrowhead: its centre of mass lies off the middle of
  // its box in the direction the arrow points, on screen (after the icon's quarter turn).
  const lean = await arrow.evaluate((element) => {
    const points: { x: number; y: number }[] = [];
    for (const path of element.querySelectorAll('path')) {
      const matrix = path.getScreenCTM();
      if (matrix === null) continue;
      const length = path.getTotalLength();
      for (let step = 0; step <= 200; step++) {
        const point = path.getPointAtLength((length * step) / 200).matrixTransform(matrix);
        points.push({ x: point.x, y: point.y });
      }
    }
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const size = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    return {
      x: (mean(xs) - (Math.max(...xs) + Math.min(...xs)) / 2) / size,
      y: (mean(ys) - (Math.max(...ys) + Math.min(...ys)) / 2) / size,
    };
  });
  expect(lean.x).toBeGreaterThan(0.05);
  expect(lean.y).toBeGreaterThan(0.05);
});

test('a swipe to the right on the first onboarding page stays in the app', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/');
  const pager = page.getByTestId('onboarding-pager');
  await expect(pager).toBeVisible();
  // The pager keeps sideways touches from the browser's own back gesture.
  expect(
    await pager.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.touchAction, style.overscrollBehaviorX];
    }),
  ).toEqual(['pan-y', 'none']);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + 8, y }, { x: box.x + box.width - 8, y });
  await page.waitForTimeout(500);
  expect(page.url()).toBe(backend.url + '/');
  await expect(page.getByTestId('onboarding-page-0')).toBeInViewport({ ratio: 0.9 });
});

test('a tap while a page slides in or away reaches no page; the page at rest takes taps', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/?route=gallery');
  const fade = page.getByTestId('gallery.pageRoutes.fade');
  const pushRight = page.getByTestId('gallery.pageRoutes.pushRight');
  const pages = page.getByTestId('gallery-page');
  await bringIntoView(page, fade);
  await bringIntoView(page, pushRight);
  const centre = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Near the left end of the fade button, which the page sliding in from the right or away to
  // it leaves uncovered for most of the slide.
  const point = { x: 40, y: (await centre(fade)).y };
  /** A short touch that waits for nothing. */
  const touch = (at: Point) => swipe(page, at, at, { steps: 1, stepMs: 0, holdMs: 0 });
  // Where the moving page's left edge was at each touch, as the page saw it (a round trip to
  // read it would take a good part of the slide).
  await page.evaluate(() => {
    const edges: (number | null)[] = [];
    (window as unknown as { touchedEdges: typeof edges }).touchedEdges = edges;
    const edge = () => {
      const moving = [...document.querySelectorAll('[data-testid="gallery-page"]')].at(-1);
      edges.push(moving?.getBoundingClientRect().left ?? null);
    };
    window.addEventListener('touchstart', edge, { capture: true });
  });
  const edge = () =>
    page.evaluate(() => (window as unknown as { touchedEdges: number[] }).touchedEdges.at(-1));

  // The pushed page's code loads with its first push; the page slides in once it is there.
  await tap(page, pushRight);
  await tap(page, page.getByTestId('gallery.page.back'));
  await expect(pages).toHaveCount(0);

  // On a busy machine the second touch can come only once the slide is over; such an attempt
  // proves nothing and is made again.
  const attempts = 4;

  // A push: the fade button under the finger takes no tap while the page slides in.
  for (let attempt = 1; ; attempt++) {
    await touch(await centre(pushRight));
    await pages.waitFor({ state: 'attached' });
    await touch(point);
    // Not yet over the finger.
    const midSlide = ((await edge()) ?? 0) > point.x;
    await page.waitForTimeout(800);
    await expect(pages).toHaveCount(1);
    await expect(pages.getByText('Liuku oikealta')).toBeVisible();
    if (midSlide) break;
    expect(attempt, 'a touch during the slide in').toBeLessThan(attempts);
    await tap(page, page.getByTestId('gallery.page.back'));
    await expect(pages).toHaveCount(0);
  }

  // A pop: neither while the page slides away (a leaving page lets touches through).
  for (let attempt = 1; ; attempt++) {
    await touch(await centre(page.getByTestId('gallery.page.back')));
    await touch(point);
    const leaving = await edge();
    const midSlide =
      leaving !== null && leaving !== undefined && leaving < page.viewportSize()!.width;
    await page.waitForTimeout(800);
    await expect(pages).toHaveCount(0);
    await expect(page.getByTestId('gallery.result')).toContainText('ei tulosta');
    if (midSlide) break;
    expect(attempt, 'a touch during the slide away').toBeLessThan(attempts);
    await tap(page, pushRight);
    await expect(pages.getByText('Liuku oikealta')).toBeVisible();
  }

  await tap(page, fade);
  await expect(pages.getByText('Häivytys', { exact: true })).toBeVisible();
});

test('closing a zoomed photo reports no crash', async ({ page, backend }) => {
  // The picture lies far down the long gallery page.
  test.setTimeout(240_000);
  const reports = crashReports(page);
  await page.goto(backend.url + '/?route=gallery');
  const picture = page.getByTestId('gallery.course.richText').getByTestId('zoomable-image');
  await tap(page, picture);
  await expect(page.getByTestId('photo-view')).toBeVisible();
  await tap(page, page.getByTestId('photo-view.close'));
  await expect(page.getByTestId('photo-view')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(reports).toEqual([]);
});

test('a tapped withdrawal amount field takes the typed amount', async ({ page, backend }) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await tap(page, page.getByTestId('investment-account-action-bar.transferMoney'));
  await tap(page, page.getByTestId('transfer-money.withdraw'));
  const field = page.getByTestId('withdraw-money-input.amount.field');
  await fill(page, field, '10');
  await expect(field).toHaveValue('10');
  await expect(page.getByTestId('withdraw-money-input.continue')).toBeEnabled();
});

test('a tapped calculator amount field takes the typed amount and the results follow', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await tap(page, page.getByTestId('investment-product-card.IE00ZV000139'));
  await tap(
    page,
    page.getByTestId('investment-product-screen.header').getByRole('tab', { name: 'Tiedot' }),
  );
  await tap(page, page.getByTestId('investment-product.expense-calculator'));
  const field = page.getByTestId('expense-calculator.amount.field');
  await fill(page, field, '1000');
  await expect(field).toHaveValue('1000');
  const result = page.getByTestId('expense-calculator.return-after-expenses');
  await bringIntoView(page, result);
  await expect(result).toHaveText('1\u00a0000,00€');
});

test('the site has its own icon', async ({ page, backend }) => {
  const icon = await page.request.get(backend.url + '/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An icon directory of at least one image.
  const bytes = await icon.body();
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
});
