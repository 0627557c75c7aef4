// The account sheet: every page it can show, declared up front under a fixed name with its
// title. Pages move between each other only by name, through the sheet's controller.

import type { ReactNode } from 'react';

import type { Tr } from '@/intl/zev_localization';
import { InvestmentAccountTransaction } from '@/entities/investment_account_transactions';
import { Address } from '@/entities/address';
import { BankAccount } from '@/entities/bank_account';
import { KycQuestionSet } from '@/entities/kyc_question_set';
import {
  isBool,
  isInstanceOf,
  isText,
  optionalArg,
  requiredArg,
} from '@/sheets/account/account_sheet_args';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { ChangeEmailPage, ChangeEmailVerifyPage } from '@/sheets/account/pages/change_email_pages';
import {
  ChangeKycAnswersInfoPage,
  ChangeKycAnswersItemGroupPage,
  ChangeKycAnswersSummaryPage,
  KycStateHolder,
} from '@/sheets/account/pages/change_kyc_answers_pages';
import { ChangePasswordPage } from '@/sheets/account/pages/change_password_page';
import {
  DeleteAccountConfirmSellPage,
  DeleteAccountPage,
  DeleteAccountPinCodePage,
} from '@/sheets/account/pages/delete_account_pages';
import { ManageAccountPage } from '@/sheets/account/pages/manage_account_page';
import {
  ManageContraAccountPage,
  ManageContraAccountScaPage,
  ManageContraAccountSelectBankPage,
} from '@/sheets/account/pages/manage_contra_account_pages';
import {
  ManagePersonalDataPage,
  UserAddressPage,
  UserNamePage,
} from '@/sheets/account/pages/personal_data_pages';
import {
  ChangePhoneNumberPage,
  EnterPhoneNumberVerificationCodePage,
  PhoneNumberVerifiedPage,
} from '@/sheets/account/pages/phone_number_pages';
import { ChangePinCodePage, SecurityPage } from '@/sheets/account/pages/security_pages';
import { Bank } from '@/utils/bank';
import { PinCodeMode } from '@/widgets/pin_code';
import { PhoneNumberVerificationData } from '@/widgets/sca/phone_number_verification_data';
import { AccountMainPage } from '@/sheets/account/pages/account_main_page';
import { EditNamePage } from '@/sheets/account/pages/edit_name_page';
import { TransactionPage } from '@/sheets/account/pages/transaction_page';
import { TransactionsPage } from '@/sheets/account/pages/transactions_page';
import {
  InfoPage,
  isPackageLicenses,
  LicensesPage,
  PackageLicensesPage,
} from '@/sheets/account/pages/info_pages';
import { NotificationSettingsPage } from '@/sheets/account/pages/notification_settings_page';
import { TermsOfUsePage, ZevTermsOfUsePage } from '@/sheets/account/pages/terms_of_use_pages';
import { restoreAccountPageEntries } from '@/sheets/investment/account/restore_account_pages';
import { PdfViewPage, pdfViewPageArgs } from '@/sheets/pdf_view_page';
import { PartnerInfoPage } from '@/sheets/sca/partner_info_sheet';
import { WebViewPage, webViewPageArgs } from '@/sheets/web_view_page';
import {
  showZevBottomSheet,
  type ZevBottomSheetController,
  type ZevBottomSheetPage,
  type ZevBottomSheetPageArgs,
} from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';

export const accountSheetName = 'account';

export type { AccountSheetController };

type Builder = (
  controller: AccountSheetController,
  args: ZevBottomSheetPageArgs | undefined,
) => ReactNode;

/** One row of the page table: name, title key (or none) and builder. */
interface AccountPageEntry {
  readonly name: string;
  readonly titleKey: string | null;
  readonly titleBuilder?: (tr: Tr, args: ZevBottomSheetPageArgs | undefined) => string;
  /** The top bar's close button beside the back button; only the first page has it otherwise. */
  readonly showCloseButton?: boolean;
  readonly builder: Builder;
}

