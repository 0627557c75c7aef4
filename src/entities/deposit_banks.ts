import { DepositBank } from '@/entities/deposit_bank';
import { getEntries, type JsonObject } from '@/utils/json_object';

/** The bank-specific deposit instructions: one list for one-off, one for recurring transfers. */
export class DepositBanks {
  constructor(
    readonly singleDepositBanks: readonly DepositBank[],
    readonly repeatingDepositBanks: readonly DepositBank[],
  ) {
    Object.freeze(this);
  }

  /** Reads the resolved "depositBanks" entry, or the stored form `toJson` writes. */
  static fromJson(json: JsonObject): DepositBanks {
    return new DepositBanks(
      getEntries(json, 'singleDepositBanks', DepositBank.fromJson),
      getEntries(json, 'repeatingDepositBanks', DepositBank.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      singleDepositBanks: this.singleDepositBanks.map((bank) => bank.toJson()),
      repeatingDepositBanks: this.repeatingDepositBanks.map((bank) => bank.toJson()),
    };
  }
}
