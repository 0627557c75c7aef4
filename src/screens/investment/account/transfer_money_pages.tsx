// The transfer-money wizard's first page and its deposit pages: choose the bank, read how to
// transfer with it, and open the bank's web page with the details at hand. Each page replaces
// the one before it in the wizard's route.

import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { DepositBank } from '@/entities/deposit_bank';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { CopyableTransferInfo } from '@/screens/investment/account/copyable_transfer_info';
import { TransferMoneyAppBar } from '@/screens/investment/account/transfer_money_app_bar';
import { depositBankOf, hasWebBank } from '@/screens/investment/account/transfer_info_rows';
import {
  transferMoneyWizardSession,
  type TransferMoneyWizardSession,
  TransferType,
  transferTypes,
} from '@/screens/investment/account/transfer_money_wizard';
import type {
  DepositTransferType,
  InvestmentRouteParams,
  TransferMoneyBankPageParams,
  TransferMoneyPageParams,
  TransferMoneySelectBankPageParams,
} from '@/screens/investment/investment_route_params';
import { DepositBankService } from '@/services/deposit_bank_service';
import { ErrorHandler } from '@/services/error_handler';
import { showInvestmentPartnerInfoSheet } from '@/sheets/sca/sca_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { showZevSimpleBottomSheet } from '@/sheets/zev_simple_bottom_sheet';
import {
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
  resolveZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { Bank } from '@/utils/bank';
import { useConsume, useWatch } from '@/utils/consume';
import {
  ConstantValueListenable,
  useValueListenable,
  ValueNotifier,
} from '@/utils/constant_value_listenable';
import { useNavigator } from '@/utils/navigation/navigator';
import { prefetchFlightsTo } from '@/widgets/hero_flight_prefetch';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { FadePageRoute, SlideStackRoute, SlideStackRouteSlideDirection } from '@/utils/page_routes';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { type Loading, useLoading, useLoadingState } from '@/utils/use_loading';
import { AnimatedExpand } from '@/widgets/animated_expand';
import { BorderContainer } from '@/widgets/border_container';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { VideoWidget } from '@/widgets/video_widget';
import { SelectBank } from '@/widgets/sca/select_bank';
import { Tappable } from '@/widgets/tappable';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';
import { ZevWebView } from '@/widgets/zev_web_view';
import { Hero } from '@/widgets/hero';

/**
 * One constant instance serves the wizard's pages, so a render does not create a new listenable.
 */
export const statusBarStyle = new ConstantValueListenable(
  ZevIosStatusBarStyle.transparentWithBlackText,
);
/**
 * Moves forward in the wizard slide right and moves back slide left. Both kinds are replacements,
 * so the direction is what tells the user which way they went.
 */
export const slideRight = new SlideStackRoute({ direction: SlideStackRouteSlideDirection.right });
export const slideLeft = new SlideStackRoute({ direction: SlideStackRouteSlideDirection.left });
/** The time on the bank's page after which the user has probably made a transfer. */
export const firstMoneyTransferMaybeMadeAfterMs = 30_000;

/**
 * The Record type makes the compiler ask for an icon whenever a transfer type is added.
 */
const cardIcons: Readonly<Record<TransferType, string>> = {
  [TransferType.repeating]: 'money_monthly',
  [TransferType.single]: 'money_up',
  [TransferType.withdraw]: 'money_down',
};
export { cardIcons as transferCardIcons };

/**
 * These three tables turn the deposit type into a route name, one table for each step. The const
 * assertion keeps the names as literal types rather than plain strings, and they must match the
 * names the navigator knows.
 */
const selectBankRoutes = {
  repeating: 'monthly transfer select bank',
  single: 'one time transfer select bank',
} as const;
const instructionsRoutes = {
  repeating: 'monthly transfer instructions',
  single: 'one time transfer instructions',
} as const;
/**
 * Both web view routes take the same params as the instructions routes, so the instructions page
 * can pass its own on unchanged.
 */
const bankWebViewRoutes = {
  repeating: 'monthly transfer bank web view',
  single: 'one time transfer bank web view',
} as const;

/** System back runs the page's back move; the route itself is not popped. */
export function backHandler(back: () => void): () => Promise<boolean> {
  return async () => {
    // The back move starts its own replace and reports its own errors, so the answer false is
    // given without waiting for the transition.
    back();
    return false;
  };
}

/** The session of the page's wizard; a page of a closed wizard leaves. */
export function useWizardSession(
  params: TransferMoneyPageParams,
): TransferMoneyWizardSession | undefined {
  // A plain lookup by id on each render. It subscribes to nothing, so writing to the session does
  // not redraw a page; data has to be stored before the page that reads it is opened.
  const session = transferMoneyWizardSession(params.wizardId);
  const navigator = useNavigator();
  // Leaving is a side effect and has to wait until the render is done. Until the pop takes hold
  // the caller still renders with undefined and must cope with that.
  useEffect(() => {
    if (session === undefined) navigator.pop();
  }, [session, navigator]);
  return session;
}

/**
 * Picks the content list for the deposit type: 'single' reads singleDepositBanks, 'repeating'
 * reads repeatingDepositBanks. When no banks have been loaded the list is empty, which later looks
 * the same as a bank without an entry, so the instructions fall back to showing every detail.
 */
function depositBanksOf(
  session: TransferMoneyWizardSession,
  type: DepositTransferType,
): readonly DepositBank[] {
  const banks = session.depositBanks;
  if (banks === undefined) return [];
  return type === 'single' ? banks.singleDepositBanks : banks.repeatingDepositBanks;
}

// ----- The first page -----

const depositPageNames = [
  'monthly transfer select bank',
  'one time transfer select bank',
  'monthly transfer instructions',
  'one time transfer instructions',
  'monthly transfer bank web view',
  'one time transfer bank web view',
] as const;
/**
 * Kept apart from the deposit names because the two groups are preloaded in different ways below.
 */
const withdrawPageNames = [
  'withdrawal not possible',
  'withdraw money input',
  'withdraw money confirm',
] as const;

/**
 * Shows one card per transfer type. A press first loads what the next page depends on, stores it
 * in the session and only then replaces this page, so the next page can draw at once. A failed
 * load goes to the error handler and leaves the user here, able to press again.
 */
export function TransferMoneyMainScreen({
  params,
}: ScreenProps<InvestmentRouteParams['transfer money']>) {
  const session = useWizardSession(params);
  const tr = useLocalization();
  const theme = useZevTheme();
  const navigator = useNavigator();
  const errorHandler = useConsume(ErrorHandler);
  const depositBankService = useConsume(DepositBankService);
  const model = useConsume(InvestmentAccountModel);
  const { scrollController, isScrolled } = useIsScrolled();
  // Each card has its own loading state, so the spinner appears on the pressed card alone. The
  // hooks inside the literal run in the same order on each render, as React requires; do not make
  // any of them conditional.
  const loadings: Record<TransferType, Loading> = {
    [TransferType.repeating]: useLoading(),
    [TransferType.single]: useLoading(),
    [TransferType.withdraw]: useLoading(),
  };
  // A load that ends after another card has moved on, or after the page has gone, is dropped.
  const moved = useRef(false);
  // Both flags are refs because a load reads them after its await, when values captured by an
  // older render would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just initially: when React runs an effect, its cleanup and the
    // effect again, as strict mode does in development, the flag would otherwise stay false and
    // block every move.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The next pages draw in their push's first frame, and their bars fly: the deposit pages' views
  // come from this page's own module at once, the withdrawal's module once the page is idle.
  useEffect(() => {
    // Nothing waits for these preloads and their results are ignored.
    for (const name of depositPageNames) void navigator.preload(name);
    // What prefetchFlightsTo returns becomes the effect's cleanup. The names are wrapped in
    // functions so that no withdrawal page is loaded at the time of this call.
    return prefetchFlightsTo(...withdrawPageNames.map((name) => () => navigator.preload(name)));
  }, [navigator]);

  const wizardId = params.wizardId;
  // Tests and claims the right to move in one synchronous step, so two loads cannot both get it.
  // If the user presses single and then withdraw, the reply that arrives first sets the flag, and
  // the later one gets false and is dropped. Call it after the await and before touching the
  // session or the navigator.
  const mayMove = () => {
    if (!shown.current || moved.current) return false;
    moved.current = true;
    return true;
  };

  // Runs the pressed card's load and the move that follows it. The work goes through
  // errorHandler.handle, and onFinally stops the spinner when the work has succeeded, been dropped
  // or failed.
  const start = (type: TransferType) => {
    const loading = loadings[type];
    // Blocks a second press of the same card only. Another card may still start its own load, and
    // mayMove then settles which of them moves the page.
    if (loading.isLoading || session === undefined) return;
    errorHandler
      .handle(
        async () => {
          loading.start();
          if (type === TransferType.withdraw) {
            const withdrawals = await model.getWithdrawals();
            // Returning here leaves the session untouched, so a late reply cannot change what a
            // later page reads.
            if (!mayMove()) return;
            // Any withdrawal in the list rules out a new one: an empty list leads to the amount
            // page, one or more to the page that says so.
            if (withdrawals.length === 0) {
              await navigator.replace('withdraw money input', { wizardId }, slideRight);
            } else {
              // Stored before the replace, because the next page finds it in the session and not
              // in its params. With w1 and w2 pending, w1 is kept.
              session.pendingWithdrawal = withdrawals[0];
              await navigator.replace('withdrawal not possible', { wizardId }, slideRight);
            }
          } else {
            const banks = await depositBankService.getDepositBanks();
            if (!mayMove()) return;
            // Must also come before the replace: the instructions and web pages look the chosen
            // bank up in this content.
            session.depositBanks = banks;
            // Withdrawals were handled above, so whatever is not single here is repeating. The
            // narrower type is what the route tables are indexed by.
            const depositType: DepositTransferType =
              type === TransferType.single ? 'single' : 'repeating';
            await navigator.replace(
              selectBankRoutes[depositType],
              { wizardId, type: depositType },
              slideRight,
            );
          }
        },
        { onFinally: () => loading.stop() },
      )
      .catch(reportUncaughtError);
  };

  const bodyStyle = resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme });
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      appBar={
        <ZevAppBar
          title={tr('screens.transferMoney.title')}
          isScrolled={isScrolled}
          showClose
          showBack={false}
          titleFontSize={ZevFontSize.titleSizeDefault}
        />
      }
      testID="transfer-money"
    >
      <ScrollView
        ref={scrollController.ref}
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.mainContent}
      >
        <ZevMarkdownText text={tr('screens.transferMoney.subtitle')} style={bodyStyle} />
        {transferTypes.map((type) => (
          <TransferCard
            key={type}
            type={type}
            loading={loadings[type]}
            onPressed={() => start(type)}
          />
        ))}
      </ScrollView>
    </ZevScaffold>
  );
}

