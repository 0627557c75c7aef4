// Confirms adding one fund to the portfolio, adds it, celebrates and leads on: to the product
// list when an account exists, or to a page that offers more funds or opening the account.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InvestmentProduct } from '@/entities/investment_product';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import { ConfettiEvent } from '@/events/confetti_event';
import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import {
  showZevBottomSheet,
  type ZevBottomSheetController,
  ZevBottomSheetPageTransition,
} from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { popToFirstRoute } from '@/utils/navigation/pop_to_first_route';
import { ContentfulImage } from '@/widgets/contentful_image';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { RoundIconShadow } from '@/widgets/round_icon_shadow';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

export const addToPortfolioSheetName = 'add to portfolio';

type Controller = ZevBottomSheetController<unknown>;

export function showAddToPortfolioSheet(
  context: ZevSheetContext,
  product: InvestmentProduct,
): void {
  const { tr } = context;
  showZevBottomSheet<unknown>(
    context,
    addToPortfolioSheetName,
    [
      {
        name: 'initial',
        title: tr('sheets.addToPortfolio.title'),
        builder: (controller) => (
          <AddToPortfolioMainPage controller={controller} product={product} />
        ),
      },
      {
        name: 'productAdded',
        title: tr('sheets.addToPortfolio.title'),
        disableBack: true,
        builder: (controller) => <ProductAddedPage controller={controller} product={product} />,
      },
      {
        name: 'productAddedBeforeAccountCreation',
        title: tr('sheets.addToPortfolio.productAddedBeforeAccountCreation.title'),
        disableBack: true,
        showCloseButton: true,
        builder: (controller) => <ProductAddedBeforeAccountCreationPage controller={controller} />,
      },
    ],
    { isFullscreen: true },
  );
}

