/*
 * Starts the app against a local backend put into different states and checks both what the screen
 * shows and which requests arrived. Tests set those states through `backend.control`, open or
 * reload the page and, where the start is meant to complete, wait with `startUpFinished` before
 * reading counters through `calls` or users through `createdUserIds`. Where the start is meant to
 * stop, they look for the blocking screen and for the absence of a user creation.
 */
import type { Page } from '@playwright/test';

import { openPastOnboarding } from './app_state';
import { SEEDED_DIALOGS } from '../local-backend/src/routes/dialogs';
import { type Backend, expect, test } from './fixtures';
import { tap } from './touch';

/**
 * Keys are a method and a route pattern, such as `GET /api/v1/user/:userId`. `requests` counts
 * arrivals and `executions` the ones actually carried out, so a request answered by an injected
 * fault raises only the first. A route not called yet has no entry.
 */
interface Calls {
  calls: Record<string, { requests: number; executions: number }>;
}

async function calls(backend: Backend): Promise<Calls['calls']> {
  return ((await backend.control('calls', undefined, 'GET')) as Calls).calls;
}

/** Resolves once `InitService` has finished (the mark the start-up benchmark reads too). */
async function startUpFinished(page: Page): Promise<void> {
  // The mark belongs to the document, so after a reload this waits for the new start, but without
  // one an earlier mark satisfies it at once. The `undefined` fills the argument slot; options
  // given there would be passed to the page function instead.
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
    undefined,
    { timeout: 30_000 },
  );
}

async function createdUserIds(backend: Backend): Promise<number[]> {
  const { users } = (await backend.control('users', undefined, 'GET')) as {
    users: { id: number }[];
  };
  // Users created during a test are numbered from 1001, so the filter drops the ones with lower
  // ids.
  return users.map((u) => u.id).filter((id) => id >= 1001);
}

/** What the app hears when it goes to the background and comes back. */
async function pauseAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // `configurable` lets the second pass redefine the property; without it, going back to
      // `visible` would throw. Both properties change before the event is sent, so listeners read
      // the new state.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a first start shows the first screen at once and creates one anonymous user', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await startUpFinished(page);
  expect(await createdUserIds(backend)).toEqual([1001]);

  // The same user is read again with the stored tokens.
  await page.reload();
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await startUpFinished(page);
  const counted = await calls(backend);
  // The counters span both starts: one creation in total means the reload did not make another
  // user.
  expect(counted['POST /api/v1/user']).toMatchObject({ requests: 1, executions: 1 });
  expect(counted['GET /api/v1/user/:userId']?.executions).toBeGreaterThanOrEqual(1);
  expect(await createdUserIds(backend)).toEqual([1001]);
});

test('maintenance holds the start-up until a retry finds it over', async ({ page, backend }) => {
  await backend.control('maintenance', {
    isMaintenance: true,
    message: { fi: 'Päivitämme palvelua, palaamme pian.' },
  });
  await page.goto('/');
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  await expect(page.getByText('Päivitämme palvelua, palaamme pian.')).toBeVisible();
  await expect(page.getByText('Huoltokatko')).toBeVisible();
  // No entry at all: the user must not be created while maintenance holds the start.
  expect((await calls(backend))['POST /api/v1/user']).toBeUndefined();

  await backend.control('maintenance', { isMaintenance: false });
  await tap(page, page.getByTestId('maintenance-retry'));
  await expect(page.getByTestId('maintenance-screen')).toBeHidden();
  await startUpFinished(page);
  expect(await createdUserIds(backend)).toEqual([1001]);
});

test('an app older than the required version stops at the update screen', async ({
  page,
  backend,
}) => {
  await backend.control('required-version', { version: '99.0.0' });
  await page.goto('/');
  await expect(page.getByTestId('update-app-screen')).toBeVisible();
  await expect(page.getByText('Päivitä sovellus').first()).toBeVisible();
  // A call that should not happen cannot be polled for, so the app gets a second in which a wrong
  // one would show up.
  await page.waitForTimeout(1000);
  expect((await calls(backend))['POST /api/v1/user']).toBeUndefined();
});

