/**
 * @jest-environment jsdom
 */
// react-native-web's style sheet as patched (patches/react-native-web+*.patch): until the app says
// otherwise, a sheet made with `create` puts its rules in the page when a view first uses a style,
// not when it is made.

type StyleSheetModule = {
  create: <T extends Record<string, object>>(styles: T) => T;
  compileNewStylesAtOnce: () => void;
  getSheet: () => { textContent: string };
  /** The class names and the inline style of a view's style. */
  (styles: unknown): [string, Record<string, unknown> | null];
};

/** A style sheet module of its own, over a page without the rules of another. */
function freshStyleSheet(): StyleSheetModule {
  document.head.replaceChildren();
  let sheet: StyleSheetModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sheet = require('react-native-web/dist/cjs/exports/StyleSheet');
  });
  return sheet!;
}

const className = (props: [string, unknown]) => props[0];

describe('the patched style sheet', () => {
  it('puts a style’s rules in the page on its first use, once', () => {
    const StyleSheet = freshStyleSheet();
    const styles = StyleSheet.create({ used: { paddingLeft: 17 }, unused: { paddingLeft: 23 } });
    expect(StyleSheet.getSheet().textContent).not.toContain('17px');

    const first = className(StyleSheet([styles.used]));
    const again = className(StyleSheet([styles.used]));
    const text = StyleSheet.getSheet().textContent;
    expect(first).not.toBe('');
    expect(again).toBe(first);
    expect(text.match(/padding-left:17px/g)).toHaveLength(1);
    expect(text).not.toContain('23px');
  });

  it('keeps a longhand above a shorthand whichever is drawn first', () => {
    const StyleSheet = freshStyleSheet();
    const styles = StyleSheet.create({ side: { marginTop: 5 }, all: { margin: 0 } });
    StyleSheet([styles.side]);
    StyleSheet([styles.all]);
    const text = StyleSheet.getSheet().textContent;
    // Rules of higher precedence come later in the sheet.
    expect(text.indexOf('margin-top:5px')).toBeGreaterThan(text.indexOf('margin:0px'));
  });

  it('compiles sheets made after the start at once, and the start’s still on first use', () => {
    const StyleSheet = freshStyleSheet();
    const early = StyleSheet.create({ box: { paddingLeft: 17 } });
    StyleSheet.compileNewStylesAtOnce();
    StyleSheet.create({ box: { paddingLeft: 29 } });
    expect(StyleSheet.getSheet().textContent).toContain('padding-left:29px');
    expect(StyleSheet.getSheet().textContent).not.toContain('17px');
    StyleSheet([early.box]);
    expect(StyleSheet.getSheet().textContent).toContain('padding-left:17px');
  });

  it('still draws styles that were never made with create as inline styles', () => {
    const StyleSheet = freshStyleSheet();
    const [, inline] = StyleSheet([{ paddingTop: 3 }]);
    expect(inline).toEqual(expect.objectContaining({ paddingTop: '3px' }));
  });
});
