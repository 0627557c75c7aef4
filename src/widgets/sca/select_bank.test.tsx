import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZevLocalizationProvider } from '@/intl/use_localization';
import { appLocale, ZevLocalizationDelegate, type ZevLocalization } from '@/intl/zev_localization';
import type { UserStateKey } from '@/services/user_state_key';
import { UserStateService, type UserStates } from '@/services/user_state_service';
import { Bank } from '@/utils/bank';
import { ServiceContainerProvider } from '@/utils/consume';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { SelectBank } from '@/widgets/sca/select_bank';

/** The flags the grid follows, changed by the test. */
class FakeUserStates {
  values = new Map<UserStateKey, boolean>();
  private readonly _listeners = new Set<() => void>();

  areActive(keys: readonly UserStateKey[]): UserStates {
    return new Map(keys.map((key) => [key, this.values.get(key) ?? false]));
  }

  listenToUserStates(keys: readonly UserStateKey[]) {
    return {
      listen: (listener: (states: UserStates) => void) => {
        const onChange = () => listener(this.areActive(keys));
        this._listeners.add(onChange);
        return () => this._listeners.delete(onChange);
      },
    };
  }

  change(bank: Bank, value: boolean): void {
    this.values.set(bank.enabledUserStateKey, value);
    for (const listener of this._listeners) listener();
  }
}

let localization: ZevLocalization;
beforeAll(async () => {
  localization = await ZevLocalizationDelegate.load(appLocale);
});

function renderGrid(enabled: Bank[]) {
  const states = new FakeUserStates();
  for (const bank of enabled) states.values.set(bank.enabledUserStateKey, true);
  const chosen: Bank[] = [];
  const container = new ServiceContainer([
    provideValue(UserStateService, states as unknown as UserStateService),
  ]);
  render(
    <ServiceContainerProvider container={container}>
      <ZevLocalizationProvider localization={localization}>
        <SelectBank
          titleKey="screens.investment.account.create.sca.title"
          subtitleKey="screens.investment.account.create.sca.subtitle"
          onBankSelected={(bank) => chosen.push(bank)}
        />
      </ZevLocalizationProvider>
    </ServiceContainerProvider>,
  );
  /** The grid row by row: bank names, "-" for an empty half. */
  const rows = () => {
    const cells = screen
      .queryAllByTestId(/^select-bank\.(?!grid$)/)
      .map((cell) =>
        cell.props.testID === 'select-bank.empty' ? '-' : cell.props.testID.slice(12),
      );
    const pairs: string[][] = [];
    for (let i = 0; i < cells.length; i += 2) pairs.push(cells.slice(i, i + 2));
    return pairs;
  };
  return { states, chosen, rows };
}

describe('SelectBank', () => {
  it('shows the enabled banks in the bank order, two to a row', () => {
    const { rows } = renderGrid([Bank.pop, Bank.op, Bank.aktia]);
    expect(rows()).toEqual([
      ['op', 'aktia'],
      ['pop', '-'],
    ]);
    expect(
      screen.getByText(localization.tr('screens.investment.account.create.sca.title')),
    ).toBeTruthy();
  });

  it('follows the flags while open and reports the bank tapped', () => {
    const { states, chosen, rows } = renderGrid([Bank.op, Bank.aktia, Bank.pop]);
    act(() => states.change(Bank.nordea, true));
    expect(rows()).toEqual([
      ['op', 'nordea'],
      ['aktia', 'pop'],
    ]);
    act(() => states.change(Bank.op, false));
    expect(rows()[0]).toEqual(['nordea', 'aktia']);
    fireEvent.press(
      screen
        .getByLabelText('Valitse POP Pankki')
        .findAll((n) => n.props.onClick || n.props.onPress)[0],
    );
    expect(chosen).toEqual([Bank.pop]);
  });

  it('keeps title and subtitle without any bank', () => {
    renderGrid([]);
    expect(screen.getByTestId('select-bank.grid').children).toHaveLength(0);
    expect(
      screen.getByText(localization.tr('screens.investment.account.create.sca.subtitle')),
    ).toBeTruthy();
  });
});
