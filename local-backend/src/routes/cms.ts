import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { defineRoute, type AnyRoute, type Reply, type RequestContext } from '../router';

/**
 * The stand-in of the CMS delivery API: "GET /spaces/<space>/environments/<env>/entries" with
 * "access_token", "include" (0 to 10), "content_type" and "locale" ("fi-FI", "en-US"), answering
 * an entries collection, "items" plus "includes" ("Entry", "Asset") with the linked content,
 * and "errors" for links to content that is not published. The content is the JSON under
 * local-backend/content/ (see its README); assets are served under "/cms-assets/".
 */

export const CMS_ASSETS_ROOT = '/cms-assets';
export const CMS_LOCALES = ['fi-FI', 'en-US'] as const;
const DEFAULT_LOCALE = 'fi-FI';
const MAX_INCLUDE = 10;
const CONTENT_TYPE = 'application/vnd.contentful.delivery.v1+json; charset=utf-8';
/** When the seed content was "published"; fixed, so replies are the same from run to run. */
const PUBLISHED_AT = '2026-01-05T09:00:00.000Z';

export const DEFAULT_CONTENT_DIR = resolve(__dirname, '../../content');

type Json = Record<string, unknown>;

interface SeedAsset {
  id: string;
  title: string;
  description?: string;
  file: { fileName: string; contentType: string };
  size: number;
}

export interface SeedEntry {
  id: string;
  contentType: string;
  fields: Json;
}

export interface CmsContent {
  dir: string;
  entries: Map<string, SeedEntry>;
  assets: Map<string, SeedAsset>;
  /** Content type to its entries, in file order. */
  byType: Map<string, SeedEntry[]>;
  /** Locale to entry id to the fields that differ from the Finnish ones. */
  translations: Map<string, Map<string, Json>>;
}

const ENTRY_FILES = ['courses.json', 'investment_products.json', 'deposit_banks.json'];

function readJson(path: string): Json {
  return JSON.parse(readFileSync(path, 'utf8')) as Json;
}

/** Reads the seed content of `dir` and checks that its ids are unique. */
export function loadCmsContent(dir = DEFAULT_CONTENT_DIR): CmsContent {
  const content: CmsContent = {
    dir,
    entries: new Map(),
    assets: new Map(),
    byType: new Map(),
    translations: new Map(),
  };
  const seen = new Set<string>();
  const claim = (id: string, where: string) => {
    // Links are resolved by id alone, so an entry and an asset may not share one either.
    if (seen.has(id)) throw new Error(`CMS content: the id "${id}" is used twice (${where})`);
    seen.add(id);
  };
  for (const file of ENTRY_FILES) {
    for (const entry of readJson(join(dir, file)).entries as SeedEntry[]) {
      claim(entry.id, file);
      content.entries.set(entry.id, entry);
      const list = content.byType.get(entry.contentType) ?? [];
      list.push(entry);
      content.byType.set(entry.contentType, list);
    }
  }
  for (const asset of readJson(join(dir, 'assets.json')).assets as Omit<SeedAsset, 'size'>[]) {
    claim(asset.id, 'assets.json');
    const size = statSync(join(dir, 'files', asset.file.fileName)).size;
    content.assets.set(asset.id, { ...asset, size });
  }
  for (const locale of CMS_LOCALES) {
    if (locale === DEFAULT_LOCALE) continue;
    const { entries } = readJson(join(dir, `${locale}.json`)) as { entries: Record<string, Json> };
    content.translations.set(locale, new Map(Object.entries(entries)));
  }
  return content;
}

let defaultContent: CmsContent | undefined;

export function cmsContent(): CmsContent {
  defaultContent ??= loadCmsContent();
  return defaultContent;
}

// ----- Replies -----

let requestCounter = 0;

function cmsError(status: number, id: string, message: string, details?: Json): Reply {
  return {
    status,
    contentType: CONTENT_TYPE,
    headers: { 'access-control-allow-origin': '*' },
    text: JSON.stringify({
      sys: { type: 'Error', id },
      message,
      ...(details !== undefined && { details }),
      requestId: `local-${++requestCounter}`,
    }),
  };
}

export interface Scope {
  space: string;
  environment: string;
  locale: string;
  /** Entry id to fields the control API replaced (null takes the field out). */
  overrides?: ReadonlyMap<string, Record<string, unknown>>;
}

/** The entry's fields as served: the seed's, with the control API's replacements. */
export function servedFields(
  entry: SeedEntry,
  overrides: ReadonlyMap<string, Record<string, unknown>> | undefined,
): Json {
  const fields: Json = { ...entry.fields, ...overrides?.get(entry.id) };
  for (const [key, value] of Object.entries(fields)) if (value === null) delete fields[key];
  return fields;
}

function link(linkType: string, id: string): Json {
  return { sys: { type: 'Link', linkType, id } };
}

