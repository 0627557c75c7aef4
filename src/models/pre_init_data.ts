// The values the app reads before its service container exists, straight from the preference
// store (which `Storage.preInit()` has opened by then). One instance serves the whole app.

import {
  investmentAccountStateToString,
  parseInvestmentAccountState,
  type InvestmentAccountState,
} from '@/entities/investment_account_state';
import { printError } from '@/services/error_handler';
import { preferenceKeys, Storage } from '@/services/storage';

const keys = preferenceKeys.preInitData;

export class PreInitData {
  constructor(private readonly _storage: Storage = new Storage()) {}

  /** The last known state of the investment account; the lock screen at start depends on it. */
  get investmentAccountState(): InvestmentAccountState {
    let text: string | undefined;
    try {
      text = this._storage.getString(keys.investmentAccountState);
    } catch (error) {
      // A value of another kind is no state we wrote: read it as none.
      printError(error);
    }
    return parseInvestmentAccountState(text);
  }

  /** Stored in the background: the value reads back at once, the write is not waited for. */
  set investmentAccountState(state: InvestmentAccountState) {
    this._storage
      .setString(keys.investmentAccountState, investmentAccountStateToString(state))
      .catch((error: unknown) => {
        console.log('PreInitData: could not store the investment account state');
        printError(error);
      });
  }
}

/** The app's one instance. */
export const preInitData = new PreInitData();
