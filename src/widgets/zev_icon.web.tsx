// The icon view on the web: the picture's own SVG markup, put in the page as it is (the browser
// draws it; no SVG library on the start path). Each picture's markup is made once.

import { createElement, memo } from 'react';
import { View } from 'react-native';

import { reportMissingIcon, useSvgOf, type ZevIconProps } from '@/widgets/zev_icon_source';

export {
  hasIcon,
  iconAssetPath,
  iconLoaded,
  tintedSvg,
  type ZevIconProps,
} from '@/widgets/zev_icon_source';

const markupCache = new Map<string, string>();

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The root element fills its box; a tint becomes the root's colour. */
export function webSvgMarkup(xml: string, color: string | undefined): string {
  const cacheKey = `${color ?? ''}\u0000${xml}`;
  let markup = markupCache.get(cacheKey);
  if (markup === undefined) {
    markup = xml.replace(/<svg\b([^>]*)>/, (_, attributes: string) => {
      let kept = attributes.replace(/\s(width|height)="[^"]*"/g, '');
      if (color !== undefined) {
        kept = kept.replace(/\scolor="[^"]*"/, '') + ` color="${escapeAttribute(color)}"`;
      }
      return `<svg${kept} width="100%" height="100%">`;
    });
    markupCache.set(cacheKey, markup);
  }
  return markup;
}

/** An icon of the app by name. An unknown name keeps its place as an empty box. */
export const ZevIcon = memo(function ZevIcon(props: ZevIconProps) {
  const { name, size = 24, color, style, testID } = props;
  const width = props.width ?? size;
  const height = props.height ?? size;
  const { svg: xml, pending } = useSvgOf(name, color !== undefined);
  if (xml === undefined) {
    if (!pending) reportMissingIcon(name);
    return <View style={[{ width, height }, style]} testID={testID} />;
  }
  return (
    <View style={[{ width, height, pointerEvents: 'none' }, style]} testID={testID}>
      {createElement('div', {
        style: fillStyle,
        dangerouslySetInnerHTML: { __html: webSvgMarkup(xml, color) },
      })}
    </View>
  );
});

const fillStyle = { width: '100%', height: '100%', display: 'flex' };
