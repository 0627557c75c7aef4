// What the investment account tab does at every poll: reload the account and, when there is
// one, tell the user once that it has become active and about buys made since they last looked.

import { InvestmentAccountState } from '@/entities/investment_account_state';
import {
  type InvestmentAccountTransaction,
  InvestmentAccountTransactionType,
} from '@/entities/investment_account_transactions';
import { type InvestmentAccountModel } from '@/models/investment_account_model';
import { printError } from '@/services/error_handler';
import { clock } from '@/utils/clock';

export type RefreshAccountModel = Pick<
  InvestmentAccountModel,
  | 'whenInitialized'
  | 'reloadAccount'
  | 'state'
  | 'becameActive'
  | 'acknowledgeBecameActive'
  | 'getUnseenTransactions'
  | 'markTransactionsAsSeenUpTo'
>;

export interface InvestmentAccountRefreshHost {
  /** False once the screen has gone away. */
  isMounted(): boolean;
  /** Resolves once the sheet is open; rejects when it could not be opened. */
  showAccountBecameActiveSheet(): Promise<void>;
  /** Resolves once the sheet is open; rejects when it could not be opened. */
  showNewInvestmentsSheet(newInvestments: InvestmentAccountTransaction[]): Promise<void>;
}

function signatureOf(transactions: readonly InvestmentAccountTransaction[]): string {
  return JSON.stringify(
    transactions.map((t) => [t.type, t.isin, t.quantity, t.price, t.timestamp?.getTime()]),
  );
}

/** One screen's refresh; it remembers what it has shown. */
export class InvestmentAccountRefresh {
  private _lastShownSignature: string | undefined;

  constructor(
    private readonly _model: RefreshAccountModel,
    private readonly _host: InvestmentAccountRefreshHost,
  ) {}

  /** Never fails: a failure is printed, the cached account stays and the next poll tries again. */
  async refresh(): Promise<void> {
    const model = this._model;
    await model.whenInitialized;
    try {
      await model.reloadAccount();
      if (model.state !== InvestmentAccountState.notFound) {
        await this.checkBecameActive();
        await this.checkUnseenTransactions();
      }
    } catch (error) {
      printError(error);
    }
  }

  async checkBecameActive(): Promise<void> {
    if (!this._model.becameActive || !this._host.isMounted()) return;
    // Acknowledged only once the sheet is open: a sheet whose code never loads asks again.
    await this._host.showAccountBecameActiveSheet();
    await this._model.acknowledgeBecameActive();
  }

  async checkUnseenTransactions(): Promise<void> {
    const fetchedAt = clock.now();
    const unseen = await this._model.getUnseenTransactions();
    const newInvestments = unseen.filter(
      (transaction) => transaction.type === InvestmentAccountTransactionType.buy,
    );
    if (!this._host.isMounted()) return;
    // The same buys are never offered twice by one screen, whatever the backend lists again.
    const signature = signatureOf(newInvestments);
    if (newInvestments.length > 0 && signature !== this._lastShownSignature) {
      this._lastShownSignature = signature;
      try {
        await this._host.showNewInvestmentsSheet(newInvestments);
      } catch (error) {
        // Not seen: the next poll offers them again.
        this._lastShownSignature = undefined;
        throw error;
      }
    }
    if (unseen.length > 0) {
      // A newest transaction without a time is marked with the time this fetch started, so
      // what was shown is not shown again at the next poll.
      await this._model.markTransactionsAsSeenUpTo(unseen[0].timestamp ?? fetchedAt);
    }
  }
}
