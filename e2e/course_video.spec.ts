import { answerNotificationsLater, openPastOnboarding } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

test.beforeEach(async ({ page }) => answerNotificationsLater(page));

test('the introduction video plays full screen, pauses on leaving it and resumes full screen', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-courses'));
  await tap(page, page.getByTestId('course-card.program-investing-basics'));
  await expect(page.getByTestId('program-page')).toBeVisible();
  const play = page.getByTestId('courseScaffoldVideoPlayButtonAndText');
  // The play row shows once the page's flights have landed.
  await expect(play).toHaveCSS('opacity', '1');

  const fullScreenVideo = () =>
    page.evaluate(() => {
      const element = document.fullscreenElement;
      return element instanceof HTMLVideoElement ? { paused: element.paused } : null;
    });
  const video = page.getByTestId('course-page.video').locator('video');

  await tap(page, play);
  await expect.poll(fullScreenVideo).toEqual({ paused: false });
  await page.screenshot({ path: test.info().outputPath('full-screen.png') });

  // Leaving full screen (the browser's own way out) pauses the video.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(fullScreenVideo).toBeNull();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await tap(page, play);
  await expect.poll(fullScreenVideo).toEqual({ paused: false });
});