/**
 * Builds its text keys and its test id from the type's own value, for example
 * transfer-money.withdraw. Changing such a value therefore also changes which translations are
 * looked up.
 */
function TransferCard(props: { type: TransferType; loading: Loading; onPressed: () => void }) {
  const { type } = props;
  // Read here for one card and handed to its button, which shows the progress.
  const state = useLoadingState(props.loading);
  return (
    <BorderContainer
      borderColor="#E6E6E6"
      radius={24}
      padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
      margin={{ top: 16 }}
    >
      <IconTextHeader
        iconName={cardIcons[type]}
        titleKey={`screens.transferMoney.${type}.title`}
        subtitleKey={`screens.transferMoney.${type}.subtitle`}
        subtitleAlignment="center"
      />
      <View style={styles.cardButton}>
        <ZevButton
          textKey={`screens.transferMoney.${type}.button`}
          color={type === TransferType.withdraw ? '#FF738A' : '#2BD9BC'}
          height={48}
          loading={state}
          onPressed={props.onPressed}
          testID={`transfer-money.${type}`}
        />
      </View>
    </BorderContainer>
  );
}

// ----- Bank selection -----

export function TransferMoneySelectBankScreen({
  params,
}: ScreenProps<TransferMoneySelectBankPageParams>) {
  // Nothing from the session is drawn on this page; the lookup is there so that the page leaves
  // when its wizard has been closed.
  const session = useWizardSession(params);
  const navigator = useNavigator();
  const sheets = useZevSheetContext();
  const tr = useLocalization();
  const { scrollController, isScrolled } = useIsScrolled();
  const { type, wizardId } = params;

  // Serves both the bar's back button and system back. Going back is a replace as well, because
  // the earlier page was itself replaced and does not lie underneath.
  const goBackToMainScreen = () => {
    navigator.replace('transfer money', { wizardId }, slideLeft).catch(reportUncaughtError);
  };
  // The bank goes into the params by its name, and useChosenBank turns the name back into a Bank,
  // so names must stay unique among Bank.values.
  const pushInstructionsScreen = (bank: Bank) => {
    navigator
      .replace(instructionsRoutes[type], { wizardId, type, bankName: bank.name }, slideRight)
      .catch(reportUncaughtError);
  };
  const showDontSeeYourBankSheet = () => {
    showZevSimpleBottomSheet(
      tr(`screens.transferMoney.${type}.selectBank.dontSeeYourBank.body`),
      [],
      sheets,
      'dont see your bank',
      tr(`screens.transferMoney.${type}.selectBank.dontSeeYourBank`),
    ).catch(reportUncaughtError);
  };

  // Comes after the hooks, which have to run on each render whether or not there is a session.
  if (session === undefined) return null;
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      onWillPop={backHandler(goBackToMainScreen)}
      appBar={
        <TransferMoneyAppBar type={type} onBack={goBackToMainScreen} isScrolled={isScrolled} />
      }
      testID="transfer-money.select-bank"
    >
      <ScrollView
        ref={scrollController.ref}
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.selectBankContent}
      >
        <SelectBank
          titleKey={`screens.transferMoney.${type}.selectBank.title`}
          subtitleKey={`screens.transferMoney.${type}.selectBank.message`}
          onBankSelected={pushInstructionsScreen}
        />
        <ZevTextButton
          textKey={`screens.transferMoney.${type}.selectBank.dontSeeYourBank`}
          splashColor="transparent"
          onPressed={showDontSeeYourBankSheet}
          testID="transfer-money.dont-see-your-bank"
        />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </ZevScaffold>
  );
}

