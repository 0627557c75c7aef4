// The readers of the CMS fields the course records use, apart from `course.ts` so that the records
// `Course` names (hosts, testimonials) can read their fields without importing it.

import { ContentfulAsset } from '@/entities/contentful_asset';
import { ContentfulRichTextNode } from '@/entities/contentful_rich_text_node';
import { readOptionalObject } from '@/utils/json_fields';
import { type JsonObject } from '@/utils/json_object';

/** Rendition widths of course images. */
export const largeImageWidth = 1000;
export const smallImageWidth = 300;

/** A required nested asset, read at the given rendition width. */
export function readAsset(json: JsonObject, key: string, what: string, width: number) {
  const value = readOptionalObject(json, key, what);
  if (value === undefined) throw new TypeError(`${what}: "${key}" is missing`);
  return ContentfulAsset.fromJson(value).resized(width);
}

export function readOptionalAsset(json: JsonObject, key: string, what: string, width: number) {
  const value = readOptionalObject(json, key, what);
  return value === undefined ? undefined : ContentfulAsset.fromJson(value).resized(width);
}

/** A required rich-text document. */
export function readRichText(json: JsonObject, key: string, what: string): ContentfulRichTextNode {
  const value = readOptionalObject(json, key, what);
  if (value === undefined) throw new TypeError(`${what}: "${key}" is missing`);
  return ContentfulRichTextNode.fromJson(value);
}

export function readOptionalRichText(
  json: JsonObject,
  key: string,
  what: string,
): ContentfulRichTextNode | undefined {
  const value = readOptionalObject(json, key, what);
  return value === undefined ? undefined : ContentfulRichTextNode.fromJson(value);
}

/** A list of assets, each at the given width; absent is none. */
export function readAssetList(json: JsonObject, key: string, width: number): ContentfulAsset[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.map((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError(`"${key}"[${index}] is not a JSON object`);
    }
    return ContentfulAsset.fromJson(element as JsonObject).resized(width);
  });
}
