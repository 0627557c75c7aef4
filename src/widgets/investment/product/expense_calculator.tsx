// The fee and return simulator: an initial value, a number of years and an expected yearly
// return give the yearly and total fees and the value after them, beside the products'
// historical annualised returns. With a product it simulates that fund alone; without one,
// the portfolio mandate of the user's account, each fund by its share.

import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { InvestmentProduct } from '@/entities/investment_product';
import type { InvestmentProductPriceData } from '@/entities/investment_product_price_data';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductModel } from '@/models/investment_product_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler, isNetworkError } from '@/services/error_handler';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { calculateExpenses, type ExpenseProduct } from '@/utils/calculate_expenses';
import { useConsume } from '@/utils/consume';
import { AnimatedExpand } from '@/widgets/animated_expand';
import { CollapsibleChevron } from '@/widgets/collapsible_chevron';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { IconTextHeader } from '@/widgets/icon_text_header';
import {
  expectedReturnValues,
  expenseCalculatorKey,
  type ExpenseCalculatorMode,
  expenseCalculatorOutputs,
  getHistoricalReturnPercentage,
  type HistoricalPeriod,
  portfolioModeExpenseProducts,
  productModeExpenseProducts,
  sliderIndexAt,
  sliderInset,
  sliderKnobLeft,
  sliderKnobSize,
  yearValues,
} from '@/widgets/investment/product/expense_calculator_logic';
import { MoneyInput, ZevMoneyInputController } from '@/widgets/money_input';
import { WithInfoBubble } from '@/widgets/with_info_bubble';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';

export interface ExpenseCalculatorProps {
  /** Product mode with it, portfolio mode without. */
  readonly product?: InvestmentProduct;
}

type PriceDataState = 'pending' | 'failed' | ReadonlyMap<string, InvestmentProductPriceData>;

interface Setup {
  readonly products: readonly ExpenseProduct[];
  readonly controller: ZevMoneyInputController;
}

const expandMs = 200;
/** Room for the widest end label ("-10 %"). */
const sliderEndWidth = 44;
const railColor = colorFromArgb(0xffe6e6e6);
const separatorColor = colorFromArgb(0xffe6e6e6);

