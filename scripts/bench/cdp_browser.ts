// A headless Chromium driven through its DevTools protocol alone, for measurements that the
// usual test driver would disturb. Playwright turns on the protocol's runtime domain in every
// page; with it on, the engine records a full stack, lines and columns, with every error the
// page creates, even one it catches at once. An error created while a script's top level runs
// then has the engine re-read that whole script for its positions: react-native-web catches one
// as it makes its style sheet, and for the app's start bundle that re-read came to some 120 ms at
// 4× CPU (a third of it for the bare page's smaller bundle) that no phone spends. Here nothing
// is turned on but the page domain; a value is read with `Runtime.evaluate`, which needs none.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../../e2e/chromium_path';
import { phoneContext } from './phone_context';

interface Reply {
  readonly id?: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

export interface CdpPage {
  /** Opens `url` and answers once the navigation has been sent. */
  navigate(url: string): Promise<void>;
  /** The value of `expression` in the page (returned by value). */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls `expression` until it is neither undefined nor null, then answers it. */
  waitFor<T>(expression: string, timeoutMs?: number): Promise<T>;
  /** Closes the page and its browser context (a profile of its own). */
  close(): Promise<void>;
}

export interface CdpBrowser {
  /** A page in a fresh profile with the benchmarks' phone: its size, touch, locale and zone. */
  newPhonePage(options: { cpuRate: number; initScript: string }): Promise<CdpPage>;
  close(): Promise<void>;
}

const pollMs = 50;

export async function launchCdpBrowser(): Promise<CdpBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-cdp-'));
  // The protocol goes over the pipes on descriptors 3 (to the browser) and 4 (from it).
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as NodeJS.WritableStream;
  const fromBrowser = child.stdio[4] as NodeJS.ReadableStream;
  let nextId = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(e: Error): void }>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      const pending = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (pending === undefined) continue;
      waiting.delete(reply.id!);
      if (reply.error !== undefined) pending.reject(new Error(reply.error.message));
      else pending.resolve(reply.result);
    }
  });
  // A browser that fails to start, or quits, fails what waits for it instead of hanging.
  let exited: Error | undefined;
  const fail = (error: Error) => {
    exited ??= error;
    for (const pending of waiting.values()) pending.reject(exited);
    waiting.clear();
  };
  child.once('error', fail);
  toBrowser.on('error', fail);
  child.once('exit', (code) => fail(new Error(`the browser quit (exit code ${code})`)));
  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (exited !== undefined) return reject(exited);
      const id = ++nextId;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const { userAgent } = await send<{ userAgent: string }>('Browser.getVersion');

  return {
    async newPhonePage({ cpuRate, initScript }) {
      const { browserContextId } = await send<{ browserContextId: string }>(
        'Target.createBrowserContext',
      );
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const inPage = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      const viewport = phoneContext.viewport!;
      await inPage('Page.enable');
      await inPage('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: phoneContext.deviceScaleFactor ?? 1,
        mobile: phoneContext.isMobile === true,
      });
      await inPage('Emulation.setTouchEmulationEnabled', {
        enabled: phoneContext.hasTouch === true,
        maxTouchPoints: 1,
      });
      await inPage('Emulation.setUserAgentOverride', {
        userAgent: userAgent.replace('HeadlessChrome', 'Chrome'),
        acceptLanguage: phoneContext.locale,
      });
      await inPage('Emulation.setLocaleOverride', { locale: phoneContext.locale });
      await inPage('Emulation.setTimezoneOverride', { timezoneId: phoneContext.timezoneId });
      await inPage('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await inPage('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const reply = await inPage<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
          'Runtime.evaluate',
          { expression, returnByValue: true },
        );
        if (reply.exceptionDetails !== undefined) throw new Error(reply.exceptionDetails.text);
        return reply.result.value as T;
      };
      return {
        async navigate(url) {
          await inPage('Page.navigate', { url });
        },
        evaluate,
        async waitFor<T>(expression: string, timeoutMs = 120_000): Promise<T> {
          const until = Date.now() + timeoutMs;
          for (;;) {
            const value = await evaluate<T | null | undefined>(expression);
            if (value !== undefined && value !== null) return value;
            if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
            await new Promise((resolve) => setTimeout(resolve, pollMs));
          }
        },
        async close() {
          await send('Target.closeTarget', { targetId });
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) resolve();
        else child.once('exit', () => resolve());
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      });
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
