// What the first screen of the web export loads: the scripts the page had loaded when the first
// screen appeared (a script is listed once it has arrived, so a chunk the start-up asks for as
// the first screen appears is not counted), and their size after gzip (as a server would send
// them). Chunks that later routes load are not counted. Shared by the size budget and the
// start-up benchmark.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

export const firstScreenTestId = 'first-screen';

/**
 * Records, on the page's own clock, when the first frame with an element of the first screen's
 * test id has been painted: the first task after the paint of the frame that follows the
 * element's insertion (a message posted from that frame's animation callback). The scripts are
 * listed as the element is inserted.
 */
export const appearanceRecorder = `
  window.__appeared = undefined;
  window.__startScripts = [];
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="${firstScreenTestId}"]')) {
      window.__startScripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__appeared = performance.now();
        };
        channel.port2.postMessage(0);
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

export async function firstScreenShownMs(page: Page, timeoutMs = 120_000): Promise<number> {
  await page.waitForFunction(
    () => (window as { __appeared?: number }).__appeared !== undefined,
    undefined,
    {
      timeout: timeoutMs,
    },
  );
  return page.evaluate(() => (window as unknown as { __appeared: number }).__appeared);
}

export interface StartPathScripts {
  readonly files: readonly { readonly path: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/** The scripts loaded when the first screen appeared, read from `webRoot` and gzipped. */
export async function startPathScripts(page: Page, webRoot: string): Promise<StartPathScripts> {
  const urls = await page.evaluate(
    () => (window as unknown as { __startScripts: string[] }).__startScripts,
  );
  return scriptsGzipped(urls, webRoot);
}

/** The files at the addresses `urls` (as the recorder lists them), read from `webRoot`. */
export function scriptsGzipped(urls: readonly string[], webRoot: string): StartPathScripts {
  const files = [...new Set(urls)].map((urlPath) => {
    const bytes = fs.readFileSync(path.join(webRoot, decodeURIComponent(urlPath)));
    return { path: urlPath, gzipBytes: zlib.gzipSync(bytes).length };
  });
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}
