import { type JsonObject } from '@/utils/json_object';
import { readRequiredBool, readRequiredNumber, readText } from '@/utils/json_fields';

/** A withdrawal the backend has not paid out yet. */
export class Withdrawal {
  constructor(
    readonly id: string,
    /** Euros. */
    readonly amount: number,
    readonly cancelable: boolean,
  ) {
    Object.freeze(this);
  }

  /** One element of the pending-withdrawals reply; all three keys are required. */
  static fromJson(json: JsonObject): Withdrawal {
    return new Withdrawal(
      readText(json, 'id', 'withdrawal'),
      readRequiredNumber(json, 'amount', 'withdrawal'),
      readRequiredBool(json, 'cancelable', 'withdrawal'),
    );
  }
}
