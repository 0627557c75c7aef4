import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { type Portfolio } from '@/entities/portfolio';
import { PortfolioUpcoming } from '@/entities/portfolio_upcoming';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductActionBar } from '@/screens/investment/product/investment_product_action_bar';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService, type ZevSnackBar } from '@/services/snack_bar_service';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { rootSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { isinOf, portfolio, product } from '@/test_support/investment_fixtures';
import { renderWidget } from '@/test_support/render_widget';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.mock('@/widgets/contentful_image', () => ({ ContentfulImage: () => null }));

class FakeAccountModel extends ChangeNotifierBase {
  state = InvestmentAccountState.active;
  portfolio: Portfolio = portfolio({ values: [100, 50] });
  removeFromPortfolio = jest.fn(async (_key: string, isin: string) => {
    this.portfolio = portfolio({ values: [50], numbers: [2] });
    expect(isin).toBe(isinOf(1));
    this.notifyListeners();
  });
}

function setUp(configure: (model: FakeAccountModel) => void = () => {}) {
  jest.replaceProperty(Platform, 'OS', 'android');
  const model = new FakeAccountModel();
  configure(model);
  const snackBars: ZevSnackBar[] = [];
  const snackBarService = { showSnackBar: (bar: ZevSnackBar) => snackBars.push(bar) };
  const errorHandler = {
    handle: async (fn: () => Promise<unknown>, options: { onFinally?: () => void } = {}) => {
      try {
        return await fn();
      } finally {
        options.onFinally?.();
      }
    },
  };
  const container = new ServiceContainer([
    provideValue(InvestmentAccountModel, model as unknown as InvestmentAccountModel),
    provideValue(SnackBarService, snackBarService as unknown as SnackBarService),
    provideValue(ErrorHandler, errorHandler as unknown as ErrorHandler),
  ]);
  renderWidget(
    <>
      <InvestmentProductActionBar product={product(1)} />
      <ZevBottomSheetHost />
    </>,
    { container },
  );
  return { model, snackBars };
}

afterEach(() => {
  for (const route of [...rootSheetNavigator.routes]) rootSheetNavigator.remove(route.key);
});

async function chooseRemove() {
  fireEvent.press(screen.getByTestId('investment-product.in-portfolio'));
  const action = await screen.findByTestId('zevActionSheet.action.0');
  await act(async () => {
    fireEvent.press(action);
  });
}

describe('the product action bar', () => {
  it('removes after the confirmation, with the snack bar', async () => {
    const { model, snackBars } = setUp();
    await chooseRemove();
    expect(await screen.findByText('Poistetaanko rahasto salkustasi?')).toBeTruthy();
    expect(model.removeFromPortfolio).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('investment-product.confirm-remove'));
    });
    expect(await screen.findByTestId('investment-product.add')).toBeTruthy();
    expect(model.removeFromPortfolio).toHaveBeenCalledTimes(1);
    expect(snackBars.map((bar) => bar.text)).toEqual([
      'screens.investmentProduct.removedFromPorfolio',
    ]);
  });

  it('sends a second removal in one visit with a key of its own', async () => {
    const { model, snackBars } = setUp();
    for (let round = 0; round < 2; round++) {
      if (round > 0) {
        // Added again from the add sheet.
        act(() => {
          model.portfolio = portfolio({ values: [100, 50] });
          model.notifyListeners();
        });
      }
      await chooseRemove();
      await act(async () => {
        fireEvent.press(await screen.findByTestId('investment-product.confirm-remove'));
      });
      expect(await screen.findByTestId('investment-product.add')).toBeTruthy();
    }
    const [first, second] = model.removeFromPortfolio.mock.calls.map(([key]) => key);
    expect(first).not.toBe(second);
    expect(snackBars).toHaveLength(2);
  });

  it('does not remove the only fund of an account', async () => {
    const { model } = setUp((m) => {
      m.portfolio = portfolio({ values: [100] });
    });
    await chooseRemove();
    expect(await screen.findByText('Salkussa on oltava ainakin yksi rahasto')).toBeTruthy();
    expect(model.removeFromPortfolio).not.toHaveBeenCalled();
  });

  it('takes the fund out of the local choice at once before an account exists', async () => {
    const { model } = setUp((m) => {
      m.state = InvestmentAccountState.notFound;
      m.portfolio = portfolio({ values: [0] });
    });
    await chooseRemove();
    expect(model.removeFromPortfolio).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Poistetaanko rahasto salkustasi?')).toBeNull();
    expect(await screen.findByTestId('investment-product.add')).toBeTruthy();
  });

  it('shows an upcoming removal as a row that takes no taps', () => {
    setUp((m) => {
      m.portfolio = portfolio({
        values: [100, 50],
        upcoming: new PortfolioUpcoming(undefined, 0, 0, [isinOf(1)]),
      });
    });
    expect(screen.getByTestId('investment-product.removing')).toBeTruthy();
    expect(screen.queryByTestId('investment-product.in-portfolio')).toBeNull();
  });
});