/** The set-up of either mode; portfolio mode waits for both models. */
function useSetup(product: InvestmentProduct | undefined): Setup | undefined {
  const accountModel = useConsume(InvestmentAccountModel);
  const productModel = useConsume(InvestmentProductModel);
  const build = (modelsReady: boolean): Setup | undefined => {
    if (product !== undefined) {
      return {
        products: productModeExpenseProducts(product),
        controller: new ZevMoneyInputController(),
      };
    }
    if (!modelsReady) return undefined;
    const portfolio = accountModel.portfolio;
    return {
      products: portfolioModeExpenseProducts(portfolio.mandate, productModel.allProducts),
      controller: new ZevMoneyInputController(portfolio.value === 0 ? undefined : portfolio.value),
    };
  };
  const [setup, setSetup] = useState(() =>
    build(accountModel.initialized && productModel.initialized),
  );
  useEffect(() => {
    if (setup !== undefined) return;
    let shown = true;
    Promise.all([accountModel.whenInitialized, productModel.whenInitialized])
      .then(() => {
        if (shown) setSetup(build(true));
      })
      .catch(reportUncaughtError);
    return () => {
      shown = false;
    };
    // Runs once: the set-up never runs again for the same view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => (setup === undefined ? undefined : () => setup.controller.dispose()), [setup]);
  return setup;
}

function usePriceData(setup: Setup | undefined): PriceDataState {
  const productModel = useConsume(InvestmentProductModel);
  const errorHandler = useConsume(ErrorHandler);
  const [state, setState] = useState<PriceDataState>('pending');
  useEffect(() => {
    if (setup === undefined) return;
    let shown = true;
    const isins = new Set(setup.products.map((p) => p.isin));
    if (isins.size === 0) {
      setState(new Map());
      return;
    }
    errorHandler
      .handle(() => productModel.getPriceData(isins), { retryOn: isNetworkError })
      .then(
        (data) => {
          if (shown) setState(data);
        },
        () => {
          // The error sheet has told the user; the rows show "-".
          if (shown) setState('failed');
        },
      );
    return () => {
      shown = false;
    };
  }, [setup, productModel, errorHandler]);
  return state;
}

export function ExpenseCalculator({ product }: ExpenseCalculatorProps) {
  const mode: ExpenseCalculatorMode = product === undefined ? 'portfolio' : 'product';
  const key = (suffix: string) => expenseCalculatorKey(mode, suffix);
  const setup = useSetup(product);
  const priceData = usePriceData(setup);
  return (
    <DismissKeyboardArea style={styles.root} testID="expense-calculator">
      <IconTextHeader iconName="calculator_large" titleKey={key('.title')} />
      {setup === undefined ? (
        <View style={styles.progress} testID="expense-calculator.progress">
          <ZevProgressIndicator />
        </View>
      ) : (
        <ExpenseCalculatorInputs mode={mode} setup={setup} priceData={priceData} />
      )}
    </DismissKeyboardArea>
  );
}

function useAmount(controller: ZevMoneyInputController): number {
  const [amount, setAmount] = useState(() => controller.amount ?? 0);
  useEffect(() => {
    const listener = () => setAmount(controller.amount ?? 0);
    controller.addListener(listener);
    listener();
  }, [controller]);
  return Number.isFinite(amount) ? amount : 0;
}

function ExpenseCalculatorInputs(props: {
  readonly mode: ExpenseCalculatorMode;
  readonly setup: Setup;
  readonly priceData: PriceDataState;
}) {
  const { mode, setup, priceData } = props;
  const key = (suffix: string) => expenseCalculatorKey(mode, suffix);
  const tr = useLocalization();
  const amount = useAmount(setup.controller);
  const [years, setYears] = useState(0);
  const [expectedReturn, setExpectedReturn] = useState(0);
  const [historicalExpanded, setHistoricalExpanded] = useState(false);
  const [expensesExpanded, setExpensesExpanded] = useState(false);
  const result = useMemo(
    () => calculateExpenses(expectedReturn / 100, amount, setup.products, years),
    [expectedReturn, amount, setup.products, years],
  );
  const out = expenseCalculatorOutputs(result, years);

  const historical = (period: HistoricalPeriod): string => {
    if (typeof priceData === 'string') return '-';
    const value = getHistoricalReturnPercentage(setup.products, priceData, period);
    if (value === undefined) return '-';
    return `${value > 0 ? '+' : ''}${tr.percentage(value)}`;
  };

  return (
    <View>
      <Title mode={mode} suffix=".initialValueTitle" infoSuffix=".initialValueInfo" />
      <View style={styles.field}>
        <MoneyInput controller={setup.controller} testID="expense-calculator.amount" />
      </View>
      <Title mode={mode} suffix=".timeTitle" />
      <Slider
        values={yearValues}
        value={years}
        onChanged={setYears}
        label={(value, short) => tr(key(short ? '.timeValueShort' : '.timeValue'), [value])}
        testID="expense-calculator.years"
      />
      <Title mode={mode} suffix=".expectedReturnTitle" infoSuffix=".expectedReturnInfo" />
      <Slider
        values={expectedReturnValues}
        value={expectedReturn}
        onChanged={setExpectedReturn}
        label={(value) => tr(key('.expectedReturnValue'), [value])}
        testID="expense-calculator.return"
      />
      <Pressable
        onPress={() => setHistoricalExpanded((e) => !e)}
        style={styles.sectionHeader}
        testID="expense-calculator.historical-toggle"
      >
        <View style={styles.grow}>
          <WithInfoBubble
            titleKey={key('.historicalReturnTitle')}
            bodyKey={key('.historicalReturnInfo')}
            iconSize={24}
          >
            <ZevText
              textKey={key('.historicalReturnTitle')}
              style={ZevTextStyle.titleStyle}
              fontSize={ZevFontSize.titleSizeSmall}
            />
          </WithInfoBubble>
          <ZevText
            textKey={key('.historicalReturnSubtitle')}
            style={ZevTextStyle.bodyStyleSemiBold}
            fontSize={ZevFontSize.bodySizeTiny}
            color={ZevTextColor.bodyColorLight}
          />
        </View>
        <CollapsibleChevron expanded={historicalExpanded} />
      </Pressable>
      <Row
        label={key('.historicalReturn.tenYears')}
        value={historical('tenYears')}
        testID="expense-calculator.historical.tenYears"
      />
      <AnimatedExpand
        expanded={historicalExpanded}
        duration={expandMs}
        builder={() => (
          <View>
            <Row label={key('.historicalReturn.fiveYears')} value={historical('fiveYears')} />
            <Row label={key('.historicalReturn.threeYears')} value={historical('threeYears')} />
            <Row label={key('.historicalReturn.ytd')} value={historical('yearToDate')} />
          </View>
        )}
      />
      <Footer textKey={key('.historicalReturn.disclaimer')} />
      <Title mode={mode} suffix=".expensesTitle" infoSuffix=".expensesInfo" />
      <Pressable
        onPress={() => setExpensesExpanded((e) => !e)}
        style={styles.row}
        testID="expense-calculator.expenses-toggle"
      >
        <ZevText textKey={key('.expensesManagement')} style={ZevTextStyle.bodyStyle} />
        <View style={styles.grow} />
        <View testID="expense-calculator.yearly-total">
          <ZevText
            text={`${tr.percentage(out.totalYearlyPercent)} · ${tr.money(out.totalYearlyAmount)}`}
            style={ZevTextStyle.bodyStyleBold}
          />
        </View>
        <CollapsibleChevron expanded={expensesExpanded} />
      </Pressable>
      <AnimatedExpand
        expanded={expensesExpanded}
        duration={expandMs}
        builder={() => (
          <View>
            <Row
              label={key('.expensesFund')}
              value={`${tr.percentage(out.fundPercent)} · ${tr.money(out.fundYearlyAmount)}`}
              testID="expense-calculator.yearly-fund"
            />
            <Row
              label={key('.expensesPartner')}
              value={`${tr.percentage(out.partnerPercent)} · ${tr.money(out.partnerYearlyAmount)}`}
              testID="expense-calculator.yearly-partner"
            />
          </View>
        )}
      />
      <Footer textKey={key('.expensesFooter')} args={[tr.money(out.averageMonthlyBilledFee)]} />
      <Title mode={mode} suffix=".totalExpensesTitle" />
      <View style={styles.amount}>
        <View testID="expense-calculator.total-expenses">
          <ZevText
            text={tr.money(out.totalExpenses)}
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.bodySizeLarge}
          />
        </View>
      </View>
      <Title mode={mode} suffix=".returnAfterExpensesTitle" infoSuffix=".returnAfterExpensesInfo" />
      <View style={styles.amount}>
        <View testID="expense-calculator.return-after-expenses">
          <ZevText
            text={tr.money(out.returnAfterExpenses)}
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.bodySizeMassive}
            color={ZevTextColor.zevPrimaryDarkColor}
          />
        </View>
      </View>
      <Footer textKey="widgets.expenseCalculator.product.returnAfterExpensesDisclaimer" />
    </View>
  );
}

