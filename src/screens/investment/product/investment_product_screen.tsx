// One fund on a full screen: its image, names and tabs (holdings while the portfolio holds it,
// information, price history) over a vertical scroll whose offset shrinks the image and fades
// in the top bar; the action bar adds the fund or takes it out of the portfolio. Pulled down
// far enough with the finger on the screen, it closes. While visible it fetches the fund's
// price data every 30 seconds.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InvestmentProduct } from '@/entities/investment_product';
import {
  type InvestmentProductPriceData,
  InvestmentProductPriceTimeScale,
} from '@/entities/investment_product_price_data';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductModel } from '@/models/investment_product_model';
import type { InvestmentRouteParams } from '@/screens/investment/investment_route_params';
import { InvestmentProductActionBar } from '@/screens/investment/product/investment_product_action_bar';
import {
  getHeroImageHeroTag,
  getNameHeroTag,
} from '@/screens/investment/product/open_investment_product_screen';
import {
  InvestmentProductHoldingsPage,
  InvestmentProductInfoPage,
  InvestmentProductPriceHistoryPage,
} from '@/screens/investment/product/investment_product_pages';
import {
  InvestmentProductScrollState,
  shouldPopOnOverscroll,
} from '@/screens/investment/product/investment_product_scroll_state';
import { printError } from '@/services/error_handler';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { ConstantValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { useNavigator } from '@/utils/navigation/navigator';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { usePollWhenVisible } from '@/utils/poll_when_visible';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { AfterFirstFrame } from '@/widgets/after_first_frame';
import { ContentfulImage } from '@/widgets/contentful_image';
import { Hero } from '@/widgets/hero';
import {
  productImageShuttle,
  productNameShuttle,
} from '@/widgets/investment/product/investment_product_heroes';
import { RoundIconShadow } from '@/widgets/round_icon_shadow';
import { ScrollablePageView, ScrollablePageViewController } from '@/widgets/scrollable_page_view';
import { ZevCloseButton } from '@/widgets/zev_bar_button';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevTabs } from '@/widgets/zev_tabs';
import { ZevText } from '@/widgets/zev_text';

export const priceDataPollIntervalMs = 30_000;
/**
 * Created once for the module, so the loading scaffold and the loaded one get the same object on
 * every render and the status bar style does not change between them.
 */
const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.transparentWithBlackText);
const barColor = colorFromArgb(0xfffafafa);
const lineColor = colorFromArgb(0xffe6e6e6);
/**
 * Height without the safe area inset. The top bar and the blank band at the top of the header both
 * use it, and they have to agree for the header to begin right below the bar.
 */
const topBarHeight = 56;

