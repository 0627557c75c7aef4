/*
 * Runs lazily loaded routes through the real `RootNavigator`, with load functions that wait on a
 * Completer or throw on demand. A push mounts the route's view, which asks for the code, covers
 * the wait with a placeholder and then draws the screen. A failure goes to the installed retry
 * policy first and, if it stands, to the route's boundary, which takes the route off the stack or
 * keeps it behind a page with a retry button. The tests read the outcome from the navigator's
 * routes, the test IDs on the screen and the number of loads.
 */
import { CommonActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { renderWidget } from '@/test_support/render_widget';
import { screen, testNavigator } from '@/test_support/test_routes';
import { Completer } from '@/utils/completer';
import { ChunkLoadException, setChunkLoadRetry } from '@/utils/navigation/chunk_loader';
import type { ZevNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { route, type ScreenProps } from '@/utils/navigation/route_table';

function Home() {
  return <Text>home</Text>;
}

/**
 * Draws its id, so a test can tell which push is on the screen and that its params arrived.
 */
function Detail({ params }: ScreenProps<{ id: number }>) {
  return <Text>{`detail ${params.id}`}</Text>;
}

function show(routes: Parameters<typeof RootNavigator>[0]['routes']): ZevNavigator<ParamListBase> {
  const navigator = testNavigator();
  render(<RootNavigator routes={routes} initialRouteName="home" navigator={navigator} />);
  return navigator;
}

// The policy is shared by the whole module, so one left installed would answer the failures of the
// next test.
afterEach(() => setChunkLoadRetry(null));

describe('lazily loaded routes', () => {
  it('loads the screen on its first push, shows a blank page meanwhile and hands over its params', async () => {
    const loaded = new Completer<typeof Detail>();
    const load = jest.fn(() => loaded.promise);
    const navigator = show({ home: screen(Home), detail: route(load) });
    expect(load).not.toHaveBeenCalled();

    // The push is not awaited: its promise settles when the route leaves the stack, not when the
    // screen has been drawn.
    act(() => void navigator.push('detail', { id: 7 }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('route-loading')).toBeOnTheScreen();
    expect(view.queryByTestId('route-loading')).toBeEmptyElement();

    await act(async () => loaded.complete(Detail));
    expect(view.getByText('detail 7')).toBeOnTheScreen();

    // A second push reuses the loaded code.
    act(() => void navigator.push('detail', { id: 8 }));
    expect(await view.findByText('detail 8')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a route loaded ahead in the frame of its push; a failed preload asks nobody', async () => {
    // A policy that gives up at once by rejecting with the failure it was handed; here it only has
    // to show whether it was asked.
    const retry = jest.fn((_run: unknown, failure: ChunkLoadException) => Promise.reject(failure));
    setChunkLoadRetry(retry);
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return Detail;
    });
    const navigator = show({ home: screen(Home), detail: route(load) });
    // A failed preload answers false instead of rejecting, and the failure is not kept: the second
    // preload below runs `load` again.
    await expect(navigator.preload('detail')).resolves.toBe(false);
    expect(retry).not.toHaveBeenCalled();
    fail = false;
    await expect(navigator.preload('detail')).resolves.toBe(true);

    act(() => void navigator.push('detail', { id: 3 }));
    // No blank page in between: the screen is drawn by the push's own render.
    expect(view.getByText('detail 3')).toBeOnTheScreen();
    expect(view.queryByTestId('route-loading')).toBeNull();
    // The two loads are the failed and the successful preload; the push added none, as the view
    // found the code at hand when it mounted.
    expect(load).toHaveBeenCalledTimes(2);
    expect(await navigator.preload('missing')).toBe(false);
  });

  it('retries a failed load through the installed policy', async () => {
    const attempts: string[] = [];
    // The policy gets a function that runs the load again and the failure that brought it here.
    // What it returns becomes the result of the load the route is waiting for, so the loop ends
    // with the first run that succeeds.
    setChunkLoadRetry(async (run, failure) => {
      let error: unknown = failure;
      for (;;) {
        attempts.push(error instanceof ChunkLoadException ? 'chunk' : 'other');
        try {
          return await run();
        } catch (next) {
          error = next;
        }
      }
    });
    let failures = 1;
    const navigator = show({
      home: screen(Home),
      detail: route(async () => {
        // With `failures` at 1 the first load sees 1 > 0 and throws, leaving 0; the policy's run
        // sees 0 > 0, which is false, and gets the screen.
        if (failures-- > 0) throw new TypeError('Failed to fetch');
        return Detail;
      }),
    });
    act(() => void navigator.push('detail', { id: 1 }));
    expect(await view.findByText('detail 1')).toBeOnTheScreen();
    // One entry means one retry was enough, and 'chunk' that the policy was handed the TypeError
    // wrapped in a ChunkLoadException.
    expect(attempts).toEqual(['chunk']);
  });

  it('takes a screen whose code could not be loaded off the stack, and loads it anew next time', async () => {
    // React reports errors caught by a boundary on the console; the failure is expected here, so
    // the output is muted.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const navigator = show({
      home: screen(Home),
      detail: route(async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return Detail;
      }),
    });
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.push('detail', { id: 2 });
    });
    // The boundary's page goes back by itself when there is a route below, so the push ends like
    // one left without a result.
    await expect(pushed).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);

    fail = false;
    act(() => void navigator.push('detail', { id: 3 }));
    expect(await view.findByText('detail 3')).toBeOnTheScreen();
  });

  it('keeps a route that must stay behind a covering page when its code fails, and loads on a retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // A route that stays is drawn through `Suspense` and a React lazy view from the start, not
    // through the placeholder that holds the card's slide, so this covers the other path a failure
    // can take.
    const load = jest.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return Detail;
    });
    const navigator = testNavigator();
    renderWidget(
      <RootNavigator
        routes={{ home: screen(Home), detail: route(load, { staysWhenLoadFails: true }) }}
        initialRouteName="home"
        navigator={navigator}
      />,
    );
    act(() => void navigator.push('detail', { id: 4 }));
    expect(await view.findByTestId('route-load-failed')).toBeOnTheScreen();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'detail']);
    expect(view.queryByText('home')).toBeNull();

    fail = false;
    // A React lazy view keeps its rejection for good. The retry works because the boundary had a
    // new lazy view made when it caught the failure, and the press draws that one under a new key.
    fireEvent.press(view.getByTestId('route-load-failed.retry'));
    expect(await view.findByText('detail 4')).toBeOnTheScreen();
  });

  it('loads ahead quietly: a failure reaches no retry policy, a success is kept for the push', async () => {
    const policy = jest.fn((_run: () => Promise<unknown>, failure: unknown) =>
      Promise.reject(failure),
    );
    setChunkLoadRetry(policy as never);
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return Detail;
    });
    // The entry is made apart from the navigator, so its code can be loaded before anything is
    // rendered.
    const entry = route(load);
    await expect(entry.preload()).resolves.toBe(false);
    expect(policy).not.toHaveBeenCalled();

    fail = false;
    await expect(entry.preload()).resolves.toBe(true);
    // From here another load would fail, so the screen can only come from the code the preload
    // kept.
    fail = true;
    const navigator = show({ home: screen(Home), detail: entry });
    act(() => void navigator.push('detail', { id: 5 }));
    expect(await view.findByText('detail 5')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('a route that must stay refuses every way out while its code is missing', () => {
    /** The container's handler of Android's back key, caught as it registers. */
    function androidBack(): () => boolean {
      let handler: (() => boolean | null | undefined) | undefined;
      // The mock has to be in place before the navigator is rendered, or the container's listener
      // would go to the real BackHandler. A later registration replaces the earlier one.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
        handler = listener;
        return { remove: () => {} };
      });
      // Gives false while no handler has registered as well as when the handler leaves the key to
      // the system.
      return () => handler?.() === true;
    }

    // A rejection of `replace` is swallowed, since what counts is the stack that is left and an
    // unhandled one would fail the test for another reason.
    const ways: [string, (navigator: ZevNavigator<ParamListBase>) => void][] = [
      ['a pop', (navigator) => navigator.pop()],
      ['a pop down to the first route', (navigator) => navigator.popUntil('home')],
      ['a replace', (navigator) => void navigator.replace('home').catch(() => {})],
      [
        'a reset from the history',
        (navigator) => navigator.ref.resetRoot({ index: 0, routes: [{ name: 'home' }] }),
      ],
      ['a back', (navigator) => navigator.ref.dispatch(CommonActions.goBack())],
    ];

    async function showStaying(fails: boolean) {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const pressBack = androidBack();
      // Never completed, so with `fails` false the load stays open and the placeholder remains for
      // the whole test.
      const pending = new Completer<typeof Detail>();
      const load = jest.fn(async () => {
        if (fails) throw new TypeError('Failed to fetch');
        return pending.promise;
      });
      const navigator = testNavigator();
      renderWidget(
        <RootNavigator
          routes={{ home: screen(Home), detail: route(load, { staysWhenLoadFails: true }) }}
          initialRouteName="home"
          navigator={navigator}
        />,
      );
      act(() => void navigator.push('detail', { id: 1 }));
      const page = fails ? 'route-load-failed' : 'route-loading';
      expect(await view.findByTestId(page)).toBeOnTheScreen();
      return { navigator, pressBack, page };
    }

    it.each([
      ['on the page that loads again', true],
      ['on the placeholder while it loads', false],
    ])('%s', async (_, fails) => {
      const { navigator, pressBack, page } = await showStaying(fails);
      // The key is taken (the app does not close under the page) and nothing is removed.
      let handled = false;
      act(() => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
      // The ways run one after another on the same stack. None of them puts the detail route back,
      // so checking once at the end still reveals any that removed it.
      for (const [, way] of ways) act(() => way(navigator));
      expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'detail']);
      expect(view.getByTestId(page)).toBeOnTheScreen();
      expect(view.queryByText('home')).toBeNull();
    });
  });
});