/** The page table, in declaration order; the first page is the one the sheet opens with. */
export const accountPageTable: readonly AccountPageEntry[] = [
  {
    name: 'accountMain',
    titleKey: 'sheets.account.title',
    builder: (controller) => <AccountMainPage controller={controller} />,
  },
  {
    name: 'editName',
    titleKey: 'sheets.account.editNamePageTitle',
    builder: (controller) => <EditNamePage controller={controller} />,
  },
  {
    name: 'security',
    titleKey: 'sheets.account.securityPageTitle',
    builder: (controller) => <SecurityPage controller={controller} />,
  },
  {
    name: 'changePinCode',
    titleKey: 'sheets.account.changePinCodeTitle',
    builder: (controller, args) => (
      <ChangePinCodePage
        controller={controller}
        mode={requiredArg(args, 'mode', isPinCodeMode, 'changePinCode')}
        pinCodeToConfirm={optionalArg(args, 'pinCodeToConfirm', isText, 'changePinCode')}
      />
    ),
  },
  {
    name: 'manageAccount',
    titleKey: 'sheets.account.manageAccountPageTitle',
    builder: (controller, args) => (
      <ManageAccountPage
        controller={controller}
        canSignInUsingEmailAndPassword={requiredArg(
          args,
          'canSignInUsingEmailAndPassword',
          isBool,
          'manageAccount',
        )}
      />
    ),
  },
  {
    name: 'changePassword',
    titleKey: 'sheets.account.changePasswordPageTitle',
    builder: (controller) => <ChangePasswordPage controller={controller} />,
  },
  {
    name: 'changeEmail',
    titleKey: 'sheets.account.changeEmailPageTitle',
    builder: (controller) => <ChangeEmailPage controller={controller} />,
  },
  {
    name: 'changeEmailVerify',
    titleKey: 'sheets.account.changeEmailPageTitle',
    builder: (controller, args) => (
      <ChangeEmailVerifyPage
        controller={controller}
        email={requiredArg(args, 'email', isText, 'changeEmailVerify')}
      />
    ),
  },
  {
    name: 'deleteAccount',
    titleKey: 'sheets.account.deleteAccountPageTitle',
    builder: (controller) => <DeleteAccountPage controller={controller} />,
  },
  {
    name: 'deleteAccountConfirmSell',
    titleKey: 'sheets.account.deleteAccountPageTitle',
    builder: (controller) => <DeleteAccountConfirmSellPage controller={controller} />,
  },
  {
    name: 'deleteAccountPinCode',
    titleKey: 'sheets.account.deleteAccountPageTitle',
    builder: (controller) => <DeleteAccountPinCodePage controller={controller} />,
  },
  {
    name: 'webView',
    titleKey: 'sheets.account.serviceInformation',
    builder: (_controller, args) => <WebViewPage {...webViewPageArgs(args)} />,
  },
  {
    name: 'pdfView',
    titleKey: 'sheets.account.serviceInformation',
    // A document fills the sheet: it can be closed from there at once.
    showCloseButton: true,
    builder: (_controller, args) => <PdfViewPage {...pdfViewPageArgs(args)} />,
  },
  {
    name: 'notificationSettings',
    titleKey: 'sheets.account.notificationSettingsTitle',
    builder: () => <NotificationSettingsPage />,
  },
  {
    name: 'managePersonalData',
    titleKey: 'sheets.account.managePersonalDataTitle',
    builder: (controller, args) => (
      <ManagePersonalDataPage
        controller={controller}
        address={addressArg(args, 'managePersonalData')}
      />
    ),
  },
  {
    name: 'changePhoneNumber',
    titleKey: 'sheets.account.changePhoneNumberTitle',
    builder: (controller) => <ChangePhoneNumberPage controller={controller} />,
  },
  {
    name: 'enterPhoneNumberVerificationCode',
    titleKey: 'sheets.account.changePhoneNumberTitle',
    builder: (controller, args) => (
      <EnterPhoneNumberVerificationCodePage
        controller={controller}
        phoneNumberVerificationData={requiredArg(
          args,
          'phoneNumberVerificationData',
          isInstanceOf(PhoneNumberVerificationData),
          'enterPhoneNumberVerificationCode',
        )}
      />
    ),
  },
  {
    name: 'phoneNumberVerified',
    titleKey: 'sheets.account.changePhoneNumberTitle',
    builder: (controller) => <PhoneNumberVerifiedPage controller={controller} />,
  },
  {
    name: 'manageContraAccount',
    titleKey: 'sheets.account.manageContraAccountTitle',
    builder: (controller, args) => (
      <ManageContraAccountPage
        controller={controller}
        allowedContraAccounts={requiredArg(
          args,
          'allowedContraAccounts',
          isBankAccountList,
          'manageContraAccount',
        )}
      />
    ),
  },
  {
    name: 'manageContraAccountSelectBank',
    titleKey: 'sheets.account.manageContraAccountTitle',
    builder: (controller, args) => (
      <ManageContraAccountSelectBankPage
        controller={controller}
        contraAccount={contraAccountArg(args, 'manageContraAccountSelectBank')}
      />
    ),
  },
  {
    name: 'manageContraAccountSca',
    titleKey: 'sheets.account.manageContraAccountTitle',
    builder: (controller, args) => (
      <ManageContraAccountScaPage
        controller={controller}
        contraAccount={contraAccountArg(args, 'manageContraAccountSca')}
        bank={requiredArg(args, 'bank', isBank, 'manageContraAccountSca')}
      />
    ),
  },
  {
    name: 'name',
    titleKey: 'sheets.account.nameTitle',
    builder: () => <UserNamePage />,
  },
  {
    name: 'address',
    titleKey: 'sheets.account.addressTitle',
    builder: (_controller, args) => <UserAddressPage address={addressArg(args, 'address')} />,
  },
  {
    name: 'changeKycAnswersInfo',
    titleKey: 'sheets.account.changeKycAnswersTitle',
    builder: (controller) => <ChangeKycAnswersInfoPage controller={controller} />,
  },
  {
    name: 'changeKycAnswersItemGroup',
    titleKey: 'sheets.account.changeKycAnswersTitle',
    builder: (controller, args) => (
      <ChangeKycAnswersItemGroupPage
        controller={controller}
        questions={questionsArg(args, 'changeKycAnswersItemGroup')}
        kycState={kycStateArg(args, 'changeKycAnswersItemGroup')}
        itemGroup={optionalArg(args, 'itemGroup', isText, 'changeKycAnswersItemGroup')}
      />
    ),
  },
  {
    name: 'changeKycAnswersSummary',
    titleKey: 'sheets.account.changeKycAnswersTitle',
    builder: (controller, args) => (
      <ChangeKycAnswersSummaryPage
        controller={controller}
        questions={questionsArg(args, 'changeKycAnswersSummary')}
        kycState={kycStateArg(args, 'changeKycAnswersSummary')}
      />
    ),
  },
  {
    name: 'info',
    titleKey: 'sheets.account.info',
    builder: (controller) => <InfoPage controller={controller} />,
  },
  // The restore-account pages; here their flow returns to "info" when it is done.
  ...restoreAccountPageEntries<void>((sheet) => sheet.popPageUntil('info')),
  {
    name: 'licenses',
    titleKey: 'sheets.account.licenses.title',
    builder: (controller) => <LicensesPage controller={controller} />,
  },
  {
    name: 'packageLicenses',
    titleKey: null,
    builder: (_controller, args) => (
      <PackageLicensesPage
        licenses={optionalArg(args, 'licenses', isPackageLicenses, 'packageLicenses')}
      />
    ),
  },
  {
    name: 'transactions',
    titleKey: 'sheets.account.transactions.title',
    builder: (controller) => <TransactionsPage controller={controller} />,
  },
  {
    name: 'transaction',
    titleKey: null,
    titleBuilder: (tr, args) =>
      tr(`sheets.account.transactions.type.${transactionArg(args).typeStr}.title`),
    builder: (_controller, args) => <TransactionPage transaction={transactionArg(args)} />,
  },
  {
    name: 'termsOfUse',
    titleKey: 'sheets.account.termsOfUse.title',
    builder: (controller) => <TermsOfUsePage controller={controller} />,
  },
  {
    name: 'zevTermsOfUse',
    titleKey: 'sheets.account.zevTermsOfUse.title',
    builder: (controller) => <ZevTermsOfUsePage controller={controller} />,
  },
  {
    name: 'investmentServicesTermsOfUse',
    titleKey: 'sheets.account.investmentServicesTermsOfUse.title',
    builder: (controller) => (
      <PartnerInfoPage controller={controller as ZevBottomSheetController<unknown>} />
    ),
  },
];

