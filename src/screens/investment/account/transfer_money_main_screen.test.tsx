/*
 * Renders the wizard's first page against a mocked navigator, account model and deposit bank
 * service, then presses its cards and checks which page replaces it. setUp opens a wizard through
 * the real showTransferMoneyWizard, because the page looks its session up by wizard id. Results
 * are read from two places: the navigator's recorded calls, and the session in which the page
 * leaves data for the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DepositBanks } from '@/entities/deposit_banks';
import { Withdrawal } from '@/entities/withdrawal';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { TransferMoneyMainScreen } from '@/screens/investment/account/transfer_money_pages';
import {
  showTransferMoneyWizard,
  transferMoneyWizardSession,
} from '@/screens/investment/account/transfer_money_wizard';
import { DepositBankService } from '@/services/deposit_bank_service';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { NetworkException } from '@/services/request_exception';
import { renderWidget } from '@/test_support/render_widget';
import { Completer } from '@/utils/completer';
import { NavigatorContext, type ZevNavigator } from '@/utils/navigation/navigator';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.spyOn(console, 'log').mockImplementation(() => {});

async function setUp() {
  // The push never settles, like a route that stays open, while replace resolves at once so that
  // the page's load can run to its end.
  const navigator = {
    push: jest.fn(() => new Promise(() => {})),
    replace: jest.fn(async (..._args: unknown[]) => undefined),
    pop: jest.fn(() => true),
    preload: jest.fn(async (_name: string) => true),
  };
  // Start-up is held open by hand, so that the moment before it can be checked as well as the
  // moment after.
  const started = new Completer<void>();
  const opening = showTransferMoneyWizard({
    navigator: navigator as unknown as ZevNavigator,
    initService: { whenInitialized: started.promise },
  });
  // Nothing opens before the app has started.
  await Promise.resolve();
  expect(navigator.push).not.toHaveBeenCalled();
  started.complete(undefined);
  await opening.shown;
  // The wizard makes its own id; the test learns it from the params of the recorded push.
  const [, { wizardId }] = navigator.push.mock.calls[0] as unknown as [
    string,
    { wizardId: string },
  ];
  // No withdrawals by default, which leads to the amount page. A test that needs another answer
  // overrides a single call.
  const model = { getWithdrawals: jest.fn(async (): Promise<Withdrawal[]> => []) };
  const banks = { getDepositBanks: jest.fn(async () => new DepositBanks([], [])) };
  const errorHandler = new ErrorHandler(new EventService());
  const presented: unknown[] = [];
  errorHandler.setErrorPresenter(async (error) => {
    presented.push(error);
    return false;
  });
  const container = new ServiceContainer([
    provideValue(InvestmentAccountModel, model as unknown as InvestmentAccountModel),
    provideValue(DepositBankService, banks as unknown as DepositBankService),
    provideValue(ErrorHandler, errorHandler),
  ]);
  renderWidget(
    <NavigatorContext.Provider value={navigator as unknown as ZevNavigator}>
      <TransferMoneyMainScreen params={{ wizardId }} routeKey="main" />
    </NavigatorContext.Provider>,
    { container },
  );
  return { navigator, model, banks, wizardId, presented };
}

describe("the transfer-money wizard's first page", () => {
  it('goes to the bank choice of a monthly deposit with the loaded instructions', async () => {
    const env = await setUp();
    fireEvent.press(screen.getByTestId('transfer-money.repeating'));
    await waitFor(() => expect(env.navigator.replace).toHaveBeenCalled());
    // The third argument is the slide transition, which matters only in that one is given.
    expect(env.navigator.replace.mock.calls[0]).toEqual([
      'monthly transfer select bank',
      { wizardId: env.wizardId, type: 'repeating' },
      expect.anything(),
    ]);
    // The route params carry just the id and the type, so the loaded banks have to reach the next
    // page through the session.
    expect(transferMoneyWizardSession(env.wizardId)?.depositBanks).toBeDefined();
    // The next pages' code is at hand before their pushes.
    const preloaded = env.navigator.preload.mock.calls.map(([name]) => name);
    expect(preloaded).toEqual(
      expect.arrayContaining(['monthly transfer select bank', 'one time transfer instructions']),
    );
  });

  it('goes to the amount, or says a withdrawal is on its way showing the first of them', async () => {
    const env = await setUp();
    const first = new Withdrawal('w1', 100, false);
    // Two pending withdrawals, so that taking the first can be told from taking the last.
    env.model.getWithdrawals.mockResolvedValueOnce([first, new Withdrawal('w2', 5, false)]);
    fireEvent.press(screen.getByTestId('transfer-money.withdraw'));
    await waitFor(() => expect(env.navigator.replace).toHaveBeenCalledTimes(1));
    expect(env.navigator.replace.mock.calls[0][0]).toBe('withdrawal not possible');
    expect(transferMoneyWizardSession(env.wizardId)?.pendingWithdrawal).toBe(first);
  });

  it('ignores a second press while its load runs, and can be pressed again after a failure', async () => {
    const env = await setUp();
    // The reply is held back so that the second press falls inside the running load.
    const reply = new Completer<Withdrawal[]>();
    env.model.getWithdrawals.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByTestId('transfer-money.withdraw'));
    fireEvent.press(screen.getByTestId('transfer-money.withdraw'));
    expect(env.model.getWithdrawals).toHaveBeenCalledTimes(1);
    // This file runs on real timers, so the 400 ms are really waited, giving the failure time to
    // reach the presenter and the card time to stop loading.
    await act(async () => {
      reply.completeError(new NetworkException('connection'));
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(env.presented).toHaveLength(1);
    expect(env.navigator.replace).not.toHaveBeenCalled();

    // The one-time reply is used up, so this press gets the default empty list. The failed load
    // never reached mayMove, which leaves the page free to move now.
    fireEvent.press(screen.getByTestId('transfer-money.withdraw'));
    await waitFor(() => expect(env.navigator.replace).toHaveBeenCalledTimes(1));
    expect(env.navigator.replace.mock.calls[0][0]).toBe('withdraw money input');
  });
});
