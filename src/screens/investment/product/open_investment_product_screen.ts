// Opens one fund's screen over the main screen. Callers import this, never the screen itself.

import type { InvestmentProduct } from '@/entities/investment_product';
import { reportUncaughtError } from '@/platform/crash_reporting';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { rootNavigator } from '@/utils/navigation/navigator';

/** The tags of the fund's image and name; each names the fund by its ISIN. */
export function getHeroImageHeroTag(product: InvestmentProduct): string {
  return `investmentProductHeroImageHero(${product.isin})`;
}

export function getNameHeroTag(product: InvestmentProduct): string {
  return `investmentProductNameHero(${product.isin})`;
}

/** Whether opening the screen flies the card's image and name over to it. */
export const investmentProductScreenHasHeroFlight = true;

export function openInvestmentProductScreen(
  _context: ZevSheetContext,
  product: InvestmentProduct,
): void {
  rootNavigator.push('investment product', { isin: product.isin }).catch(reportUncaughtError);
}
