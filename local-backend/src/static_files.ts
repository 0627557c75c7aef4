import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import type { AppPage } from './app_page_policy';
import { HttpError, notFound } from './errors';

/** Serves the app's web build, with the single-page-app fallback to index.html. */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(filePath: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(filePath);
    if (info.isFile()) return { path: filePath, size: info.size };
    if (info.isDirectory()) return await fileAt(join(filePath, 'index.html'));
  } catch {
    // Missing or unreadable: not served.
  }
  return undefined;
}

/**
 * The file to answer a GET of `pathname` with. A path that names a missing asset (a known asset
 * extension) gets a 404 rather than the app page, so a missing bundle fails visibly instead of
 * being parsed as HTML.
 */
async function resolveFile(webRoot: string, pathname: string) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'BadRequest', 'Malformed path');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'BadRequest', 'Malformed path');
  const root = resolve(webRoot);
  const candidate = resolve(root, `.${decoded}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) throw notFound('Not found');

  const direct = await fileAt(candidate);
  if (direct) return direct;
  const extension = extname(candidate).toLowerCase();
  if (extension !== '' && extension !== '.html' && extension in CONTENT_TYPES) {
    throw notFound(`No such file: ${decoded}`);
  }
  const appPage = await fileAt(join(root, 'index.html'));
  if (!appPage) throw notFound('The web build has no index.html');
  return appPage;
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string | undefined,
  pathname: string,
  /** The app page (the root's index.html) as it is sent, with its own headers. */
  appPageOf?: (html: string) => AppPage,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'MethodNotAllowed', 'Method not allowed; use GET, HEAD', {
      headers: { allow: 'GET, HEAD' },
    });
  }
  if (webRoot === undefined) {
    throw notFound('No web build is served; start the local backend with --web <dir>');
  }
  const file = await resolveFile(webRoot, pathname);
  if (appPageOf !== undefined && file.path === join(resolve(webRoot), 'index.html')) {
    const page = appPageOf(await readFile(file.path, 'utf8'));
    const body = Buffer.from(page.html, 'utf8');
    res.writeHead(200, {
      ...page.headers,
      'content-type': contentTypeFor(file.path),
      'content-length': String(body.length),
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, {
    'content-type': contentTypeFor(file.path),
    'content-length': String(file.size),
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file.path);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