function Title(props: {
  readonly mode: ExpenseCalculatorMode;
  readonly suffix: string;
  readonly infoSuffix?: string;
}) {
  const titleKey = expenseCalculatorKey(props.mode, props.suffix);
  const text = (
    <ZevText
      textKey={titleKey}
      style={ZevTextStyle.titleStyle}
      fontSize={ZevFontSize.titleSizeSmall}
    />
  );
  return (
    <View style={styles.title}>
      {props.infoSuffix === undefined ? (
        text
      ) : (
        <WithInfoBubble
          titleKey={titleKey}
          bodyKey={expenseCalculatorKey(props.mode, props.infoSuffix)}
          iconSize={24}
        >
          {text}
        </WithInfoBubble>
      )}
    </View>
  );
}

function Row(props: { readonly label: string; readonly value: string; readonly testID?: string }) {
  return (
    <View style={styles.row}>
      <ZevText
        textKey={props.label}
        style={ZevTextStyle.bodyStyle}
        fontSize={ZevFontSize.bodySizeSmall}
      />
      <View style={styles.grow} />
      <View testID={props.testID}>
        <ZevText text={props.value} style={ZevTextStyle.bodyStyleBold} />
      </View>
    </View>
  );
}

function Footer(props: { readonly textKey: string; readonly args?: readonly unknown[] }) {
  return (
    <View style={styles.footer}>
      <View style={styles.separator} />
      <ZevText
        textKey={props.textKey}
        textArgs={props.args}
        style={ZevTextStyle.bodyStyleSemiBold}
        fontSize={ZevFontSize.bodySizeTiny}
        color={ZevTextColor.bodyColorLight}
      />
    </View>
  );
}

