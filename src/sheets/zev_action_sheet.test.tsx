import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { appLocale, ZevLocalizationDelegate } from '@/intl/zev_localization';
import { showZevActionSheet, type ZevSheetAction } from '@/sheets/zev_action_sheet';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { zevColorTheme } from '@/theme/zev_color_theme';

jest.useFakeTimers();

let context: ZevSheetContext;
let navigator: ZevSheetNavigator;
let log: string[];

function actions(): ZevSheetAction[] {
  const action = (text: string, icon: string, isDestructive = false): ZevSheetAction => ({
    icon,
    text,
    isDestructive,
    onPressed: (value) => log.push(`${text} ${String(value)}`),
  });
  return [
    action('Ota kuva', 'icon_settings_camera'),
    action('Valitse kuva', 'icon_settings_images'),
    action('Poista', 'icon_remove', true),
  ];
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const tr = (await ZevLocalizationDelegate.load(appLocale)).tr;
  navigator = new ZevSheetNavigator();
  context = { navigator, container: null, tr };
  log = [];
});

afterEach(() => jest.restoreAllMocks());

function open() {
  act(() => {
    void showZevActionSheet(actions(), context).then(() => log.push('closed'));
  });
}

async function settle(ms = 600) {
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

describe('the action sheet on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<ZevBottomSheetHost navigator={navigator} />);
  });

  it('runs the chosen action with no value as it starts to close, then completes', async () => {
    open();
    await settle();
    expect(screen.getByText('Ota kuva')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('zevActionSheet.action.1'));
    // A second tap while it slides away does nothing.
    fireEvent.press(screen.getByTestId('zevActionSheet.action.0'));
    await act(async () => {});
    expect(log).toEqual(['Valitse kuva undefined', 'closed']);
    expect(navigator.routes).toHaveLength(1);
    await settle();
    expect(navigator.routes).toEqual([]);
  });

  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('zevActionSheet.barrier'))],
    ['the back key', () => navigator.handleBack()],
  ])('closes on %s without running an action', async (_, close) => {
    open();
    await settle();
    act(() => void close());
    await settle();
    expect(log).toEqual(['closed']);
    expect(navigator.routes).toEqual([]);
  });

  it('draws a destructive action in the warning colour', async () => {
    open();
    await settle();
    expect(screen.getByText('Poista')).toHaveStyle({ color: zevColorTheme.red });
    expect(screen.getByText('Ota kuva')).toHaveStyle({ color: zevColorTheme.textDefault });
  });
});

describe('the action sheet on iOS', () => {
  function showSheet() {
    const show = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => {});
    open();
    const [options, answer] = show.mock.calls[0];
    return { options, answer };
  }

  it("shows the system's sheet with the texts, the destructive one and a cancel button", () => {
    const { options } = showSheet();
    expect(options).toEqual({
      options: ['Ota kuva', 'Valitse kuva', 'Poista', 'Peruuta'],
      cancelButtonIndex: 3,
      destructiveButtonIndex: [2],
    });
  });

  it.each([
    ['an action', 0, ['Ota kuva undefined', 'closed']],
    ['cancel', 3, ['closed']],
  ])('runs what was chosen: %s', async (_, index, expected) => {
    const { answer } = showSheet();
    await act(async () => answer(index));
    expect(log).toEqual(expected);
  });
});
