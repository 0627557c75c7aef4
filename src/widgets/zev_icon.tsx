// The icon view on a device (and under Jest): each picture's text parsed once into
// react-native-svg's tree. The web build has its own view (zev_icon.web.tsx).

import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { parse, SvgAst } from 'react-native-svg';

import { reportMissingIcon, useSvgOf, type ZevIconProps } from '@/widgets/zev_icon_source';

export {
  hasIcon,
  iconAssetPath,
  iconLoaded,
  tintedSvg,
  type ZevIconProps,
} from '@/widgets/zev_icon_source';

type SvgTree = ReturnType<typeof parse>;

// Each picture's text is parsed once for the app's life, not once per mounted icon.
const parsedCache = new Map<string, SvgTree | null>();

function parsedSvg(xml: string): SvgTree | null {
  let tree = parsedCache.get(xml);
  if (tree === undefined) {
    try {
      tree = parse(xml);
    } catch (error) {
      console.log(`an icon could not be parsed: ${String(error)}`);
      tree = null;
    }
    parsedCache.set(xml, tree);
  }
  return tree;
}

const fill = { width: '100%', height: '100%' } as const;

/** An icon of the app by name. An unknown name keeps its place as an empty box. */
export const ZevIcon = memo(function ZevIcon(props: ZevIconProps) {
  const { name, size = 24, color, style, testID } = props;
  const width = props.width ?? size;
  const height = props.height ?? size;
  const { svg: xml, pending } = useSvgOf(name, color !== undefined);
  const override = useMemo(() => (color === undefined ? fill : { ...fill, color }), [color]);
  if (xml === undefined) {
    if (!pending) reportMissingIcon(name);
    return <View style={[{ width, height }, style]} testID={testID} />;
  }
  return (
    <View style={[{ width, height, pointerEvents: 'none' }, style]} testID={testID}>
      {/* The override must not carry an absent colour: it would replace the picture's own. */}
      <SvgAst ast={parsedSvg(xml)} override={override} />
    </View>
  );
});
