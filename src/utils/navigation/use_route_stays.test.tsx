import { CommonActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { screen, type ScreenRegistry, testNavigator } from '@/test_support/test_routes';
import type { ZevNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { useRouteStays } from '@/utils/navigation/use_route_stays';

let navigator: ZevNavigator<ParamListBase>;
/** The way out the staying page takes: with the main page under it when it is the bottom one. */
let underneath: boolean;

function page(name: string) {
  return function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
}

function Staying({ routeKey }: ScreenProps) {
  const leave = useRouteStays();
  const unlock = () =>
    leave(() => navigator.removeFrom(routeKey, underneath ? { name: 'main' } : undefined));
  return (
    <Pressable onPress={unlock} testID="leave">
      <Text>page staying</Text>
    </Pressable>
  );
}

const screens: ScreenRegistry = {
  main: screen(page('main')),
  a: screen(page('a')),
  staying: screen(Staying),
  above: screen(page('above')),
};

function show(initialRouteName: string) {
  navigator = testNavigator();
  render(
    <RootNavigator routes={screens} initialRouteName={initialRouteName} navigator={navigator} />,
  );
  return () => navigator.routes.map((r) => r.name);
}

const ways: [string, () => void][] = [
  ['a back', () => navigator.ref.dispatch(CommonActions.goBack())],
  ['a pop', () => navigator.pop()],
  ['a pop down to the first route', () => navigator.popUntil('main')],
  ['a replace', () => void navigator.replace('a').catch(() => {})],
  [
    'a reset from the history',
    () => navigator.ref.resetRoot({ index: 0, routes: [{ name: 'main' }] }),
  ],
];

describe('a route that stays', () => {
  beforeEach(() => {
    underneath = false;
  });

  it('refuses every removal, and its own way out removes it with what is above it', async () => {
    const names = show('main');
    act(() => void navigator.push('a'));
    act(() => void navigator.push('staying'));
    for (const [, way] of ways) act(way);
    expect(names()).toEqual(['main', 'a', 'staying']);

    // Its way out takes its own route, not the one on top by then.
    act(() => void navigator.push('above'));
    fireEvent.press(view.getByTestId('leave', { includeHiddenElements: true }));
    expect(names()).toEqual(['main', 'a']);
    expect(await view.findByText('page a')).toBeOnTheScreen();
  });

  it('at the bottom, leaves with the main page in its place', () => {
    underneath = true;
    const names = show('staying');
    act(() => void navigator.push('above'));
    act(() => navigator.ref.resetRoot({ index: 0, routes: [{ name: 'a' }] }));
    expect(names()).toEqual(['staying', 'above']);

    fireEvent.press(view.getByTestId('leave', { includeHiddenElements: true }));
    expect(names()).toEqual(['main']);
  });
});
