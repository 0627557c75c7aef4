// Small investment records for the tests of the investing views.

import { ContentfulAsset } from '@/entities/contentful_asset';
import { ContentfulRichTextNode } from '@/entities/contentful_rich_text_node';
import { InvestmentProduct, InvestmentProductGroup } from '@/entities/investment_product';
import { Portfolio } from '@/entities/portfolio';
import { PortfolioProduct } from '@/entities/portfolio_product';
import { PortfolioUpcoming } from '@/entities/portfolio_upcoming';
import { ReturnItem, Returns } from '@/entities/returns';

export function isinOf(n: number): string {
  return `IE00ZV${String(n).padStart(5, '0')}0`;
}

export function product(n: number, name = `Rahasto ${n}`): InvestmentProduct {
  const image = new ContentfulAsset(`//cms.example/hero-${n}.png`, 'image/png');
  return new InvestmentProduct(
    isinOf(n),
    name,
    `${name} UCITS ETF`,
    4,
    ContentfulRichTextNode.fromJson({ nodeType: 'document', data: {}, content: [] }),
    image,
    0.1,
    0.2,
    0.12,
    new ContentfulAsset(`//cms.example/social-${n}.png`, 'image/png'),
    `Tutustu rahastoon ${name}.`,
    new ContentfulAsset(`//cms.example/kiid-${n}.pdf`, 'application/pdf'),
  );
}

export function group(name: string, products: InvestmentProduct[]): InvestmentProductGroup {
  return new InvestmentProductGroup(name, products);
}

export interface PortfolioFixture {
  readonly values?: readonly number[];
  readonly today?: ReturnItem;
  readonly upcoming?: PortfolioUpcoming;
  readonly cashOnHand?: number;
  readonly invested?: number;
  /** ISINs by number, defaulting to 1..n. */
  readonly numbers?: readonly number[];
}

/** A portfolio of funds 1..n (or `numbers`) worth `values`. */
export function portfolio(fixture: PortfolioFixture = {}): Portfolio {
  const values = fixture.values ?? [];
  const numbers = fixture.numbers ?? values.map((_, index) => index + 1);
  const total = values.reduce((sum, value) => sum + value, 0);
  return new Portfolio(
    total,
    fixture.cashOnHand,
    fixture.invested,
    new Returns({ today: fixture.today ?? ReturnItem.empty, total: new ReturnItem(12.5, 1.2) }),
    fixture.upcoming ?? PortfolioUpcoming.empty,
    numbers.map((n, index) => new PortfolioProduct(isinOf(n), 100 / numbers.length, values[index])),
  );
}
