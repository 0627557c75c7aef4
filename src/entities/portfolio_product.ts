import { PortfolioMandateItem } from '@/entities/portfolio_mandate_item';
import { ReturnItem, Returns } from '@/entities/returns';
import { type JsonObject } from '@/utils/json_object';
import { readNumber, readOptionalBool, readText } from '@/utils/json_fields';

/** One fund of the portfolio, held or only chosen. */
export class PortfolioProduct {
  constructor(
    readonly isin: string,
    /** The fund's share of the mandate in percent. */
    readonly weight: number = 0,
    /** Current value of the holding. */
    readonly value: number = 0,
    /** Money invested in the holding. */
    readonly invested: number = 0,
    /** Units held. */
    readonly quantity: number = 0,
    readonly inMandate: boolean = true,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PortfolioProduct {
    const what = 'portfolio product';
    return new PortfolioProduct(
      readText(json, 'isin', what),
      readNumber(json, 'weight', what, 0),
      readNumber(json, 'value', what, 0),
      readNumber(json, 'invested', what, 0),
      readNumber(json, 'quantity', what, 0),
      readOptionalBool(json, 'inMandate', what) ?? true,
    );
  }

  toJson(): JsonObject {
    return {
      isin: this.isin,
      weight: this.weight,
      value: this.value,
      invested: this.invested,
      quantity: this.quantity,
      inMandate: this.inMandate,
    };
  }

  toMandateItem(): PortfolioMandateItem {
    return new PortfolioMandateItem(this.isin, this.weight);
  }

  /** The holding's own return, over its whole life only. */
  get returns(): Returns {
    const gain = this.value - this.invested;
    const percent = this.invested === 0 ? 0 : (100 * gain) / this.invested;
    return new Returns({ total: new ReturnItem(gain, percent) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PortfolioProduct &&
      this.isin === other.isin &&
      this.weight === other.weight &&
      this.value === other.value &&
      this.invested === other.invested &&
      this.quantity === other.quantity &&
      this.inMandate === other.inMandate
    );
  }
}
