// The lock screen's sheets: its options (forgot PIN, sign-in help) and the sign-in help.

import { reportUncaughtError } from '@/platform/crash_reporting';
import { showZevActionSheet } from '@/sheets/zev_action_sheet';
import { type ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';

/** What the lock screen's sheets do, given by the screen. */
export interface LockScreenSheetActions {
  readonly resetPinCode: () => Promise<void>;
  readonly emailSupport: () => void;
}

export function showSignInHelpSheet(
  context: ZevSheetContext,
  actions: LockScreenSheetActions,
): Promise<unknown> {
  const tr = context.tr;
  return showZevSimpleBottomSheet(
    tr('screens.lock.signInHelp.body'),
    [
      ZevSimpleBottomSheetButton.flat({
        text: tr('screens.lock.signInHelp.resetPin'),
        result: ZevSimpleBottomSheetResult.positive,
        onPressed: async () => {
          actions.resetPinCode().catch(reportUncaughtError);
        },
        testID: 'lock-help-reset-pin',
      }),
      ZevSimpleBottomSheetButton.normal({
        text: tr('screens.lock.signInHelp.contactByEmail'),
        result: ZevSimpleBottomSheetResult.positive,
        onPressed: async () => actions.emailSupport(),
        testID: 'lock-help-email',
      }),
    ],
    context,
    'sign in help',
    tr('screens.lock.signInHelp.title'),
    { subtitle: tr('screens.lock.signInHelp.subtitle') },
  );
}

export function showLockScreenOptionsSheet(
  context: ZevSheetContext,
  actions: LockScreenSheetActions,
): Promise<void> {
  const tr = context.tr;
  return showZevActionSheet(
    [
      {
        icon: 'light_bulb',
        text: tr('screens.lock.forgotPin'),
        isDestructive: false,
        onPressed: () => void actions.resetPinCode().catch(reportUncaughtError),
      },
      {
        icon: 'help',
        text: tr('screens.lock.signInHelp.title'),
        isDestructive: false,
        onPressed: () => void showSignInHelpSheet(context, actions).catch(reportUncaughtError),
      },
    ],
    context,
  );
}
