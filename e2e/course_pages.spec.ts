import { type Page } from '@playwright/test';

import { answerNotificationsLater, openPastOnboarding, scrollUntilBuilt } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { bringIntoView, swipe, tap } from './touch';

test.beforeEach(async ({ page }) => answerNotificationsLater(page));

async function openCourses(page: Page) {
  const bar = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
  await tap(page, bar.getByTestId('navigation-bar-courses'));
  await expect(page.getByTestId('course-lists')).toBeVisible();
}

const card = (page: Page, id: string) => page.getByTestId(`course-card.${id}`);

async function openTraining(page: Page, webinarId: string) {
  await expect(page.getByTestId('webinar-page')).toHaveCount(0);
  await tap(page, page.getByTestId('course-lists').getByTestId('zev-tab-2'));
  const target = card(page, webinarId);
  await scrollUntilBuilt(page, page.getByTestId('course-lists.page.2'), target);
  await tap(page, target);
  await expect(page.getByTestId('webinar-page')).toBeVisible();
}

async function completedLessons(backend: Backend): Promise<string[]> {
  const { users } = (await backend.control('users', undefined, 'GET')) as {
    users: { completedLessons?: { lessonId: string }[] }[];
  };
  return users.flatMap((user) => (user.completedLessons ?? []).map((l) => l.lessonId)).sort();
}

/** Waits until question n of 3 is the only question screen. */
async function question(page: Page, n: number) {
  // The page's own bar: while the bar flies, its copy over the pages says the same.
  await expect(page.getByTestId('quiz-screen').getByText(`Kysymys ${n} / 3`)).toBeVisible();
  await expect(page.getByTestId('quiz-screen')).toHaveCount(1);
}

async function answer(page: Page, options: number[]) {
  for (const option of options)
    await tap(page, page.getByTestId(`quiz-answer-area.option.${option}`));
  await tap(page, page.getByTestId('quiz-screen.check'));
  await tap(page, page.getByTestId('quiz-feedback.continue'));
  await expect(page.getByTestId('quiz-feedback')).toHaveCount(0);
}

test('a program from its first lesson to the quiz, tried again and finished, keeps its progress', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await openCourses(page);
  await tap(page, card(page, 'program-investing-basics'));
  await expect(page.getByTestId('program-page')).toBeVisible();
  await tap(page, page.getByTestId('program-page.begin'));

  const lesson = page.getByTestId('lesson-screen');
  const next = page.getByTestId('lesson-screen.next');
  // Each move replaces the lesson screen: one is left once the slide is over.
  const showsLesson = async (title: string) => {
    await expect(lesson.getByText(title, { exact: true })).toBeVisible();
    await expect(lesson).toHaveCount(1);
  };
  await showsLesson('Säästämisestä sijoittamiseen');
  await expect(page.getByTestId('lesson-screen.previous-inactive')).toBeVisible();
  await expect(next).toHaveText(/Merkitse luetuksi/);
  await tap(page, next);
  await showsLesson('Korkoa korolle');
  await tap(page, next);
  await showsLesson('Mitä riski tarkoittaa?');
  // The app bar names the lesson's topic.
  await expect(lesson.getByText('Riski ja tuotto')).toBeVisible();
  await tap(page, next);
  await showsLesson('Hajauttaminen');
  await expect(next).toHaveText(/Aloita visa/);
  await tap(page, next);

  // One wrong answer of three.
  await question(page, 1);
  await answer(page, [0]);
  await question(page, 2);
  await answer(page, [1]);
  await question(page, 3);
  await answer(page, [0, 1]);
  await expect(page.getByTestId('quiz-results')).toBeVisible();
  await expect(page.getByText('2 / 3 oikein')).toBeVisible();
  await expect(page.getByTestId('quiz-results.star.filled')).toHaveCount(3);
  await tap(page, page.getByTestId('quiz-results.show-answers'));
  await expect(page.getByTestId('quiz-answers.0.verdict')).toHaveText('Ei aivan');
  await expect(page.getByTestId('quiz-answers.1.verdict')).toHaveText('Oikein!');
  await tap(page, page.getByTestId('quiz-answers').getByTestId('app-bar-back'));

  await tap(page, page.getByTestId('quiz-results.try-again'));
  await question(page, 1);
  await answer(page, [1]);
  await question(page, 2);
  await answer(page, [1]);
  await question(page, 3);
  await answer(page, [0, 1]);
  await expect(page.getByText('3 / 3 oikein')).toBeVisible();
  await expect(page.getByTestId('quiz-results.try-again')).toHaveCount(0);
  await tap(page, page.getByTestId('quiz-results.done'));

  // The last lesson ends the flow back on the program, which is now completed.
  await expect(page.getByTestId('lesson-screen')).toHaveCount(0);
  await expect(page.getByTestId('program-page.repeat')).toBeVisible();
  await expect(page.getByTestId('course-page.done')).toBeVisible();
  await expect
    .poll(() => completedLessons(backend))
    .toEqual([
      'lesson-compound-interest',
      'lesson-diversification',
      'lesson-saving-to-investing',
      'lesson-what-is-risk',
    ]);

  await page.reload();
  await openCourses(page);
  // Completed: the done mark in place of the program's own pill.
  const pills = card(page, 'program-investing-basics').getByTestId(
    'course-card.program-investing-basics.pill',
  );
  await expect(pills).toHaveCount(1);
  await expect(pills).toHaveText('');
  await tap(page, card(page, 'program-investing-basics'));
  await expect(page.getByTestId('program-page.repeat')).toBeVisible();
});