interface SliderProps {
  readonly values: readonly number[];
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly label: (value: number, short: boolean) => string;
  readonly testID: string;
}

/** A slider over a few whole values: a touch picks the value nearest to it. */
const Slider = memo(function Slider(props: SliderProps) {
  const { values, value, label, testID } = props;
  const [width, setWidth] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const count = values.length;
  const index = Math.max(0, values.indexOf(value));

  const onTouch = (event: GestureResponderEvent) => {
    const { values: current, value: shown, onChanged } = latest.current;
    const next = current[sliderIndexAt(event.nativeEvent.locationX, width, current.length)];
    if (next !== undefined && next !== shown) onChanged(next);
  };
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const left = sliderKnobLeft(index, width, count);

  return (
    <View style={styles.sliderBlock}>
      <View style={[styles.sliderEnd, styles.sliderStart]}>
        <ZevText
          text={label(values[0], true)}
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
        />
      </View>
      <View
        onLayout={onLayout}
        style={styles.track}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: values[0], max: values[count - 1], now: value }}
        testID={testID}
      >
        <View
          pointerEvents="none"
          style={[styles.valueLabel, { left: left + sliderKnobSize / 2 - 32 }]}
        >
          <View testID={`${testID}.value`}>
            <ZevText
              text={label(value, false)}
              style={ZevTextStyle.bodyStyleBold}
              fontSize={ZevFontSize.bodySizeSmall}
              textAlign="center"
            />
          </View>
        </View>
        <View pointerEvents="none" style={styles.rail} />
        <View pointerEvents="none" style={[styles.knob, { left }]}>
          <View style={styles.knobDot} />
        </View>
      </View>
      <View style={[styles.sliderEnd, styles.sliderFinish]}>
        <ZevText
          text={label(values[count - 1], true)}
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingBottom: 32 },
  progress: { marginTop: 48, alignItems: 'center' },
  title: { marginTop: 24, marginBottom: 8 },
  field: { marginBottom: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 8 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  footer: { marginTop: 8 },
  separator: { height: 1, backgroundColor: separatorColor, marginBottom: 8 },
  amount: { paddingVertical: 4 },
  sliderBlock: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-end' },
  // Beside the rail's ends, on its height; one width for every slider, so that their rails line up.
  sliderEnd: { width: sliderEndWidth, height: 32, justifyContent: 'center' },
  // A little air between the end labels and the knob at either end.
  sliderStart: { alignItems: 'flex-end', paddingRight: 6 },
  sliderFinish: { paddingLeft: 6 },
  track: { flex: 1, height: 64, justifyContent: 'flex-end' },
  valueLabel: { position: 'absolute', top: 0, width: 64 },
  rail: {
    position: 'absolute',
    left: sliderInset,
    right: sliderInset,
    bottom: 11,
    height: 10,
    borderRadius: 5,
    backgroundColor: railColor,
  },
  knob: {
    position: 'absolute',
    bottom: 0,
    width: sliderKnobSize,
    height: sliderKnobSize,
    borderRadius: sliderKnobSize / 2,
    backgroundColor: zevColorTheme.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: zevColorTheme.grey2 },
});
