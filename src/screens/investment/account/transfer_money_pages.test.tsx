/*
 * Renders the instructions page and the bank's web page directly, without walking through the
 * wizard's earlier pages. setUp therefore opens a real wizard session and puts into it the bank
 * content that the first page would have loaded. Tests choose between Bank.op, which has a content
 * entry with a web address, and Bank.nordea, which has none, and so reach both layouts. Clipboard
 * texts, snack bars and model calls are recorded for the checks, and time moves on fake timers.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DepositAccount } from '@/entities/deposit_account';
import { DepositBank, DepositBankInput } from '@/entities/deposit_bank';
import { DepositBanks } from '@/entities/deposit_banks';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { RecordingClipboard, setClipboardForTests } from '@/platform/clipboard';
import {
  firstMoneyTransferMaybeMadeAfterMs,
  TransferMoneyBankWebViewScreen,
  TransferMoneyInstructionsScreen,
} from '@/screens/investment/account/transfer_money_pages';
import {
  showTransferMoneyWizard,
  transferMoneyWizardSession,
} from '@/screens/investment/account/transfer_money_wizard';
import type { TransferMoneyBankPageParams } from '@/screens/investment/investment_route_params';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { SnackBarService, type ZevSnackBar } from '@/services/snack_bar_service';
import { renderWidget } from '@/test_support/render_widget';
import { Bank } from '@/utils/bank';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { NavigatorContext, type ZevNavigator } from '@/utils/navigation/navigator';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.mock('@/widgets/contentful_image', () => ({
  ContentfulImage: () => null,
}));
// The 30-second timer and the panel's animation advance only under fake time. The library's findBy
// queries advance that time too while they poll, so the test of the exact 30 seconds uses none
// before its checks.
jest.useFakeTimers();

/**
 * The receiver is stored in mixed case, so that the shown upper-case text differs from the copied
 * one.
 */
const depositAccount = new DepositAccount(
  'PORAFIHH',
  'FI21 1234 5600 0007 85',
  'PL 1200, 00101 Helsinki',
  '1100 0000 1116',
  'Kestrova Oy / asiakasvarat',
);

/**
 * A real notifier, because the instructions page hands the model to useWatch. The account can be
 * changed, so a test may take it away before rendering.
 */
class FakeAccountModel extends ChangeNotifierBase {
  depositAccount: DepositAccount | undefined = depositAccount;
  setFirstMoneyTransferMaybeMade = jest.fn(async () => {});
}

/**
 * The name is listed before the account number here, while the page keeps its own order. The web
 * address is what makes the instructions read-only.
 */
const opEntry = new DepositBank(
  Bank.op,
  [DepositBankInput.receiverName, DepositBankInput.accountNumber],
  undefined,
  'https://www.op.fi/',
  [],
  [],
);

/**
 * The default builds a fresh model for each call, so call counts do not carry over between tests.
 */
async function setUp(model = new FakeAccountModel()) {
  const navigator = {
    push: jest.fn(() => new Promise(() => {})),
    replace: jest.fn(async () => undefined),
    pop: jest.fn(() => true),
  };
  await showTransferMoneyWizard({
    navigator: navigator as unknown as ZevNavigator,
    initService: { whenInitialized: Promise.resolve() },
  }).shown;
  const [, { wizardId }] = navigator.push.mock.calls[0] as unknown as [
    string,
    { wizardId: string },
  ];
  // The content has an entry for OP only.
  transferMoneyWizardSession(wizardId)!.depositBanks = new DepositBanks([opEntry], [opEntry]);
  // The presenter only collects the bars, so a test can read the text key and arguments without
  // drawing them.
  const snackBars = new SnackBarService();
  const shown: ZevSnackBar[] = [];
  snackBars.setSnackBarPresenter((bar) => shown.push(bar));
  const clipboard = new RecordingClipboard();
  setClipboardForTests(clipboard);
  const container = new ServiceContainer([
    provideValue(InvestmentAccountModel, model as unknown as InvestmentAccountModel),
    provideValue(ErrorHandler, new ErrorHandler(new EventService())),
    provideValue(SnackBarService, snackBars),
  ]);
  const render = (page: ReactElement) =>
    renderWidget(
      <NavigatorContext.Provider value={navigator as unknown as ZevNavigator}>
        {page}
      </NavigatorContext.Provider>,
      { container },
    );
  // The bank travels by name, as in the real route params, and the page finds the Bank again from
  // it.
  const params = (bank: Bank): TransferMoneyBankPageParams => ({
    wizardId,
    type: 'single',
    bankName: bank.name,
  });
  return { model, navigator, render, params, clipboard, shown };
}

