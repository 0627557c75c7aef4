import type { Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInWithActiveAccount } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, swipe, tap } from './touch';

/** Swipes the onboarding's pages by `dx` with a finger. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('onboarding-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await swipe(page, { x, y }, { x: x + dx, y });
}

/** The onboarding page with this title has come to rest in the view (a drag may start). */
async function expectPageShown(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title)).toBeInViewport({ ratio: 1 });
}

async function users(backend: Backend): Promise<{ id: number; firstName?: string }[]> {
  return ((await backend.control('users', undefined, 'GET')) as { users: [] }).users;
}

test('a first start goes through onboarding and the name to the main screen', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  // The frame's title; a home screen would name the app "Zev".
  await expect(page).toHaveTitle('ZEV');
  const next = page.getByTestId('onboarding-continue');
  await expectPageShown(page, 'Tervetuloa Zeviin');
  await expect(next).toHaveText('Seuraava');
  await page.screenshot({ path: test.info().outputPath('onboarding-welcome.png') });

  // By the button, by a swipe forward, and back by a swipe.
  await tap(page, next);
  await expectPageShown(page, 'Opi omaan tahtiisi');
  await drag(page, -250);
  await expectPageShown(page, 'Opi asiantuntijoilta');
  await drag(page, -250);
  await expectPageShown(page, 'Sijoita ETF-rahastoihin');
  await expect(next).toHaveText('Jatka');
  await drag(page, 250);
  await expectPageShown(page, 'Opi asiantuntijoilta');
  await expect(next).toHaveText('Seuraava');
  await tap(page, next);
  await expect(next).toHaveText('Jatka');
  await page.screenshot({ path: test.info().outputPath('onboarding-last-page.png') });
  await tap(page, next);

  await expect(page.getByTestId('ask-name-screen')).toBeVisible();
  const proceed = page.getByTestId('ask-name-continue');
  const field = page.getByTestId('ask-name-input.field');
  await expect(field).toBeFocused();
  await fill(page, field, '   ');
  await expect(proceed).toBeDisabled();
  await fill(page, field, '  Eeva ');
  await page.screenshot({ path: test.info().outputPath('ask-name.png') });
  await tap(page, proceed);

  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen-active-tab').getByText('Hei Eeva!')).toBeVisible();
  await expect
    .poll(async () => (await users(backend)).find((user) => user.id >= 1001)?.firstName)
    .toBe('Eeva');

  await page.reload();
  await expect(page.getByTestId('first-screen').getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
});

/** What the app hears when it goes to the background or comes back. */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

test('a device with an account opens locked; the right PIN unlocks, and time away locks again', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('first-screen').getByTestId('lock-screen')).toBeVisible();
  // The background fades in, then the panel slides up.
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('lock-screen.png') });

  const type = async (pin: string) => {
    for (const digit of pin) await tap(page, page.getByTestId(`pin-key-${digit}`));
  };
  const wrong = page.getByText('Väärä PIN-koodi. Yritä uudelleen.');
  const submit = page.getByTestId('pin-continue');
  for (let attempt = 1; attempt <= 3; attempt++) {
    await type('1111');
    await tap(page, submit);
    await expect(wrong).toBeVisible();
    await type('1');
    await expect(wrong).toBeHidden();
    await tap(page, page.getByTestId('pin-key-erase'));
  }

  // The fourth attempt waits 3 seconds before the PIN is compared; presses meanwhile do nothing.
  await type('2580');
  await page.clock.pauseAt(Date.now() + 1000);
  await tap(page, submit);
  await page.clock.runFor(2900);
  // A finger on the waiting button, where it stands.
  const waiting = (await submit.boundingBox())!;
  await page.touchscreen.tap(waiting.x + waiting.width / 2, waiting.y + waiting.height / 2);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByTestId('zev-progress-indicator')).toBeVisible();
  await page.clock.runFor(200);
  await page.clock.resume();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);

  // 31 minutes in the background: the lock screen is on top when the app comes back.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('31:00');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  await type('2580');
  await tap(page, submit);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
