import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContentfulRichTextNode } from '@/entities/contentful_rich_text_node';
import { RecordingUrlOpener, setUrlOpenerForTests } from '@/platform/url_opener';
import { renderWidget } from '@/test_support/render_widget';
import { documentJson, paragraph, textNode } from '@/test_support/course_fixtures';
import { type JsonObject } from '@/utils/json_object';
import { ContentfulRichText, documentBlocks } from '@/widgets/contentful_rich_text';

const heading = (level: number, text: string) => ({
  nodeType: `heading-${level}`,
  data: {},
  content: [textNode(text)],
});
const list = (...items: string[]) => ({
  nodeType: 'unordered-list',
  data: {},
  content: items.map((item) => ({
    nodeType: 'list-item',
    data: {},
    content: [paragraph(textNode(item)), paragraph(textNode(`${item}, jatko`))],
  })),
});
const doc = (...content: JsonObject[]) => ContentfulRichTextNode.fromJson(documentJson(...content));
const blank = paragraph(textNode('   '));

afterEach(() => {
  setUrlOpenerForTests(null);
  jest.restoreAllMocks();
});

describe('documentBlocks', () => {
  it.each<[string, JsonObject[], boolean, string[]]>([
    [
      'drops empty paragraphs at the end only',
      [blank, paragraph(textNode('A')), blank, paragraph()],
      false,
      ['paragraph', 'paragraph'],
    ],
    [
      'keeps up to the first paragraph when collapsed',
      [heading(2, 'H'), paragraph(textNode('A')), paragraph(textNode('B'))],
      true,
      ['heading4', 'paragraph'],
    ],
    ['keeps nothing collapsed without a paragraph', [heading(5, 'H'), list('x')], true, []],
  ])('%s', (_, content, collapsed, types) => {
    expect(documentBlocks(doc(...content), collapsed).map((block) => block.type)).toEqual(types);
  });
});

function gapBelow(text: string): number | undefined {
  // The block's box is the first view around its text.
  let node = screen.getByText(text).parent;
  while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
  return (StyleSheet.flatten(node?.props.style) ?? {}).marginBottom as number | undefined;
}

describe('ContentfulRichText', () => {
  it('leaves 8 after a heading and 16 after a paragraph, none after the last block', () => {
    renderWidget(
      <ContentfulRichText
        document={doc(heading(5, 'Otsikko'), paragraph(textNode('Kappale')), heading(6, 'Loppu'))}
      />,
    );
    expect(gapBelow('Otsikko')).toBe(8);
    expect(gapBelow('Kappale')).toBe(16);
    expect(gapBelow('Loppu')).toBeUndefined();
  });

  it('opens folded, each list item up to its first paragraph, and unfolds for good', () => {
    renderWidget(
      <ContentfulRichText
        document={doc(list('Eka', 'Toka'), paragraph(textNode('Lopuksi')))}
        collapsed
      />,
    );
    expect(screen.getByText('Eka')).toBeTruthy();
    expect(screen.queryByText('Eka, jatko')).toBeNull();
    // The document's row and one per item.
    expect(screen.getAllByTestId('rich-text.read-more')).toHaveLength(3);
    fireEvent.press(screen.getAllByTestId('rich-text.read-more')[1]);
    expect(screen.getByText('Eka, jatko')).toBeTruthy();
    expect(screen.getByText('Lopuksi')).toBeTruthy();
    expect(screen.queryByTestId('rich-text.read-more')).toBeNull();
  });

  it('styles marks and opens a link only when it has an address', () => {
    const opener = new RecordingUrlOpener();
    setUrlOpenerForTests(opener);
    renderWidget(
      <ContentfulRichText
        document={doc(
          paragraph(
            textNode('Lihava', ['bold']),
            textNode('Kursiivi', ['italic']),
            {
              nodeType: 'hyperlink',
              data: { uri: 'https://example.fi/' },
              content: [textNode('Linkki')],
            },
            { nodeType: 'hyperlink', data: {}, content: [textNode('Tyhjä')] },
          ),
        )}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Lihava').props.style).fontFamily).toBe(
      'MontserratBold',
    );
    expect(StyleSheet.flatten(screen.getByText('Kursiivi').props.style).fontStyle).toBe('italic');
    fireEvent.press(screen.getByText('Linkki'));
    fireEvent.press(screen.getByText('Tyhjä'));
    expect(opener.openedUrls).toEqual(['https://example.fi/']);
    expect(StyleSheet.flatten(screen.getByText('Tyhjä').props.style).textDecorationLine).toBe(
      'underline',
    );
  });

  it.each(['javascript:alert(sessionStorage.length)', '\tJavaScript:alert(1)', 'data:text/html,x'])(
    'leaves the link %j unopened',
    (uri) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const opener = new RecordingUrlOpener();
      setUrlOpenerForTests(opener);
      renderWidget(
        <ContentfulRichText
          document={doc(
            paragraph({ nodeType: 'hyperlink', data: { uri }, content: [textNode('Linkki')] }),
          )}
        />,
      );
      fireEvent.press(screen.getByText('Linkki'));
      expect(opener.openedUrls).toEqual([]);
    },
  );

  it('shows nothing for an embedded block whose target is gone', () => {
    renderWidget(
      <ContentfulRichText
        document={doc(
          { nodeType: 'embedded-asset-block', data: { uri: 'x' }, content: [] },
          paragraph(textNode('Teksti')),
        )}
      />,
    );
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
    expect(gapBelow('Teksti')).toBeUndefined();
  });
});