test('webinars: sign up, join once live, and a recording only where there is one', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await openCourses(page);

  await openTraining(page, 'webinar-getting-started');
  await expect(page.getByTestId('webinar-page.status')).toHaveText(/\d+\.\d+\. klo \d\d:\d\d/);
  await tap(page, page.getByTestId('webinar-page.signUp'));
  await expect(page.getByTestId('webinar-sign-up')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Ilmoittaudu mukaan')).toBeVisible();
  await tap(page, page.getByTestId('webinar-sign-up').getByTestId('app-bar-close'));
  await expect(page.getByTestId('webinar-sign-up')).toHaveCount(0);

  // Moved to now, the open page turns to join within about a second.
  await backend.control('cms/webinar-start', {
    webinarId: 'webinar-getting-started',
    startTime: new Date(Date.now() - 60_000).toISOString(),
  });
  await page.reload();
  await openCourses(page);
  await openTraining(page, 'webinar-getting-started');
  await expect(page.getByTestId('webinar-page.status')).toHaveText('Suorana nyt');
  await tap(page, page.getByTestId('webinar-page.join'));
  await expect(page.getByTestId('webinar-join.meeting-id')).toHaveText('81234567890');
  await tap(page, page.getByTestId('webinar-join').getByTestId('app-bar-close'));
  await page.goBack();

  await openTraining(page, 'webinar-market-review');
  await tap(page, page.getByTestId('webinar-page.watchRecording'));
  await expect(page.getByTestId('webinar-recording').getByTestId('video-widget')).toBeVisible();
  await tap(page, page.getByTestId('webinar-recording').getByTestId('app-bar-close'));
  await page.goBack();

  // Over and without a recording: nothing to open.
  await openTraining(page, 'webinar-yesterday');
  await expect(page.getByTestId('webinar-page.status')).toHaveText('Lähetys on päättynyt');
  await expect(page.getByTestId('webinar-page.watchRecording')).toHaveCount(0);
  await expect(page.getByTestId('webinar-page.join')).toBeDisabled();
});

type SignUpFrame = { top: number | null; loading: boolean };

/**
 * Taps a webinar's sign-up with the organiser's page answering `delayMs` late, and samples every
 * frame from before the tap until the page is in place: where the page's top is, and whether a
 * loading state of it (its web view's spinner, or the blank page of its code) is on screen.
 */
