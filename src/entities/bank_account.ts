import { type JsonObject } from '@/utils/json_object';
import { readOptionalText, readText } from '@/utils/json_fields';

/** A bank account of the user: the payout (contra) account of withdrawals. */
export class BankAccount {
  constructor(
    readonly iban: string,
    readonly bic?: string,
    readonly holderName?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BankAccount {
    return new BankAccount(
      readText(json, 'iban', 'bank account'),
      readOptionalText(json, 'bic', 'bank account'),
      readOptionalText(json, 'holderName', 'bank account'),
    );
  }

  toJson(): JsonObject {
    return { bic: this.bic ?? null, iban: this.iban, holderName: this.holderName ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BankAccount &&
      this.iban === other.iban &&
      this.bic === other.bic &&
      this.holderName === other.holderName
    );
  }
}
