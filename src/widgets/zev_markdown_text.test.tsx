import { fireEvent, render, screen } from '@testing-library/react-native';

import { createZevTheme } from '@/theme/zev_theme';
import { type MarkdownSpan, markdownSpans, ZevMarkdownText } from '@/widgets/zev_markdown_text';

const plain = (text: string): MarkdownSpan => ({ type: 'plain', text });
const bold = (text: string): MarkdownSpan => ({ type: 'bold', text });
const link = (text: string, target: string): MarkdownSpan => ({ type: 'link', text, target });

describe('markdownSpans', () => {
  it.each<[string, string, MarkdownSpan[]]>([
    [
      'a link between words',
      'Lue [ehdot](https://zev.fi/ehdot) ensin.',
      [plain('Lue '), link('ehdot', 'https://zev.fi/ehdot'), plain(' ensin.')],
    ],
    [
      'both bold markers and a link',
      '__Sinun__ salkkusi on **valmis**, [katso](s).',
      [
        bold('Sinun'),
        plain(' salkkusi on '),
        bold('valmis'),
        plain(', '),
        link('katso', 's'),
        plain('.'),
      ],
    ],
    [
      'a link inside bold, kept literal',
      '**Katso [tästä](a) lisää**',
      [bold('Katso [tästä](a) lisää')],
    ],
    [
      'bold inside a link text, kept literal',
      'Ks. [**ehdot**](t)',
      [plain('Ks. '), link('**ehdot**', 't')],
    ],
    [
      'underscores in a target, not bold',
      '[linkki](https://x.fi/a__b__c__d__)',
      [link('linkki', 'https://x.fi/a__b__c__d__')],
    ],
    ['a link starting inside bold, skipped', '**a [b** c](d)', [bold('a [b'), plain(' c](d)')]],
    ['the other bold marker inside bold', '**a __b__ c**', [bold('a __b__ c')]],
    ['two asterisks alone', 'a ** b', [plain('a ** b')]],
    ['four asterisks', '****', [plain('****')]],
    ['four underscores', '____', [plain('____')]],
    ['unmatched brackets', '[a](b', [plain('[a](b')]],
    ['empty brackets', '[](t)', [link('', 't')]],
    ['an empty target', '[a]()', [link('a', '')]],
    ['no text at all', '', []],
  ])('reads %s', (_, text, spans) => {
    expect(markdownSpans(text)).toEqual(spans);
  });
});

describe('ZevMarkdownText', () => {
  const style = createZevTheme().text.bodyStyle;
  const text = 'Hyväksy [käyttöehdot](terms) ja **jatka**.';

  it('calls the current callback with the target of a tapped link', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ZevMarkdownText text={text} style={style} onLinkTap={first} />);
    expect(screen.getByText(/^Hyväksy/)).toHaveTextContent('Hyväksy käyttöehdot ja jatka.');
    fireEvent.press(screen.getByRole('link', { name: 'käyttöehdot' }));
    expect(first).toHaveBeenCalledWith('terms');

    rerender(<ZevMarkdownText text={text} style={style} onLinkTap={second} />);
    fireEvent.press(screen.getByRole('link', { name: 'käyttöehdot' }));
    expect(second).toHaveBeenCalledWith('terms');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('styles links and bold runs', () => {
    const linkStyle = { color: '#28ccb1', textDecorationLine: 'underline' as const };
    render(<ZevMarkdownText text={text} style={style} linkStyle={linkStyle} textAlign="center" />);
    expect(screen.getByText(/^Hyväksy/)).toHaveStyle({ ...style, textAlign: 'center' });
    expect(screen.getByText('käyttöehdot')).toHaveStyle(linkStyle);
    expect(screen.getByText('jatka')).toHaveStyle({ fontFamily: 'MontserratBold', fontSize: 15 });
  });

  it('shows links underlined but not tappable without a callback', () => {
    render(<ZevMarkdownText text={text} style={style} />);
    const shown = screen.getByText('käyttöehdot');
    expect(shown).toHaveStyle({ textDecorationLine: 'underline' });
    expect(shown.props.onPress).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