export function InvestmentProductScreen({
  params,
}: ScreenProps<InvestmentRouteParams['investment product']>) {
  const productModel = useConsume(InvestmentProductModel);
  const navigator = useNavigator();
  // Reads allProducts at the moment it is called, so the same function gives undefined before the
  // catalogue has loaded and the product afterwards.
  const find = () => productModel.allProducts.find((p) => p.isin === params.isin);
  // Passing the function itself makes React call it for the first render only. When the catalogue
  // is already there, the product is shown at once without a loading frame, and the screen then
  // keeps that object.
  const [product, setProduct] = useState(find);
  useEffect(() => {
    if (product !== undefined) return;
    // Opened before the catalogue has loaded (a reload of the page): wait for it once.
    let shown = true;
    // Once the catalogue is there the lookup is repeated. An ISIN it does not contain closes the
    // screen, because there is nothing to show for it.
    productModel.whenInitialized
      .then(() => {
        // The user may have left while the catalogue was loading. Without this check a late answer
        // could call pop for a screen that is already gone and close the one beneath it.
        if (!shown) return;
        const found = find();
        if (found === undefined) navigator.pop();
        else setProduct(found);
      })
      .catch(printError);
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (product === undefined) {
    return (
      <ZevScaffold iosStatusBarStyle={statusBarStyle} testID="investment-product-screen.loading">
        <View style={styles.loading}>
          <ZevProgressIndicator />
        </View>
      </ZevScaffold>
    );
  }
  // The body is a component of its own so that its hooks run only once there is a product. The
  // controller, the price notifier and the polling therefore do not exist during loading, and
  // nothing in the body has to handle a missing product.
  return <ProductScreenBody product={product} />;
}

/**
 * Owns the state that the header, the top bar and the pages share: the page controller, the scroll
 * state, the prices and the time scale. It hands these objects down without subscribing to them,
 * so scrolling and new prices redraw just the parts that listen. It does watch the account model,
 * since the set of tabs depends on the portfolio.
 */
function ProductScreenBody({ product }: { readonly product: InvestmentProduct }) {
  const tr = useLocalization();
  const navigator = useNavigator();
  const productModel = useConsume(InvestmentProductModel);
  const accountModel = useWatch(useConsume(InvestmentAccountModel));
  // This and the three objects below are built in state initialisers, so each is created once per
  // mounted screen and keeps its identity. Building them directly in the render would drop the
  // listeners and values on every pass.
  const [pageController] = useState(() => new ScrollablePageViewController());
  const [scrollState] = useState(() => new InvestmentProductScrollState());
  const [priceData] = useState(
    () => new ValueNotifier<InvestmentProductPriceData | undefined>(undefined),
  );
  const [timeScale] = useState(() => new ValueNotifier(InvestmentProductPriceTimeScale.today));
  // A ref and not state: the scroll listener needs the newest values at once, and a touch should
  // not cause a render.
  const gesture = useRef({ isPointerDown: false, isPopping: false });

  useEffect(() => {
    const vertical = pageController.verticalController;
    // Runs on every scroll event. It first passes the offset on, which moves the image and the top
    // bar, and then asks whether the pull is far enough to close the screen.
    const onScroll = () => {
      const offset = vertical.offset;
      scrollState.setScrollOffset(offset);
      const { isPointerDown, isPopping } = gesture.current;
      if (shouldPopOnOverscroll(offset, isPointerDown, isPopping)) {
        // Set before pop, so scroll events that still arrive while the screen is closing report a
        // pop under way and do not close a second route. It is not reset, as the screen is on its
        // way out.
        gesture.current.isPopping = true;
        navigator.pop();
      }
    };
    vertical.addListener(onScroll);
    return () => {
      // The listener comes off first, while the controller it belongs to is still in use, and only
      // then is the controller disposed.
      vertical.removeListener(onScroll);
      pageController.dispose();
    };
  }, [pageController, scrollState, navigator]);

  // Fetches prices for this one fund and stores them in the notifier. Errors are caught here, so
  // the promise given to the poll does not reject and a failed round leaves the previous prices
  // standing.
  const refreshPriceData = useCallback(async () => {
    try {
      // Asks for the histories of all scales in one go, so the chart can switch between them
      // without waiting for another request.
      const data = await productModel.getPriceData([product.isin], {
        includeHistories: InvestmentProductPriceTimeScale.all,
      });
      // The answer is looked up by ISIN. If it has no entry for this fund the value becomes
      // undefined, and the price history page shows dashes for the annualised returns.
      priceData.value = data.get(product.isin);
    } catch (error) {
      // The views keep what they show.
      printError(error);
    }
  }, [productModel, product.isin, priceData]);
  usePollWhenVisible(refreshPriceData, priceDataPollIntervalMs);

  const holds = accountModel.portfolio.hasProduct(product.isin);
  // Writes only to the notifier, so the price history page redraws and the screen does not. The
  // stable callback also keeps the tab list below from being rebuilt on every render.
  const onTimeScaleChanged = useCallback(
    (scale: InvestmentProductPriceTimeScale) => {
      timeScale.value = scale;
    },
    [timeScale],
  );
  // Label and page sit in one entry, so the tab bar and the page view are derived from the same
  // list and their indexes match. Memoised because the page builders below are derived from it and
  // would otherwise be new functions on each render.
  const tabs = useMemo(() => {
    const list: { label: string; build: () => React.ReactNode }[] = [];
    // Holdings goes in front, so the index of the other tabs depends on it: information is at 1
    // when the fund is held and at 0 when it is not. Code that needs a certain tab should not rely
    // on a fixed number.
    if (holds) {
      list.push({
        label: tr('screens.investmentProduct.tabs.holdings'),
        build: () => <InvestmentProductHoldingsPage product={product} />,
      });
    }
    list.push({
      label: tr('screens.investmentProduct.tabs.info'),
      build: () => <InvestmentProductInfoPage product={product} />,
    });
    list.push({
      label: tr('screens.investmentProduct.tabs.priceHistory'),
      build: () => (
        <InvestmentProductPriceHistoryPage
          priceData={priceData}
          timeScale={timeScale}
          onTimeScaleChanged={onTimeScaleChanged}
        />
      ),
    });
    return list;
  }, [holds, tr, product, priceData, timeScale, onTimeScaleChanged]);
  // The pages, like everything else that does not fly, follow the screen's first frame: the
  // card's picture and name take off meanwhile, and the screen is still all but transparent.
  const pages = useMemo(
    () => tabs.map((tab) => () => <AfterFirstFrame>{tab.build()}</AfterFirstFrame>),
    [tabs],
  );

  // The touch handlers sit on the view around everything, so they notice a finger anywhere on the
  // body while the scroll view keeps handling the gesture. The top bar comes after the page view
  // and is therefore drawn over it.
  return (
    <ZevScaffold iosStatusBarStyle={statusBarStyle} testID="investment-product-screen">
      <View
        style={styles.body}
        onTouchStart={() => {
          gesture.current.isPointerDown = true;
        }}
        onTouchEnd={() => {
          gesture.current.isPointerDown = false;
        }}
        onTouchCancel={() => {
          // A touch can also end by being cancelled, for instance when the system or a native
          // scroll takes it over. Without this the finger would still count as down, and a later
          // bounce could close the screen.
          gesture.current.isPointerDown = false;
        }}
      >
        <View style={styles.scrollArea}>
          <ScrollablePageView
            controller={pageController}
            pages={pages}
            showScrollbar
            header={
              <ProductHeader
                product={product}
                scrollState={scrollState}
                pageController={pageController}
                tabLabels={tabs.map((tab) => tab.label)}
              />
            }
            testID="investment-product-screen.scroll"
          />
          <ProductTopBar
            product={product}
            scrollState={scrollState}
            onClose={() => navigator.pop()}
          />
        </View>
        <AfterFirstFrame>
          <InvestmentProductActionBar product={product} />
        </AfterFirstFrame>
      </View>
    </ZevScaffold>
  );
}

/**
 * Drawn by both the header and the top bar with the same tag, so the image can fly to and from
 * either place. The two must not show it at the same moment; their conditions on appBarProgress
 * see to that.
 */
function HeroImage(props: { readonly product: InvestmentProduct; readonly size: number }) {
  return (
    <Hero
      tag={getHeroImageHeroTag(props.product)}
      flightShuttle={productImageShuttle(props.product)}
    >
      <RoundIconShadow size={props.size} blurRadius={16} clip>
        <ContentfulImage
          asset={props.product.heroImage}
          width={props.size}
          height={props.size}
          fit="cover"
        />
      </RoundIconShadow>
    </Hero>
  );
}

function ProductHeader(props: {
  readonly product: InvestmentProduct;
  readonly scrollState: InvestmentProductScrollState;
  readonly pageController: ScrollablePageViewController;
  readonly tabLabels: readonly string[];
}) {
  const { product, pageController } = props;
  const insets = useSafeAreaInsets();
  // Redraws the header as the scroll offset changes. Until appBarProgress leaves 0 the image is
  // drawn here at its current size; after that the top bar draws it. The slot keeps its height of
  // 128 when empty, so the name and the tabs do not jump at the handover.
  const scrollState = useWatch(props.scrollState);
  // A copy of the controller's page, kept up to date by the listener below. A tap on a tab only
  // asks the controller to animate, and the highlight moves when the controller reports the new
  // page, so swipes and taps take the same path.
  const [currentPage, setCurrentPage] = useState(pageController.currentPage.value);
  useEffect(() => {
    const listener = () => setCurrentPage(pageController.currentPage.value);
    pageController.currentPage.addListener(listener);
    return () => pageController.currentPage.removeListener(listener);
  }, [pageController]);
  // Scrolling redraws the header with unchanged props, so ZevTabs gets the same array each time
  // instead of a new one per scroll event.
  const tabs = useMemo(() => props.tabLabels.map((label) => ({ label })), [props.tabLabels]);
  return (
    <View style={{ paddingTop: insets.top }} testID="investment-product-screen.header">
      <View style={styles.topBand} />
      <View style={styles.imageSlot}>
        {scrollState.appBarProgress === 0 && (
          <HeroImage product={product} size={scrollState.imageSize} />
        )}
      </View>
      <Hero
        tag={getNameHeroTag(product)}
        flightShuttle={productNameShuttle(product)}
        testID="investment-product-screen.name"
      >
        <ZevText
          text={product.name}
          style={ZevTextStyle.titleStyleExtraBold}
          fontSize={ZevFontSize.titleSizeLarge}
          textAlign="center"
        />
      </Hero>
      <AfterFirstFrame>
        <ZevText
          text={product.actualName}
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
          textAlign="center"
        />
        <ZevTabs
          height={40}
          tabs={tabs}
          selectedIndex={currentPage}
          onTap={(index) => pageController.animateToPage(index)}
          margin={{ left: 16, right: 16, top: 24, bottom: 16 }}
        />
      </AfterFirstFrame>
    </View>
  );
}

/**
 * Lies over the scrolling content. "box-none" lets touches on its empty parts through to the
 * scroll view, while the close button still takes its own; the background and the image ignore
 * touches altogether. Only the background fades with appBarProgress, so the close button remains
 * visible at the top of the scroll.
 */
function ProductTopBar(props: {
  readonly product: InvestmentProduct;
  readonly scrollState: InvestmentProductScrollState;
  readonly onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The image appears here as soon as the progress is above 0, exactly when the header stops
  // drawing it, and both take their size from the same scroll state, so it does not change size in
  // passing.
  const { appBarProgress, imageSize } = useWatch(props.scrollState);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.topBar, { height: topBarHeight + insets.top, paddingTop: insets.top }]}
      testID="investment-product-screen.top-bar"
    >
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.topBarFill, { opacity: appBarProgress }]}
      />
      <View style={styles.topBarSide} />
      <View style={styles.topBarCentre} pointerEvents="none">
        {appBarProgress > 0 && <HeroImage product={props.product} size={imageSize} />}
      </View>
      <AfterFirstFrame>
        <ZevCloseButton
          color={colorFromArgb(0xff666666)}
          onPressed={props.onClose}
          testID="investment-product-screen.close"
        />
      </AfterFirstFrame>
    </View>
  );
}

/**
 * With a top inset of 47 the bar is 47 + 56 = 103 high, and the header's padding plus topBand also
 * come to 103, so the image slot starts at the lower edge of the bar. topBarSide stands opposite
 * the close button to balance the row, which keeps the image near the middle.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  scrollArea: { flex: 1 },
  topBand: { height: topBarHeight },
  imageSlot: { height: 128, alignItems: 'center', justifyContent: 'flex-end' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  topBarFill: { backgroundColor: barColor, borderBottomWidth: 1, borderBottomColor: lineColor },
  topBarSide: { width: 56 },
  topBarCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
