/*
 * Checks that the gallery screen's code is fetched only when its route is opened, and that a
 * failed fetch can be retried. Two listeners gather crash reports and script names while the page
 * runs, and the tests compare those lists with what is on screen. Both must be attached before the
 * first goto, since earlier events are not replayed.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tap } from './touch';

/** Crash reports the page printed (the local crash reporter prints each one). */
function crashReports(page: Page): string[] {
  // The array is returned empty and fills as messages arrive, so the caller reads it at the end.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('crash report')) reports.push(message.text());
  });
  return reports;
}

/** The app's scripts the page has asked for, by file name. */
function scriptsAskedFor(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) names.push(url.pathname.split('/').pop()!);
  });
  return names;
}

test('a lazily loaded screen loads on its first use and records no crash', async ({ page }) => {
  const reports = crashReports(page);
  const scripts = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  // The gallery's code is not part of the first screen.
  expect(scripts.some((name) => name.startsWith('gallery_screen-'))).toBe(false);

  await page.goto('/?route=gallery');
  await expect(page.getByText('Kehitysgalleria').first()).toBeVisible();
  // Matched by prefix, because the rest of the file name can change from build to build.
  expect(scripts.some((name) => name.startsWith('gallery_screen-'))).toBe(true);
  // A page of the same chunk, pushed and popped.
  await tap(page, page.getByText('Häivytys', { exact: true }));
  await tap(page, page.getByTestId('gallery.page.back'));
  await expect(page.getByTestId('gallery.result')).toContainText('ei tulosta');
  expect(reports).toEqual([]);
});

test('a screen whose code fails to load shows the error sheet, and its retry loads it', async ({
  page,
}) => {
  const reports = crashReports(page);
  let blocked = true;
  // The handler reads `blocked` on each request, so clearing the variable is enough to let the
  // retry through.
  await page.route('**/gallery_screen-*.js', (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/?route=gallery');
  const retry = page.getByTestId('error-sheet-button');
  await expect(retry).toBeVisible();
  await expect(page.getByText('Ei verkkoyhteyttä')).toBeVisible();
  await expect(page.getByText('Kehitysgalleria')).toHaveCount(0);

  blocked = false;
  await tap(page, retry);
  await expect(page.getByText('Kehitysgalleria').first()).toBeVisible();
  // Being offline is an expected failure: it is shown to the user but not reported as a crash.
  expect(reports).toEqual([]);
});
