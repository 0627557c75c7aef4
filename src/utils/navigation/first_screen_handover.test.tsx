/*
 * Renders the handover around a stub stack and a first screen that records the route keys and the
 * navigator it is given, with the first frame held back by a Completer. The route name passed to
 * `setUp` decides whether that screen is drawn ahead or the stack mounts at once. The tests then
 * complete the frame inside `act`, so the swap has been rendered before they look at it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onboardingRouteName } from '@/screens/onboarding/onboarding_route_params';
import { mainScreenRouteName } from '@/screens/root_route_params';
import { Completer } from '@/utils/completer';
import { FirstScreenHandover } from '@/utils/navigation/first_screen_handover';
import { rootNavigator, useNavigator, type ZevNavigator } from '@/utils/navigation/navigator';
import { type AnyRouteTable, type ScreenProps } from '@/utils/navigation/route_table';

function setUp(first: string) {
  const frame = new Completer<void>();
  const mounts: string[] = [];
  let seen: ZevNavigator | undefined;
  function FirstScreen({ routeKey }: ScreenProps<unknown>) {
    seen = useNavigator();
    mounts.push(routeKey);
    return <Text testID="first">first</Text>;
  }
  const routes = { [first]: { component: FirstScreen, load: async () => FirstScreen } };
  function Stack() {
    return <Text testID="stack">stack</Text>;
  }
  render(
    <FirstScreenHandover
      first={first}
      routes={routes as unknown as AnyRouteTable}
      afterFirstFrame={() => frame.promise}
    >
      <Stack />
    </FirstScreenHandover>,
  );
  // `seen` is set by the first screen's render, so `navigator()` has a value only where that
  // screen was drawn.
  return { frame, mounts, navigator: () => seen! };
}

describe('FirstScreenHandover', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws a listed first screen on its own, then only the stack after the first frame', async () => {
    const { frame, mounts } = setUp(onboardingRouteName);
    expect(screen.getByTestId('first')).toBeOnTheScreen();
    expect(screen.queryByTestId('stack')).toBeNull();
    expect(mounts).toHaveLength(1);

    await act(async () => frame.complete());
    expect(screen.getByTestId('stack')).toBeOnTheScreen();
    expect(screen.queryByTestId('first')).toBeNull();
  });

  it('holds the pushes made before the stack exists until it is there', async () => {
    const { frame, navigator } = setUp(onboardingRouteName);
    // The waiting navigator looks up `push` on the root one when it is accessed, so the spy must
    // be in place before the next line.
    const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const pushed = navigator().push('maintenance', { message: undefined });
    // Lets a turn of promise callbacks pass, in which a push that did not wait would have reached
    // the spy.
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();

    await act(async () => frame.complete());
    await pushed;
    expect(push).toHaveBeenCalledWith('maintenance', { message: undefined });
  });

  it('mounts the stack at once for a first screen that must not be made twice', () => {
    const { mounts } = setUp(mainScreenRouteName);
    expect(screen.getByTestId('stack')).toBeOnTheScreen();
    expect(mounts).toEqual([]);
  });
});
