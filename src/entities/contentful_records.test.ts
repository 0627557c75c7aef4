import {
  ContentfulAsset,
  ContentfulAssetType,
  setContentfulAssetScheme,
} from '@/entities/contentful_asset';
import {
  ContentfulRichTextMark,
  ContentfulRichTextNode,
  ContentfulRichTextNodeType,
} from '@/entities/contentful_rich_text_node';
import { ContentfulVideo } from '@/entities/contentful_video';
import { type JsonObject } from '@/utils/json_object';

const svgAsset: JsonObject = {
  title: 'Kuva',
  file: { url: '//images.example/space/abc/kuva.svg', contentType: 'image/svg+xml' },
  id: 'asset-1',
  sys: { id: 'asset-1', type: 'Asset' },
};

afterEach(() => setContentfulAssetScheme('https'));

describe('ContentfulAsset', () => {
  it('makes the address from the protocol-relative file address and the rendition width', () => {
    const asset = ContentfulAsset.fromJson(svgAsset);
    expect(asset.url).toBe('https://images.example/space/abc/kuva.svg');
    expect(asset.resized(1000).url).toBe('https://images.example/space/abc/kuva.svg?w=1000');
    // The local CMS serves over http.
    setContentfulAssetScheme('http');
    expect(asset.url).toBe('http://images.example/space/abc/kuva.svg');
  });

  it.each([
    ['image/svg+xml', ContentfulAssetType.vectorImage],
    ['IMAGE/SVG+XML', ContentfulAssetType.vectorImage],
    ['image/png', ContentfulAssetType.bitmapImage],
    ['application/pdf', ContentfulAssetType.other],
  ])('reads %s as %s', (contentType, type) => {
    expect(new ContentfulAsset('//x/y', contentType).type).toBe(type);
  });

  it('reads back what it writes, the width truncated to an integer', () => {
    const asset = ContentfulAsset.fromJson({ ...svgAsset, resizeWidth: 300.7 });
    expect(asset.resizeWidth).toBe(300);
    expect(asset.toJson()).toEqual({
      resizeWidth: 300,
      file: { url: '//images.example/space/abc/kuva.svg', contentType: 'image/svg+xml' },
    });
    expect(ContentfulAsset.fromJson(asset.toJson())).toEqual(asset);
    expect(ContentfulAsset.fromJson(ContentfulAsset.fromJson(svgAsset).toJson()).resizeWidth).toBe(
      undefined,
    );
  });

  it.each([
    ['no file', { title: 'x' }],
    ['no url', { file: { contentType: 'image/png' } }],
    ['a width that is no number', { ...svgAsset, resizeWidth: '300' }],
  ])('fails to read an asset with %s', (_, json) => {
    expect(() => ContentfulAsset.fromJson(json)).toThrow(TypeError);
  });
});

describe('ContentfulVideo', () => {
  it('keeps its poster at width 1000 through its stored form', () => {
    const video = ContentfulVideo.fromJson({
      name: 'Video',
      url: 'https://v/1.mp4',
      image: svgAsset,
    });
    expect(video.image.resizeWidth).toBe(1000);
    expect(ContentfulVideo.fromJson(video.toJson())).toEqual(video);
  });

  it('fails without its poster, as when the image is unpublished', () => {
    expect(() => ContentfulVideo.fromJson({ name: 'Video', url: 'https://v/1.mp4' })).toThrow(
      TypeError,
    );
  });
});

function node(json: JsonObject): ContentfulRichTextNode {
  return ContentfulRichTextNode.fromJson(json);
}

const text = (value: string) => ({ nodeType: 'text', value, marks: [], data: {} });

describe('ContentfulRichTextNode', () => {
  it.each([
    ['document', ContentfulRichTextNodeType.document],
    ['heading-1', ContentfulRichTextNodeType.heading4],
    ['heading-4', ContentfulRichTextNodeType.heading4],
    ['heading-5', ContentfulRichTextNodeType.heading5],
    ['heading-6', ContentfulRichTextNodeType.heading6],
    ['heading-7', ContentfulRichTextNodeType.heading6],
    ['heading', ContentfulRichTextNodeType.heading4],
    ['heading-x', ContentfulRichTextNodeType.heading4],
    ['heading-5-b', ContentfulRichTextNodeType.heading4],
    ['unordered-list', ContentfulRichTextNodeType.unorderedList],
    ['ordered-list', ContentfulRichTextNodeType.unknown],
    ['embedded-entry-block', ContentfulRichTextNodeType.embeddedEntryBlock],
  ])('reads the node type %s as %s', (nodeType, type) => {
    expect(node({ nodeType }).type).toBe(type);
  });

  it('reads marks, unknown ones included', () => {
    const marks = node({ nodeType: 'text', marks: [{ type: 'bold' }, { type: 'code' }] }).marks;
    expect(marks).toEqual([ContentfulRichTextMark.bold, ContentfulRichTextMark.unknown]);
  });

  it.each<[string, JsonObject, boolean]>([
    ['a paragraph of spaces', { nodeType: 'paragraph', content: [text('   ')] }, true],
    ['a node without children', { nodeType: 'paragraph' }, true],
    [
      'a hyperlink with an address only',
      { nodeType: 'hyperlink', data: { uri: 'https://x' } },
      false,
    ],
    ['a paragraph with text', { nodeType: 'paragraph', content: [text(' Hei ')] }, false],
    [
      // A link left out because its target is unpublished leaves no target behind.
      'an embedded block whose target is gone',
      { nodeType: 'embedded-asset-block', data: {}, content: [] },
      true,
    ],
  ])('tells whether %s is empty', (_, json, empty) => {
    expect(node(json).isEmpty).toBe(empty);
  });

  it('reads an embedded asset at width 1000 and an embedded video entry', () => {
    const asset = node({ nodeType: 'embedded-asset-block', data: { target: svgAsset } });
    expect(asset.data?.asset?.url).toBe('https://images.example/space/abc/kuva.svg?w=1000');
    const video = node({
      nodeType: 'embedded-entry-block',
      data: {
        target: {
          name: 'Video',
          url: 'https://v/1.mp4',
          image: svgAsset,
          sys: { type: 'Entry', contentType: { sys: { type: 'Link', id: 'video' } } },
        },
      },
    });
    expect(video.data?.video?.name).toBe('Video');
    expect(video.data?.asset).toBeUndefined();
  });
});
