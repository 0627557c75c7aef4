import { type Page } from '@playwright/test';

import { answerNotificationsLater, openPastOnboarding, scrollUntilBuilt } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

test.beforeEach(async ({ page }) => answerNotificationsLater(page));

async function openCoursesTab(page: Page) {
  const bar = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
  await tap(page, bar.getByTestId('navigation-bar-courses'));
  await expect(page.getByTestId('course-lists')).toBeVisible();
}

const card = (page: Page, id: string) => page.getByTestId(`course-card.${id}`);
const pills = (page: Page, id: string) => page.getByTestId(`course-card.${id}.pill`);

test('the courses tab lists the seed programs and webinars with their pills', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await openCoursesTab(page);
  await expect(page.getByText('Opi sijoittamaan')).toBeVisible();

  // Beginner programs: the popular pill; the test course is left out.
  await expect(card(page, 'program-investing-basics')).toBeVisible();
  await expect(pills(page, 'program-investing-basics')).toHaveText(['Suosittu']);
  await expect(page.getByText('Miniohjelmat')).toBeVisible();
  await expect(pills(page, 'program-funds')).toHaveText(['Miniohjelma']);
  await expect(page.getByText('Test: Luonnos')).toHaveCount(0);
  // A first run marks everything opened: nothing is new.
  await expect(page.getByText('Uusi', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('beginner.png') });

  await tap(page, page.getByTestId('zev-tab-1'));
  await expect(
    card(page, 'program-portfolio').getByTestId('course-card.program-portfolio.upcoming'),
  ).toBeVisible();

  await tap(page, page.getByTestId('zev-tab-2'));
  const training = page.getByTestId('course-lists.page.2');
  await expect(pills(page, 'webinar-live-now')).toHaveText(['Suorana nyt']);
  await expect(pills(page, 'webinar-getting-started')).toHaveText([/^\d+\.\d+\. klo \d\d:\d\d$/]);
  // Cards far below are built as they come near the screen.
  await expect(card(page, 'webinar-market-review')).toHaveCount(0);
  await scrollUntilBuilt(page, training, card(page, 'webinar-autumn'));
  await expect(pills(page, 'webinar-autumn')).toHaveText(['Tulossa']);
  await scrollUntilBuilt(page, training, card(page, 'webinar-yesterday'));
  await expect(pills(page, 'webinar-yesterday')).toHaveText(['Tallenne tulossa']);
  await scrollUntilBuilt(page, training, card(page, 'webinar-market-review'));
  await expect(pills(page, 'webinar-market-review')).toHaveText(['Katso tallenne']);
  // A webinar that is over is not listed.
  await expect(card(page, 'webinar-spring-review')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('training.png') });
});

test('a program added to the advanced list is new until its page is shown, and until opened', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await openCoursesTab(page);
  await expect(card(page, 'program-investing-basics')).toBeVisible();
  const coursesBadge = page
    .getByTestId('main-screen-active-tab')
    .getByTestId('navigation-bar-courses')
    .getByTestId('attention-badge');
  await expect(coursesBadge).toHaveCount(0);

  await backend.control('cms/courses-list', {
    list: 'advancedPrograms',
    entryId: 'program-etf-deep-dive',
    index: 0,
  });
  // A new start reloads the catalogue.
  await page.reload();
  await openCoursesTab(page);
  await expect(coursesBadge).toHaveText('1');
  await expect(page.getByTestId('zev-tab-badge-1')).toHaveText('1');

  // Seen on the advanced page: the badges go, the pill stays until the program is opened.
  await tap(page, page.getByTestId('zev-tab-1'));
  await expect(pills(page, 'program-etf-deep-dive')).toHaveText(['Uusi', 'Syventävä']);
  await expect(coursesBadge).toHaveCount(0);
  await expect(page.getByTestId('zev-tab-badge-1')).toHaveText('');

  await tap(page, card(page, 'program-etf-deep-dive'));
  await expect(page.getByTestId('course-page')).toBeVisible();
  await page.goBack();
  await expect(card(page, 'program-etf-deep-dive')).toBeVisible();
  await expect(card(page, 'program-etf-deep-dive').getByText('Uusi')).toHaveCount(0);
});

test('a reload keeps the seen statuses', async ({ page, backend }) => {
  await openPastOnboarding(page, backend);
  await openCoursesTab(page);
  await expect(card(page, 'program-investing-basics')).toBeVisible();
  await backend.control('cms/webinar-start', {
    webinarId: 'webinar-autumn',
    startTime: '{{now+5dT15:00}}',
  });
  await page.reload();
  await openCoursesTab(page);
  await tap(page, page.getByTestId('zev-tab-2'));
  // Moved, the webinar is new again; after its page shows it is seen and, opened, not new.
  await expect(pills(page, 'webinar-autumn')).toHaveText(['Uusi', /klo/]);
  await tap(page, card(page, 'webinar-autumn'));
  await expect(page.getByTestId('course-page')).toBeVisible();
  await page.waitForTimeout(300);

  await page.reload();
  await openCoursesTab(page);
  await tap(page, page.getByTestId('zev-tab-2'));
  await expect(card(page, 'webinar-autumn')).toBeVisible();
  await expect(card(page, 'webinar-autumn').getByText('Uusi')).toHaveCount(0);
  await expect(page.getByText('Uusi', { exact: true })).toHaveCount(0);
});
