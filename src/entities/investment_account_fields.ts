import { BankAccount } from '@/entities/bank_account';
import { DepositAccount } from '@/entities/deposit_account';
import { Portfolio } from '@/entities/portfolio';
import { type JsonObject } from '@/utils/json_object';
import { readOptionalObject, readOptionalText } from '@/utils/json_fields';

const sameOptional = <T extends { equals(other: unknown): boolean }>(
  a: T | undefined,
  b: T | undefined,
): boolean => (a === undefined || b === undefined ? a === b : a.equals(b));

export interface InvestmentAccountChanges {
  readonly contraAccount?: BankAccount | null;
  readonly portfolio?: Portfolio | null;
}

/** The holder and the money side of the investment account. */
export class InvestmentAccountFields {
  static readonly empty = new InvestmentAccountFields(
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    Portfolio.empty,
  );

  constructor(
    readonly givenName: string | undefined,
    readonly familyName: string | undefined,
    readonly phoneNumber: string | undefined,
    /** The user's own account that withdrawals are paid to. */
    readonly contraAccount: BankAccount | undefined,
    readonly depositAccount: DepositAccount | undefined,
    readonly portfolio: Portfolio,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentAccountFields {
    const what = 'investment account';
    const contraAccount = readOptionalObject(json, 'contraAccount', what);
    const depositAccount = readOptionalObject(json, 'depositAccount', what);
    const portfolio = readOptionalObject(json, 'portfolio', what);
    return new InvestmentAccountFields(
      readOptionalText(json, 'givenName', what),
      readOptionalText(json, 'familyName', what),
      readOptionalText(json, 'phoneNumber', what),
      contraAccount === undefined ? undefined : BankAccount.fromJson(contraAccount),
      depositAccount === undefined ? undefined : DepositAccount.fromJson(depositAccount),
      portfolio === undefined ? Portfolio.empty : Portfolio.fromJson(portfolio),
    );
  }

  toJson(): JsonObject {
    return {
      givenName: this.givenName ?? null,
      familyName: this.familyName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      ...(this.contraAccount !== undefined && { contraAccount: this.contraAccount.toJson() }),
      ...(this.depositAccount !== undefined && { depositAccount: this.depositAccount.toJson() }),
      portfolio: this.portfolio.toJson(),
    };
  }

  /** A given contra account or portfolio replaces the old one; left out or null keeps it. */
  copyWith(changes: InvestmentAccountChanges): InvestmentAccountFields {
    return new InvestmentAccountFields(
      this.givenName,
      this.familyName,
      this.phoneNumber,
      changes.contraAccount ?? this.contraAccount,
      this.depositAccount,
      changes.portfolio ?? this.portfolio,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InvestmentAccountFields &&
      this.givenName === other.givenName &&
      this.familyName === other.familyName &&
      this.phoneNumber === other.phoneNumber &&
      sameOptional(this.contraAccount, other.contraAccount) &&
      sameOptional(this.depositAccount, other.depositAccount) &&
      this.portfolio.equals(other.portfolio)
    );
  }
}
