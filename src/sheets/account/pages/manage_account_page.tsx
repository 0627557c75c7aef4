// The menu of the user's account data: personal data and payout account of an active
// investment account, password and e-mail of a password user, and the deletion always.

import { StyleSheet, View } from 'react-native';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { ErrorHandler } from '@/services/error_handler';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { ZevTextColor } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';

export interface ManageAccountPageProps {
  readonly controller: AccountSheetController;
  readonly canSignInUsingEmailAndPassword: boolean;
}

export function ManageAccountPage(props: ManageAccountPageProps) {
  const { controller, canSignInUsingEmailAndPassword } = props;
  // Read at each build; the page does not follow the model.
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const active = model.state === InvestmentAccountState.active;

  const openManagePersonalDataPage = async () => {
    const address = await errorHandler.handle(() => model.getAddress());
    controller.pushPage('managePersonalData', { args: { address } });
  };
  const openManageContraAccountPage = async () => {
    const allowedContraAccounts = await errorHandler.handle(() => model.getAllowedContraAccounts());
    controller.pushPage('manageContraAccount', { args: { allowedContraAccounts } });
  };
  const push = (name: string) => async () => {
    controller.pushPage(name);
  };

  return (
    <ZevScaffold testID="manage-account-page">
      <ExpandingScrollView>
        <View>
          <View style={styles.icon}>
            <ZevIcon name="icon_settings" size={96} />
          </View>
          <View style={styles.rows}>
            {active && (
              <>
                <ZevListItem
                  headingKey="sheets.account.personalData"
                  valueText=""
                  onPressed={openManagePersonalDataPage}
                  testID="manage-account.personalData"
                />
                <ZevListItem
                  headingKey="sheets.account.contraAccount"
                  valueText=""
                  onPressed={openManageContraAccountPage}
                  testID="manage-account.contraAccount"
                />
                <View style={styles.gap} />
              </>
            )}
            {canSignInUsingEmailAndPassword && (
              <>
                <ZevListItem
                  headingKey="sheets.account.changePassword"
                  valueText=""
                  onPressed={push('changePassword')}
                  testID="manage-account.changePassword"
                />
                <ZevListItem
                  headingKey="sheets.account.changeEmail"
                  valueText=""
                  onPressed={push('changeEmail')}
                  testID="manage-account.changeEmail"
                />
                <View style={styles.gap} />
              </>
            )}
            <ZevListItem
              headingKey="sheets.account.deleteAccount"
              headingColor={ZevTextColor.zevWarningColor}
              valueText=""
              onPressed={push('deleteAccount')}
              testID="manage-account.deleteAccount"
            />
          </View>
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 8 },
  gap: { height: 24 },
  rows: { paddingLeft: 16 },
});
