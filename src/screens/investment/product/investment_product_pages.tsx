// The product screen's tab views: holdings (what the user owns of the fund), information
// (description, risk level, key information document, fees, the calculator and the partner
// firm) and price history (return, chart, time scales, annualised returns, data time).

import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InvestmentProduct } from '@/entities/investment_product';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import {
  type InvestmentProductPriceData,
  InvestmentProductPriceTimeScale,
} from '@/entities/investment_product_price_data';
import type { PortfolioProduct } from '@/entities/portfolio_product';
import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { EventService } from '@/services/event_service';
import { showRiskLevelInfoSheet } from '@/sheets/investment/investment_sheets';
import { showInvestmentPartnerInfoSheet } from '@/sheets/sca/sca_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { useValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import { useNavigator } from '@/utils/navigation/navigator';
import { popToFirstRoute } from '@/utils/navigation/pop_to_first_route';
import { useRouteKey } from '@/utils/navigation/route_observer';
import { BorderContainer } from '@/widgets/border_container';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { InvestmentProductPriceHistoryGraph } from '@/widgets/investment/product/investment_product_price_history_graph';
import { MarketDataUpdatedAt } from '@/widgets/market_data_updated_at';
import { Tappable } from '@/widgets/tappable';
import {
  getValueChange,
  isNonNegativeValueChange,
  ValueChange,
  ValueChangeUnit,
} from '@/widgets/value_change';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { euroSwitchText, percentSwitchText, ZevCupertinoSwitch } from '@/widgets/zev_switch';
import { ZevText } from '@/widgets/zev_text';

/**
 * Shared by the return row of the holdings, the annualised returns and the "read more" link, so
 * changing this colour recolours all three.
 */
const gainColor = ZevTextColor.zevPrimaryDarkColor;
/**
 * Used for a return that isNonNegativeValueChange rejects. A return that is not known yet does not
 * count as a loss and takes gainColor instead.
 */
const lossColor = ZevTextColor.zevWarningColor;
const separatorColor = colorFromArgb(0xffe6e6e6);

/**
 * Translation key of each time scale, built from InvestmentProductPriceTimeScale.all, so a scale
 * added there gets an entry by itself but also needs a text under its name. The keys are the scale
 * objects themselves, and a Map compares objects by identity: a lookup works only with the
 * instances from that list, not with a copy that has the same name. The price history page reads
 * it for both its title and its buttons.
 */
export const timeScaleTextKeys: ReadonlyMap<InvestmentProductPriceTimeScale, string> = new Map(
  InvestmentProductPriceTimeScale.all.map((scale) => [
    scale,
    `screens.investmentProduct.pages.priceHistory.${scale.name}`,
  ]),
);

function Separator() {
  return <View style={styles.separator} />;
}

// ----- Holdings -----

export function InvestmentProductHoldingsPage({
  product,
}: {
  readonly product: InvestmentProduct;
}) {
  // Watching the account model makes the page follow the portfolio: when the held value changes or
  // the fund leaves the portfolio, the choice below is made again.
  const model = useWatch(useConsume(InvestmentAccountModel));
  // Matched by ISIN because the portfolio has its own entity type, PortfolioProduct, so the two
  // objects cannot be compared directly.
  const held = model.portfolio.products.find((p) => p.isin === product.isin);
  // Three cases, in this order: no entry in the portfolio draws an empty view, an entry worth
  // exactly 0 draws the placeholder, and anything else draws the figures. The undefined check has
  // to come first because the next line reads held.value.
  if (held === undefined) return <View />;
  if (held.value === 0) return <NoHoldings />;
  return <Holdings held={held} />;
}

/**
 * Shows the figures of one portfolio entry. It takes the entry as a prop and does not watch the
 * model itself, so it is redrawn through InvestmentProductHoldingsPage, which looks the entry up
 * again.
 */
