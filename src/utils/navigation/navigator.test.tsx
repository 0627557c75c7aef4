/*
 * Drives a `ZevNavigator` through a rendered `RootNavigator` and checks the stack it leaves, the
 * promises its pushes return and the calls its route observer makes. A push's promise stays
 * pending while its route is on the stack and settles when the route leaves, with the result given
 * or with undefined. The last group adds a route marked as a lock, which changes where pushes
 * land: below the lock unless they come from it or from a page it opened. Stack changes are
 * wrapped in `act`, so the names can be read right after them.
 */
import type { ParamListBase } from '@react-navigation/native';
import { act, render, screen as view } from '@testing-library/react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Text } from 'react-native';

import { ZevNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { RouteObserver } from '@/utils/navigation/route_observer';
import { screen, type ScreenRegistry } from '@/test_support/test_routes';
import { setClockForTests } from '@/utils/clock';
import { FadePageRoute, SlideStackRoute } from '@/utils/page_routes';

function page(name: string) {
  return function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
}

const screens: ScreenRegistry = {
  home: screen(page('home'), new FadePageRoute()),
  a: screen(page('a'), new SlideStackRoute()),
  b: screen(page('b'), new FadePageRoute()),
  c: screen(page('c'), new FadePageRoute()),
};

/**
 * Makes a navigator and observer of its own for each call, so no routes or subscriptions carry
 * over between tests.
 */
function setUp() {
  const navigator = new ZevNavigator<ParamListBase>({ routeObserver: new RouteObserver() });
  render(<RootNavigator routes={screens} initialRouteName="home" navigator={navigator} />);
  const names = () => navigator.routes.map((r) => r.name);
  // Hands back the push's own promise without awaiting it, because it would not settle before the
  // route leaves. It is the same object the navigator returned, which the test of double pushes
  // compares by identity.
  const pushed = <T,>(name: string, params?: object) => {
    let promise!: Promise<T | undefined>;
    act(() => {
      promise = navigator.push<string, T>(name, params);
    });
    return promise;
  };
  return { navigator, names, pushed };
}

describe('ZevNavigator', () => {
  it('push resolves with the result given to pop', async () => {
    const { navigator, names, pushed } = setUp();
    const result = pushed<string>('a', { id: 1 });
    expect(names()).toEqual(['home', 'a']);
    expect(navigator.routes[1].params).toEqual({ id: 1 });
    expect(await view.findByText('page a')).toBeOnTheScreen();

    act(() => {
      expect(navigator.pop('done')).toBe(true);
    });
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['home']);
  });

  it('push resolves with undefined when the route leaves by going back', async () => {
    const { navigator, pushed } = setUp();
    const result = pushed('a');
    // Goes through the container's ref and not through `pop`, as a back from outside the navigator
    // would, so there is no result to pass on.
    act(() => navigator.ref.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  // when the second push of the route on top comes → routes on the stack, same promise
  it.each([
    ['while it slides in', 100, ['home', 'a'], true],
    ['once it has arrived', 500, ['home', 'a', 'a'], false],
  ])('a second push of one route %s', async (_when, gapMs, routes, same) => {
    // The clock reads `now` on each call, so raising it moves time without waiting. At 100 the
    // second push finds the first still sliding in and gets its promise back; at 500 it adds a
    // route of its own.
    let now = 0;
    setClockForTests(() => now);
    try {
      const { names, pushed } = setUp();
      const first = pushed('a');
      now += gapMs;
      const second = pushed('a');
      expect(names()).toEqual(routes);
      expect(second === first).toBe(same);
    } finally {
      // Runs even when an expectation fails, since the clock is shared and would stand still for
      // the tests after this one.
      setClockForTests(null);
    }
  });

  it('never pops the bottom route', () => {
    const { navigator, names } = setUp();
    // Starts as true, so the false below can only have come from `pop`.
    let popped = true;
    act(() => {
      popped = navigator.pop('ignored');
    });
    expect(popped).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('replace hands the pending result over to the new route', async () => {
    const { navigator, names, pushed } = setUp();
    // The one who pushed `a` keeps waiting after the replace: `a` leaves the stack, but its
    // promise is settled by what `b` is popped with.
    const result = pushed<string>('a');
    let replaced!: Promise<string | undefined>;
    act(() => {
      replaced = navigator.replace<string, string>('b');
    });
    expect(names()).toEqual(['home', 'b']);
    act(() => {
      navigator.pop('from b');
    });
    await expect(result).resolves.toBe('from b');
    await expect(replaced).resolves.toBe('from b');
  });

  it.each([
    { until: 'a', left: ['home', 'a'] },
    { until: 'home', left: ['home'] },
    { until: 'not there', left: ['home'] },
    { until: 'c', left: ['home', 'a', 'b', 'c'] },
  ])('popUntil("$until") leaves $left', async ({ until, left }) => {
    const { navigator, names, pushed } = setUp();
    // The bottom route has no promise here, so the route at index i of the stack has its own at i
    // - 1. For 'a' two routes are left and slice(1) gives the promises of `b` and `c`; for 'c'
    // four are left and slice(3) gives none.
    const results = [pushed('a'), pushed('b'), pushed('c')];
    act(() => navigator.popUntil(until));
    expect(names()).toEqual(left);
    // Every route that left resolved its push with undefined.
    const gone = results.slice(left.length - 1);
    await expect(Promise.all(gone)).resolves.toEqual(gone.map(() => undefined));
  });

  it('pushes with the page route a push asks for in place of the screen’s own', () => {
    const { navigator, pushed } = setUp();
    // Reads the opening transition of the route on top at the time of the call, so it has to be
    // called again after each push.
    const duration = () =>
      (navigator.ref.getCurrentOptions() as StackNavigationOptions).transitionSpec?.open.config;
    void pushed('b');
    expect(duration()).toMatchObject({ duration: 400 });
    act(() => {
      // `c` is registered with a plain fade, so 500 can only come from the page route passed as
      // the third argument.
      void navigator.push('c', undefined, new FadePageRoute({ transitionDuration: 500 }));
    });
    expect(duration()).toMatchObject({ duration: 500 });
  });
});

describe('the route observer of the root navigator', () => {
  it('tells a route didPushNext and didPopNext, and didPush at once for a route already there', () => {
    const { navigator, pushed } = setUp();
    const home = navigator.routes[0];
    const calls: string[] = [];
    navigator.routeObserver.subscribe(
      {
        didPush: () => calls.push('didPush'),
        didPushNext: () => calls.push('didPushNext'),
        didPopNext: () => calls.push('didPopNext'),
        didPop: () => calls.push('didPop'),
      },
      home.key,
    );
    // The call comes during `subscribe` itself, as the route is already on the stack; nothing has
    // been pushed yet.
    expect(calls).toEqual(['didPush']);

    void pushed('a');
    expect(navigator.routeObserver.isCurrent(home.key)).toBe(false);
    act(() => {
      navigator.pop();
    });
    expect(navigator.routeObserver.isCurrent(home.key)).toBe(true);
    expect(calls).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('tells a route pushed later didPush when it arrives, and didPop when it leaves', () => {
    const { navigator, pushed } = setUp();
    const observer = navigator.routeObserver;
    void pushed('a');
    const a = navigator.routes[1];
    const calls: string[] = [];
    // Observers may leave out callbacks: without `didPush`, the call made on subscribing to a
    // route already there leaves no trace in `calls`.
    const aware = {
      didPop: () => calls.push('didPop'),
      didPopNext: () => calls.push('didPopNext'),
    };
    observer.subscribe(aware, a.key);
    void pushed('b');
    act(() => {
      navigator.pop();
    });
    // The first pop removes `b` and uncovers `a`; the second removes `a` itself, which is when
    // `didPop` comes.
    expect(calls).toEqual(['didPopNext']);
    act(() => {
      navigator.pop();
    });
    expect(calls).toEqual(['didPopNext', 'didPop']);

    observer.unsubscribe(aware);
    void pushed('a');
    act(() => {
      navigator.pop();
    });
    expect(calls).toEqual(['didPopNext', 'didPop']);
  });
});

describe('ZevNavigator while a lock is up', () => {
  const withLock: ScreenRegistry = {
    ...screens,
    lock: screen(page('lock'), undefined, { locks: true }),
  };

  // Starting on 'lock' gives a stack whose bottom route is the lock, with nothing of the app below
  // it.
  function setUpLocked(initialRouteName = 'home') {
    const navigator = new ZevNavigator<ParamListBase>({ routeObserver: new RouteObserver() });
    render(
      <RootNavigator routes={withLock} initialRouteName={initialRouteName} navigator={navigator} />,
    );
    const names = () => navigator.routes.map((r) => r.name);
    // Finds the lowest route of that name, which matters once `a` and `b` are on the stack both
    // below and above the lock.
    const keyOf = (name: string) => navigator.routes.find((r) => r.name === name)!.key;
    return { navigator, names, keyOf };
  }

  it('puts what is not opened from the lock or above it right below the lock', async () => {
    const { navigator, names, keyOf } = setUpLocked();
    act(() => void navigator.push('a'));
    act(() => void navigator.push('lock'));
    // From the app itself (a timer, a service), and from a page under the lock.
    let late!: Promise<unknown>;
    act(() => {
      late = navigator.push('b');
    });
    // `openedFrom` takes the key of the page that does the pushing, and the side of the lock that
    // page is on decides where the new route goes.
    act(() => void navigator.openedFrom(keyOf('a')).push('c'));
    expect(names()).toEqual(['home', 'a', 'b', 'c', 'lock']);
    // From the lock and from what it opened: above it.
    act(() => void navigator.openedFrom(keyOf('lock')).push('a', { id: 2 }));
    // The lock is at index 4 by now, so index 5 is the `a` it has just opened; what that page
    // pushes stays above the lock too.
    act(() => void navigator.openedFrom(navigator.routes[5].key).push('b', { id: 3 }));
    expect(names()).toEqual(['home', 'a', 'b', 'c', 'lock', 'a', 'b']);
    expect(await view.findByText('page lock', { includeHiddenElements: true })).toBeTruthy();

    // A page that leaves by itself after an await takes its own route, not the top one.
    act(() => navigator.removeRoute(keyOf('b'), 'answered'));
    await expect(late).resolves.toBe('answered');
    // With `b` gone the stack is home, a, c, lock, a, b. Starting from `c`, this takes `c` and the
    // `a` below it, stops at the bottom route and leaves the lock and the pages above it alone.
    act(() => navigator.removeDownToFirst(keyOf('c')));
    expect(names()).toEqual(['home', 'lock', 'a', 'b']);
  });

  it('holds what waits for the PIN until the lock has left, and keeps what opened below a first lock', async () => {
    const { navigator, names, keyOf } = setUpLocked('lock');
    const unlocked = jest.fn();
    void navigator.whenUnlocked().then(unlocked);
    act(() => void navigator.push('a'));
    expect(names()).toEqual(['a', 'lock']);
    // An empty async `act` lets pending promise callbacks run, so the check after it would notice
    // a promise that had already resolved.
    await act(async () => {});
    expect(unlocked).not.toHaveBeenCalled();

    // The lock was the first route, so `home` is given to take its place at the bottom; `a`,
    // pushed while the lock was up, ends on top of it.
    act(() => navigator.removeFrom(keyOf('lock'), { name: 'home' }));
    expect(names()).toEqual(['home', 'a']);
    await act(async () => {});
    expect(unlocked).toHaveBeenCalledTimes(1);
    // With no lock on the stack there is nothing to wait for, so a new call resolves as well.
    await expect(navigator.whenUnlocked()).resolves.toBeUndefined();
  });
});
