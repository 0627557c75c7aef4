import { type Page } from '@playwright/test';

import { answerNotificationsLater, openPastOnboarding } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

// Links in CMS content leave the app only through the link check: a script address does
// nothing, and a web page opens in a tab of its own while the app keeps its place.

const outsidePage = 'https://www.finanssivalvonta.fi/';
const fund = 'IE00ZV000139';
const scriptAddress = '\tJaVaScRiPt:window.__linkRan = true; location.replace("about:blank")';

const linkParagraph = {
  nodeType: 'paragraph',
  data: {},
  content: [
    { nodeType: 'text', value: 'Lue ', marks: [], data: {} },
    {
      nodeType: 'hyperlink',
      data: { uri: scriptAddress },
      content: [{ nodeType: 'text', value: 'rahaston ohje', marks: [], data: {} }],
    },
    { nodeType: 'text', value: ' tai ', marks: [], data: {} },
    {
      nodeType: 'hyperlink',
      data: { uri: outsidePage },
      content: [{ nodeType: 'text', value: 'valvojan sivut', marks: [], data: {} }],
    },
    { nodeType: 'text', value: '.', marks: [], data: {} },
  ],
};

type Entry = { fields?: { isin?: string; description?: { content?: unknown[] } } };

/** Puts the two links first in the fund's description, as a CMS editor could. */
function withLinks(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(withLinks);
  } else if (typeof value === 'object' && value !== null) {
    const entry = value as Entry;
    if (entry.fields?.isin === fund) entry.fields.description?.content?.unshift(linkParagraph);
    else Object.values(value).forEach(withLinks);
  }
}

async function openFund(page: Page): Promise<void> {
  const bar = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
  await tap(page, bar.getByTestId('navigation-bar-investmentProducts'));
  await tap(page, page.getByTestId(`investment-product-card.${fund}`));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
}

test('a script link in a fund’s description does nothing, and a web link opens a new tab beside the app', async ({
  page,
  context,
  backend,
}) => {
  await page.route(/\/spaces\/[^/]+\/environments\/[^/]+\/entries\b/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as unknown;
    withLinks(body);
    await route.fulfill({ response: reply, json: body });
  });
  await context.route(`${outsidePage}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Finanssivalvonta</title>' }),
  );
  await answerNotificationsLater(page);
  await openPastOnboarding(page, backend);
  await openFund(page);
  const appAddress = page.url();
  const screen = page.getByTestId('investment-product-screen');

  await tap(page, screen.getByText('rahaston ohje', { exact: true }));
  const opened = context.waitForEvent('page');
  await tap(page, screen.getByText('valvojan sivut', { exact: true }));
  const tab = await opened;
  await expect(tab).toHaveURL(outsidePage);
  // The new tab cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();

  // Only the web link opened anything; the script never ran and the app is where it was.
  expect(context.pages()).toHaveLength(2);
  expect(await page.evaluate(() => (window as { __linkRan?: boolean }).__linkRan)).toBeUndefined();
  expect(page.url()).toBe(appAddress);
  await expect(page.getByTestId('investment-product-screen.name')).toHaveText(
    'Ilmastotietoiset Euroopan osakkeet',
  );
  await expect(screen.getByText('valvojan sivut', { exact: true })).toBeVisible();
});
