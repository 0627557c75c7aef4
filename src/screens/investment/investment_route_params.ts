// The investing side's route params, apart from its table so that its screens can name them
// without importing their own loaders.

/** Every page of the transfer-money wizard is given its wizard's id. */
export interface TransferMoneyPageParams {
  readonly wizardId: string;
}

/** The deposit pages: monthly ("repeating") or one-time ("single"). */
export type DepositTransferType = 'repeating' | 'single';

export interface TransferMoneySelectBankPageParams extends TransferMoneyPageParams {
  readonly type: DepositTransferType;
}

export interface TransferMoneyBankPageParams extends TransferMoneySelectBankPageParams {
  /** `Bank.name` of the chosen bank. */
  readonly bankName: string;
}

/** Route name → params (undefined: none). */
export type InvestmentRouteParams = {
  'transfer money': TransferMoneyPageParams;
  'monthly transfer select bank': TransferMoneySelectBankPageParams;
  'one time transfer select bank': TransferMoneySelectBankPageParams;
  'monthly transfer instructions': TransferMoneyBankPageParams;
  'one time transfer instructions': TransferMoneyBankPageParams;
  'monthly transfer bank web view': TransferMoneyBankPageParams;
  'one time transfer bank web view': TransferMoneyBankPageParams;
  'withdrawal not possible': TransferMoneyPageParams;
  'withdraw money input': TransferMoneyPageParams & { readonly initialAmount?: number };
  'withdraw money confirm': TransferMoneyPageParams & { readonly amount: number };
  'investment product': { readonly isin: string };
  'expense calculator': { readonly isin: string };
};
