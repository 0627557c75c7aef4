import { InvestmentProductPriceTimeScale } from '@/entities/investment_product_price_data';
import { appLocale } from '@/intl/zev_localization';
import {
  type InvestmentProductChangeNotification,
  InvestmentProductModel,
} from '@/models/investment_product_model';
import { type ContentfulQueryParams, type ContentfulService } from '@/services/contentful_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { type RequestQuery } from '@/services/request';
import { NotFoundException } from '@/services/request_exception';
import { Completer } from '@/utils/completer';
import { type JsonObject } from '@/utils/json_object';

const asset = { file: { url: '//images.example/a.png', contentType: 'image/png' } };

function product(isin: string, overrides: JsonObject = {}): JsonObject {
  return {
    id: `entry-${isin}`,
    isin,
    name: `Fund ${isin}`,
    actualName: `The ${isin} UCITS ETF`,
    riskLevel: 5,
    description: { nodeType: 'document', content: [] },
    heroImage: asset,
    managementFeePartner: 0.2,
    managementFeeZev: 0.3,
    managementFeeFund: 0.07,
    socialImage: asset,
    socialText: 'Share it',
    kiid: { file: { url: '//assets.example/kiid.pdf', contentType: 'application/pdf' } },
    ...overrides,
  };
}

const catalogue = (...groups: [string, JsonObject[]][]): JsonObject => ({
  groups: groups.map(([name, products]) => ({ name, products })),
});

/** The CMS as the model uses it: each call takes the next reply. */
class FakeContentful {
  readonly queries: string[] = [];
  reply: () => Promise<JsonObject[]> = () => Promise.resolve([]);

  init(): Promise<void> {
    return Promise.resolve();
  }

  async getEntries<T>(params: ContentfulQueryParams, fromJson: (json: JsonObject) => T) {
    this.queries.push(params.contentType);
    return (await this.reply()).map(fromJson);
  }
}

class FakeClient {
  readonly queries: RequestQuery[] = [];
  reply: unknown = [];

  init(): Promise<void> {
    return Promise.resolve();
  }

  async userGet(path: string, query?: RequestQuery): Promise<unknown> {
    expect(path).toBe('investment/product/price-data');
    this.queries.push(query ?? {});
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

let contentful: FakeContentful;
let client: FakeClient;
let model: InvestmentProductModel;
let changes: InvestmentProductChangeNotification[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  contentful = new FakeContentful();
  client = new FakeClient();
  model = new InvestmentProductModel(
    contentful as unknown as ContentfulService,
    client as unknown as PersistentAuthenticatedRequest,
  );
  changes = [];
  model.listenToProductChanges().listen((change) => changes.push(change));
});

afterEach(() => jest.restoreAllMocks());

describe('the catalogue', () => {
  it('is empty and silent until the first reload', () => {
    expect(model.groups).toEqual([]);
    expect(model.allProducts).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('loads at start, takes the first entry only and lists products in group order', async () => {
    contentful.reply = async () => [
      catalogue(['Osakkeet', [product('A'), product('B')]], ['Korot', [product('C')]]),
      catalogue(['Draft', [product('Z')]]),
    ];
    await model.init({ locale: appLocale });
    expect(contentful.queries).toEqual(['investmentProducts']);
    expect(model.groups.map((group) => group.name)).toEqual(['Osakkeet', 'Korot']);
    expect(model.allProducts.map((p) => p.isin)).toEqual(['A', 'B', 'C']);
    expect(changes.map((change) => change.products.map((p) => p.isin))).toEqual([['A', 'B', 'C']]);
    const [first] = model.allProducts;
    expect(first.heroImage.url).toBe('https://images.example/a.png?w=1000');
    expect(first.socialImage.resizeWidth).toBe(300);
  });

  it('shares one reload among callers that arrive while it runs', async () => {
    const reply = new Completer<JsonObject[]>();
    contentful.reply = () => reply.promise;
    const first = model.realoadInvestmentProducts();
    const second = model.realoadInvestmentProducts();
    reply.complete([catalogue(['G', [product('A')]])]);
    await Promise.all([first, second]);
    expect(contentful.queries).toHaveLength(1);
    expect(changes).toHaveLength(1);
    contentful.reply = async () => [catalogue(['G', [product('A')]])];
    await model.realoadInvestmentProducts();
    expect(contentful.queries).toHaveLength(2);
  });

  it.each([
    ['no entry', async () => []],
    [
      'a product without a risk level',
      async () => [catalogue(['G', [product('B', { riskLevel: null })]])],
    ],
    [
      'a fee that is text',
      async () => [catalogue(['G', [product('B', { managementFeeZev: '0.3' })]])],
    ],
  ])('keeps what it had after a reload with %s', async (_name, reply) => {
    contentful.reply = async () => [catalogue(['G', [product('A')]])];
    await model.realoadInvestmentProducts();
    contentful.reply = reply;
    await expect(model.realoadInvestmentProducts()).rejects.toThrow();
    expect(model.allProducts.map((p) => p.isin)).toEqual(['A']);
    expect(changes).toHaveLength(1);
  });

  it('tells a listener of one ISIN only of catalogues that have it', async () => {
    const forB: InvestmentProductChangeNotification[] = [];
    const stop = model.listenToProductChanges('B').listen((change) => forB.push(change));
    contentful.reply = async () => [catalogue(['G', [product('A')]])];
    await model.realoadInvestmentProducts();
    contentful.reply = async () => [catalogue(['G', [product('A'), product('B')]])];
    await model.realoadInvestmentProducts();
    stop();
    await model.realoadInvestmentProducts();
    expect(forB).toHaveLength(1);
    expect(changes).toHaveLength(3);
  });
});

describe('getPriceData', () => {
  it('asks for the ISINs, and for histories only when some are wanted', async () => {
    await model.getPriceData(['A', 'B']);
    await model.getPriceData(new Set(['A']), {
      includeHistories: new Set(InvestmentProductPriceTimeScale.all),
    });
    expect(client.queries).toEqual([
      { isin: 'A,B' },
      { isin: 'A', history: 'Today,OneMonth,ThreeMonths,OneYear,FiveYears,TenYears,Total' },
    ]);
  });

  it('maps the reply by ISIN, a later object replacing an earlier one', async () => {
    client.reply = [
      { isin: 'A', returns: { today: { amount: 1, percent: 1 } } },
      { isin: 'B' },
      { isin: 'A', returns: { today: { amount: 2, percent: 2 } } },
    ];
    const data = await model.getPriceData(['A', 'B', 'C']);
    expect([...data.keys()]).toEqual(['A', 'B']);
    expect(data.get('A')?.returns.today.amount).toBe(2);
  });

  it('fails on an object without ISIN, and passes backend errors on unchanged', async () => {
    client.reply = [{ returns: {} }];
    await expect(model.getPriceData(['A'])).rejects.toThrow(TypeError);
    client.reply = new NotFoundException('NotFound', null);
    await expect(model.getPriceData(['A'])).rejects.toBe(client.reply);
  });
});