const isPinCodeMode = (value: unknown): value is PinCodeMode =>
  Object.values(PinCodeMode).includes(value as PinCodeMode);

const isBank = (value: unknown): value is Bank => value instanceof Bank;

const isBankAccountList = (value: unknown): value is BankAccount[] =>
  Array.isArray(value) && value.every((item) => item instanceof BankAccount);

function addressArg(args: ZevBottomSheetPageArgs | undefined, page: string): Address {
  return requiredArg(args, 'address', isInstanceOf(Address), page);
}

function contraAccountArg(args: ZevBottomSheetPageArgs | undefined, page: string): BankAccount {
  return requiredArg(args, 'contraAccount', isInstanceOf(BankAccount), page);
}

function questionsArg(args: ZevBottomSheetPageArgs | undefined, page: string): KycQuestionSet {
  return requiredArg(args, 'questions', isInstanceOf(KycQuestionSet), page);
}

function kycStateArg(args: ZevBottomSheetPageArgs | undefined, page: string): KycStateHolder {
  return requiredArg(args, 'kycState', isInstanceOf(KycStateHolder), page);
}

function transactionArg(args: ZevBottomSheetPageArgs | undefined): InvestmentAccountTransaction {
  return requiredArg(
    args,
    'transaction',
    isInstanceOf(InvestmentAccountTransaction),
    'transaction',
  );
}

/** The sheet's page declarations, their titles looked up once with `tr`. */
export function accountSheetPages(tr: Tr): ZevBottomSheetPage<void>[] {
  return accountPageTable.map((entry) => {
    const { titleBuilder } = entry;
    return {
      name: entry.name,
      title: entry.titleKey === null ? '' : tr(entry.titleKey),
      titleBuilder: titleBuilder && ((args) => titleBuilder(tr, args)),
      disableBack: false,
      showCloseButton: entry.showCloseButton ?? false,
      builder: entry.builder,
    };
  });
}

/** Opens the account sheet on its main page; completes when the sheet has closed. */
export async function showAccountSheet(context: ZevSheetContext): Promise<void> {
  const controller = showZevBottomSheet<void>(
    context,
    accountSheetName,
    accountSheetPages(context.tr),
    { isFullscreen: true, hasTopBar: true },
  );
  await controller.result;
}
