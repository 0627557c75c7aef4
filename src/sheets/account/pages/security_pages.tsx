// The security page and the PIN change: the current PIN, the new PIN and the new PIN again,
// each on its own page; the PIN is kept on this device only.

import { StyleSheet, View } from 'react-native';

import { InvestmentAccountModel } from '@/models/investment_account_model';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { PinCode, PinCodeMode } from '@/widgets/pin_code';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

export function SecurityPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  return (
    <ZevScaffold testID="security-page">
      <View style={styles.icon}>
        <ZevIcon name="icon_security" size={96} />
      </View>
      <View style={styles.rows}>
        <ZevListItem
          headingKey="sheets.account.pinCode"
          icon="check"
          showChevron={false}
          value={
            <View style={styles.badgePlace}>
              <View style={styles.badge}>
                <ZevText
                  textKey="sheets.account.changePinCode"
                  style={ZevTextStyle.bodyStyleBold}
                  fontSize={ZevFontSize.bodySizeSmall}
                  color={ZevTextColor.bodyColorInverse}
                />
              </View>
            </View>
          }
          onPressed={async () => {
            controller.pushPage('changePinCode', { args: { mode: PinCodeMode.check } });
          }}
          testID="security.changePinCode"
        />
      </View>
    </ZevScaffold>
  );
}

export interface PinCodeChangeStep {
  readonly mode: PinCodeMode;
  readonly pinCodeToConfirm?: string;
}

export interface PinCodeChangeServices {
  readonly model: Pick<InvestmentAccountModel, 'pinCode' | 'setPinCode'>;
  readonly snackBars: Pick<SnackBarService, 'showSnackBar'>;
  readonly controller: Pick<AccountSheetController, 'pushPage' | 'popPageUntil'>;
}

/** What a step compares the entry with: the device PIN, then the PIN typed a step before. */
export function pinCodeToCompare(
  step: PinCodeChangeStep,
  model: Pick<InvestmentAccountModel, 'pinCode'>,
): string | undefined {
  return step.mode === PinCodeMode.check ? model.pinCode : step.pinCodeToConfirm;
}

/** The step's action for an accepted entry. */
export async function onPinCodeAccepted(
  step: PinCodeChangeStep,
  pin: string,
  services: PinCodeChangeServices,
): Promise<void> {
  switch (step.mode) {
    case PinCodeMode.check:
      services.controller.pushPage('changePinCode', { args: { mode: PinCodeMode.enter } });
      return;
    case PinCodeMode.enter:
      services.controller.pushPage('changePinCode', {
        args: { mode: PinCodeMode.confirm, pinCodeToConfirm: pin },
      });
      return;
    case PinCodeMode.confirm:
      await services.model.setPinCode(pin);
      services.snackBars.showSnackBar(
        new ZevSnackBar({ icon: 'icon_done_circular', text: 'sheets.account.pinCodeChanged' }),
      );
      await services.controller.popPageUntil('security');
  }
}

export function ChangePinCodePage(
  props: PinCodeChangeStep & { readonly controller: AccountSheetController },
) {
  const { controller, mode, pinCodeToConfirm } = props;
  const model = useConsume(InvestmentAccountModel);
  const snackBars = useConsume(SnackBarService);
  const step = { mode, pinCodeToConfirm };
  return (
    <ZevScaffold testID={`change-pin-code-page.${mode}`}>
      <PinCode
        mode={mode}
        showHeader
        expanding
        getPinCodeToCompare={async () => pinCodeToCompare(step, model)}
        onPinCode={(pin) => onPinCodeAccepted(step, pin, { model, snackBars, controller })}
      />
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginTop: 16, marginBottom: 16 },
  rows: { paddingLeft: 16 },
  badgePlace: { flex: 1, alignItems: 'flex-end' },
  badge: {
    backgroundColor: '#2BD9BC',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
