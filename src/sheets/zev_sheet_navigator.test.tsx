import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { ZevSheetNavigator, type ZevSheetRoute } from '@/sheets/zev_sheet_navigator';
import { screen, testNavigator } from '@/test_support/test_routes';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { sheetRouteName } from '@/utils/navigation/sheet_route_params';

function Page(props: { name: string }) {
  return <Text>{`page ${props.name}`}</Text>;
}

/** A sheet whose view counts its own taps, to show that its state survives being covered. */
function Counter(props: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`${props.name}.tap`} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${props.name} ${taps}`}</Text>
    </Pressable>
  );
}

function setUp() {
  const navigator = testNavigator();
  const sheets = new ZevSheetNavigator();
  render(
    <RootNavigator
      navigator={navigator}
      sheets={sheets}
      linking={false}
      initialRouteName="home"
      routes={{
        home: screen(() => <Page name="home" />),
        other: screen(() => <Page name="other" />),
      }}
    />,
  );
  const names = () => navigator.routes.map((r) => r.name);
  const onBack = jest.fn();
  const open = (name: string): { route: ZevSheetRoute; result: Promise<unknown> } => {
    const route = sheets.createRoute({ name, build: () => <Counter name={name} />, onBack });
    let result!: Promise<unknown>;
    act(() => {
      result = sheets.push(route);
    });
    return { route, result };
  };
  return { navigator, sheets, names, open, onBack };
}

describe('sheets as routes of the root stack', () => {
  it('opens a sheet above the top route, and a route pushed from it above the sheet', async () => {
    const { navigator, names, open } = setUp();
    open('account');
    expect(names()).toEqual(['home', sheetRouteName]);
    // The route below stays drawn under the sheet.
    expect(view.getByText('page home', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(view.getByTestId('account.tap'));
    expect(view.getByText('account 1')).toBeOnTheScreen();

    act(() => void navigator.push('other'));
    expect(names()).toEqual(['home', sheetRouteName, 'other']);
    expect(await view.findByText('page other')).toBeOnTheScreen();

    // Back on the sheet, as it was.
    act(() => void navigator.pop());
    expect(names()).toEqual(['home', sheetRouteName]);
    expect(view.getByText('account 1')).toBeOnTheScreen();
  });

  it('resolves the push with the removal result, also for a sheet under another route', async () => {
    const { navigator, sheets, names, open } = setUp();
    const { route, result } = open('account');
    act(() => void navigator.push('other'));

    act(() => void sheets.remove(route.key, 'done'));
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['home', 'other']);
    expect(sheets.openSheets).toEqual([]);
  });

  it('ends a sheet the stack takes away, with no result', async () => {
    const { navigator, sheets, names, open } = setUp();
    const { result } = open('account');
    open('select');
    act(() => navigator.popUntil('home'));
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(sheets.openSheets).toEqual([]);
  });

  it('takes a sheet route brought back without its sheet away at once, with what it covered usable', async () => {
    const { navigator, sheets, names, open } = setUp();
    const { route } = open('account');
    const recorded = navigator.ref.getRootState();
    act(() => void sheets.remove(route.key));
    expect(names()).toEqual(['home']);

    // The browser's forward resets the stack to the state it recorded with the sheet open.
    act(() => navigator.ref.resetRoot(recorded));
    await act(async () => {});
    expect(names()).toEqual(['home']);
    expect(view.getByText('page home')).toBeOnTheScreen();
  });

  it('hands a back to the top route: the sheet when it is on top, else the screen above it', () => {
    const { navigator, names, open, onBack } = setUp();
    open('account');
    act(() => navigator.ref.goBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', sheetRouteName]);

    act(() => void navigator.push('other'));
    act(() => navigator.ref.goBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', sheetRouteName]);
  });

  it('draws sheets in a host while no stack is there', async () => {
    const sheets = new ZevSheetNavigator();
    render(<ZevBottomSheetHost navigator={sheets} />);
    const route = sheets.createRoute({
      name: 'early',
      build: () => <Page name="early" />,
      onBack: () => {},
    });
    act(() => void sheets.push(route));
    expect(sheets.routes).toEqual([route]);
    expect(await view.findByText('page early')).toBeOnTheScreen();
  });
});