test('an old app meets a status file without the maintenance flag: the update screen, no error sheet', async ({
  page,
  backend,
}) => {
  await backend.control('required-version', { version: '99.0.0' });
  // `null` stands for a status without the flag, as opposed to `false`, which says that
  // maintenance is over.
  await backend.control('maintenance', { isMaintenance: null });
  await page.goto('/');
  await expect(page.getByTestId('update-app-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('error-sheet-button')).toHaveCount(0);
  expect((await calls(backend))['POST /api/v1/user']).toBeUndefined();
});

test('start-up finishes while the backend keeps failing a queued link, which is sent on resume', async ({
  page,
  backend,
}) => {
  const linkRoute = 'POST /api/v1/user/:userId/opened-dynamic-links';
  // The fault names the concrete path with the user's id, while the counter above is keyed by the
  // route pattern. The high `times` keeps it in force through every retry until it is deleted
  // below.
  await backend.control('faults', {
    method: 'POST',
    // The first user of a fresh backend is 1001.
    path: '/api/v1/user/1001/opened-dynamic-links',
    times: 1000,
    kind: 'status',
    status: 502,
    body: '<html>Bad Gateway</html>',
  });
  // Onboarding holds opened links back until it is done: open the app past it first.
  await openPastOnboarding(page, backend);
  await page.goto(`/?link=${encodeURIComponent('https://links.zev.fi/invite')}`);
  await startUpFinished(page);
  await expect(page.getByTestId('error-sheet-button')).toHaveCount(0);
  // The upload pass runs after the start-up, beside it.
  await expect
    .poll(async () => (await calls(backend))[linkRoute]?.requests ?? 0)
    .toBeGreaterThanOrEqual(1);
  // Requests arrived but none was carried out, so the link must still be queued for the resume.
  expect((await calls(backend))[linkRoute]?.executions ?? 0).toBe(0);

  await backend.control('faults', undefined, 'DELETE');
  await pauseAndResume(page);
  await expect.poll(async () => (await calls(backend))[linkRoute]?.executions ?? 0).toBe(1);
});

test("a page link of another host never reaches the backend; one of the app's own domain does", async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  const foreign = 'https://evil.example/promo?enable=investment.account.create.quotaFull';
  await page.goto(`/?link=${encodeURIComponent(foreign)}`);
  await startUpFinished(page);
  // A link arriving while the app runs, as the link platform would hand it over.
  const own = 'https://links.zev.fi/beta?enable=bank.op.enabled';
  // The first link's host begins with the app's own host name, so a check by prefix would wrongly
  // accept it; the host has to match as a whole.
  for (const link of [`https://links.zev.fi.evil.example/?enable=bank.op.enabled`, own]) {
    // The function runs in the browser and cannot see the loop variable, so the link is passed in
    // as an argument.
    await page.evaluate(
      (detail) => window.dispatchEvent(new CustomEvent('dynamic-link', { detail })),
      link,
    );
  }
  const reported = async () =>
    (
      (await backend.control('dynamic-links', undefined, 'GET')) as {
        links: { link: string }[];
      }
    ).links.map((opened) => opened.link);
  // The queue keeps the order the links came in: had the others been taken, they were sent first.
  await expect.poll(reported).toContain(own);
  // Compared whole, so neither the foreign link from the page address nor the lookalike may
  // appear.
  expect(await reported()).toEqual([own]);
});

test('a failing user read shows one error sheet, and a retry after the fault succeeds', async ({
  page,
  backend,
}) => {
  // A normal first start creates the user, so the reload below has a stored one to read and fails
  // on that read.
  await page.goto('/');
  await startUpFinished(page);
  await backend.control('faults', {
    method: 'GET',
    path: '/api/v1/user/*',
    times: 100,
    kind: 'status',
    status: 500,
  });
  await page.reload();
  const button = page.getByTestId('error-sheet-button');
  await expect(button).toBeVisible();
  await expect(page.getByText('Jokin meni vikaan')).toBeVisible();
  await expect(button).toHaveCount(1);

  // The fault is lifted before the tap, so the retry meets a working backend.
  await backend.control('faults', undefined, 'DELETE');
  await tap(page, button);
  await startUpFinished(page);
  await expect(button).toHaveCount(0);
});

test('too many requests tells the minutes until the limit resets', async ({ page, backend }) => {
  // The reset is 61 seconds away, just over one minute, and is told as 2 minutes: rounding down
  // would invite a retry that is still too early. With `times: 1` only the first request is
  // refused, so the button's retry succeeds.
  await backend.control('faults', {
    method: 'POST',
    path: '/api/v1/user',
    times: 1,
    kind: 'status',
    status: 429,
    body: { code: 'TooManyRequests', message: 'slow down', data: { rateLimitReset: 61 } },
  });
  await page.goto('/');
  await expect(page.getByText('Liian monta yritystä')).toBeVisible();
  await expect(page.getByText(/2 minuutin kuluttua/)).toBeVisible();
  await tap(page, page.getByTestId('error-sheet-button'));
  await startUpFinished(page);
});

test('an API down for 20 seconds: after it, a retry finishes the start-up without a reload', async ({
  page,
  backend,
}) => {
  // The wait for the fault to pass takes over 20 seconds by itself, before the retry and the rest
  // of the start.
  test.setTimeout(90_000);
  await backend.control('faults', {
    path: '/api/v1/*',
    forMs: 20_000,
    kind: 'status',
    status: 500,
  });
  // Taken after the fault was set, so 20.5 seconds counted from here end after its 20 seconds. If
  // the sheet shows after 3 seconds, the wait below is 17.5; `Math.max` keeps it from going
  // negative on a slow machine.
  const started = Date.now();
  await page.goto('/');
  const button = page.getByTestId('error-sheet-button');
  await expect(button).toBeVisible();
  await page.waitForTimeout(Math.max(0, 20_500 - (Date.now() - started)));
  // Each retry during the fault brought the sheet back; now one more goes through.
  await expect(button).toBeVisible({ timeout: 20_000 });
  await tap(page, button);
  await startUpFinished(page);
  // Still a single user, despite all the failed attempts before the last one.
  expect(await createdUserIds(backend)).toEqual([1001]);
});

test('a backend dialog shows once at start, is answered, and stays away on resume', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await startUpFinished(page);
  const [userId] = await createdUserIds(backend);
  // Added once the first start is over, so the reload is the start that has to find it.
  await backend.control('dialogs', { userId, ...SEEDED_DIALOGS[0] });

  await page.reload();
  const dialogPage = page.getByTestId('backend-dialog-page');
  await expect(dialogPage).toBeVisible();
  await expect(page.getByText('Palvelumme uudistuu')).toBeVisible();
  await expect(dialogPage).toHaveCount(1);
  await tap(page, page.getByTestId('backend-dialog-button'));
  await expect(dialogPage).toHaveCount(0);

  const { dialogs } = (await backend.control('dialogs', undefined, 'GET')) as {
    dialogs: { userId: number; answer: { itemAnswers: unknown[] } | null }[];
  };
  // An empty list means the dialog was answered by its button alone. With no answer stored, the
  // optional chaining gives `undefined` and the comparison fails.
  expect(dialogs.find((d) => d.userId === userId)?.answer?.itemAnswers).toEqual([]);

  const fetchesBefore = (await calls(backend))['GET /api/v1/user/:userId/dialogs'].requests;
  await pauseAndResume(page);
  // Waiting for the resume's own fetch gives the check below its meaning: the dialog stays away
  // after the backend was asked again, not because nothing was asked.
  await expect
    .poll(async () => (await calls(backend))['GET /api/v1/user/:userId/dialogs'].requests)
    .toBe(fetchesBefore + 1);
  await expect(dialogPage).toHaveCount(0);
});
