import { NavigationRouteContext, type Route } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, Text } from 'react-native';

import { LocalStatusBarChannel } from '@/platform/status_bar_channel';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import * as routeObserverModule from '@/utils/navigation/route_observer';
import {
  type NavigatorRoute,
  RouteObserver,
  RouteObserverContext,
} from '@/utils/navigation/route_observer';
import {
  resetIosStatusBarStyleForTests,
  setIosStatusBarStyle,
  ZevIosStatusBarStyle,
} from '@/utils/set_ios_status_bar_style';
import { renderWidget } from '@/test_support/render_widget';
import { resetIosStatusBarStyleWorkaroundForTests, ZevScaffold } from '@/widgets/zev_scaffold';

const { whiteWithBlackText, transparentWithWhiteText } = ZevIosStatusBarStyle;

let channel: LocalStatusBarChannel;
let observer: RouteObserver;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'ios');
  channel = new LocalStatusBarChannel();
  resetIosStatusBarStyleForTests(channel);
  resetIosStatusBarStyleWorkaroundForTests();
  observer = new RouteObserver();
});

afterEach(() => {
  resetIosStatusBarStyleForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const route = (key: string): NavigatorRoute => ({ key, name: key });

/** The text colours the status bar was asked for, in order. */
function requests(): string[] {
  const looks: string[] = [];
  for (const call of channel.calls) {
    if (call.method === 'setStatusBarWhiteForeground') {
      looks.push(call.args.whiteForeground ? 'white text' : 'black text');
    }
  }
  return looks;
}

/** Shows `children` as the page of the route `key`. */
function OnRoute(props: { routeKey: string; children: ReactNode }) {
  const value = { key: props.routeKey, name: props.routeKey } as Route<string>;
  return (
    <RouteObserverContext.Provider value={observer}>
      <NavigationRouteContext.Provider value={value}>
        {props.children}
      </NavigationRouteContext.Provider>
    </RouteObserverContext.Provider>
  );
}

/** The stack becomes `keys`, the last one pushed over the one before it. */
function push(...keys: string[]) {
  const routes = keys.map(route);
  act(() => {
    observer.didChangeRoutes(routes);
    observer.didPush(routes[routes.length - 1], routes[routes.length - 2]);
  });
}

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('ZevScaffold and the iOS status bar', () => {
  it('sets the style when pushed and, once per run, again 400 ms later with force', async () => {
    const style = new ValueNotifier<ZevIosStatusBarStyle>(whiteWithBlackText);
    observer.didChangeRoutes([route('home')]);
    renderWidget(
      <>
        <OnRoute routeKey="b">
          <ZevScaffold iosStatusBarStyle={style} />
        </OnRoute>
        <OnRoute routeKey="c">
          <ZevScaffold iosStatusBarStyle={style} />
        </OnRoute>
      </>,
    );
    push('home', 'b');
    await settle();
    expect(requests()).toEqual(['black text']);

    style.value = transparentWithWhiteText;
    await settle(399);
    expect(requests()).toEqual(['black text', 'white text']);
    await settle(1);
    // The forced setting repeats the value of the moment, even though it is the last one set.
    expect(requests()).toEqual(['black text', 'white text', 'white text']);

    push('home', 'b', 'c');
    await settle(1000);
    expect(requests()).toEqual(['black text', 'white text', 'white text']);
  });

  it('never forces for the first route, nor lets a screen without a style use up the forcing', async () => {
    const style = new ValueNotifier<ZevIosStatusBarStyle>(transparentWithWhiteText);
    observer.didChangeRoutes([route('home')]);
    renderWidget(
      <>
        <OnRoute routeKey="home">
          <ZevScaffold iosStatusBarStyle={style} />
        </OnRoute>
        <OnRoute routeKey="plain">
          <ZevScaffold />
        </OnRoute>
        <OnRoute routeKey="styled">
          <ZevScaffold iosStatusBarStyle={style} />
        </OnRoute>
      </>,
    );
    await settle(1000);
    expect(requests()).toEqual(['white text']);

    push('home', 'plain');
    await settle(1000);
    expect(requests()).toEqual(['white text']);

    push('home', 'plain', 'styled');
    await settle(1000);
    expect(requests()).toEqual(['white text', 'white text']);
  });

  it('sets its style again when the screen above it is popped', async () => {
    const style = new ValueNotifier<ZevIosStatusBarStyle>(whiteWithBlackText);
    observer.didChangeRoutes([route('home')]);
    renderWidget(
      <OnRoute routeKey="home">
        <ZevScaffold iosStatusBarStyle={style} />
      </OnRoute>,
    );
    await settle();
    await act(() => setIosStatusBarStyle(transparentWithWhiteText));
    act(() => observer.didPop(route('above'), route('home')));
    await settle();
    expect(requests()).toEqual(['black text', 'white text', 'black text']);
  });
});

describe('ZevScaffold rendering', () => {
  it('re-renders only when its own props change', async () => {
    const renders = jest.spyOn(routeObserverModule, 'useRouteAware');
    const style = new ValueNotifier<ZevIosStatusBarStyle>(whiteWithBlackText);
    const body = <Text>sisältö</Text>;
    function Host() {
      const [count, setCount] = useState(0);
      const [background, setBackground] = useState('#ffffff');
      return (
        <>
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>{`parent ${count}`}</Text>
          </Pressable>
          <Pressable onPress={() => setBackground('#fafafa')}>
            <Text>grey</Text>
          </Pressable>
          <ZevScaffold iosStatusBarStyle={style} backgroundColor={background}>
            {body}
          </ZevScaffold>
        </>
      );
    }
    renderWidget(<Host />);
    expect(renders).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('parent 0'));
    style.value = transparentWithWhiteText;
    await settle();
    expect(screen.getByText('parent 1')).toBeOnTheScreen();
    expect(renders).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('grey'));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sisältö')).toBeOnTheScreen();
  });
});

describe('ZevScaffold and the keyboard', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('resizeForKeyboard %s: %i keyboard-avoiding body', (resize, avoiding) => {
    renderWidget(
      <ZevScaffold resizeForKeyboard={resize} appBar={<Text>otsikko</Text>}>
        <Text>sisältö</Text>
      </ZevScaffold>,
    );
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(avoiding);
    expect(screen.getByText('sisältö')).toBeOnTheScreen();
    expect(screen.getByText('otsikko')).toBeOnTheScreen();
  });
});
