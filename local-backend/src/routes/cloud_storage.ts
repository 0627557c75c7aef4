import { randomBytes, timingSafeEqual } from 'node:crypto';

import { bearerToken } from '../auth';
import { HttpError, badRequest, forbidden, notFound, unauthorized } from '../errors';
import { isMultipart, parseMultipart } from '../multipart';
import { defineRoute, jsonReply, type AnyRoute, type RequestContext } from '../router';
import type { CloudObject } from '../state';

/**
 * The stand-in of the app's cloud file storage: objects by name ("users/<uid>/photo"), each
 * upload with its own download address. An upload is the object's bytes, or a multipart body
 * whose single part "file" holds them.
 *
 * The bytes are served only at the download address, which carries a random token of the upload
 * (the app draws the photo by address, without a sign-in); the metadata, which names the
 * address, only to the folder's user. What is served never runs on this origin: only raster
 * images are shown inline, and every reply is sandboxed and not sniffed.
 */

export const CLOUD_STORAGE_ROOT = '/cloud-storage';

const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

function objectJson(ctx: RequestContext<unknown>, object: CloudObject): Record<string, unknown> {
  const host = ctx.headers.host ?? '127.0.0.1';
  return {
    name: object.name,
    generation: object.generation,
    contentType: object.contentType,
    size: object.bytes.length,
    downloadUrl: `http://${host}${CLOUD_STORAGE_ROOT}/o/${encodeURIComponent(object.name)}?generation=${object.generation}&token=${object.downloadToken}`,
  };
}

/** The longest content type an object may have. */
const MAX_CONTENT_TYPE_LENGTH = 255;

/**
 * What a served header may hold: tab, printable ASCII and the printable rest of Latin-1. A type
 * with a control character or a character beyond Latin-1 could never be sent back.
 */
const HEADER_TEXT = /^[\t\x20-\x7E\xA0-\xFF]*$/;

/** The object's content type, as it will be served; a 400 for one no reply could carry. */
function storedContentType(given: string | undefined): string {
  if (given === undefined || given === '') return 'application/octet-stream';
  if (given.length > MAX_CONTENT_TYPE_LENGTH || !HEADER_TEXT.test(given)) {
    throw badRequest(
      `The content type must be at most ${MAX_CONTENT_TYPE_LENGTH} characters of Latin-1 without control characters`,
    );
  }
  return given;
}

function uploadedBytes(ctx: RequestContext<unknown>): { bytes: Buffer; contentType: string } {
  const contentType = ctx.headers['content-type'];
  const raw = ctx.raw ?? Buffer.alloc(0);
  if (!isMultipart(contentType)) {
    return { bytes: raw, contentType: storedContentType(contentType) };
  }
  const parts = parseMultipart(contentType, raw);
  if (parts.length !== 1 || parts[0].name !== 'file') {
    throw badRequest('Send exactly one part, named "file"');
  }
  return {
    bytes: Buffer.from(parts[0].data),
    contentType: storedContentType(parts[0].contentType),
  };
}

/**
 * An upload, and a look at the metadata, need a live access token of the user whose folder
 * ("users/<uid>/") holds the object: 401 without a valid token, 403 for any other name.
 */
function requireFolderUser(ctx: RequestContext<unknown>): void {
  const session = ctx.app.tokens.verify(bearerToken(ctx.headers), 'access');
  const user = ctx.app.state.users.get(session.userId);
  if (!user) throw unauthorized('Revoked access token');
  if (!ctx.params.name.startsWith(`users/${user.uid}/`)) {
    throw forbidden('Only the signed-in user’s own folder is open to it');
  }
}

/** Raster images, which a browser only draws; anything else (SVG too) is a download. */
const INLINE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/heic',
  'image/heif',
]);

/** The headers of every stored file served, so that none of it is active on this origin. */
export function storedFileHeaders(contentType: string): Record<string, string> {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return {
    'content-disposition': INLINE_TYPES.has(type) ? 'inline' : 'attachment',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
}

function sameToken(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function cloudStorageRoutes(): AnyRoute[] {
  const objects = (ctx: RequestContext<unknown>) => ctx.app.state.cloudObjects;
  const existing = (ctx: RequestContext<unknown>) => {
    const object = objects(ctx).get(ctx.params.name);
    if (!object) throw notFound('No such object');
    return object;
  };
  return [
    defineRoute({
      method: 'PUT',
      path: `${CLOUD_STORAGE_ROOT}/o/:name`,
      rawBody: {
        limitBytes: () => MAX_OBJECT_BYTES,
        tooLarge: () =>
          new HttpError(413, 'PayloadTooLarge', `Objects may be at most ${MAX_OBJECT_BYTES} bytes`),
      },
      handle: (ctx) => {
        requireFolderUser(ctx);
        const { name } = ctx.params;
        const generation = (objects(ctx).get(name)?.generation ?? 0) + 1;
        const object = {
          name,
          generation,
          downloadToken: randomBytes(24).toString('base64url'),
          ...uploadedBytes(ctx),
        };
        objects(ctx).set(name, object);
        return jsonReply(200, objectJson(ctx, object));
      },
    }),
    defineRoute({
      method: 'GET',
      path: `${CLOUD_STORAGE_ROOT}/o/:name`,
      // Only at the address of the object's latest upload; any other is unknown.
      handle: (ctx) => {
        const object = objects(ctx).get(ctx.params.name);
        if (!object || !sameToken(ctx.query.get('token'), object.downloadToken)) {
          throw notFound('No such object');
        }
        return {
          status: 200,
          headers: storedFileHeaders(object.contentType),
          bytes: object.bytes,
          contentType: object.contentType,
        };
      },
    }),
    defineRoute({
      method: 'GET',
      path: `${CLOUD_STORAGE_ROOT}/metadata/:name`,
      handle: (ctx) => {
        requireFolderUser(ctx);
        return jsonReply(200, objectJson(ctx, existing(ctx)));
      },
    }),
  ];
}