function Page(props: {
  readonly content: React.ReactNode;
  readonly footer: React.ReactNode;
  readonly testID: string;
}) {
  return (
    <ZevScaffold testID={props.testID}>
      <ExpandingScrollView>
        <View style={styles.content}>{props.content}</View>
        <View style={styles.footer}>{props.footer}</View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

function AddToPortfolioMainPage(props: {
  readonly controller: Controller;
  readonly product: InvestmentProduct;
}) {
  const { controller, product } = props;
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const events = useConsume(EventService);
  const idempotency = useIdempotencyDomain();
  const [isPortfolioEmpty] = useState(() => model.portfolio.products.length === 0);
  const [isAdding, setIsAdding] = useState(false);
  const adding = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const which = isPortfolioEmpty ? 'firstProduct' : 'notFirstProduct';

  const addProductToPortfolio = () => {
    if (adding.current) return;
    adding.current = true;
    setIsAdding(true);
    errorHandler
      .handle(
        async () => {
          await idempotency.runIdempotentRequest((key) =>
            model.addProductToPortfolio(key, product.isin),
          );
          controller.pushPage('productAdded', {
            transition: ZevBottomSheetPageTransition.moveSideBySide,
          });
          await events.publish(ConfettiEvent.withDelay);
        },
        {
          onFinally: () => {
            adding.current = false;
            if (mounted.current) setIsAdding(false);
          },
        },
      )
      .catch(reportUncaughtError);
  };

  return (
    <Page
      testID="add-to-portfolio.initial"
      content={
        <>
          <View style={styles.imageBox}>
            <RoundIconShadow size={96} blurRadius={16} clip>
              <ContentfulImage asset={product.heroImage} width={96} height={96} fit="cover" />
            </RoundIconShadow>
            <View style={styles.addBadge}>
              <RoundIconShadow size={32} blurRadius={8} color="#ffffff">
                <ZevIcon name="button_circular_add" size={32} />
              </RoundIconShadow>
            </View>
          </View>
          <ZevText
            textKey={`sheets.addToPortfolio.${which}.subtitle`}
            style={ZevTextStyle.titleStyle}
            textAlign="center"
          />
          <View style={styles.gap} />
          <ZevText
            textKey={`sheets.addToPortfolio.${which}.body`}
            style={ZevTextStyle.bodyStyle}
            textAlign="center"
          />
        </>
      }
      footer={
        <>
          <ZevText
            textKey="sheets.addToPortfolio.disclaimer"
            style={ZevTextStyle.bodyStyleSemiBold}
            fontSize={ZevFontSize.bodySizeTiny}
            color={ZevTextColor.bodyColorLight}
          />
          <View style={styles.gap} />
          <ZevButton
            textKey="sheets.addToPortfolio.addButtonText"
            loading={isAdding}
            onPressed={addProductToPortfolio}
            testID="add-to-portfolio.add"
          />
        </>
      }
    />
  );
}

function useLeaveTo() {
  const navBar = useConsume(NavigationBarModel);
  const events = useConsume(EventService);
  return async (controller: Controller, item: ZevNavigationBarItem, createAccount = false) => {
    await controller.close();
    // The route the sheet was opened over, not whatever is on top by then.
    popToFirstRoute(controller.context.openedFrom);
    navBar.activeItem = item;
    if (createAccount) await events.publish(new CreateInvestmentAccountEvent());
  };
}

function ProductAddedPage(props: {
  readonly controller: Controller;
  readonly product: InvestmentProduct;
}) {
  const { controller, product } = props;
  const model = useConsume(InvestmentAccountModel);
  const leaveTo = useLeaveTo();
  const done = () => {
    if (model.state === InvestmentAccountState.notFound) {
      controller.pushPage('productAddedBeforeAccountCreation', {
        transition: ZevBottomSheetPageTransition.moveSideBySide,
      });
      return;
    }
    leaveTo(controller, ZevNavigationBarItem.investmentProducts).catch(reportUncaughtError);
  };
  return (
    <Page
      testID="add-to-portfolio.product-added"
      content={
        <>
          <View style={styles.imageBox}>
            <RoundIconShadow size={96} blurRadius={16}>
              <ZevIcon name="portfolio_progress" size={96} />
            </RoundIconShadow>
          </View>
          <ZevText
            textKey="sheets.addToPortfolio.productAdded.subtitle"
            textArgs={[product.name]}
            style={ZevTextStyle.titleStyle}
            textAlign="center"
          />
          <View style={styles.gap} />
          <ZevText
            textKey="sheets.addToPortfolio.productAdded.body"
            style={ZevTextStyle.bodyStyle}
            textAlign="center"
          />
        </>
      }
      footer={
        <ZevButton textKey="generic.amazing" onPressed={done} testID="add-to-portfolio.done" />
      }
    />
  );
}

function ProductAddedBeforeAccountCreationPage({
  controller,
}: {
  readonly controller: Controller;
}) {
  const leaveTo = useLeaveTo();
  const prefix = 'sheets.addToPortfolio.productAddedBeforeAccountCreation';
  return (
    <Page
      testID="add-to-portfolio.before-account"
      content={
        <>
          <View style={styles.imageBox}>
            <ZevIcon name="coins_arrow_up" size={96} />
          </View>
          <ZevText
            textKey={`${prefix}.subtitle`}
            style={ZevTextStyle.titleStyle}
            textAlign="center"
          />
          <View style={styles.gap} />
          <ZevText textKey={`${prefix}.body`} style={ZevTextStyle.bodyStyle} textAlign="center" />
        </>
      }
      footer={
        <>
          <ZevTextButton
            textKey={`${prefix}.addOtherProducts`}
            onPressed={() =>
              leaveTo(controller, ZevNavigationBarItem.investmentProducts).catch(
                reportUncaughtError,
              )
            }
            testID="add-to-portfolio.add-others"
          />
          <ZevButton
            textKey={`${prefix}.startInvestingNow`}
            onPressed={() =>
              leaveTo(controller, ZevNavigationBarItem.investmentAccount, true).catch(
                reportUncaughtError,
              )
            }
            testID="add-to-portfolio.start-investing"
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24, alignItems: 'stretch' },
  footer: { padding: 16, gap: 8 },
  imageBox: { alignSelf: 'center', width: 96, height: 96, marginBottom: 24 },
  addBadge: { position: 'absolute', right: -4, bottom: -4 },
  gap: { height: 12 },
});