function Holdings({ held }: { readonly held: PortfolioProduct }) {
  const tr = useLocalization();
  // May be undefined, when there is no total return to show. It is compared with undefined and not
  // tested for truth, because a return of 0 is a real amount and has to be printed as money.
  const total = held.returns.total.amount;
  // A known return is formatted as money, with a plus sign put in front when it is not negative:
  // 12.50 becomes "+" followed by the formatted 12.50, while -3 gets no prefix from here. An
  // unknown return becomes a dash, and the row below draws that dash in the gain colour.
  const returnText =
    total === undefined ? '-' : `${isNonNegativeValueChange(total) ? '+' : ''}${tr.money(total)}`;
  const prefix = 'screens.investmentProduct.pages.holdings.holdings';
  return (
    <View style={styles.page} testID="investment-product.holdings">
      <ZevText
        textKey={`${prefix}.title`}
        style={ZevTextStyle.titleStyle}
        fontSize={ZevFontSize.titleSizeMedium}
      />
      <View style={[styles.row, styles.totalRow]}>
        <ZevText textKey={`${prefix}.totalHoldings`} style={ZevTextStyle.bodyStyle} />
        <ZevText text={tr.money(held.value)} style={ZevTextStyle.bodyStyleBold} />
      </View>
      <Separator />
      <SmallRow label={`${prefix}.amountInvested`} value={tr.money(held.invested)} />
      <SmallRow
        label={`${prefix}.return`}
        value={returnText}
        color={total === undefined || isNonNegativeValueChange(total) ? gainColor : lossColor}
      />
      <SmallRow
        label={`${prefix}.quantity`}
        value={tr.quantity(held.quantity, { fractionDigits: 2 })}
      />
      <View style={styles.actionBarRoom} />
    </View>
  );
}

/**
 * One small label and value line. The label is a translation key and is looked up by ZevText,
 * whereas the value is printed as it stands, so callers must format and localise it first.
 */
function SmallRow(props: {
  readonly label: string;
  readonly value: string;
  /**
   * Left out for neutral figures such as the amount invested and the quantity, which then fall
   * back to the light body colour. Only the return row passes one.
   */
  readonly color?: ZevTextColor;
}) {
  return (
    <View style={[styles.row, styles.smallRow]}>
      <ZevText
        textKey={props.label}
        style={ZevTextStyle.bodyStyle}
        fontSize={ZevFontSize.bodySizeSmall}
      />
      <ZevText
        text={props.value}
        style={ZevTextStyle.bodyStyleBold}
        fontSize={ZevFontSize.bodySizeSmall}
        color={props.color ?? ZevTextColor.bodyColorLight}
      />
    </View>
  );
}

/**
 * Placeholder for a fund with a value of 0. It has two forms: with an account it shows only a
 * text, and without one it shows a different text plus a button that leads to opening an account.
 */
function NoHoldings() {
  // Read during render because hooks cannot be called inside the press handler below, which needs
  // the key to say which route it is leaving from.
  const routeKey = useRouteKey();
  const model = useWatch(useConsume(InvestmentAccountModel));
  const events = useConsume(EventService);
  const navBar = useConsume(NavigationBarModel);
  // Only the notFound state counts as having no account. In every other state the button stays
  // hidden and the general text is used, so a new account state falls into that group unless it is
  // added here.
  const noAccount = model.state === InvestmentAccountState.notFound;
  const prefix = 'screens.investmentProduct.pages.holdings.noHoldings';
  // Leaves the product screen in three steps: back to the first route, over to the investment
  // account item of the navigation bar, then the event that asks for an account to be created. The
  // event goes last, so by the time it is published the switch to the account item has already
  // been requested.
  const createInvestmentAccount = () => {
    popToFirstRoute(routeKey);
    navBar.activeItem = ZevNavigationBarItem.investmentAccount;
    // Publishing is asynchronous and is not awaited, as a press handler has nobody to hand the
    // promise to. The catch passes a failure to crash reporting; without it the rejection would go
    // unhandled.
    events.publish(new CreateInvestmentAccountEvent()).catch(reportUncaughtError);
  };
  return (
    <View style={styles.noHoldings} testID="investment-product.no-holdings">
      <BorderContainer
        borderColor={separatorColor}
        padding={{ left: 16, right: 16, top: 16, bottom: 16 }}
      >
        <IconTextHeader
          iconName="empty_box"
          titleKey={`${prefix}.title`}
          subtitleKey={noAccount ? `${prefix}.noAccountBody` : `${prefix}.body`}
          subtitleAlignment="center"
        />
        {noAccount && (
          <View style={styles.startInvesting}>
            <ZevButton
              textKey={`${prefix}.startInvesting`}
              backgroundImage="purchase_button_bg"
              onPressed={createInvestmentAccount}
            />
          </View>
        )}
      </BorderContainer>
    </View>
  );
}

// ----- Information -----

