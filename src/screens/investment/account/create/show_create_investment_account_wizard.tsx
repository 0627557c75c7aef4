// The entry of the account-opening wizard: the closed doors first, then progress of another
// user is dropped and stored progress may be continued, and then the wizard's route opens.

import { CreateInvestmentAccountModel } from '@/models/create_investment_account_model';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { createWizard } from '@/screens/investment/account/create/create_investment_account_steps';
import { isCreateInvestmentAccountRouteName } from '@/screens/sca/sca_routes';
import { UserStateKey } from '@/services/user_state_key';
import { UserStateService } from '@/services/user_state_service';
import {
  showInvestmentAccountCreationDisabledSheet,
  showInvestmentAccountCreationQuotaFullSheet,
} from '@/sheets/sca/sca_sheets';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { rootNavigator, type ZevNavigator } from '@/utils/navigation/navigator';

export const continueInvestmentAccountCreateSheetName = 'should continue investment account create';

/** Which closed door, if any, the user states show. Creation switched off wins over a full quota. */
export function createInvestmentAccountGate(
  userStates: Pick<UserStateService, 'isActive'>,
): 'creationDisabled' | 'quotaFull' | 'open' {
  if (!userStates.isActive(UserStateKey.investmentAccountCreateEnabled)) return 'creationDisabled';
  if (userStates.isActive(UserStateKey.investmentAccountCreateQuotaFull)) return 'quotaFull';
  return 'open';
}

/** "continue", "restart", or nothing when the sheet was closed without a choice. */
async function showShouldContinueInvestmentAccountCreateSheet(
  context: ZevSheetContext,
): Promise<'continue' | 'restart' | undefined> {
  const { tr } = context;
  const result = await showZevSimpleBottomSheet(
    tr('sheets.continueInvestmentAccountCreate.body'),
    [
      ZevSimpleBottomSheetButton.flat({
        text: tr('sheets.continueInvestmentAccountCreate.restart'),
        result: ZevSimpleBottomSheetResult.negative,
        testID: 'continue-create.restart',
      }),
      ZevSimpleBottomSheetButton.normal({
        text: tr('sheets.continueInvestmentAccountCreate.continue'),
        result: ZevSimpleBottomSheetResult.positive,
        testID: 'continue-create.continue',
      }),
    ],
    context,
    continueInvestmentAccountCreateSheetName,
    tr('sheets.continueInvestmentAccountCreate.title'),
    { subtitle: tr('sheets.continueInvestmentAccountCreate.subtitle') },
  );
  if (result === ZevSimpleBottomSheetResult.positive) return 'continue';
  if (result === ZevSimpleBottomSheetResult.negative) return 'restart';
  return undefined;
}

export interface ShowCreateInvestmentAccountWizardOptions {
  /** The root stack; the app's own unless given (tests). */
  readonly navigator?: ZevNavigator;
}

/**
 * Runs the gates and opens the wizard, a closed-door sheet, the continue-or-restart sheet, or
 * nothing. Completes once the wizard's route is pushed or the gate has ended, not when the
 * wizard closes.
 */
export async function showCreateInvestmentAccountWizard(
  context: ZevSheetContext,
  options: ShowCreateInvestmentAccountWizardOptions = {},
): Promise<void> {
  const container = context.container;
  if (container === null) throw new Error('the account-opening wizard needs the app container');
  const userModel = container.consume(UserModel);
  const model = container.consume(CreateInvestmentAccountModel);
  const userStates = container.consume(UserStateService);
  await Promise.all([userModel.whenInitialized, model.whenInitialized, userStates.whenInitialized]);

  switch (createInvestmentAccountGate(userStates)) {
    case 'creationDisabled':
      showInvestmentAccountCreationDisabledSheet(context).catch(reportUncaughtError);
      return;
    case 'quotaFull':
      showInvestmentAccountCreationQuotaFullSheet(context).catch(reportUncaughtError);
      return;
    case 'open':
      break;
  }

  const navigator = options.navigator ?? rootNavigator;
  // A wizard already open stays the one.
  if (navigator.routes.some((route) => isCreateInvestmentAccountRouteName(route.name))) return;
  const wizard = createWizard(model, navigator, context);
  if (model.loggedInUserId !== undefined && model.loggedInUserId !== userModel.id) {
    await model.clear();
  }
  if (model.canWizardBeContinued) {
    const answer = await showShouldContinueInvestmentAccountCreateSheet(context);
    if (answer === undefined) return;
    if (answer === 'restart') await model.clear();
  }
  if (userModel.isLoggedIn) model.loggedInUserId = userModel.id;
  wizard.start().catch(reportUncaughtError);
}
