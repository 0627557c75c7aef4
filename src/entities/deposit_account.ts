import { type JsonObject } from '@/utils/json_object';
import { readOptionalText, readText } from '@/utils/json_fields';

/** The bank that keeps the deposit accounts, for replies that leave its details out. */
export const defaultDepositBankName = 'Pohjoisranta Pankki Oyj';
export const defaultDepositBankAddress = 'Eteläesplanadi 14, 00130 Helsinki';

/** The account the user transfers money to, to fund the investment account. */
export class DepositAccount {
  constructor(
    readonly bic: string,
    readonly iban: string,
    /** The receiver's postal address. */
    readonly address: string,
    /** The payment reference every transfer must carry. */
    readonly reference: string,
    /** The receiver's name. */
    readonly receiver: string,
    readonly bankName: string = defaultDepositBankName,
    readonly bankAddress: string = defaultDepositBankAddress,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DepositAccount {
    const what = 'deposit account';
    return new DepositAccount(
      readText(json, 'bic', what),
      readText(json, 'iban', what),
      readText(json, 'address', what),
      readText(json, 'reference', what),
      readText(json, 'receiver', what),
      readOptionalText(json, 'bankName', what) ?? defaultDepositBankName,
      readOptionalText(json, 'bankAddress', what) ?? defaultDepositBankAddress,
    );
  }

  toJson(): JsonObject {
    return {
      bic: this.bic,
      iban: this.iban,
      address: this.address,
      reference: this.reference,
      receiver: this.receiver,
      bankName: this.bankName,
      bankAddress: this.bankAddress,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DepositAccount &&
      other.constructor === DepositAccount &&
      this.bic === other.bic &&
      this.iban === other.iban &&
      this.address === other.address &&
      this.reference === other.reference &&
      this.receiver === other.receiver &&
      this.bankName === other.bankName &&
      this.bankAddress === other.bankAddress
    );
  }
}
