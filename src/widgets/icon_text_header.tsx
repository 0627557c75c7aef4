// The icon, title and subtitle block of empty states and form pages.

import { useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, type TextStyle, View } from 'react-native';

import { resolveZevTextStyle, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

/**
 * A picture of the app: an icon's asset path ("assets/account.svg", drawn from the icon
 * registry) or a bitmap, which Metro needs as a required module or an address.
 */
export type ZevPictureSource = string | ImageSourcePropType;

const svgPath = /^assets\/(?:icons\/)?([a-z][a-z0-9_]*)\.svg$/;

/** The icon name of an icon's asset path; undefined for anything else. */
export function iconNameOfPath(path: string): string | undefined {
  return svgPath.exec(path)?.[1];
}

export function ZevPicture(props: {
  source: ZevPictureSource;
  /** A bitmap without a size takes its own. */
  width?: number;
  height?: number;
  testID?: string;
}) {
  const { source, width, height, testID } = props;
  if (typeof source === 'string') {
    const name = iconNameOfPath(source);
    if (name !== undefined) {
      return <ZevIcon name={name} width={width} height={height} testID={testID} />;
    }
    return (
      <Image
        source={{ uri: source }}
        style={{ width, height }}
        resizeMode="contain"
        testID={testID}
      />
    );
  }
  return <Image source={source} style={{ width, height }} resizeMode="contain" testID={testID} />;
}

export interface IconTextHeaderProps {
  /** A full asset path or a bitmap; wins over `iconName`. */
  readonly iconPath?: ZevPictureSource;
  /** An icon name of assets/icons/. */
  readonly iconName?: string;
  /** 64 when absent. */
  readonly iconWidth?: number;
  /** 64 when absent. */
  readonly iconHeight?: number;
  /** The space below the icon; 4 when absent. */
  readonly iconSpacing?: number;
  readonly titleKey?: string;
  /** The space between title and subtitle; 8 when absent. */
  readonly titleSpacing?: number;
  readonly subtitleKey?: string;
  /** An already localised subtitle with links and bold runs; wins over `subtitleKey`. */
  readonly markdownSubtitle?: string;
  /** At the start when absent. */
  readonly subtitleAlignment?: TextStyle['textAlign'];
}

export function IconTextHeader(props: IconTextHeaderProps) {
  const {
    iconWidth = 64,
    iconHeight = 64,
    iconSpacing = 4,
    titleKey,
    titleSpacing = 8,
    subtitleKey,
    markdownSubtitle,
    subtitleAlignment = 'left',
  } = props;
  const theme = useZevTheme();
  const bodyStyle = useMemo(() => resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme }), [theme]);
  const icon = props.iconPath ?? (props.iconName && `assets/${props.iconName}.svg`);
  const hasTitle = titleKey != null && titleKey !== '';
  const hasSubtitle =
    (subtitleKey != null && subtitleKey !== '') ||
    (markdownSubtitle != null && markdownSubtitle !== '');
  return (
    <View style={styles.column}>
      {icon != null && icon !== '' && (
        <View style={[styles.icon, { marginBottom: iconSpacing }]}>
          <ZevPicture
            source={icon}
            width={iconWidth}
            height={iconHeight}
            testID="iconTextHeader.icon"
          />
        </View>
      )}
      {hasTitle && (
        <ZevText textKey={titleKey} style={ZevTextStyle.titleStyle} textAlign="center" />
      )}
      {hasTitle && hasSubtitle && (
        <View style={{ height: titleSpacing }} testID="iconTextHeader.gap" />
      )}
      {hasSubtitle &&
        (markdownSubtitle != null ? (
          <ZevMarkdownText
            text={markdownSubtitle}
            style={bodyStyle}
            textAlign={subtitleAlignment}
          />
        ) : (
          <ZevText
            textKey={subtitleKey}
            style={ZevTextStyle.bodyStyle}
            textAlign={subtitleAlignment}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  icon: { alignItems: 'center' },
});
