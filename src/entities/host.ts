import { type ContentfulAsset } from '@/entities/contentful_asset';
import { type ContentfulRichTextNode } from '@/entities/contentful_rich_text_node';
import {
  largeImageWidth,
  readAsset,
  readOptionalRichText,
  smallImageWidth,
} from '@/entities/course_fields';
import { readText } from '@/utils/json_fields';
import { type JsonObject } from '@/utils/json_object';

/** A person who teaches a course. */
export class Host {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly heroImage: ContentfulAsset,
    readonly secondaryImage: ContentfulAsset,
    readonly description: ContentfulRichTextNode | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Host {
    const what = 'host';
    // The CMS's own label of the entry: required there, not shown here.
    readText(json, 'name', what);
    return new Host(
      readText(json, 'title', what),
      readText(json, 'subtitle', what),
      readAsset(json, 'heroImage', what, largeImageWidth),
      readAsset(json, 'secondaryImage', what, smallImageWidth),
      readOptionalRichText(json, 'description', what),
    );
  }
}
