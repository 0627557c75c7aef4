// The catalogue of investable funds, read from the CMS at start and on request and kept in
// memory only, and the funds' market data from the backend, fetched on request and not kept.

import {
  type InvestmentProduct,
  InvestmentProductList,
  type InvestmentProductGroup,
} from '@/entities/investment_product';
import {
  InvestmentProductPriceData,
  type InvestmentProductPriceTimeScale,
} from '@/entities/investment_product_price_data';
import { ContentfulQueryParams, type ContentfulService } from '@/services/contentful_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { Broadcast, type BroadcastStream } from '@/utils/broadcast';
import { asJsonList, asJsonObject, readText } from '@/utils/json_fields';
import { type LocaleInitArgs } from '@/utils/locale_init_args';
import { Base } from '@/utils/mixin';
import { ServiceWithArgs } from '@/utils/service';

const contentType = 'investmentProducts';

/** Sent after every reload of the catalogue. */
export class InvestmentProductChangeNotification {
  readonly products: readonly InvestmentProduct[];

  constructor(products: readonly InvestmentProduct[]) {
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }
}

export interface GetPriceDataOptions {
  /** The time scales whose histories to include, in the order to ask for them; none by default. */
  readonly includeHistories?: Iterable<InvestmentProductPriceTimeScale>;
}

export class InvestmentProductModel extends ServiceWithArgs<LocaleInitArgs>()(Base) {
  static override serviceName = 'InvestmentProductModel';

  private _groups: readonly InvestmentProductGroup[] = Object.freeze([]);
  private _reload: Promise<void> | undefined;
  private readonly _changes = new Broadcast<InvestmentProductChangeNotification>();

  constructor(
    private readonly _contentful: ContentfulService,
    private readonly _request: PersistentAuthenticatedRequest,
  ) {
    super();
  }

  protected override async initImpl(args?: LocaleInitArgs): Promise<void> {
    await this.initDependencies([this._contentful.init(args), this._request.init()]);
    await this.realoadInvestmentProducts();
  }

  /** In content order. */
  get groups(): readonly InvestmentProductGroup[] {
    return this._groups;
  }

  /** Every group's products, in group order. */
  get allProducts(): InvestmentProduct[] {
    return this._groups.flatMap((group) => group.products);
  }

  /**
   * Reloads the catalogue. Callers that arrive while a reload runs share it: one request, one
   * notification, one outcome. On failure the catalogue stays as it was.
   */
  realoadInvestmentProducts(): Promise<void> {
    if (this._reload === undefined) {
      const reload = this._fetchAndApply();
      this._reload = reload;
      const done = () => {
        if (this._reload === reload) this._reload = undefined;
      };
      reload.then(done, done);
    }
    return this._reload;
  }

  /**
   * The change notifications from now on; with an ISIN, only those whose products include it.
   * Nothing is replayed: read the current state from `allProducts`.
   */
  listenToProductChanges(isin?: string): BroadcastStream<InvestmentProductChangeNotification> {
    if (isin === undefined) return this._changes;
    return this._changes.where((change) =>
      change.products.some((product) => product.isin === isin),
    );
  }

  /** Market data by ISIN; ISINs the backend leaves out have no entry. */
  async getPriceData(
    isins: Iterable<string>,
    { includeHistories = [] }: GetPriceDataOptions = {},
  ): Promise<Map<string, InvestmentProductPriceData>> {
    const query: Record<string, string> = { isin: [...isins].join(',') };
    const scales = [...includeHistories];
    if (scales.length > 0) query.history = scales.map((scale) => scale.wireName).join(',');
    const reply = await this._request.userGet('investment/product/price-data', query);
    const data = new Map<string, InvestmentProductPriceData>();
    asJsonList(reply, 'price-data reply').forEach((element, index) => {
      const json = asJsonObject(element, `price data ${index}`);
      data.set(readText(json, 'isin', 'price data'), InvestmentProductPriceData.fromJson(json));
    });
    return data;
  }

  private async _fetchAndApply(): Promise<void> {
    const lists = await this._contentful.getEntries(
      new ContentfulQueryParams(contentType),
      InvestmentProductList.fromJson,
    );
    if (lists.length === 0) throw new RangeError(`the CMS has no "${contentType}" entry`);
    // One catalogue entry is published; any further ones are drafts of no consequence.
    this._groups = lists[0].groups;
    this._changes.emit(new InvestmentProductChangeNotification(this.allProducts));
  }
}
