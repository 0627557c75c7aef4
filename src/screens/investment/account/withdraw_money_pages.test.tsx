import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BankAccount } from '@/entities/bank_account';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { showTransferMoneyWizard } from '@/screens/investment/account/transfer_money_wizard';
import { WithdrawMoneyConfirmScreen } from '@/screens/investment/account/withdraw_money_pages';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { BadRequestException, NetworkException } from '@/services/request_exception';
import { SnackBarService } from '@/services/snack_bar_service';
import { portfolio } from '@/test_support/investment_fixtures';
import { renderWidget } from '@/test_support/render_widget';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { NavigatorContext, type ZevNavigator } from '@/utils/navigation/navigator';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.spyOn(console, 'log').mockImplementation(() => {});

class FakeAccountModel extends ChangeNotifierBase {
  portfolio = portfolio({ values: [1000] });
  contraAccount: BankAccount | undefined = new BankAccount(
    'FI49 5000 9420 0287 30',
    'OKOYFIHH',
    'Eero Korhonen',
  );
  outcomes: unknown[] = [];
  keys: string[] = [];
  createWithdrawal = jest.fn(async (_amount: number, key: string) => {
    this.keys.push(key);
    const outcome = this.outcomes.shift();
    if (outcome !== undefined) throw outcome;
  });
  canWithdrawAmount(amount: number) {
    return amount < 0.8 * this.portfolio.value;
  }
}

function setUp() {
  const model = new FakeAccountModel();
  const navigator = {
    push: jest.fn(() => new Promise(() => {})),
    replace: jest.fn(async () => undefined),
    pop: jest.fn(() => true),
    removeRoute: jest.fn(),
  };
  const container = new ServiceContainer([
    provideValue(InvestmentAccountModel, model as unknown as InvestmentAccountModel),
    provideValue(ErrorHandler, new ErrorHandler(new EventService())),
    provideValue(SnackBarService, new SnackBarService()),
  ]);
  return { model, navigator, container };
}

async function openWizard(navigator: ReturnType<typeof setUp>['navigator']): Promise<string> {
  await showTransferMoneyWizard({
    navigator: navigator as unknown as ZevNavigator,
    initService: { whenInitialized: Promise.resolve() },
  }).shown;
  const [name, params] = navigator.push.mock.calls[0] as unknown as [string, { wizardId: string }];
  expect(name).toBe('transfer money');
  return params.wizardId;
}

/** Shows the confirmation page for `amount` and presses its button; the page is left after. */
async function confirm(env: ReturnType<typeof setUp>, wizardId: string, amount: number) {
  const view = renderWidget(
    <NavigatorContext.Provider value={env.navigator as unknown as ZevNavigator}>
      <WithdrawMoneyConfirmScreen params={{ wizardId, amount }} routeKey="confirm" />
    </NavigatorContext.Provider>,
    { container: env.container },
  );
  const sends = env.model.createWithdrawal.mock.calls.length;
  fireEvent.press(await screen.findByTestId('withdraw-money-confirm.confirm'));
  await waitFor(() => expect(env.model.createWithdrawal).toHaveBeenCalledTimes(sends + 1));
  // The handler's back-off before it gives up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  view.unmount();
}

describe('the withdrawal confirmation inside the wizard', () => {
  it('sends the same withdrawal again after a lost reply, a new one for a new amount or after a refusal', async () => {
    const env = setUp();
    const wizardId = await openWizard(env.navigator);
    env.model.outcomes = [
      new NetworkException('timeout'),
      new NetworkException('connection'),
      new BadRequestException('Conflict', undefined),
      new NetworkException('connection'),
    ];

    await confirm(env, wizardId, 100);
    await confirm(env, wizardId, 100); // back to the amount and on again: same amount
    await confirm(env, wizardId, 100); // refused by the backend
    await confirm(env, wizardId, 100);
    await confirm(env, wizardId, 120); // goes through

    const [lost, again, refused, afterRefusal, otherAmount] = env.model.keys;
    expect(again).toBe(lost);
    expect(refused).toBe(lost);
    expect(afterRefusal).not.toBe(refused);
    expect(otherAmount).not.toBe(afterRefusal);
    // Only the success closes the wizard: its own route, whatever is on top by then.
    expect(env.navigator.removeRoute.mock.calls).toEqual([['confirm']]);
  });

  it('closes the wizard after a success, and a new wizard has a new key', async () => {
    const env = setUp();
    const wizardId = await openWizard(env.navigator);
    await confirm(env, wizardId, 100);
    expect(env.navigator.removeRoute).toHaveBeenCalledTimes(1);

    env.navigator.push.mockClear();
    const next = await openWizard(env.navigator);
    expect(next).not.toBe(wizardId);
    await confirm(env, next, 100);
    expect(env.model.keys[1]).not.toBe(env.model.keys[0]);
  });

  it('sends nothing from 80 % of the value on, and nothing without a payout account', async () => {
    const env = setUp();
    const wizardId = await openWizard(env.navigator);
    renderWidget(
      <NavigatorContext.Provider value={env.navigator as unknown as ZevNavigator}>
        <WithdrawMoneyConfirmScreen params={{ wizardId, amount: 800 }} routeKey="confirm" />
      </NavigatorContext.Provider>,
      { container: env.container },
    );
    fireEvent.press(await screen.findByTestId('withdraw-money-confirm.confirm'));
    expect(env.model.createWithdrawal).not.toHaveBeenCalled();

    act(() => {
      env.model.contraAccount = undefined;
      env.model.notifyListeners();
    });
    expect(screen.getByTestId('withdraw-money-confirm.select-contra-account')).toBeTruthy();
    expect(screen.getByTestId('withdraw-money-confirm.confirm')).toBeDisabled();
  });
});
