import { ContentfulAsset } from '@/entities/contentful_asset';
import { ContentfulRichTextNode } from '@/entities/contentful_rich_text_node';
import { getEntries, type JsonObject } from '@/utils/json_object';
import {
  asJsonObject,
  readRequiredInteger,
  readRequiredNumber,
  readText,
} from '@/utils/json_fields';

const heroImageWidth = 1000;
const socialImageWidth = 300;

function requiredObject(json: JsonObject, key: string, what: string): JsonObject {
  if (json[key] === undefined || json[key] === null) {
    throw new TypeError(`${what}: "${key}" is missing`);
  }
  return asJsonObject(json[key], `${what} "${key}"`);
}

/** An exchange-traded fund the user can invest in, as the CMS describes it. */
export class InvestmentProduct {
  constructor(
    readonly isin: string,
    readonly name: string,
    /** The fund's full official name. */
    readonly actualName: string,
    /** Risk class on a scale of seven. */
    readonly riskLevel: number,
    readonly description: ContentfulRichTextNode,
    readonly heroImage: ContentfulAsset,
    /** Yearly fees in percent: the partner firm's, ours and the fund's own. */
    readonly managementFeePartner: number,
    readonly managementFeeZev: number,
    readonly managementFeeFund: number,
    readonly socialImage: ContentfulAsset,
    readonly socialText: string,
    /** The key investor information document. */
    readonly kiid: ContentfulAsset,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentProduct {
    const what = 'investment product';
    // Every entry the CMS resolves carries its id; one without is no entry.
    readText(json, 'id', what);
    return new InvestmentProduct(
      readText(json, 'isin', what),
      readText(json, 'name', what),
      readText(json, 'actualName', what),
      readRequiredInteger(json, 'riskLevel', what),
      ContentfulRichTextNode.fromJson(requiredObject(json, 'description', what)),
      ContentfulAsset.fromJson(requiredObject(json, 'heroImage', what)).resized(heroImageWidth),
      readRequiredNumber(json, 'managementFeePartner', what),
      readRequiredNumber(json, 'managementFeeZev', what),
      readRequiredNumber(json, 'managementFeeFund', what),
      ContentfulAsset.fromJson(requiredObject(json, 'socialImage', what)).resized(socialImageWidth),
      readText(json, 'socialText', what),
      ContentfulAsset.fromJson(requiredObject(json, 'kiid', what)),
    );
  }
}

/** A named group of products of the catalogue. */
export class InvestmentProductGroup {
  readonly products: readonly InvestmentProduct[];

  constructor(
    readonly name: string,
    products: readonly InvestmentProduct[],
  ) {
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentProductGroup {
    return new InvestmentProductGroup(
      readText(json, 'name', 'investment product group'),
      getEntries(json, 'products', InvestmentProduct.fromJson),
    );
  }
}

/** The catalogue entry of the CMS. */
export class InvestmentProductList {
  readonly groups: readonly InvestmentProductGroup[];

  constructor(groups: readonly InvestmentProductGroup[]) {
    this.groups = Object.freeze([...groups]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentProductList {
    return new InvestmentProductList(getEntries(json, 'groups', InvestmentProductGroup.fromJson));
  }
}
