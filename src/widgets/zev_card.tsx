import { type ReactNode } from 'react';
import { type DimensionValue, StyleSheet, View, type ViewStyle } from 'react-native';

import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { boxShadowStyle } from '@/widgets/box_shadow';
import { GradientFill, type LinearGradientSpec } from '@/widgets/gradient_fill';
import { Tappable } from '@/widgets/tappable';

export const cardRadius = 24;

export interface ZevCardProps {
  readonly children?: ReactNode;
  /** The splash colour of a tap. */
  readonly tapColor?: string;
  readonly onTap?: () => void;
  readonly height?: DimensionValue;
  /** Replaces the white, shadowed default look; the content is still clipped to 24. */
  readonly decoration?: ViewStyle;
  /** A gradient of the default look. */
  readonly gradient?: LinearGradientSpec;
  readonly testID?: string;
}

const defaultLook: ViewStyle = {
  backgroundColor: zevColorTheme.white,
  borderRadius: cardRadius,
  ...boxShadowStyle({ color: colorFromArgb(0x19000000), blurRadius: 40 }),
};

/** The card of course, product, bank and information boxes. */
export function ZevCard(props: ZevCardProps) {
  const decoration = props.decoration ?? defaultLook;
  const gradient = props.decoration === undefined ? props.gradient : undefined;
  const content =
    props.onTap === undefined ? (
      props.children
    ) : (
      <Tappable onTap={props.onTap} splashColor={props.tapColor} style={styles.fill}>
        {props.children}
      </Tappable>
    );
  return (
    <View style={[{ height: props.height }, decoration]} testID={props.testID}>
      <View style={[styles.clip, styles.fill]} testID="zev-card-content">
        {gradient !== undefined && <GradientFill gradient={gradient} />}
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  clip: { borderRadius: cardRadius, overflow: 'hidden' },
});