// ----- Instructions -----

function useChosenBank(params: TransferMoneyBankPageParams) {
  // Resolves the route params for the two pages that deal with one bank. The bank and its content
  // entry are returned apart because they can be missing independently: a known bank without an
  // entry is a normal case.
  const session = useWizardSession(params);
  // An unknown name gives undefined here, and the instructions page then draws nothing.
  const bank = Bank.values.find((candidate) => candidate.name === params.bankName);
  // Undefined without a session, for an unknown name, or when the content has no entry for the
  // bank. depositBankOf compares with ===, so entries must hold the very instances found in
  // Bank.values.
  const depositBank =
    session === undefined || bank === undefined
      ? undefined
      : depositBankOf(depositBanksOf(session, params.type), bank);
  return { session, bank, depositBank };
}

export function TransferMoneyInstructionsScreen({
  params,
}: ScreenProps<TransferMoneyBankPageParams>) {
  const { session, bank, depositBank } = useChosenBank(params);
  const navigator = useNavigator();
  const sheets = useZevSheetContext();
  const tr = useLocalization();
  const theme = useZevTheme();
  const model = useConsume(InvestmentAccountModel);
  useWatch(model);
  const { scrollController, isScrolled } = useIsScrolled();
  const { type, wizardId } = params;
  // Decides the whole layout. With a web page the details are read-only in a bordered box, and a
  // footer button leads to the site, where they can be copied. Without one the rows can be copied
  // right here, in the compact form, with neither border nor footer.
  const withWebBank = hasWebBank(depositBank);

  // Needs only the wizard id and the type, so the bank chosen before is not carried back to the
  // list.
  const goBackToSelectBankScreen = () => {
    navigator
      .replace(selectBankRoutes[type], { wizardId, type }, slideLeft)
      .catch(reportUncaughtError);
  };
  // Fades over 500 ms instead of sliding. The details here and the header on the web page share
  // the transferInfoHero tag, which links them across the transition; the tags have to stay equal.
  const pushBankWebViewScreen = () => {
    navigator
      .replace(bankWebViewRoutes[type], params, new FadePageRoute({ transitionDuration: 500 }))
      .catch(reportUncaughtError);
  };

  // The bank is required because its icon, name and web page are drawn below. A missing content
  // entry is tolerated: the video is left out and the full set of details shows.
  if (session === undefined || bank === undefined) return null;
  const bodyStyle = resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme });
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      onWillPop={backHandler(goBackToSelectBankScreen)}
      appBar={
        <TransferMoneyAppBar
          type={type}
          onBack={goBackToSelectBankScreen}
          isScrolled={isScrolled}
        />
      }
      testID="transfer-money.instructions"
    >
      <ExpandingScrollView controller={scrollController}>
        <View style={styles.instructionsContent}>
          {depositBank?.instructionVideo !== undefined && (
            <View style={styles.video}>
              <VideoWidget
                url={depositBank.instructionVideo.url}
                image={depositBank.instructionVideo.image}
              />
            </View>
          )}
          <View style={styles.bankRow}>
            <ZevIcon name={bank.iconName} size={48} />
            <View style={styles.bankTexts}>
              <ZevText
                textKey={bank.nameKey}
                style={ZevTextStyle.titleStyle}
                fontSize={ZevFontSize.titleSizeMedium}
              />
              <ZevText
                text={bank.webPage}
                style={ZevTextStyle.bodyStyleSemiBold}
                fontSize={ZevFontSize.bodySizeTiny}
                color={ZevTextColor.bodyColorLight}
              />
            </View>
          </View>
          <ZevText
            textKey={`screens.transferMoney.${type}.instructions.title`}
            style={ZevTextStyle.titleStyle}
          />
          <View style={styles.gap8} />
          <ZevMarkdownText
            text={tr(`screens.transferMoney.${type}.instructions.body`)}
            style={bodyStyle}
          />
          <ZevTextButton
            textKey="widgets.partnerInfoBox.moreInfo"
            height={40}
            alignment="centerLeft"
            splashColor="transparent"
            onPressed={() => {
              showInvestmentPartnerInfoSheet(sheets).catch(reportUncaughtError);
            }}
          />
          <BorderContainer
            radius={12}
            borderColor={withWebBank ? '#E6E6E6' : 'transparent'}
            padding={withWebBank ? { left: 16, top: 16, right: 16, bottom: 0 } : undefined}
          >
            <Hero tag="transferInfoHero">
              <CopyableTransferInfo
                depositBank={depositBank}
                canCopy={!withWebBank}
                compact={!withWebBank}
              />
            </Hero>
          </BorderContainer>
        </View>
        {withWebBank && (
          <View style={styles.footer}>
            <ZevButton
              textKey={`screens.transferMoney.${type}.instructions.openBank`}
              height={48}
              onPressed={pushBankWebViewScreen}
              testID="transfer-money.open-bank"
            />
          </View>
        )}
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

