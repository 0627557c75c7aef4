import { type ContentfulAsset } from '@/entities/contentful_asset';
import { readAsset, smallImageWidth } from '@/entities/course_fields';
import { readText } from '@/utils/json_fields';
import { type JsonObject } from '@/utils/json_object';

/** What a participant said of a course. */
export class Testimonial {
  constructor(
    readonly name: string,
    readonly subtitle: string,
    readonly testimonial: string,
    readonly image: ContentfulAsset,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Testimonial {
    const what = 'testimonial';
    return new Testimonial(
      readText(json, 'name', what),
      readText(json, 'subtitle', what),
      readText(json, 'testimonial', what),
      readAsset(json, 'image', what, smallImageWidth),
    );
  }
}