async function signUpWithPageLate(page: Page, backend: Backend, delayMs: number) {
  await openPastOnboarding(page, backend);
  await openCourses(page);
  await openTraining(page, 'webinar-getting-started');
  await backend.control('faults', { path: '/webinaarit/*', kind: 'delay', delayMs });
  await page.evaluate(() => {
    const w = window as unknown as { frames: SignUpFrame[] };
    w.frames = [];
    const onScreen = (element: Element) => {
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
    };
    const step = () => {
      const signUp = document.querySelector('[data-testid="webinar-sign-up"]');
      const holders = document.querySelectorAll(
        '[data-testid="webinar-sign-up"] [data-testid="zev-progress-indicator"], [data-testid="route-loading"]',
      );
      w.frames.push({
        top: signUp === null ? null : Math.round(signUp.getBoundingClientRect().top),
        loading: [...holders].some(onScreen),
      });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const frames = () =>
    page.evaluate(() => [...(window as unknown as { frames: SignUpFrame[] }).frames]);
  await tap(page, page.getByTestId('webinar-page.signUp'));
  await expect.poll(async () => (await frames()).at(-1)?.top).toBe(0);
  const seen = await frames();
  // It slid up: it was drawn on its way in, not only in place.
  const sliding = seen.filter((f) => f.top !== null && f.top > 100 && f.top < 700);
  expect(sliding.length).toBeGreaterThan(0);
  return { seen, sliding };
}

test("a webinar's sign-up page whose page comes a moment after the tap waits for it and slides in drawn", async ({
  page,
  backend,
}) => {
  // Within the page's wait.
  const { seen } = await signUpWithPageLate(page, backend, 150);
  await expect(page.frameLocator('iframe').getByText('Ilmoittaudu mukaan')).toBeVisible();
  // No frame showed its spinner or a blank page.
  expect(seen.filter((f) => f.loading)).toEqual([]);
});

test("a webinar's sign-up page whose page is slow slides in with its spinner after a short wait", async ({
  page,
  backend,
}) => {
  const { sliding } = await signUpWithPageLate(page, backend, 1500);
  // The wait is bounded: the page slid in with its spinner while its page was still coming.
  expect(sliding.some((f) => f.loading)).toBe(true);
  await expect(page.frameLocator('iframe').getByText('Ilmoittaudu mukaan')).toBeVisible();
  await expect(
    page.getByTestId('webinar-sign-up').getByTestId('zev-progress-indicator'),
  ).toHaveCount(0);
});

test('a course page closes when pulled down, and back returns to the list', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await openCourses(page);
  await tap(page, card(page, 'program-funds'));
  const coursePage = page.getByTestId('program-page');
  await expect(coursePage).toBeVisible();
  // A page in motion takes no touches: the overlays show once it has come to rest.
  await expect(page.getByTestId('courseScaffoldVideoPlayButtonAndText')).toHaveCSS('opacity', '1');
  // Its code may have been loaded ahead, so the page can show while it still slides in, with
  // the card's picture flying over it.
  await bringIntoView(page, coursePage);
  await expect(page.locator('[data-testid^="hero-flight-"]')).toHaveCount(0);

  // The tallest the header's picture is drawn from here on, frame by frame.
  await page.evaluate(() => {
    const w = window as unknown as { tallestPicture: number };
    w.tallestPicture = 0;
    const step = () => {
      const picture = document.querySelector(
        '[data-testid="course-page.header"] [id$="-heroImage"]',
      );
      if (picture === null) return;
      w.tallestPicture = Math.max(w.tallestPicture, picture.getBoundingClientRect().height);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const tallestPicture = () =>
    page.evaluate(() => (window as unknown as { tallestPicture: number }).tallestPicture);
  const header = page.getByTestId('course-page.header');
  const full = Math.round(390 * 0.5625);

  // Let go before the distance: the page stays, and the stretched picture springs back.
  const box = (await coursePage.boundingBox())!;
  const x = box.x + box.width / 2;
  // On the picture, where a release taps nothing.
  const y = box.y + 120;
  await swipe(page, { x, y }, { x, y: y + 60 }, { steps: 6 });
  expect(await tallestPicture()).toBeGreaterThan(full + 40);
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(full);
  await expect(coursePage).toBeVisible();
  // A pull that starts on a tab is the page's: the tab is not tapped on release.
  const tab = (await page.getByTestId('program-page').getByTestId('zev-tab-1').boundingBox())!;
  const onTab = { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 };
  await swipe(page, onTab, { x: onTab.x, y: onTab.y + 60 }, { steps: 6 });
  await page.waitForTimeout(500);
  expect(
    await coursePage.getByTestId('scrollable-page-view.pages').evaluate((v) => v.scrollLeft),
  ).toBe(0);
  await expect(coursePage).toBeVisible();

  // Past the distance with the finger still down: the page closes.
  await swipe(page, { x, y }, { x, y: y + 120 }, { steps: 8 });
  await expect(coursePage).toHaveCount(0);
  await expect(card(page, 'program-funds')).toBeVisible();

  await tap(page, card(page, 'program-funds'));
  await expect(coursePage).toBeVisible();
  await page.goBack();
  await expect(coursePage).toHaveCount(0);
  await expect(card(page, 'program-funds')).toBeVisible();
});

test('the course header collapses as a swipe scrolls the page, and the white bar fades in', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await openCourses(page);
  await tap(page, card(page, 'program-investing-basics'));
  await expect(page.getByTestId('courseScaffoldVideoPlayButtonAndText')).toHaveCSS('opacity', '1');
  await tap(page, page.getByTestId('program-page').getByTestId('zev-tab-1'));

  const scroll = page.getByTestId('course-page.scroll');
  const header = page.getByTestId('course-page.header');
  const bar = page.getByTestId('course-page.app-bar');
  // The header's full height at rest: the picture's, 390 × 0.5625 (no top inset on the web).
  const full = Math.round(390 * 0.5625);
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(full);
  await expect(bar).toHaveCSS('opacity', '0');

  /** After the swipe has come to rest: the header and the bar as the offset asks. */
  const expectFollowsOffset = async () => {
    let offset = -1;
    await expect
      .poll(async () => {
        const now = await scroll.evaluate((view) => view.scrollTop);
        const still = now === offset;
        offset = now;
        return still;
      })
      .toBe(true);
    const visible = Math.max(0, full - offset);
    expect((await header.boundingBox())!.height).toBeCloseTo(visible, 0);
    // The bar's height is 56 here; it fades in over the last 24 of the header.
    const opacity = visible >= 80 ? 0 : Math.min(1, (80 - visible) / 24);
    expect(Number(await bar.evaluate((view) => getComputedStyle(view).opacity))).toBeCloseTo(
      opacity,
      1,
    );
    return offset;
  };

  await swipe(page, { x: 195, y: 600 }, { x: 195, y: 520 });
  expect(await expectFollowsOffset()).toBeGreaterThan(40);
  await swipe(page, { x: 195, y: 600 }, { x: 195, y: 400 });
  expect(await expectFollowsOffset()).toBeGreaterThan(full - 56);
  await expect(bar).toHaveCSS('opacity', '1');
});
