import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { type LocalBackend, startLocalBackend } from '../local-backend/src/server';
import { observeTaps } from './touch';

export interface Backend {
  url: string;
  /** Calls the local backend's control API. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

/** Whether a request failed because its connection was reset. */
export function isConnectionReset(error: unknown): boolean {
  return error instanceof Error && /\bECONNRESET\b|socket hang up/.test(error.message);
}

// Each worker runs its own local backend on a free port, serving the web export from
// dist/, so that tests running in parallel never share state. Every test starts from the
// seeded state and fails when the page logs an uncaught error, or when the app grows taller than
// the screen (a phone would show a page cut off) around a tap and at its end.
export const test = base.extend<
  { backend: Backend; failOnPageErrors: void; failOnTallApp: void },
  { server: LocalBackend }
>({
  server: [
    async ({}, use) => {
      const server = await startLocalBackend({
        port: 0,
        webRoot: path.resolve(__dirname, '..', 'dist'),
        quiet: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  backend: async ({ server, request }, use) => {
    const control = async (controlPath: string, body?: unknown, method = 'POST') => {
      const send = () =>
        request.fetch(`${server.url}/control/${controlPath}`, { method, data: body });
      // A kept-alive connection the server closed just as the call went out is reset before the
      // server reads the call: sent again once, on a new connection.
      const response = await send().catch((error: unknown) => {
        if (!isConnectionReset(error)) throw error;
        return send();
      });
      expect(response.ok(), `control ${controlPath}: ${response.status()}`).toBeTruthy();
      const text = await response.text();
      return text ? JSON.parse(text) : null;
    };
    await control('reset');
    await use({ url: server.url, control });
  },
  failOnPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  failOnTallApp: [
    async ({ page }, use) => {
      const tall: string[] = [];
      const check = async (when: string) => {
        const sizes = await page.evaluate(appHeight).catch(() => undefined);
        if (sizes !== undefined && sizes.app > sizes.screen + 0.5) {
          tall.push(`${when}: the app is ${sizes.app} px tall in a ${sizes.screen} px screen`);
        }
      };
      observeTaps(page, check);
      await use();
      await check('at the end');
      expect(tall, 'the app stays as tall as the screen').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Runs in the page: the height of the app's root (the tallest of the document, its body, the
 * root element and the app's outermost view, as laid out: pages moving in and out of the screen
 * do not count), and of the screen.
 */
function appHeight(): { app: number; screen: number } | undefined {
  const root = document.getElementById('root');
  if (root === null) return undefined;
  const views = [document.documentElement, document.body, root, ...Array.from(root.children)];
  const app = Math.max(...views.map((view) => view.getBoundingClientRect().height));
  return { app: Math.round(app), screen: window.innerHeight };
}

export { expect };