function sysOf(scope: Scope, id: string, type: 'Entry' | 'Asset'): Json {
  return {
    space: link('Space', scope.space),
    id,
    type,
    createdAt: PUBLISHED_AT,
    updatedAt: PUBLISHED_AT,
    environment: link('Environment', scope.environment),
    revision: 1,
  };
}

function entryJson(content: CmsContent, entry: SeedEntry, scope: Scope): Json {
  const translated = content.translations.get(scope.locale)?.get(entry.id);
  return {
    sys: {
      ...sysOf(scope, entry.id, 'Entry'),
      contentType: link('ContentType', entry.contentType),
      locale: scope.locale,
    },
    fields: structuredClone({ ...servedFields(entry, scope.overrides), ...translated }),
  };
}

function assetJson(asset: SeedAsset, scope: Scope): Json {
  return {
    sys: { ...sysOf(scope, asset.id, 'Asset'), locale: scope.locale },
    fields: {
      title: asset.title,
      ...(asset.description !== undefined && { description: asset.description }),
      file: {
        url: `//{{host}}${CMS_ASSETS_ROOT}/${asset.id}/${encodeURIComponent(asset.file.fileName)}`,
        details: { size: asset.size },
        fileName: asset.file.fileName,
        contentType: asset.file.contentType,
      },
    },
  };
}

/** Every link object in `value`, rich-text targets included, in document order. */
function linksIn(value: unknown, found: { linkType: string; id: string }[] = []) {
  if (Array.isArray(value)) {
    for (const element of value) linksIn(element, found);
  } else if (typeof value === 'object' && value !== null) {
    const sys = (value as Json).sys as Json | undefined;
    if (sys?.type === 'Link' && typeof sys.linkType === 'string' && typeof sys.id === 'string') {
      found.push({ linkType: sys.linkType, id: sys.id });
    } else {
      for (const member of Object.values(value)) linksIn(member, found);
    }
  }
  return found;
}

/**
 * The entries collection of `items`: linked content down to `include` levels goes into
 * "includes", except entries that stand in "items" already (the delivery API sends each entry
 * once). A link to content that does not exist is listed under "errors".
 */
export function entriesCollection(
  content: CmsContent,
  items: SeedEntry[],
  include: number,
  scope: Scope,
): Json {
  const itemJson = items.map((entry) => entryJson(content, entry, scope));
  const itemIds = new Set(items.map((entry) => entry.id));
  const entries = new Map<string, Json>();
  const assets = new Map<string, Json>();
  const missing = new Map<string, { linkType: string; id: string }>();
  let level = itemJson;
  for (let depth = 0; depth < include && level.length > 0; depth++) {
    const next: Json[] = [];
    for (const object of level) {
      for (const target of linksIn(object.fields)) {
        const key = `${target.linkType}:${target.id}`;
        if (target.linkType === 'Entry') {
          if (itemIds.has(target.id) || entries.has(target.id)) continue;
          const entry = content.entries.get(target.id);
          if (entry === undefined) {
            missing.set(key, target);
            continue;
          }
          const json = entryJson(content, entry, scope);
          entries.set(target.id, json);
          next.push(json);
        } else if (target.linkType === 'Asset') {
          if (assets.has(target.id)) continue;
          const asset = content.assets.get(target.id);
          if (asset === undefined) missing.set(key, target);
          else assets.set(target.id, assetJson(asset, scope));
        }
      }
    }
    level = next;
  }
  const includes: Json = {};
  if (entries.size > 0) includes.Entry = [...entries.values()];
  if (assets.size > 0) includes.Asset = [...assets.values()];
  return {
    sys: { type: 'Array' },
    total: items.length,
    skip: 0,
    limit: Math.max(100, items.length),
    items: itemJson,
    includes,
    ...(missing.size > 0 && {
      errors: [...missing.values()].map((target) => ({
        sys: { id: 'notResolvable', type: 'error' },
        details: { type: 'Link', linkType: target.linkType, id: target.id },
      })),
    }),
  };
}

const SAFE_HOST = /^[A-Za-z0-9.:[\]-]+$/;
const RELATIVE_DATE = /\{\{now([+-]\d+)d(?:T(\d{2}):(\d{2}))?\}\}/g;
const RELATIVE_MINUTES = /\{\{now([+-]\d+)m\}\}/g;

/** How long the seed's relative times stay put before they move on with the clock. */
export const CONTENT_CLOCK_STEP_MS = 30 * 60_000;

/**
 * The moment the seed's relative times are counted from: the first reply's time since the last
 * reset, moved on in whole steps. Every reply of a step shows the same times, so a webinar's start
 * (which keys whether it was seen) does not creep a minute between two loads; stepping back by
 * less than a step keeps a webinar that started "30 minutes ago" live as long as it lasts.
 */
export function contentClockMs(anchorMs: number, nowMs: number): number {
  const steps = Math.floor((nowMs - anchorMs) / CONTENT_CLOCK_STEP_MS);
  return anchorMs + steps * CONTENT_CLOCK_STEP_MS;
}

