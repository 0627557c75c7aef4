// How a fund's picture and name fly between its card and its screen.

import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { InvestmentProduct } from '@/entities/investment_product';
import { useZevTheme } from '@/theme/zev_theme';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { heroFlightCurve } from '@/utils/hero/hero_flight';
import { easeOutCubic, sampled } from '@/utils/page_routes';
import { ContentfulImage } from '@/widgets/contentful_image';

/** The picture, its corners rounding from the card's (24 on top, square below) to a circle's 64. */
export function productImageShuttle(product: InvestmentProduct) {
  return function ProductImageShuttle(
    _direction: unknown,
    _children: ReactNode,
    progress: Animated.Value,
  ) {
    const top = sampled(progress, (t) => 24 + (64 - 24) * easeOutCubic(t));
    const bottom = sampled(progress, (t) => 64 * easeOutCubic(t));
    return (
      <Animated.View
        style={[
          styles.fill,
          {
            borderTopLeftRadius: top,
            borderTopRightRadius: top,
            borderBottomLeftRadius: bottom,
            borderBottomRightRadius: bottom,
          },
        ]}
      >
        <ContentfulImage asset={product.heroImage} width="100%" height="100%" fit="cover" />
      </Animated.View>
    );
  };
}

/** The name, growing from the card's title size to the screen's as its box widens. */
export function productNameShuttle(product: InvestmentProduct) {
  return function ProductNameShuttle(
    _direction: unknown,
    _children: ReactNode,
    progress: Animated.Value,
  ) {
    return <FlyingName name={product.name} progress={progress} />;
  };
}

function FlyingName(props: { readonly name: string; readonly progress: Animated.Value }) {
  const theme = useZevTheme();
  const base = ZevTextStyle.titleStyleExtraBold.select(theme.text);
  const from = ZevFontSize.titleSizeDefault.resolve(theme);
  const to = ZevFontSize.titleSizeLarge.resolve(theme);
  const lineFactor = base.lineHeight / base.fontSize;
  // The box widens along the flight's curve, and the size follows the width.
  const size = sampled(props.progress, (t) => from + (to - from) * heroFlightCurve(t));
  return (
    <Animated.Text
      numberOfLines={3}
      style={[
        base,
        styles.name,
        { fontSize: size, lineHeight: Animated.multiply(size, lineFactor) },
      ]}
    >
      {props.name}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  name: { textAlign: 'center' },
});
