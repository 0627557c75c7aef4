import { type JsonObject } from '@/utils/json_object';
import { readOptionalText } from '@/utils/json_fields';

export interface AddressLines {
  readonly streetAddress?: string;
  readonly postalCode?: string;
  readonly cityOrMunicipality?: string;
}

const filled = (text: string | undefined): boolean => text !== undefined && text.trim() !== '';

/** The account holder's postal address. */
export class Address {
  static readonly empty = new Address();

  constructor(
    readonly streetAddress?: string,
    readonly postalCode?: string,
    readonly cityOrMunicipality?: string,
    /** Two-letter country code. */
    readonly countryCode?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Address {
    return new Address(
      readOptionalText(json, 'streetAddress', 'address'),
      readOptionalText(json, 'postalCode', 'address'),
      readOptionalText(json, 'cityOrMunicipality', 'address'),
      readOptionalText(json, 'countryCode', 'address'),
    );
  }

  toJson(): JsonObject {
    return {
      streetAddress: this.streetAddress ?? null,
      postalCode: this.postalCode ?? null,
      cityOrMunicipality: this.cityOrMunicipality ?? null,
      countryCode: this.countryCode ?? null,
    };
  }

  /** Every field has text besides white space. */
  get isFilled(): boolean {
    return (
      filled(this.streetAddress) &&
      filled(this.postalCode) &&
      filled(this.cityOrMunicipality) &&
      filled(this.countryCode)
    );
  }

  /**
   * The address typed into the app: exactly the given lines, in Finland. The receiver's own
   * values play no part, so a line left out is absent.
   */
  copyWith(lines: AddressLines): Address {
    return new Address(lines.streetAddress, lines.postalCode, lines.cityOrMunicipality, 'FI');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Address &&
      other.constructor === Address &&
      this.streetAddress === other.streetAddress &&
      this.postalCode === other.postalCode &&
      this.cityOrMunicipality === other.cityOrMunicipality &&
      this.countryCode === other.countryCode
    );
  }
}
