// The frame of every wizard page: the header with the title, back and close buttons and the
// step progress, the page's body below it, and the wizard's back behaviour.

import { type ReactNode, useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalization } from '@/intl/use_localization';
import type { CreateInvestmentAccountStep } from '@/models/create_investment_account_model';
import { WizardPageIdContext } from '@/screens/investment/account/create/create_investment_account_pages';
import type { CreateInvestmentAccountWizard } from '@/screens/investment/account/create/create_investment_account_wizard';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ConstantValueListenable, useValueListenable } from '@/utils/constant_value_listenable';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { Progress } from '@/widgets/progress';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { Hero } from '@/widgets/hero';

export interface CreateInvestmentAccountScaffoldProps {
  readonly wizard: CreateInvestmentAccountWizard;
  readonly step: CreateInvestmentAccountStep;
  readonly children: ReactNode;
  /** Replaces the default back (the previous step): an inner page's way back in its step. */
  readonly onBack?: () => void;
  /** Shown only when true and the page's step is not the first one. */
  readonly showBackButton: boolean;
  readonly resizeForKeyboard: boolean;
  readonly useBottomSafeArea: boolean;
  readonly testID?: string;
}

const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.transparentWithBlackText);
const barAlwaysSeparated = new ConstantValueListenable(true);

/** Where the header's back and the system back lead, given the page's own back. */
export function wizardBackAction(
  wizard: CreateInvestmentAccountWizard,
  step: CreateInvestmentAccountStep,
  onBack: (() => void) | undefined,
): 'page' | 'previousStep' | 'close' {
  if (onBack !== undefined) return 'page';
  return wizard.isFirstStep(step) ? 'close' : 'previousStep';
}

export function CreateInvestmentAccountScaffold(props: CreateInvestmentAccountScaffoldProps) {
  const { wizard, step, onBack } = props;
  const tr = useLocalization();
  const { bottom } = useSafeAreaInsets();
  const position = wizard.indexOf(step) + 1;
  const count = wizard.steps.length;
  const pageId = useContext(WizardPageIdContext);
  const topPageId = useValueListenable(wizard.topPageId);
  const isOnTop = pageId === undefined || pageId === topPageId;

  const goBack = useCallback(() => {
    if (!isOnTop) return;
    if (onBack !== undefined) onBack();
    else wizard.moveToPreviousStep();
  }, [onBack, wizard, isOnTop]);

  // System back: the page's own back, else the previous step; on the first step the wizard closes.
  const onWillPop = useCallback(async () => {
    if (!isOnTop) return false;
    const action = wizardBackAction(wizard, step, onBack);
    if (action === 'close') return true;
    goBack();
    return false;
  }, [wizard, step, onBack, goBack, isOnTop]);

  // One header for the whole wizard: it stays in place while the pages slide beneath it.
  const appBar = (
    <Hero tag="createInvestmentAccountHeader">
      <ZevAppBar
        title={tr('screens.investment.account.create.title')}
        isScrolled={barAlwaysSeparated}
        showBack={props.showBackButton && !wizard.isFirstStep(step)}
        onBack={goBack}
        showClose
        onClose={() => isOnTop && wizard.close()}
        progress={
          <View style={styles.progress} testID="createInvestmentAccount.progress">
            <Progress
              count={count}
              doneCount={position}
              caption={tr('screens.investment.account.create.progress', [position, count])}
            />
          </View>
        }
      />
    </Hero>
  );

  const body = (
    <View style={[styles.body, props.useBottomSafeArea && { paddingBottom: bottom }]}>
      {props.children}
    </View>
  );

  return (
    <View
      style={[styles.body, !isOnTop && styles.untouchable]}
      testID="createInvestmentAccount.page"
    >
      <ZevScaffold
        appBar={appBar}
        iosStatusBarStyle={statusBarStyle}
        onWillPop={onWillPop}
        resizeForKeyboard={props.resizeForKeyboard}
        testID={props.testID ?? `createInvestmentAccount.${step}`}
      >
        {body}
      </ZevScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: zevColorTheme.white },
  progress: { paddingHorizontal: 16, paddingBottom: 12 },
  untouchable: { pointerEvents: 'none' },
});