/**
 * Fills in what the seed cannot know: "{{host}}" (this server as the client reached it) and
 * "{{now+21dT15:00}}" (that many days from today, at that UTC time), so that an upcoming
 * webinar stays upcoming, and "{{now-30m}}" (that many minutes from now, to the whole minute), so
 * that a live one is live; "now" is the content clock.
 */
function fillPlaceholders(text: string, ctx: RequestContext<unknown>): string {
  const hostHeader = ctx.headers.host ?? '';
  const host = SAFE_HOST.test(hostHeader) ? hostHeader : '127.0.0.1';
  const state = ctx.app.state;
  const nowMs = ctx.app.nowMs();
  state.cmsClockAnchorMs ??= nowMs;
  const clockMs = contentClockMs(state.cmsClockAnchorMs, nowMs);
  const today = new Date(clockMs);
  const minute = Math.floor(clockMs / 60_000) * 60_000;
  return text
    .replaceAll('{{host}}', host)
    .replace(RELATIVE_MINUTES, (_, minutes) =>
      new Date(minute + Number(minutes) * 60_000).toISOString(),
    )
    .replace(RELATIVE_DATE, (_, days, hours, minutes) => {
      const date = new Date(
        Date.UTC(
          today.getUTCFullYear(),
          today.getUTCMonth(),
          today.getUTCDate() + Number(days),
          Number(hours ?? 0),
          Number(minutes ?? 0),
        ),
      );
      return date.toISOString();
    });
}

function accessTokenOf(ctx: RequestContext<unknown>): string | undefined {
  const fromQuery = ctx.query.get('access_token');
  if (fromQuery) return fromQuery;
  const match = /^Bearer +(\S+)\s*$/i.exec(ctx.headers.authorization ?? '');
  return match?.[1];
}

function handleEntries(ctx: RequestContext<unknown>, content: CmsContent): Reply {
  // Any space and environment serve the one seed, so every build setting finds it.
  if (!accessTokenOf(ctx)) {
    return cmsError(
      401,
      'AccessTokenInvalid',
      'The access token you sent could not be found or is invalid.',
    );
  }
  const locale = ctx.query.get('locale') ?? DEFAULT_LOCALE;
  if (!(CMS_LOCALES as readonly string[]).includes(locale)) {
    return cmsError(400, 'BadRequest', `Unknown locale: ${locale}`);
  }
  const includeText = ctx.query.get('include') ?? '1';
  const include = /^\d+$/.test(includeText) ? Number(includeText) : NaN;
  if (!(include >= 0 && include <= MAX_INCLUDE)) {
    return cmsError(400, 'InvalidQuery', 'The query you sent was invalid.', {
      errors: [
        {
          name: 'range',
          path: ['include'],
          details: `include must be an integer from 0 to ${MAX_INCLUDE}`,
        },
      ],
    });
  }
  const contentType = ctx.query.get('content_type');
  let items: SeedEntry[];
  if (contentType === null) {
    items = [...content.entries.values()];
  } else {
    const ofType = content.byType.get(contentType);
    if (ofType === undefined) {
      return cmsError(400, 'InvalidQuery', 'The query you sent was invalid.', {
        errors: [{ name: 'unknownContentType', value: contentType }],
      });
    }
    items = ofType;
  }
  const scope: Scope = {
    space: ctx.params.spaceId,
    environment: ctx.params.environmentId,
    locale,
    overrides: ctx.app.state.cmsFieldOverrides,
  };
  const body = JSON.stringify(entriesCollection(content, items, include, scope));
  return {
    status: 200,
    contentType: CONTENT_TYPE,
    headers: { 'access-control-allow-origin': '*' },
    text: fillPlaceholders(body, ctx),
  };
}

function handleAsset(ctx: RequestContext<unknown>, content: CmsContent): Reply {
  const asset = content.assets.get(ctx.params.assetId);
  if (asset === undefined || asset.file.fileName !== ctx.params.fileName) {
    return cmsError(404, 'NotFound', 'The resource could not be found.');
  }
  return {
    status: 200,
    contentType: asset.file.contentType,
    headers: { 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' },
    bytes: readFileSync(join(content.dir, 'files', asset.file.fileName)),
  };
}

/** The CMS routes, over the seed content of `content` (local-backend/content/ by default). */
export function cmsRoutes(content?: CmsContent): AnyRoute[] {
  const current = () => content ?? cmsContent();
  return [
    defineRoute({
      method: 'GET',
      path: '/spaces/:spaceId/environments/:environmentId/entries',
      handle: (ctx) => handleEntries(ctx, current()),
    }),
    defineRoute({
      method: 'GET',
      path: `${CMS_ASSETS_ROOT}/:assetId/:fileName`,
      handle: (ctx) => handleAsset(ctx, current()),
    }),
  ];
}
