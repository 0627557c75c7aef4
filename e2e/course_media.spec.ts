import { expect, test } from './fixtures';
import { bringIntoView, tap } from './touch';

test('a picture in a lesson opens zoomable, and its video plays and pauses with the app controls', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/?route=gallery');
  const richText = page.getByTestId('gallery.course.richText');
  await bringIntoView(page, richText);
  await expect(richText.getByText('Mitä korkoa korolle tarkoittaa?')).toBeVisible();
  // The list's items and the links.
  await expect(richText.getByText('Sijoita säännöllisesti')).toBeVisible();
  await expect(richText.getByText('sijoittajan muistilistasta')).toBeVisible();

  // The chart is a bitmap: a tap opens it full screen.
  const picture = richText.getByTestId('zoomable-image');
  await bringIntoView(page, picture);
  await expect(picture).toBeVisible();
  // Every frame of the first opening: no blank placeholder shows, and the picture flies.
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: number; flew: boolean; watching: boolean };
    Object.assign(w, { blankFrames: 0, flew: false, watching: true });
    const step = () => {
      for (const holder of document.querySelectorAll('[data-testid="route-loading"]')) {
        if (holder.getBoundingClientRect().width > 0) w.blankFrames++;
      }
      w.flew ||= document.querySelector('[data-testid^="hero-flight-zoomable-image"]') !== null;
      if (w.watching) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await tap(page, picture);
  await expect(page.getByTestId('photo-view')).toBeVisible();
  await expect(page.locator('[data-testid^="hero-flight-"]')).toHaveCount(0);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { blankFrames: number; flew: boolean; watching: boolean };
      w.watching = false;
      return { blankFrames: w.blankFrames, flew: w.flew };
    }),
  ).toEqual({ blankFrames: 0, flew: true });
  await expect(page.getByTestId('photo-view.image').locator('img')).toHaveAttribute(
    'src',
    /chart-growth\.png\?w=1000$/,
  );
  await page.screenshot({ path: test.info().outputPath('photo-view.png') });
  await tap(page, page.getByTestId('photo-view.close'));
  await expect(page.getByTestId('photo-view')).toHaveCount(0);

  // The video plays inline under the app's own controls.
  const video = richText.getByTestId('video-widget');
  await bringIntoView(page, video);
  await tap(page, video.getByTestId('video-widget.play'));
  const element = video.locator('video');
  await expect(video.getByTestId('video-controls.pause')).toBeVisible();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await expect
    .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
  await page.screenshot({ path: test.info().outputPath('video.png') });

  await tap(page, video.getByTestId('video-controls.pause'));
  await expect(video.getByTestId('video-controls.play')).toBeVisible();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await tap(page, video.getByTestId('video-controls.play'));
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});