// ----- The bank's web page -----

export function TransferMoneyBankWebViewScreen({
  params,
}: ScreenProps<TransferMoneyBankPageParams>) {
  // The bank itself is not needed here, just its content entry, which holds the address to open
  // and the list of wanted details.
  const { session, depositBank } = useChosenBank(params);
  const model = useConsume(InvestmentAccountModel);
  // The initialiser function creates the notifier once for the life of the page; the hook below
  // redraws the page when its value changes.
  const [isInstructionsExpanded] = useState(() => new ValueNotifier(false));
  const expanded = useValueListenable(isInstructionsExpanded);
  const { type } = params;

  // Counts the time since the page was mounted, as the app does not learn from this page whether a
  // transfer was made. Leaving after 29 seconds clears the timer and stores nothing, while a stay
  // of two minutes still stores once, since the timer fires a single time. The cleanup is what
  // keeps a page already left from being counted.
  useEffect(() => {
    const timer = setTimeout(() => {
      model.setFirstMoneyTransferMaybeMade().catch(reportUncaughtError);
    }, firstMoneyTransferMaybeMadeAfterMs);
    return () => clearTimeout(timer);
  }, [model]);

  // The instructions page offers its button only when hasWebBank finds an address. The check here
  // also narrows the type, so that the web view below gets a string.
  if (session === undefined || depositBank?.webBankUrl === undefined) return null;
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      appBar={
        <Tappable onTap={closeKeyboard} splashColor="transparent">
          <TransferMoneyAppBar type={type} backgroundColor="#FAFAFA" showBack={false} />
        </Tappable>
      }
      testID="transfer-money.bank-web-view"
    >
      <View style={styles.fill}>
        <View style={styles.webView}>
          <ZevWebView initialUrl={depositBank.webBankUrl} testID="transfer-money.bank-page" />
        </View>
        <View style={styles.dropDown} pointerEvents="box-none">
          <AnimatedExpand
            expanded={expanded}
            duration={200}
            builder={() => (
              <ScrollView
                style={styles.dropDownPanel}
                contentContainerStyle={styles.dropDownContent}
              >
                <CopyableTransferInfo
                  depositBank={depositBank}
                  canCopy
                  compact
                  onCopied={() => {
                    // The open panel lies over the bank's page, so it closes after a copy to
                    // uncover the form where the value is to be pasted.
                    isInstructionsExpanded.value = false;
                  }}
                />
              </ScrollView>
            )}
          />
        </View>
        <Tappable
          onTap={() => {
            // Toggles from the notifier's current value and not from the rendered one, so two
            // quick taps open and close the panel even if no render came in between.
            isInstructionsExpanded.value = !isInstructionsExpanded.value;
          }}
          splashColor="transparent"
          testID="transfer-money.instructions-header"
        >
          <Hero tag="transferInfoHero" style={[styles.header, !expanded && styles.headerLine]}>
            <View style={styles.fill}>
              <ZevText
                textKey={`screens.transferMoney.${type}.bank.instructions`}
                style={ZevTextStyle.titleStyle}
                fontSize={ZevFontSize.titleSizeSmall}
              />
            </View>
            <View style={expanded ? styles.turned : undefined}>
              <ZevIcon name="down_circled" size={32} />
            </View>
          </Hero>
        </Tappable>
      </View>
    </ZevScaffold>
  );
}

