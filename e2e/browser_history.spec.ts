// The browser's back is the system back: each one runs the top page's own back once, none is
// lost, and none opens a page that was closed before.
import type { Page } from '@playwright/test';

import { openPastOnboarding } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

/** One back of the browser, and the time for the page's slide away. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(700);
}

test('a walk through a program, its lessons and a quiz comes back one page a back', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  const bar = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
  await tap(page, bar.getByTestId('navigation-bar-courses'));
  const list = page.getByTestId('course-lists');
  await expect(list).toBeVisible();
  await tap(page, page.getByTestId('course-card.program-investing-basics'));
  const program = page.getByTestId('program-page');
  const lesson = page.getByTestId('lesson-screen');
  const quiz = page.getByTestId('quiz-screen');
  const firstLesson = lesson.getByText('Säästämisestä sijoittamiseen', { exact: true });
  await expect(program).toBeVisible();

  await tap(page, page.getByTestId('program-page.begin'));
  await expect(firstLesson).toBeVisible();
  await back(page);
  await expect(lesson).toHaveCount(0);
  await expect(program).toBeVisible();

  // A topic's last lesson, then its quiz.
  await tap(page, page.locator('[data-testid^="topic."][data-testid$=".row"]').last());
  await tap(page, page.locator('[data-testid^="lesson-card."][data-testid$=".open"]').last());
  await expect(lesson).toHaveCount(1);
  const next = page.getByTestId('lesson-screen.next');
  await expect(next).toHaveText(/Aloita visa/);
  await tap(page, next);
  await expect(quiz).toBeVisible();

  await back(page);
  await expect(quiz).toHaveCount(0);
  await expect(lesson).toHaveCount(1);
  await expect(firstLesson).toHaveCount(0);
  await back(page);
  await expect(lesson).toHaveCount(0);
  await expect(program).toBeVisible();
  await back(page);
  await expect(program).toHaveCount(0);
  await expect(lesson).toHaveCount(0);
  await expect(list).toBeVisible();
  // Nothing closed comes back, back or forward.
  await back(page);
  await page.goForward();
  await page.waitForTimeout(700);
  await expect(program).toHaveCount(0);
  await expect(lesson).toHaveCount(0);
  await expect(list).toBeVisible();
});
