import { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { getBoldStyle } from '@/theme/zev_text_theme';

// A paragraph with the app's minimal markup: [text](target) links and bold runs between
// "**" or "__". Markup inside markup stays literal, nothing is escaped, and unmatched
// markers are plain text.

export type MarkdownSpan =
  | { readonly type: 'plain'; readonly text: string }
  | { readonly type: 'link'; readonly text: string; readonly target: string }
  | { readonly type: 'bold'; readonly text: string };

type MarkupType = 'link' | 'bold';

// In this order; the patterns start with different characters, so no two of them can
// match at the same position.
const patterns: readonly (readonly [MarkupType, RegExp])[] = [
  ['link', /\[([^\]]*)\]\(([^)]*)\)/g],
  ['bold', /\*\*([^*]+)\*\*/g],
  ['bold', /__([^_]+)__/g],
];

/** The spans of a marked-up text. A match that starts inside markup already used is skipped. */
export function markdownSpans(text: string): MarkdownSpan[] {
  const matches = patterns
    .flatMap(([type, pattern]) => [...text.matchAll(pattern)].map((match) => ({ type, match })))
    .sort((a, b) => a.match.index - b.match.index);
  const spans: MarkdownSpan[] = [];
  let position = 0;
  for (const { type, match } of matches) {
    if (match.index < position) continue;
    if (match.index > position)
      spans.push({ type: 'plain', text: text.slice(position, match.index) });
    spans.push(
      type === 'link' ? { type, text: match[1], target: match[2] } : { type, text: match[1] },
    );
    position = match.index + match[0].length;
  }
  if (position < text.length) spans.push({ type: 'plain', text: text.slice(position) });
  return spans;
}

const underline: TextStyle = { textDecorationLine: 'underline' };

export interface ZevMarkdownTextProps {
  /** The marked-up text, already localised. */
  readonly text: string;
  /** The style of the whole paragraph. */
  readonly style: TextStyle;
  /** The style of link texts, on top of `style`; an underline when absent. */
  readonly linkStyle?: TextStyle;
  readonly textAlign?: TextStyle['textAlign'];
  /** Makes links tappable; called with the link's target. */
  readonly onLinkTap?: (target: string) => void;
}

export function ZevMarkdownText(props: ZevMarkdownTextProps) {
  const { text, style, linkStyle, textAlign, onLinkTap } = props;
  const spans = useMemo(() => markdownSpans(text), [text]);
  const boldStyle = useMemo(() => getBoldStyle(style), [style]);
  return (
    <Text style={textAlign ? [style, { textAlign }] : style}>
      {spans.map((span, index) => {
        switch (span.type) {
          case 'plain':
            return span.text;
          case 'bold':
            return (
              <Text key={index} style={boldStyle}>
                {span.text}
              </Text>
            );
          case 'link':
            return onLinkTap ? (
              <Text
                key={index}
                style={[linkStyle ?? underline, tappable]}
                accessibilityRole="link"
                onPress={() => onLinkTap(span.target)}
              >
                {span.text}
              </Text>
            ) : (
              <Text key={index} style={linkStyle ?? underline}>
                {span.text}
              </Text>
            );
        }
      })}
    </Text>
  );
}

const tappable: TextStyle = { cursor: 'pointer' };
