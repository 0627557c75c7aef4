import type { ParamListBase } from '@react-navigation/native';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { ZevNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { RouteObserver } from '@/utils/navigation/route_observer';
import { screen } from '@/test_support/test_routes';
import { FadePageRoute } from '@/utils/page_routes';
import { usePollWhenVisible } from '@/utils/poll_when_visible';

// The app lifecycle as the platform reports it: a state and change notices.
const appState = {
  listeners: new Set<(state: AppStateStatus) => void>(),
  set(state: AppStateStatus) {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    act(() => {
      for (const listener of [...this.listeners]) listener(state);
    });
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  appState.listeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) };
  });
});

afterEach(() => {
  setUncaughtErrorHandler(null);
  jest.useRealTimers();
});

const interval = 5000;

async function elapse(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A root stack whose "poller" screen polls with `poll`; "home" is below it, "cover" above. */
function pollerStack(poll: () => Promise<void> | void, activeTab?: ValueNotifier<boolean>) {
  function Poller() {
    usePollWhenVisible(poll, interval, { activeTab });
    return <Text>poller</Text>;
  }
  const navigator = new ZevNavigator<ParamListBase>({ routeObserver: new RouteObserver() });
  const view = render(
    <RootNavigator
      navigator={navigator}
      initialRouteName="home"
      routes={{
        home: screen(() => <Text>home</Text>, new FadePageRoute()),
        poller: screen(Poller, new FadePageRoute()),
        cover: screen(() => <Text>cover</Text>, new FadePageRoute()),
      }}
    />,
  );
  act(() => {
    void navigator.push('poller');
  });
  return { navigator, view };
}

describe('usePollWhenVisible', () => {
  it('polls a pushed screen while the app is resumed and its route is on top', async () => {
    const poll = jest.fn();
    const { navigator } = pollerStack(poll);
    await elapse(0);
    expect(poll).toHaveBeenCalledTimes(1);
    await elapse(interval);
    expect(poll).toHaveBeenCalledTimes(2);

    // Covered by another route: no polls; uncovered: a poll at once.
    act(() => {
      void navigator.push('cover');
    });
    await elapse(3 * interval);
    expect(poll).toHaveBeenCalledTimes(2);
    act(() => {
      navigator.pop();
    });
    await elapse(0);
    expect(poll).toHaveBeenCalledTimes(3);

    // In the background: no polls; back in the foreground: a poll at once.
    appState.set('background');
    await elapse(3 * interval);
    expect(poll).toHaveBeenCalledTimes(3);
    appState.set('active');
    await elapse(0);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('polls only on the active tab, counting the interval from the end of each poll', async () => {
    const starts: number[] = [];
    const poll = jest.fn(() => {
      starts.push(Date.now());
      return new Promise<void>((resolve) => setTimeout(resolve, 1000));
    });
    const activeTab = new ValueNotifier(false);
    pollerStack(poll, activeTab);
    await elapse(3 * interval);
    expect(poll).not.toHaveBeenCalled();

    const t0 = Date.now();
    act(() => {
      activeTab.value = true;
    });
    await elapse(2 * (1000 + interval));
    expect(starts.map((t) => t - t0)).toEqual([0, 6000, 12000]);

    act(() => {
      activeTab.value = false;
    });
    await elapse(3 * interval);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('keeps polling after a failed poll and reports the failure as uncaught', async () => {
    const uncaught = jest.fn();
    setUncaughtErrorHandler(uncaught);
    const failure = new Error('offline');
    const poll = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    pollerStack(poll);
    await elapse(0);
    expect(uncaught).toHaveBeenCalledWith(failure);
    await elapse(interval);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('leaves nothing behind when the screen goes away during a poll', async () => {
    let endPoll!: () => void;
    const poll = jest.fn(() => new Promise<void>((resolve) => (endPoll = resolve)));
    const { navigator, view } = pollerStack(poll);
    await elapse(0);
    expect(poll).toHaveBeenCalledTimes(1);
    const unsubscribe = jest.spyOn(navigator.routeObserver, 'unsubscribe');

    view.unmount();
    await act(async () => endPoll());
    await elapse(3 * interval);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(appState.listeners.size).toBe(0);
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('stops under a sheet and polls at once when it goes, a sheet page under another sheet too', async () => {
    const screenPoll = jest.fn();
    const pagePoll = jest.fn();
    function Poller() {
      usePollWhenVisible(screenPoll, interval);
      return <Text>poller</Text>;
    }
    function SheetPage() {
      usePollWhenVisible(pagePoll, interval);
      return <Text>sheet page</Text>;
    }
    const navigator = new ZevNavigator<ParamListBase>({ routeObserver: new RouteObserver() });
    const sheets = new ZevSheetNavigator();
    render(
      <RootNavigator
        navigator={navigator}
        sheets={sheets}
        linking={false}
        initialRouteName="poller"
        routes={{ poller: screen(Poller, new FadePageRoute()) }}
      />,
    );
    const open = (build: () => ReactNode) => {
      const route = sheets.createRoute({ name: 'sheet', build, onBack: () => {} });
      act(() => void sheets.push(route));
      return route;
    };
    await elapse(0);
    expect(screenPoll).toHaveBeenCalledTimes(1);

    const first = open(() => <SheetPage />);
    await elapse(0);
    expect(pagePoll).toHaveBeenCalledTimes(1);
    await elapse(3 * interval);
    expect(screenPoll).toHaveBeenCalledTimes(1);
    expect(pagePoll).toHaveBeenCalledTimes(4);

    const second = open(() => <Text>second sheet</Text>);
    await elapse(3 * interval);
    expect(pagePoll).toHaveBeenCalledTimes(4);

    act(() => void sheets.remove(second.key));
    await elapse(0);
    expect(pagePoll).toHaveBeenCalledTimes(5);
    expect(screenPoll).toHaveBeenCalledTimes(1);

    act(() => void sheets.remove(first.key));
    await elapse(0);
    expect(screenPoll).toHaveBeenCalledTimes(2);
    await elapse(3 * interval);
    expect(pagePoll).toHaveBeenCalledTimes(5);
  });

  it('counts a view outside every route (drawn by a sheet host) as on top', async () => {
    (AppState as { currentState: AppStateStatus | null }).currentState = null;
    const poll = jest.fn();
    renderHook(() => usePollWhenVisible(poll, interval));
    await elapse(interval);
    // A lifecycle state not reported yet is not resumed.
    expect(poll).not.toHaveBeenCalled();
    appState.set('active');
    await elapse(0);
    expect(poll).toHaveBeenCalledTimes(1);
  });
});
