import {
  InvestmentAccountFields,
  type InvestmentAccountChanges,
} from '@/entities/investment_account_fields';
import {
  InvestmentAccountState,
  investmentAccountStateToString,
  parseInvestmentAccountState,
} from '@/entities/investment_account_state';
import { type JsonObject } from '@/utils/json_object';
import { readOptionalObject, readOptionalText } from '@/utils/json_fields';

/** The user's investment account as the backend describes it. */
export class InvestmentAccount {
  /** What the app knows before the backend has told it anything. */
  static readonly empty = new InvestmentAccount(
    InvestmentAccountFields.empty,
    InvestmentAccountState.notFound,
  );

  constructor(
    readonly investmentAccount: InvestmentAccountFields,
    readonly state: InvestmentAccountState,
  ) {
    Object.freeze(this);
  }

  /** An unknown state text reads as `notFound`; a state that is no text fails. */
  static fromJson(json: JsonObject): InvestmentAccount {
    const fields = readOptionalObject(json, 'investmentAccount', 'investment account reply');
    return new InvestmentAccount(
      fields === undefined
        ? InvestmentAccountFields.empty
        : InvestmentAccountFields.fromJson(fields),
      parseInvestmentAccountState(readOptionalText(json, 'state', 'investment account reply')),
    );
  }

  toJson(): JsonObject {
    return {
      state: investmentAccountStateToString(this.state),
      investmentAccount: this.investmentAccount.toJson(),
    };
  }

  copyWith(changes: InvestmentAccountChanges): InvestmentAccount {
    return new InvestmentAccount(this.investmentAccount.copyWith(changes), this.state);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InvestmentAccount &&
      this.state === other.state &&
      this.investmentAccount.equals(other.investmentAccount)
    );
  }
}
