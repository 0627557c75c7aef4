// What the investment account tab lists, and which action its bar offers, by the account's
// state, the services-down flag and the portfolio. Plain data, so the table can be tested
// without drawing anything.

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { type Portfolio } from '@/entities/portfolio';
import { type PortfolioProduct } from '@/entities/portfolio_product';

export enum ContentItemKind {
  servicesDown = 'servicesDown',
  summary = 'summary',
  noInvestments = 'noInvestments',
  noProducts = 'noProducts',
  beforeAccountActive = 'beforeAccountActive',
  productListHeader = 'productListHeader',
  product = 'product',
  productListFooter = 'productListFooter',
}

export type ContentItem =
  | { readonly kind: Exclude<ContentItemKind, ContentItemKind.product>; readonly key: string }
  | {
      readonly kind: ContentItemKind.product;
      readonly key: string;
      readonly portfolioProduct: PortfolioProduct;
    };

export enum ActionBarKind {
  transferMoney = 'transferMoney',
  accountPending = 'accountPending',
  selectFirstProduct = 'selectFirstProduct',
  createInvestmentAccount = 'createInvestmentAccount',
  /** No account is kept, and the start-up has not yet asked whether one exists. */
  checkingAccount = 'checkingAccount',
}

export interface AccountContentInput {
  readonly state: InvestmentAccountState;
  readonly servicesDown: boolean;
  readonly portfolio: Portfolio;
}

/** The entries after the title: one state view, then the product list when there is one. */
export function getContentItemCount({ servicesDown, portfolio }: AccountContentInput): number {
  if (portfolio.products.length === 0 || servicesDown) return 1;
  return portfolio.products.length + 3;
}

function item(kind: Exclude<ContentItemKind, ContentItemKind.product>): ContentItem {
  return { kind, key: kind };
}

function stateItem({ state, servicesDown, portfolio }: AccountContentInput): ContentItem {
  if (state === InvestmentAccountState.active) {
    if (servicesDown) return item(ContentItemKind.servicesDown);
    return item(portfolio.hasInvestments ? ContentItemKind.summary : ContentItemKind.noInvestments);
  }
  return item(
    portfolio.products.length === 0
      ? ContentItemKind.noProducts
      : ContentItemKind.beforeAccountActive,
  );
}

export function buildContentItems(input: AccountContentInput): ContentItem[] {
  const items = [stateItem(input)];
  if (getContentItemCount(input) === 1) return items;
  items.push(item(ContentItemKind.productListHeader));
  // Keyed by position as well: a portfolio may list a fund both in and out of the mandate.
  input.portfolio.products.forEach((portfolioProduct, index) =>
    items.push({
      kind: ContentItemKind.product,
      key: `product.${portfolioProduct.isin}.${index}`,
      portfolioProduct,
    }),
  );
  items.push(item(ContentItemKind.productListFooter));
  return items;
}

/**
 * The bar's content; the screen shows no bar at all while the services are down. Without a kept
 * account the bar offers nothing until the start-up's load has answered: an account opened just
 * before a reload exists on the backend only.
 */
export function actionBarKind(
  { state, portfolio }: AccountContentInput,
  startUpLoadSettled = true,
): ActionBarKind {
  if (state === InvestmentAccountState.notFound && !startUpLoadSettled) {
    return ActionBarKind.checkingAccount;
  }
  switch (state) {
    case InvestmentAccountState.active:
      return ActionBarKind.transferMoney;
    case InvestmentAccountState.pending:
      return ActionBarKind.accountPending;
    case InvestmentAccountState.notFound:
      return portfolio.products.length === 0
        ? ActionBarKind.selectFirstProduct
        : ActionBarKind.createInvestmentAccount;
  }
}
