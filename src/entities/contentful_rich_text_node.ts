import { ContentfulAsset } from '@/entities/contentful_asset';
import { ContentfulVideo } from '@/entities/contentful_video';
import { isJsonObject, type JsonObject } from '@/utils/json_object';

export enum ContentfulRichTextNodeType {
  document = 'document',
  paragraph = 'paragraph',
  heading4 = 'heading4',
  heading5 = 'heading5',
  heading6 = 'heading6',
  hyperlink = 'hyperlink',
  text = 'text',
  unorderedList = 'unorderedList',
  listItem = 'listItem',
  embeddedAssetBlock = 'embeddedAssetBlock',
  embeddedEntryBlock = 'embeddedEntryBlock',
  unknown = 'unknown',
}

export enum ContentfulRichTextMark {
  bold = 'bold',
  italic = 'italic',
  underline = 'underline',
  unknown = 'unknown',
}

const nodeTypes: ReadonlyMap<string, ContentfulRichTextNodeType> = new Map([
  ['document', ContentfulRichTextNodeType.document],
  ['paragraph', ContentfulRichTextNodeType.paragraph],
  ['hyperlink', ContentfulRichTextNodeType.hyperlink],
  ['text', ContentfulRichTextNodeType.text],
  ['unordered-list', ContentfulRichTextNodeType.unorderedList],
  ['list-item', ContentfulRichTextNodeType.listItem],
  ['embedded-asset-block', ContentfulRichTextNodeType.embeddedAssetBlock],
  ['embedded-entry-block', ContentfulRichTextNodeType.embeddedEntryBlock],
]);

const marks: ReadonlyMap<unknown, ContentfulRichTextMark> = new Map([
  ['bold', ContentfulRichTextMark.bold],
  ['italic', ContentfulRichTextMark.italic],
  ['underline', ContentfulRichTextMark.underline],
]);

/** Rich-text assets are drawn at most this wide. */
const assetWidth = 1000;

// The app draws three heading sizes: the CMS levels 1 to 4 share the largest.
function headingType(nodeType: string): ContentfulRichTextNodeType {
  const parts = nodeType.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[1])) return ContentfulRichTextNodeType.heading4;
  const level = Number(parts[1]);
  if (level === 5) return ContentfulRichTextNodeType.heading5;
  if (level >= 6) return ContentfulRichTextNodeType.heading6;
  return ContentfulRichTextNodeType.heading4;
}

function nodeTypeOf(value: unknown): ContentfulRichTextNodeType {
  if (typeof value !== 'string') return ContentfulRichTextNodeType.unknown;
  const known = nodeTypes.get(value);
  if (known !== undefined) return known;
  if (value.startsWith('heading')) return headingType(value);
  return ContentfulRichTextNodeType.unknown;
}

function sysMember(json: JsonObject, ...path: string[]): unknown {
  let value: unknown = json.sys;
  for (const key of path) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** A node's "data": a hyperlink's address, or the embedded asset or video. */
export class ContentfulRichTextData {
  constructor(
    readonly uri?: string,
    readonly asset?: ContentfulAsset,
    readonly video?: ContentfulVideo,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ContentfulRichTextData {
    const uri = json.uri;
    if (uri !== undefined && uri !== null && typeof uri !== 'string') {
      throw new TypeError('rich-text data: "uri" is not a text');
    }
    const target = json.target;
    let asset: ContentfulAsset | undefined;
    let video: ContentfulVideo | undefined;
    if (isJsonObject(target)) {
      const type = sysMember(target, 'type');
      if (type === 'Asset') {
        asset = ContentfulAsset.fromJson(target).resized(assetWidth);
      } else if (type === 'Entry' && sysMember(target, 'contentType', 'sys', 'id') === 'video') {
        video = ContentfulVideo.fromJson(target);
      }
    }
    return new ContentfulRichTextData(uri ?? undefined, asset, video);
  }

  get isEmpty(): boolean {
    return this.uri === undefined && this.asset === undefined && this.video === undefined;
  }
}

/** A lazy view over one node of a CMS rich-text document; the JSON is kept as it came. */
export class ContentfulRichTextNode {
  private _type: ContentfulRichTextNodeType | undefined;
  private _data: ContentfulRichTextData | null | undefined;
  private _marks: readonly ContentfulRichTextMark[] | undefined;
  private _content: readonly ContentfulRichTextNode[] | undefined;

  constructor(readonly json: JsonObject) {}

  static fromJson(json: JsonObject): ContentfulRichTextNode {
    return new ContentfulRichTextNode(json);
  }

  get type(): ContentfulRichTextNodeType {
    this._type ??= nodeTypeOf(this.json.nodeType);
    return this._type;
  }

  get value(): string | undefined {
    const value = this.json.value;
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError('rich-text node: "value" is not a text');
    return value;
  }

  get marks(): readonly ContentfulRichTextMark[] {
    if (this._marks === undefined) {
      const list = this.json.marks;
      this._marks = Array.isArray(list)
        ? list.map((mark) =>
            isJsonObject(mark)
              ? (marks.get(mark.type) ?? ContentfulRichTextMark.unknown)
              : ContentfulRichTextMark.unknown,
          )
        : [];
    }
    return this._marks;
  }

  /** Undefined when the node has no "data". */
  get data(): ContentfulRichTextData | undefined {
    if (this._data === undefined) {
      const data = this.json.data;
      if (data === undefined || data === null) {
        this._data = null;
      } else if (isJsonObject(data)) {
        this._data = ContentfulRichTextData.fromJson(data);
      } else {
        throw new TypeError('rich-text node: "data" is not a JSON object');
      }
    }
    return this._data ?? undefined;
  }

  get content(): readonly ContentfulRichTextNode[] {
    if (this._content === undefined) {
      const list = this.json.content;
      this._content = Array.isArray(list)
        ? list.map((child, index) => {
            if (!isJsonObject(child)) {
              throw new TypeError(`rich-text node: "content"[${index}] is not a JSON object`);
            }
            return new ContentfulRichTextNode(child);
          })
        : [];
    }
    return this._content;
  }

  /** No link or media, no visible text, and only empty children. */
  get isEmpty(): boolean {
    const dataEmpty = this.data?.isEmpty ?? true;
    const valueEmpty = (this.value ?? '').trim().length === 0;
    return dataEmpty && valueEmpty && this.content.every((child) => child.isEmpty);
  }

  toJson(): JsonObject {
    return { ...this.json };
  }
}
