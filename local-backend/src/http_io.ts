import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { OWN_PAGE_POLICY } from './app_page_policy';
import { HttpError } from './errors';
import type { Reply } from './router';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * How long an idle kept-alive connection stays open: longer than the clients keep theirs
 * (Node's fetch follows the "Keep-Alive" header and leaves a margin; the browser and the
 * journeys' request client reuse connections within a minute). With Node's default of 5 s the
 * server closed connections just as a client sent its next request on one, which the client saw
 * as a reset.
 */
export const KEEP_ALIVE_TIMEOUT_MS = 75_000;

/** Gives a server the keep-alive time-out, and a headers time-out beyond it. */
export function keepIdleConnections(server: Server): void {
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  server.headersTimeout = KEEP_ALIVE_TIMEOUT_MS + 5_000;
}

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads the whole request body; a 413 error body when it is larger than the limit. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) {
        reject(new HttpError(413, 'PayloadTooLarge', `Request body exceeds ${limit} bytes`));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', reject);
  });
}

/** Whether the request declares a JSON body ("application/json", any parameters). */
export function isJsonContentType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

function canWrite(res: ServerResponse): boolean {
  return !res.headersSent && !res.destroyed;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (!canWrite(res)) return;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  let body: string | undefined;
  if (reply.json !== undefined) {
    headers['content-type'] = JSON_CONTENT_TYPE;
    body = JSON.stringify(reply.json);
  } else if (reply.text !== undefined) {
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    // The backend's own pages are shown only inside the app (its web view), never elsewhere.
    if (/^text\/html\b/i.test(headers['content-type'])) {
      headers['content-security-policy'] ??= OWN_PAGE_POLICY;
    }
    body = reply.text;
  } else if (reply.bytes !== undefined) {
    headers['content-type'] = reply.contentType ?? 'application/octet-stream';
    headers['content-length'] = String(reply.bytes.length);
    res.writeHead(reply.status, headers);
    res.end(reply.bytes);
    return;
  }
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  res.end(body);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendReply(res, { status: error.status, headers: error.headers, json: error.body() });
}