export function InvestmentProductInfoPage({ product }: { readonly product: InvestmentProduct }) {
  const tr = useLocalization();
  // Taken from context during render, since the tap handlers below open the risk level and partner
  // sheets with it and cannot call a hook themselves.
  const sheets = useZevSheetContext();
  const navigator = useNavigator();
  const prefix = 'screens.investmentProduct.pages.info';
  // Used for all three fee figures, so that they are formatted alike and can be compared with one
  // another.
  const percent = (value: number) => tr.percentage(value);
  // The fee block shows a total and two parts, although the product has three fees: the second
  // part joins managementFeePartner and managementFeeZev. With fees of 0.2, 0.3 and 0.1 the total
  // is 0.6 and the parts are 0.2 and 0.4. A fee added to the entity has to go into the total and
  // into one of the parts, or the parts no longer add up. The risk scale has seven dots, and dot i
  // is dark while i < riskLevel: level 3 darkens dots 0, 1 and 2 and leaves four light.
  return (
    <View style={styles.infoPage} testID="investment-product.info">
      <View style={styles.block}>
        <ZevText
          textKey={`${prefix}.descriptionTitle`}
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeSmall}
        />
        <ContentfulRichText document={product.description} collapsed />
      </View>
      <Tappable
        onTap={() => void showRiskLevelInfoSheet(sheets, product).catch(reportUncaughtError)}
        testID="investment-product.risk-level"
      >
        <View style={[styles.row, styles.tapRow]}>
          <ZevText textKey={`${prefix}.riskLevel`} style={ZevTextStyle.bodyStyle} />
          <ZevIcon name="info" size={24} style={styles.lowered} />
          <View style={styles.grow} />
          {Array.from({ length: 7 }, (_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { backgroundColor: colorFromArgb(i < product.riskLevel ? 0xff666666 : 0xffd9d9d9) },
              ]}
              testID={i < product.riskLevel ? 'risk-dot-filled' : 'risk-dot'}
            />
          ))}
        </View>
      </Tappable>
      <Separator />
      <ArrowRow
        textKey={`${prefix}.kiid`}
        onTap={() => void urlOpener().openUrl(product.kiid.url).catch(reportUncaughtError)}
      />
      <Separator />
      <View style={styles.feesTitle}>
        <ZevText
          textKey={`${prefix}.fees`}
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeSmall}
        />
      </View>
      <View style={[styles.row, styles.feeRow]}>
        <ZevText textKey={`${prefix}.managementFees`} style={ZevTextStyle.bodyStyle} />
        <View testID="investment-product.fees-total">
          <ZevText
            text={percent(
              product.managementFeeFund + product.managementFeePartner + product.managementFeeZev,
            )}
            style={ZevTextStyle.bodyStyle}
          />
        </View>
      </View>
      <Separator />
      <View style={[styles.row, styles.feeRow]}>
        <ZevText
          textKey={`${prefix}.managementFeeFund`}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
        />
        <ZevText
          text={percent(product.managementFeeFund)}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
        />
      </View>
      <View style={[styles.row, styles.feeRow, styles.feeRowLast]}>
        <ZevText
          textKey={`${prefix}.managementFeePartner`}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
        />
        <ZevText
          text={percent(product.managementFeePartner + product.managementFeeZev)}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
        />
      </View>
      <Separator />
      <ArrowRow
        textKey={`${prefix}.expenseCalculator`}
        onTap={() => void navigator.push('expense calculator', { isin: product.isin })}
        testID="investment-product.expense-calculator"
      />
      <Separator />
      <Pressable
        onPress={() => void showInvestmentPartnerInfoSheet(sheets).catch(reportUncaughtError)}
        style={styles.partner}
        testID="investment-product.partner"
      >
        <ZevText
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
          text={`${tr(`${prefix}.partner`)} `}
        />
        <ZevText
          textKey="generic.readMore"
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={gainColor}
        />
      </Pressable>
      <View style={styles.actionBarRoom} />
    </View>
  );
}

/**
 * A row that is tappable over its full width. The growing spacer between the text and the arrow
 * pushes the arrow to the right edge however short the label is. The rows bring no separator of
 * their own, so the page places one where it wants a line.
 */
function ArrowRow(props: {
  readonly textKey: string;
  /**
   * Returns nothing, so a caller that starts asynchronous work has to deal with its failure before
   * passing the handler in, as the key information document row does with its catch.
   */
  readonly onTap: () => void;
  readonly testID?: string;
}) {
  return (
    <Tappable onTap={props.onTap} testID={props.testID}>
      <View style={[styles.row, styles.tapRow]}>
        <ZevText textKey={props.textKey} style={ZevTextStyle.bodyStyle} />
        <View style={styles.grow} />
        <ZevIcon name="arrow_right" size={24} />
      </View>
    </Tappable>
  );
}