// The recording clipboard is installed for the whole module, so it is taken out after each test.
afterEach(() => setClipboardForTests(null));

describe('the deposit instructions', () => {
  it('reads the details only, when the bank has a web page to copy them on', async () => {
    const env = await setUp();
    env.render(<TransferMoneyInstructionsScreen params={env.params(Bank.op)} routeKey="i" />);
    expect(await screen.findByText('FI21 1234 5600 0007 85')).toBeTruthy();
    expect(screen.getByText('KESTROVA OY / ASIAKASVARAT')).toBeTruthy();
    // An entry with a web page turns copying off here; the rows become copyable on the page that
    // shows the bank's site.
    expect(screen.queryByText('Kopioi')).toBeNull();
    expect(screen.getByTestId('transfer-money.open-bank')).toBeTruthy();
  });

  it('shows every detail, copyable, and no web page for a bank the content does not know', async () => {
    const env = await setUp();
    env.render(<TransferMoneyInstructionsScreen params={env.params(Bank.nordea)} routeKey="i" />);
    // Without an entry there is no list of wanted inputs, so all seven rows of detailOrder pass
    // the filter.
    expect(await screen.findAllByText('Kopioi')).toHaveLength(7);
    expect(screen.queryByTestId('transfer-money.open-bank')).toBeNull();
    expect(screen.queryByTestId('video-widget')).toBeNull();

    await act(async () => {
      fireEvent.press(
        screen.getByTestId(
          'transfer-info.screens.transferMoney.single.instructions.receiverName.copy',
        ),
      );
    });
    // The clipboard gets the name as stored, although the row shows KESTROVA OY / ASIAKASVARAT.
    expect(env.clipboard.texts).toEqual(['Kestrova Oy / asiakasvarat']);
    expect(env.shown.map((bar) => [bar.text, bar.args])).toEqual([
      ['screens.transferMoney.single.bank.copiedToClipboard', ['Saajan nimi']],
    ]);
  });

  it('says the details are not ready without a deposit account', async () => {
    const model = new FakeAccountModel();
    // Cleared before the render, so that the first frame already lacks an account.
    model.depositAccount = undefined;
    const env = await setUp(model);
    env.render(<TransferMoneyInstructionsScreen params={env.params(Bank.nordea)} routeKey="i" />);
    expect(await screen.findByTestId('transfer-info.noDepositAccount')).toBeTruthy();
    expect(screen.queryByText('Kopioi')).toBeNull();
  });
});

describe("the bank's web page", () => {
  it('marks a first transfer as probably made after 30 seconds on the page', async () => {
    const env = await setUp();
    env.render(<TransferMoneyBankWebViewScreen params={env.params(Bank.op)} routeKey="w" />);
    // At 29,999 ms nothing may be stored yet; the single millisecond added below completes the
    // 30,000.
    await act(async () => {
      jest.advanceTimersByTime(firstMoneyTransferMaybeMadeAfterMs - 1);
    });
    expect(env.model.setFirstMoneyTransferMaybeMade).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(env.model.setFirstMoneyTransferMaybeMade).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when the page is left before that', async () => {
    const env = await setUp();
    const view = env.render(
      <TransferMoneyBankWebViewScreen params={env.params(Bank.op)} routeKey="w" />,
    );
    await act(async () => {
      jest.advanceTimersByTime(firstMoneyTransferMaybeMadeAfterMs - 1000);
    });
    view.unmount();
    // The page was left with one second to go, so a timer that outlived the unmount would fire
    // well within this minute.
    jest.advanceTimersByTime(60_000);
    expect(env.model.setFirstMoneyTransferMaybeMade).not.toHaveBeenCalled();
  });

  it('opens the details from the header and closes them after a copy', async () => {
    const env = await setUp();
    env.render(<TransferMoneyBankWebViewScreen params={env.params(Bank.op)} routeKey="w" />);
    const copy = 'transfer-info.screens.transferMoney.single.instructions.accountNumber.copy';
    // While collapsed, the panel's rows are not in the tree at all, so absence is enough to show
    // that it is closed.
    expect(screen.queryByTestId(copy)).toBeNull();
    fireEvent.press(await screen.findByTestId('transfer-money.instructions-header'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId(copy));
    });
    expect(env.clipboard.texts).toEqual(['FI21 1234 5600 0007 85']);
    // Longer than the panel's 200 ms animation, after which the rows must be gone again.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId(copy)).toBeNull();
  });
});
