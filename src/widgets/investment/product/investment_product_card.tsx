// A fund of the catalogue as a card: its picture (with a pill when the fund is in the user's
// portfolio), its name and its social line. A tap opens the fund.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type InvestmentProduct } from '@/entities/investment_product';
import { BlurredBackdrop } from '@/platform/blur_view';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { type ValueListenable } from '@/utils/constant_value_listenable';
import { type HeroTransitionState } from '@/utils/use_hero_transition_helper';
import {
  getHeroImageHeroTag,
  getNameHeroTag,
} from '@/screens/investment/product/open_investment_product_screen';
import { ContentfulImage } from '@/widgets/contentful_image';
import { Hero } from '@/widgets/hero';
import { HeroStateFade } from '@/widgets/hero_state_fade';
import {
  productImageShuttle,
  productNameShuttle,
} from '@/widgets/investment/product/investment_product_heroes';
import { ZevCard } from '@/widgets/zev_card';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export interface InvestmentProductCardProps {
  readonly product: InvestmentProduct;
  readonly heroTransitionState: ValueListenable<HeroTransitionState>;
  /** Whether the cached portfolio holds or has chosen the fund. */
  readonly inPortfolio: boolean;
  readonly onOpen: (product: InvestmentProduct) => void;
  /** Whether the picture and the name fly to the fund's screen. */
  readonly heroes?: boolean;
}

export const InvestmentProductCard = memo(function InvestmentProductCard(
  props: InvestmentProductCardProps,
) {
  const { product, inPortfolio } = props;
  const testID = `investment-product-card.${product.isin}`;
  return (
    <ZevCard onTap={() => props.onOpen(product)} testID={testID}>
      <View style={styles.picture}>
        <Hero
          tag={props.heroes ? getHeroImageHeroTag(product) : undefined}
          style={styles.fill}
          flightShuttle={productImageShuttle(product)}
        >
          <ContentfulImage asset={product.heroImage} width="100%" height="100%" fit="cover" />
        </Hero>
        {inPortfolio && (
          <HeroStateFade
            state={props.heroTransitionState}
            hiddenDuring="flights"
            speed="fast"
            style={styles.pillPlace}
            testID={`${testID}.in-portfolio`}
          >
            <BlurredBackdrop style={styles.pill} tint={colorFromArgb(0x66000000)}>
              <ZevIcon name="icon_in_porfolio" size={16} color={zevColorTheme.white} />
              <View style={styles.pillGap} />
              <ZevText
                textKey="widgets.investmentProductList.inPortfolio"
                style={ZevTextStyle.bodyStyleBold}
                fontSize={ZevFontSize.bodySizeTiny}
                color={ZevTextColor.bodyColorInverse}
                lineHeight={1.0}
              />
            </BlurredBackdrop>
          </HeroStateFade>
        )}
      </View>
      <View style={styles.name}>
        <Hero
          tag={props.heroes ? getNameHeroTag(product) : undefined}
          flightShuttle={productNameShuttle(product)}
        >
          <ZevText
            text={product.name}
            style={ZevTextStyle.titleStyleExtraBold}
            fontSize={ZevFontSize.titleSizeDefault}
            textAlign="center"
          />
        </Hero>
      </View>
      <View style={styles.footer}>
        <HeroStateFade
          state={props.heroTransitionState}
          hiddenDuring="pushes"
          speed="quick"
          style={styles.social}
        >
          <View style={styles.socialImage}>
            <ContentfulImage asset={product.socialImage} width="100%" height="100%" fit="contain" />
          </View>
          <View style={styles.socialText}>
            <ZevText
              text={product.socialText}
              style={ZevTextStyle.bodyStyle}
              fontSize={ZevFontSize.bodySizeSmall}
              color={ZevTextColor.bodyColorLight}
            />
          </View>
        </HeroStateFade>
        <ZevIcon name="icon_further_centered" size={24} color={zevColorTheme.grey60} />
      </View>
    </ZevCard>
  );
});

const styles = StyleSheet.create({
  picture: { aspectRatio: 2, backgroundColor: zevColorTheme.grey5 },
  fill: { ...StyleSheet.absoluteFill },
  pillPlace: { position: 'absolute', left: 12, top: 12 },
  pill: {
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillGap: { width: 4 },
  name: { paddingHorizontal: 16, paddingTop: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  social: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  socialImage: { height: 24, width: 48 },
  socialText: { flex: 1, marginLeft: 8 },
});