// ----- Price history -----

export interface InvestmentProductPriceHistoryPageProps {
  /**
   * Passed as a listenable and not as a plain value, so that new prices redraw this page without
   * the screen around it having to render. The value is undefined until the first prices arrive.
   */
  readonly priceData: ValueListenable<InvestmentProductPriceData | undefined>;
  /**
   * Owned by the caller. The page only reads it, so the selection lasts when the page is unmounted
   * and mounted again.
   */
  readonly timeScale: ValueListenable<InvestmentProductPriceTimeScale>;
  /**
   * Called with the pressed scale, including when that scale is already selected. The page does
   * not change the selection itself: the caller has to write the new scale to timeScale, or the
   * buttons, the title and the chart stay as they are.
   */
  readonly onTimeScaleChanged: (scale: InvestmentProductPriceTimeScale) => void;
}

/**
 * Pairs of translation suffix and field name in annualizedReturns. They differ in the first row,
 * where the text key is "ytd" and the field is yearToDate. "as const" keeps the names as literal
 * types, so the compiler rejects a field that the price data does not have. The order here is the
 * order on the screen, and the suffix also serves as the React key, so it has to be unique.
 */
const annualizedRows = [
  ['ytd', 'yearToDate'],
  ['threeYears', 'threeYears'],
  ['fiveYears', 'fiveYears'],
  ['tenYears', 'tenYears'],
] as const;

/**
 * memo helps here because the props are two listenables and a callback that the screen keeps the
 * same between renders. A render of the parent is therefore skipped, and the page redraws for a
 * new price, a new scale or a flip of the unit switch. Passing an inline callback would undo this.
 */
