import { InvestmentAccountState } from '@/entities/investment_account_state';
import {
  InvestmentAccountTransaction,
  InvestmentAccountTransactionType,
} from '@/entities/investment_account_transactions';
import {
  InvestmentAccountRefresh,
  type RefreshAccountModel,
} from '@/screens/investment/account/investment_account_refresh';
import { setClockForTests } from '@/utils/clock';
import { Completer } from '@/utils/completer';

const { buy, sell } = InvestmentAccountTransactionType;

function trade(type: InvestmentAccountTransactionType, at?: string) {
  return new InvestmentAccountTransaction(
    type,
    'IE00ZV000105',
    1,
    30,
    at === undefined ? undefined : new Date(at),
  );
}

function setUp(options: {
  state?: InvestmentAccountState;
  becameActive?: boolean;
  unseen?: InvestmentAccountTransaction[][];
  reloadFails?: boolean;
}) {
  const batches = [...(options.unseen ?? [])];
  let becameActive = options.becameActive ?? false;
  const model = {
    whenInitialized: Promise.resolve(),
    reloadAccount: jest.fn(async () => {
      if (options.reloadFails) throw new Error('no network');
    }),
    state: options.state ?? InvestmentAccountState.active,
    get becameActive() {
      return becameActive;
    },
    acknowledgeBecameActive: jest.fn(async () => {
      becameActive = false;
    }),
    getUnseenTransactions: jest.fn(async () => batches.shift() ?? []),
    markTransactionsAsSeenUpTo: jest.fn(async (_time: Date) => {}),
  };
  let mounted = true;
  const host = {
    isMounted: () => mounted,
    showAccountBecameActiveSheet: jest.fn(),
    showNewInvestmentsSheet: jest.fn(),
  };
  const refresh = new InvestmentAccountRefresh(model as unknown as RefreshAccountModel, host);
  return { model, host, refresh, unmount: () => (mounted = false) };
}

jest.spyOn(console, 'log').mockImplementation(() => {});
afterEach(() => setClockForTests(null));

describe('the investment account refresh', () => {
  // which notice × how its sheet opens → acknowledged at that poll, shown again at the next
  it.each([
    ['became active', 'opens', true, 1],
    ['became active', 'fails to open', false, 2],
    ['new buys', 'opens', true, 1],
    ['new buys', 'fails to open', false, 2],
  ] as const)(
    '%s, a sheet that %s: acknowledged %s, shown %i time(s) in two polls',
    async (notice, opening, acknowledged, shown) => {
      const buys = [trade(buy, '2024-06-03T10:00:00Z')];
      const { model, host, refresh } = setUp({
        becameActive: notice === 'became active',
        unseen: notice === 'new buys' ? [buys, buys] : [],
      });
      const open =
        notice === 'became active'
          ? host.showAccountBecameActiveSheet
          : host.showNewInvestmentsSheet;
      const opened = new Completer<void>();
      open.mockImplementationOnce(() => opened.promise);
      const acknowledge =
        notice === 'became active'
          ? model.acknowledgeBecameActive
          : model.markTransactionsAsSeenUpTo;

      const first = refresh.refresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Nothing is acknowledged while the sheet's code still loads.
      expect(acknowledge).not.toHaveBeenCalled();
      if (opening === 'opens') opened.complete();
      else opened.completeError(new Error('chunk failed'));
      await first;
      expect(acknowledge.mock.calls.length > 0).toBe(acknowledged);
      await refresh.refresh();
      expect(open).toHaveBeenCalledTimes(shown);
    },
  );

  it('asks for no transactions and opens no sheet without an account', async () => {
    const { model, host, refresh } = setUp({
      state: InvestmentAccountState.notFound,
      becameActive: true,
    });
    await refresh.refresh();
    expect(model.getUnseenTransactions).not.toHaveBeenCalled();
    expect(host.showAccountBecameActiveSheet).not.toHaveBeenCalled();
  });

  it('skips both checks after a failed reload and never fails itself', async () => {
    const { model, host, refresh } = setUp({ reloadFails: true, becameActive: true });
    await expect(refresh.refresh()).resolves.toBeUndefined();
    expect(model.getUnseenTransactions).not.toHaveBeenCalled();
    expect(host.showAccountBecameActiveSheet).not.toHaveBeenCalled();
  });

  it('tells once that the account became active, then about the new buys', async () => {
    const newest = trade(buy, '2024-06-03T10:00:00Z');
    const { model, host, refresh } = setUp({
      becameActive: true,
      unseen: [[newest, trade(sell, '2024-06-02T10:00:00Z'), trade(buy, '2024-06-01T10:00:00Z')]],
    });
    await refresh.refresh();
    await refresh.refresh();
    expect(host.showAccountBecameActiveSheet).toHaveBeenCalledTimes(1);
    expect(model.acknowledgeBecameActive).toHaveBeenCalledTimes(1);
    expect(host.showNewInvestmentsSheet).toHaveBeenCalledTimes(1);
    const [buys] = host.showNewInvestmentsSheet.mock.calls[0];
    expect(buys.map((t: InvestmentAccountTransaction) => t.type)).toEqual([buy, buy]);
    expect(model.markTransactionsAsSeenUpTo.mock.calls).toEqual([[newest.timestamp]]);
  });

  it('marks sells as seen without a sheet, and writes nothing when there is nothing new', async () => {
    const { model, host, refresh } = setUp({ unseen: [[trade(sell, '2024-06-02T10:00:00Z')], []] });
    await refresh.refresh();
    await refresh.refresh();
    expect(host.showNewInvestmentsSheet).not.toHaveBeenCalled();
    expect(model.markTransactionsAsSeenUpTo).toHaveBeenCalledTimes(1);
  });

  it('neither shows nor marks anything once the screen has gone away', async () => {
    const setup = setUp({ unseen: [[trade(buy, '2024-06-02T10:00:00Z')]] });
    setup.model.getUnseenTransactions.mockImplementationOnce(async () => {
      setup.unmount();
      return [trade(buy, '2024-06-02T10:00:00Z')];
    });
    await setup.refresh.refresh();
    expect(setup.host.showNewInvestmentsSheet).not.toHaveBeenCalled();
    expect(setup.model.markTransactionsAsSeenUpTo).not.toHaveBeenCalled();
  });

  it('marks a newest buy without a time with the time of the fetch, and shows it once', async () => {
    setClockForTests(() => Date.parse('2024-06-03T12:00:00Z'));
    const untimed = trade(buy);
    const { model, host, refresh } = setUp({ unseen: [[untimed], [untimed]] });
    await refresh.refresh();
    await refresh.refresh();
    expect(host.showNewInvestmentsSheet).toHaveBeenCalledTimes(1);
    expect(model.markTransactionsAsSeenUpTo.mock.calls[0][0]).toEqual(
      new Date('2024-06-03T12:00:00Z'),
    );
  });
});