/**
 * Attached to the app bar, which lies outside the web view, so a tap there puts the keyboard away.
 */
function closeKeyboard(): void {
  // A form on the bank's page may have opened the keyboard.
  Keyboard.dismiss();
}

/**
 * Used three times: as the header's own height and as the top edge of the web view and of the
 * panel. Keeping it in one constant makes both begin exactly where the header ends.
 */
const headerHeight = 56;
/**
 * webView and dropDown fill the same absolute box, and the drop-down is rendered later, so its
 * panel covers the page. Its container keeps that full size even when collapsed, which is why it
 * is given pointerEvents box-none: touches beside the panel still reach the bank's page. The
 * header's bottom line is drawn only while the panel is closed, and the arrow turns by 180 degrees
 * when it opens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  mainContent: { padding: 16, paddingBottom: 48 },
  cardButton: { marginTop: 16, alignSelf: 'stretch' },
  selectBankContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 0 },
  bottomSpace: { height: 48 },
  instructionsContent: { paddingHorizontal: 16, paddingTop: 16 },
  video: { marginBottom: 16 },
  bankRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  bankTexts: { marginLeft: 12, flex: 1 },
  gap8: { height: 8 },
  footer: { padding: 16 },
  webView: { position: 'absolute', top: headerHeight, left: 0, right: 0, bottom: 0 },
  dropDown: { position: 'absolute', top: headerHeight, left: 0, right: 0, bottom: 0 },
  dropDownPanel: {
    backgroundColor: '#FAFAFA',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.1)',
  },
  dropDownContent: { paddingHorizontal: 16, paddingTop: 16 },
  header: {
    height: headerHeight,
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerLine: { borderBottomWidth: 1, borderBottomColor: '#E6E6E6' },
  turned: { transform: [{ rotate: '180deg' }] },
});