export const InvestmentProductPriceHistoryPage = memo(function InvestmentProductPriceHistoryPage(
  props: InvestmentProductPriceHistoryPageProps,
) {
  const tr = useLocalization();
  const priceData = useValueListenable(props.priceData);
  const timeScale = useValueListenable(props.timeScale);
  // Local to the page, unlike the time scale, so it starts at percent again whenever the page is
  // mounted anew. It picks the unit of the headline figure and of the chart together; the
  // annualised returns below stay in percent either way.
  const [showPercent, setShowPercent] = useState(true);
  const prefix = 'screens.investmentProduct.pages.priceHistory';
  // The return is taken from the price data already at hand, so choosing another scale gives a new
  // figure without a request from this page. Without data it is undefined, and the optional
  // chaining on the next line carries that through to ValueChange.
  const scaleReturn = priceData === undefined ? undefined : timeScale.getReturn(priceData);
  // The value and the unit given to ValueChange both depend on showPercent and must change
  // together; otherwise an amount of money would be labelled as a percentage or the other way
  // round.
  const value = showPercent ? scaleReturn?.percent : scaleReturn?.amount;
  // The map covers every scale in InvestmentProductPriceTimeScale.all, so the fallback is there
  // for the type of Map.get. The label is put in lower case further down because it is inserted
  // into the title's text, while the buttons show it unchanged.
  const scaleLabel = tr(timeScaleTextKeys.get(timeScale) ?? '');
  // The switch is on for percent, so activeText is the percent sign and text the euro sign. Its
  // two track colours are equal because neither position means "off". The selected scale is found
  // by comparing objects, both for the grey circle and for the accessibility state.
  return (
    <View style={styles.page} testID="investment-product.price-history">
      <View testID="investment-product.price-history.title">
        <ZevText
          textKey={`${prefix}.historicalReturn`}
          textArgs={[scaleLabel.toLowerCase()]}
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeSmall}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <ValueChange
            value={value}
            unit={showPercent ? ValueChangeUnit.percentage : ValueChangeUnit.money}
            testID="investment-product.price-history.value"
          />
        </View>
        <ZevCupertinoSwitch
          value={showPercent}
          onChanged={setShowPercent}
          width={64}
          height={32}
          activeColor={colorFromArgb(0xfff2f2f2)}
          trackColor={colorFromArgb(0xfff2f2f2)}
          text={euroSwitchText}
          activeText={percentSwitchText}
          testID="investment-product.unit-switch"
        />
      </View>
      <View style={styles.chart}>
        <InvestmentProductPriceHistoryGraph
          priceData={priceData}
          timeScale={timeScale}
          showPercent={showPercent}
        />
      </View>
      <View style={styles.scales}>
        {InvestmentProductPriceTimeScale.all.map((scale) => (
          <Pressable
            key={scale.name}
            onPress={() => props.onTimeScaleChanged(scale)}
            style={[styles.scale, scale === timeScale && styles.scaleSelected]}
            accessibilityRole="button"
            accessibilityState={{ selected: scale === timeScale }}
            testID={`investment-product.time-scale.${scale.name}`}
          >
            <ZevText
              textKey={timeScaleTextKeys.get(scale)}
              style={ZevTextStyle.bodyStyleBold}
              fontSize={ZevFontSize.bodySizeMiniscule}
              color={ZevTextColor.bodyColorLight}
              textAlign="center"
              lineHeight={1}
            />
          </Pressable>
        ))}
      </View>
      <ZevText
        textKey={`${prefix}.annualizedHistoricalReturn.title`}
        style={ZevTextStyle.titleStyle}
        fontSize={ZevFontSize.titleSizeSmall}
      />
      <ZevText
        textKey={`${prefix}.annualizedHistoricalReturn.subtitle`}
        style={ZevTextStyle.bodyStyleSemiBold}
        fontSize={ZevFontSize.bodySizeTiny}
        color={ZevTextColor.bodyColorLight}
      />
      {annualizedRows.map(([suffix, field]) => {
        // Undefined in two cases: no price data yet, or no figure for this period, as can happen
        // with a fund younger than ten years. Both show a dash, and the row stays in place, so the
        // layout does not jump when the data arrives.
        const percent = priceData?.annualizedReturns[field].percent;
        return (
          <View key={suffix} style={[styles.row, styles.annualRow]}>
            <ZevText
              textKey={`${prefix}.annualizedHistoricalReturn.${suffix}`}
              style={ZevTextStyle.bodyStyle}
            />
            <View testID={`investment-product.annualized.${suffix}`}>
              <ZevText
                text={
                  percent === undefined
                    ? '-'
                    : getValueChange(tr, percent, ValueChangeUnit.percentage)
                }
                style={ZevTextStyle.bodyStyleBold}
                color={
                  percent === undefined || isNonNegativeValueChange(percent) ? gainColor : lossColor
                }
              />
            </View>
          </View>
        );
      })}
      {priceData !== undefined && (
        <View style={styles.updatedAt}>
          <MarketDataUpdatedAt updatedAt={priceData.updatedAt} />
        </View>
      )}
      <View style={styles.actionBarRoom} />
    </View>
  );
});

/**
 * The info page has no side padding of its own, so its tappable rows reach the screen edges and
 * each block brings its 16 points; the other two pages are padded as a whole. A radius of half the
 * size makes circles of the dots (12 and 6) and the scale buttons (28 and 14). The chart's height
 * follows from its width: 343 points wide gives about 156 high. actionBarRoom ends the pages with
 * 128 points of blank space, so their last rows can be scrolled up from the bottom edge.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  infoPage: {},
  block: { paddingHorizontal: 16, paddingBottom: 16 },
  separator: { height: 1, backgroundColor: separatorColor, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  totalRow: { justifyContent: 'space-between', marginTop: 24, marginBottom: 16 },
  smallRow: { justifyContent: 'space-between', marginTop: 16 },
  tapRow: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  grow: { flex: 1 },
  lowered: { marginTop: 2 },
  dot: { width: 12, height: 12, borderRadius: 6, marginLeft: 2 },
  feesTitle: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  feeRow: { justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  feeRowLast: { marginBottom: 12 },
  partner: { flexDirection: 'row', flexWrap: 'wrap', padding: 16 },
  noHoldings: { marginHorizontal: 16, marginTop: 8, marginBottom: 96 },
  startInvesting: { marginTop: 16 },
  chart: { aspectRatio: 2.2, marginTop: 24, marginBottom: 16 },
  scales: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  scale: {
    width: 28,
    height: 28,
    borderRadius: 14,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scaleSelected: { backgroundColor: colorFromArgb(0xfff2f2f2) },
  annualRow: { justifyContent: 'space-between', marginTop: 8 },
  updatedAt: { alignItems: 'center', marginTop: 16, marginBottom: 48 },
  actionBarRoom: { height: 128 },
});
