import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import {
  InvestmentAccountTransaction,
  InvestmentAccountTransactionType,
} from '@/entities/investment_account_transactions';
import { type Portfolio } from '@/entities/portfolio';
import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductModel } from '@/models/investment_product_model';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import {
  InvestmentAccountScreen,
  investmentAccountPollIntervalMs,
} from '@/screens/investment/account/investment_account_screen';
import { EventService } from '@/services/event_service';
import { rootSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { portfolio, product } from '@/test_support/investment_fixtures';
import { renderWidget } from '@/test_support/render_widget';
import { screen as route, testNavigator } from '@/test_support/test_routes';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { Broadcast } from '@/utils/broadcast';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { UserModel } from '@/models/user_model';
import { InitService } from '@/services/init_service';

jest.mock('@/widgets/contentful_image', () => ({
  ContentfulImage: () => null,
}));
jest.useFakeTimers();
// The app is in the foreground.
(AppState as { currentState: AppStateStatus }).currentState = 'active';
jest.spyOn(console, 'log').mockImplementation(() => {});

class FakeAccountModel extends ChangeNotifierBase {
  state = InvestmentAccountState.active;
  portfolio: Portfolio = portfolio({ values: [100] });
  servicesDown = false;
  updatedAt = new Date(2024, 5, 3, 9, 5);
  firstMoneyTransferMaybeMade = false;
  becameActive = false;
  startUpLoadSettled = true;
  whenInitialized = Promise.resolve();
  reloadAccount = jest.fn(async () => {});
  acknowledgeBecameActive = jest.fn(async () => {});
  unseen: InvestmentAccountTransaction[][] = [];
  getUnseenTransactions = jest.fn(async () => this.unseen.shift() ?? []);
  markTransactionsAsSeenUpTo = jest.fn(async () => {});
}

class FakeNavigationBar extends ChangeNotifierBase {
  readonly items = Object.values(ZevNavigationBarItem);
  private _active: ZevNavigationBarItem = ZevNavigationBarItem.investmentAccount;
  get activeItem() {
    return this._active;
  }
  set activeItem(item: ZevNavigationBarItem) {
    this._active = item;
    this.notifyListeners();
  }
  getAttentionCount() {
    return 0;
  }
}

async function advance(ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

function setUp(configure: (model: FakeAccountModel) => void = () => {}) {
  const model = new FakeAccountModel();
  configure(model);
  const navigationBar = new FakeNavigationBar();
  const events = new EventService();
  const products = {
    allProducts: [product(1)],
    listenToProductChanges: () => new Broadcast(),
  };
  const container = new ServiceContainer([
    provideValue(EventService, events),
    provideValue(InvestmentAccountModel, model as unknown as InvestmentAccountModel),
    provideValue(InvestmentProductModel, products as unknown as InvestmentProductModel),
    provideValue(NavigationBarModel, navigationBar as unknown as NavigationBarModel),
    // The title's account button.
    provideValue(UserModel, new ChangeNotifierBase() as unknown as UserModel),
    provideValue(InitService, { initialized: true } as unknown as InitService),
  ]);
  // On a stack of its own, whose routes the sheets join.
  renderWidget(
    <RootNavigator
      navigator={testNavigator()}
      sheets={rootSheetNavigator}
      routes={{ home: route(InvestmentAccountScreen) }}
      initialRouteName="home"
      linking={false}
    />,
    { container },
  );
  return { model, navigationBar, events };
}

afterEach(() => {
  for (const route of [...rootSheetNavigator.openSheets]) rootSheetNavigator.remove(route.key);
});

const buy = new InvestmentAccountTransaction(
  InvestmentAccountTransactionType.buy,
  product(1).isin,
  2,
  30,
  new Date('2024-06-03T10:00:00Z'),
);

describe('the investment account screen', () => {
  it('polls every 30 seconds while its tab shows, and not under a sheet', async () => {
    const { model, navigationBar } = setUp((m) => {
      m.unseen = [[], [buy]];
    });
    await advance(100);
    expect(model.reloadAccount).toHaveBeenCalledTimes(1);

    await advance(investmentAccountPollIntervalMs);
    expect(model.reloadAccount).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(screen.getByTestId('new-investments')).toBeTruthy();

    // The sheet covers the tab: no refresh until it closes.
    await advance(2 * investmentAccountPollIntervalMs);
    expect(model.reloadAccount).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('new-investments.close'));
    await advance(1000);
    expect(model.reloadAccount).toHaveBeenCalledTimes(3);

    act(() => {
      navigationBar.activeItem = ZevNavigationBarItem.courses;
    });
    await advance(2 * investmentAccountPollIntervalMs);
    expect(model.reloadAccount).toHaveBeenCalledTimes(3);
  });

  it('shows no action bar while the services are down', async () => {
    setUp((m) => {
      m.servicesDown = true;
    });
    await advance(100);
    expect(screen.getByTestId('investment-services-down')).toBeTruthy();
    expect(screen.queryByTestId(/^investment-account-action-bar/)).toBeNull();
  });

  it('asks for the account opening for funds picked before an account', async () => {
    const { events } = setUp((m) => {
      m.state = InvestmentAccountState.notFound;
      m.portfolio = portfolio({ values: [0] });
    });
    const asked: CreateInvestmentAccountEvent[] = [];
    events.subscribe(CreateInvestmentAccountEvent, (event: CreateInvestmentAccountEvent) => {
      asked.push(event);
    });
    await advance(100);
    expect(screen.getByTestId('before-account-active.1')).toBeTruthy();
    fireEvent.press(screen.getByText('Avaa sijoitustili'));
    await advance(100);
    expect(asked).toHaveLength(1);
  });

  it('offers the account opening only once the start-up has found no account', async () => {
    const { model } = setUp((m) => {
      m.state = InvestmentAccountState.notFound;
      m.portfolio = portfolio({ values: [0] });
      m.startUpLoadSettled = false;
    });
    await advance(100);
    expect(screen.getByTestId('investment-account-action-bar.checkingAccount')).toBeTruthy();
    expect(screen.queryByText('Avaa sijoitustili')).toBeNull();
    // The account opened before the reload is there.
    act(() => {
      model.state = InvestmentAccountState.pending;
      model.startUpLoadSettled = true;
      model.notifyListeners();
    });
    expect(screen.getByTestId('investment-account-action-bar.accountPending')).toBeTruthy();
    expect(screen.queryByText('Avaa sijoitustili')).toBeNull();
  });

  it('opens the product tab from the empty state', async () => {
    const { navigationBar } = setUp((m) => {
      m.state = InvestmentAccountState.notFound;
      m.portfolio = portfolio();
    });
    await advance(100);
    fireEvent.press(screen.getByText('Valitse ensimmäinen rahasto'));
    expect(navigationBar.activeItem).toBe(ZevNavigationBarItem.investmentProducts);
  });
});
