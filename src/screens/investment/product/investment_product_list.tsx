// The catalogue tab's list: the title and subtitle, then the funds group by group as cards.

import { memo, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import { type InvestmentProduct, type InvestmentProductGroup } from '@/entities/investment_product';
import { type Portfolio } from '@/entities/portfolio';
import {
  getInvestmentProductListItems,
  type InvestmentProductListItem,
} from '@/screens/investment/product/investment_product_list_items';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { type ValueListenable } from '@/utils/constant_value_listenable';
import { type ScrollController } from '@/utils/scroll_controller';
import { type HeroTransitionState } from '@/utils/use_hero_transition_helper';
import { HeroStateFade } from '@/widgets/hero_state_fade';
import { InvestmentProductCard } from '@/widgets/investment/product/investment_product_card';
import { RootScreenTitle } from '@/widgets/root_screen_title';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export interface InvestmentProductListProps {
  readonly groups: readonly InvestmentProductGroup[];
  readonly portfolio: Portfolio;
  readonly heroTransitionState: ValueListenable<HeroTransitionState>;
  readonly scrollController?: ScrollController;
  readonly onOpenProduct: (product: InvestmentProduct) => void;
  /** Whether the cards' pictures and names fly to the fund's screen. */
  readonly heroesEnabled?: boolean;
  readonly onShowEtfExplanation: () => void;
}

export function InvestmentProductList(props: InvestmentProductListProps) {
  const { groups, portfolio, heroTransitionState, scrollController } = props;
  const items = useMemo(() => getInvestmentProductListItems(groups), [groups]);
  const renderItem = ({ item }: ListRenderItemInfo<InvestmentProductListItem>) => {
    if (item.type === 'header') {
      return <ListHeader onShowEtfExplanation={props.onShowEtfExplanation} />;
    }
    const card = (
      <InvestmentProductCard
        product={item.product}
        heroTransitionState={heroTransitionState}
        inPortfolio={portfolio.hasProduct(item.product.isin)}
        onOpen={props.onOpenProduct}
        heroes={props.heroesEnabled}
      />
    );
    return (
      <View style={styles.item}>
        {item.type === 'productWithGroupHeader' && (
          <GroupHeading name={item.groupName} heroTransitionState={heroTransitionState} />
        )}
        {card}
      </View>
    );
  };
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      // The title and the cards of the first screen come in the tab's first frame, the rest
      // in the next ones.
      initialNumToRender={firstScreenItems}
      ref={scrollController?.ref}
      onScroll={scrollController?.onScroll}
      onScrollBeginDrag={scrollController?.onScrollBeginDrag}
      scrollEventThrottle={16}
      ListFooterComponent={<View style={styles.endSpace} />}
      testID="investment-product-list"
    />
  );
}

/** The title and about as many cards as fill a phone's screen. */
const firstScreenItems = 4;

const ListHeader = memo(function ListHeader(props: { onShowEtfExplanation: () => void }) {
  return (
    <View>
      <RootScreenTitle titleKey="widgets.navBar.investmentProducts" />
      <Pressable
        onPress={props.onShowEtfExplanation}
        style={styles.subtitle}
        accessibilityRole="button"
        testID="investment-product-list.subtitle"
      >
        <ZevText
          textKey="widgets.investmentProductList.subtitle"
          style={ZevTextStyle.bodyStyle}
          color={ZevTextColor.bodyColorLight}
        />
        <View style={styles.iconGap} />
        <ZevIcon name="info" size={18} />
      </Pressable>
    </View>
  );
});

function GroupHeading(props: {
  name: string;
  heroTransitionState: ValueListenable<HeroTransitionState>;
}) {
  return (
    <HeroStateFade
      state={props.heroTransitionState}
      hiddenDuring="pushes"
      speed="quick"
      style={styles.groupHeading}
    >
      <ZevText
        text={props.name}
        style={ZevTextStyle.titleStyle}
        fontSize={ZevFontSize.titleSizeMedium}
      />
    </HeroStateFade>
  );
}

const styles = StyleSheet.create({
  subtitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 4 },
  iconGap: { width: 4 },
  item: { paddingHorizontal: 16, paddingTop: 16 },
  groupHeading: { paddingTop: 16, paddingBottom: 12 },
  endSpace: { height: 48 },
});
