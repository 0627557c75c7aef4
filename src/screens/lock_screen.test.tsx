import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Config, ValueConfig } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { RecordingUrlOpener, setUrlOpenerForTests } from '@/platform/url_opener';
import { LockScreen } from '@/screens/lock_screen';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { ZevSheetNavigatorContext } from '@/sheets/zev_sheet_context';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { renderWidget } from '@/test_support/render_widget';
import { UserStateKey } from '@/services/user_state_key';
import { UserStateService } from '@/services/user_state_service';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.useFakeTimers();

const config = new ValueConfig({
  ...localConfigValues({ serverHost: '127.0.0.1', serverPort: '9' }),
  supportEmailAddress: 'tuki@zev.example',
});

let storedPin: string | undefined;
let opener: RecordingUrlOpener;

function renderLockScreen(onUnlocked = jest.fn()) {
  const accountModel = { getPinCodeBeforeInit: jest.fn(async () => storedPin) };
  const container = new ServiceContainer([
    provideValue(Config, config as Config),
    provideValue(InvestmentAccountModel, accountModel as unknown as InvestmentAccountModel),
    // The reset-PIN sheet's bank list: every bank on.
    provideValue(UserStateService, {
      listenToUserStates: () => ({ listen: () => () => {} }),
      areActive: (keys: readonly UserStateKey[]) => new Map(keys.map((key) => [key, true])),
    } as unknown as UserStateService),
  ]);
  const sheets = new ZevSheetNavigator();
  const view = renderWidget(
    <ZevSheetNavigatorContext.Provider value={sheets}>
      <LockScreen onUnlocked={onUnlocked} />
      <ZevBottomSheetHost navigator={sheets} />
    </ZevSheetNavigatorContext.Provider>,
    { container },
  );
  return { ...view, onUnlocked, accountModel };
}

async function wait(ms: number) {
  // In frames, as the animations run.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(16, ms - elapsed)));
  }
  if (ms === 0) await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  storedPin = '2580';
  opener = new RecordingUrlOpener();
  setUrlOpenerForTests(opener);
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setUrlOpenerForTests(null);
  jest.restoreAllMocks();
});

function type(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
}

describe('LockScreen', () => {
  it('shows the panel only after the background has faded in', async () => {
    renderLockScreen();
    await wait(390);
    expect(screen.queryByTestId('lock-panel')).toBeNull();
    await wait(50);
    expect(screen.getByTestId('lock-panel')).toBeTruthy();
  });

  it('unlocks with the stored PIN only, read afresh for every attempt', async () => {
    const { onUnlocked, accountModel } = renderLockScreen();
    await wait(500);
    type('1111');
    fireEvent.press(screen.getByTestId('pin-continue'));
    await wait(0);
    expect(screen.getByText('Väärä PIN-koodi. Yritä uudelleen.')).toBeTruthy();
    expect(onUnlocked).not.toHaveBeenCalled();

    // A PIN reset meanwhile: the next attempt compares with the new one.
    storedPin = '1111';
    type('1111');
    fireEvent.press(screen.getByTestId('pin-continue'));
    await wait(0);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    expect(accountModel.getPinCodeBeforeInit).toHaveBeenCalledTimes(2);
  });

  it('lets nobody in without a stored PIN', async () => {
    storedPin = undefined;
    const { onUnlocked } = renderLockScreen();
    await wait(500);
    type('0000');
    fireEvent.press(screen.getByTestId('pin-continue'));
    await wait(0);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('offers the PIN reset and the help, whose e-mail button opens the support address', async () => {
    renderLockScreen();
    await wait(500);
    fireEvent.press(screen.getByTestId('lock-options'));
    await wait(600);
    expect(screen.getByText('Unohdin PIN-koodin')).toBeTruthy();
    fireEvent.press(screen.getByText('Apua kirjautumiseen'));
    await wait(1200);
    expect(screen.getByText('Etkö pääse sisään?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock-help-email'));
    await wait(600);
    expect(opener.openedUrls).toEqual(['mailto:tuki@zev.example']);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
  });

  it('opens the reset-PIN sheet from the options, and stays when it closes', async () => {
    renderLockScreen();
    await wait(500);
    fireEvent.press(screen.getByTestId('lock-options'));
    await wait(600);
    fireEvent.press(screen.getByText('Unohdin PIN-koodin'));
    await wait(1200);
    expect(screen.getByText('Uusi PIN-koodi')).toBeTruthy();
    expect(screen.getByTestId('select-bank.op')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zevBottomSheet.close'));
    await wait(600);
    expect(screen.queryByText('Uusi PIN-koodi')).toBeNull();
    expect(screen.getByTestId('lock-panel')).toBeTruthy();
  });
});
