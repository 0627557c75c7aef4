// The values the app reads before its service container exists, straight from the preference
// store (which `Storage.preInit()` has opened by then): what the first screen and the lock timer
// depend on. One instance serves the whole app. Its keys are bare names, as older releases
// stored them.

import {
  investmentAccountStateToString,
  InvestmentAccountState,
  parseInvestmentAccountState,
} from '@/entities/investment_account_state';
import { printError } from '@/services/error_handler';
import { preferenceKeys, Storage } from '@/services/storage';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

const keys = preferenceKeys.preInitData;

export class PreInitData extends Service(Base) {
  static override serviceName = 'PreInitData';

  constructor(private readonly _storage: Storage = new Storage()) {
    super();
  }

  /** The name the app greets the user with; "" when none is kept. */
  get screenName(): string {
    return this._read(() => this._storage.getString(keys.screenName)) ?? '';
  }

  /** Stored in the background; null or undefined removes it. */
  set screenName(name: string | null | undefined) {
    this._write('the screen name', this._storage.setString(keys.screenName, name));
  }

  /** The last known state of the investment account; the lock screen at start depends on it. */
  get investmentAccountState(): InvestmentAccountState {
    return parseInvestmentAccountState(
      this._read(() => this._storage.getString(keys.investmentAccountState)),
    );
  }

  /** Stored in the background: the value reads back at once, the write is not waited for. */
  set investmentAccountState(state: InvestmentAccountState) {
    this._write(
      'the investment account state',
      this._storage.setString(keys.investmentAccountState, investmentAccountStateToString(state)),
    );
  }

  get userHasInvestmentAccount(): boolean {
    return this.investmentAccountState !== InvestmentAccountState.notFound;
  }

  get hasOnboardingBeenShown(): boolean {
    return this._read(() => this._storage.getBool(keys.hasOnboardingBeenShown)) ?? false;
  }

  /** Onboarding is shown once: the flag is only ever set. */
  markOnboardingShown(): void {
    this._write('the onboarding flag', this._storage.setBool(keys.hasOnboardingBeenShown, true));
  }

  private _read<T>(read: () => T | undefined): T | undefined {
    try {
      return read();
    } catch (error) {
      // A value of another kind is no value we wrote: read it as none.
      printError(error);
      return undefined;
    }
  }

  private _write(what: string, write: Promise<unknown>): void {
    write.catch((error: unknown) => {
      console.log(`PreInitData: could not store ${what}`);
      printError(error);
    });
  }
}

/** The app's one instance. */
export const preInitData = new PreInitData();
