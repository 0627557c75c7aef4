/*
 * Drives bottom sheets through their controller, the navigator and the rendered tree, with a fake
 * clock standing still until a test moves it. Before each test a fresh navigator, analytics
 * recorder and mounted host are put into module variables. `open` shows a sheet in that host,
 * `settle` lets slides finish and promises run, and `watch` makes a promise's state readable at a
 * chosen moment. The tests compare that state with the titles, the navigator's routes and the
 * reported screens. A test that skips `settle` after `open` is acting on a sheet that has not
 * finished opening, which some cases do on purpose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { type PanGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appLocale, ZevLocalizationDelegate } from '@/intl/zev_localization';
import { LocalAnalytics } from '@/platform/analytics';
import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { AnalyticsService } from '@/services/analytics_service';
import type { EventService } from '@/services/event_service';
import type { UserModel } from '@/models/user_model';
import {
  showZevBottomSheet,
  type ZevBottomSheetController,
  type ZevBottomSheetOptions,
  type ZevBottomSheetPage,
} from '@/sheets/zev_bottom_sheet';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { provideValue, ServiceContainer } from '@/utils/service_container';

/**
 * Title and body text differ ("pin title", "pin page"), so a query for one cannot match the other.
 * `extra` is spread last and may therefore replace any of the defaults.
 */
function pageNamed(name: string, extra: Partial<ZevBottomSheetPage<string>> = {}) {
  return {
    name,
    title: `${name} title`,
    builder: () => <Text>{`${name} page`}</Text>,
    ...extra,
  } satisfies ZevBottomSheetPage<string>;
}

/**
 * The sheet opens on the first entry. The camel-case names matter as well: the analytics checks
 * expect them split into words, as in "change email verify" for `changeEmailVerify`.
 */
const pages = [
  pageNamed('initial'),
  pageNamed('accountMain'),
  pageNamed('manageAccount'),
  pageNamed('changeEmailVerify'),
];

/**
 * Reassigned before each test, so no route or reported screen carries over from one test to the
 * next.
 */
let analytics: LocalAnalytics;
let context: ZevSheetContext;
let navigator: ZevSheetNavigator;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const tr = (await ZevLocalizationDelegate.load(appLocale)).tr;
  analytics = new LocalAnalytics();
  // The user model and event service are empty objects, so a test that makes the service call one
  // of their methods would throw.
  const service = new AnalyticsService({} as UserModel, {} as EventService, analytics);
  const container = new ServiceContainer([provideValue(AnalyticsService, service)]);
  navigator = new ZevSheetNavigator();
  context = { navigator, container, tr };
  // The clock is faked after the awaited locale load, which could hang if it needed a timer, and
  // before the host renders, so that every animation started by a sheet runs on the fake clock.
  jest.useFakeTimers();
  render(<ZevBottomSheetHost navigator={navigator} />);
});

afterEach(() => {
  // Undoes the global changes: the clock, the mocked console and back handler, and the error
  // handler one test installs, which would otherwise go on collecting errors from later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setUncaughtErrorHandler(null);
});

/**
 * Moves the clock on by `ms` in frames, letting the promises each frame resolves run before
 * the next one (the stack changes wait for one another).
 */
async function settle(ms = 1000) {
  // The last step is cut short so that the total is exact: 100 ms is six frames of 16 and one of
  // 4. With `ms` at 0 the loop does not run at all, so not even pending promises get a turn; the
  // "before the first has begun" case relies on that.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, ms - elapsed));
    });
  }
}

/**
 * Returns without moving the clock, so the sheet is still at the start of its opening slide. The
 * `!` on the variable is sound because `act` runs a synchronous callback before it returns.
 */
function open(options: ZevBottomSheetOptions = {}, sheetPages = pages) {
  let controller!: ZevBottomSheetController<string>;
  act(() => {
    controller = showZevBottomSheet<string>(context, 'account', sheetPages, options);
  });
  return controller;
}

// Hidden buttons are hidden from accessibility too; this finds them anyway.
function closeButton() {
  return screen.getByTestId('zevBottomSheet.close', { includeHiddenElements: true });
}

function backButton() {
  return screen.getByTestId('zevBottomSheet.back', { includeHiddenElements: true });
}

/**
 * Reads the `children` prop directly, which works as long as the title is one plain string. The
 * query throws when there is no title, so a sheet without a top bar has to be checked with
 * `queryByTestId`.
 */
function shownTitle(): string {
  return screen.getByTestId('zevBottomSheet.title').props.children as string;
}

/**
 * The returned record is filled in place once the promise settles, so a test can hold it and look
 * again after each `settle`. `done` turns true on a rejection too, and handling the rejection here
 * keeps it from surfacing as an unhandled one.
 */
function watch<T>(promise: Promise<T>) {
  const seen: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error: unknown) => Object.assign(seen, { done: true, error }),
  );
  return seen;
}

describe('showZevBottomSheet', () => {
  it('opens on its first page, without reporting it', async () => {
    const controller = open();
    const ready = watch(controller.ready);
    await settle();
    expect(ready.done).toBe(true);
    expect(screen.getByText('initial page')).toBeOnTheScreen();
    expect(shownTitle()).toBe('initial title');
    expect(navigator.routes.map((r) => r.name)).toEqual(['account']);
    expect(analytics.screens).toEqual([]);
  });

  it('takes a push right after opening, reporting the page in words at once', async () => {
    const controller = open();
    const page = controller.pushPage<boolean>('changeEmailVerify');
    // Checked before the clock moves, which proves that the page is reported by the `pushPage`
    // call itself and not when its slide starts or ends.
    expect(analytics.screens).toEqual(['change email verify']);
    const pushed = watch(page.pushed);
    await settle();
    expect(pushed.done).toBe(true);
    expect(shownTitle()).toBe('changeEmailVerify title');
  });

  it('runs two pushes one after the other, the title switching as each slide starts', async () => {
    const controller = open();
    await settle();
    const first = watch(controller.pushPage('accountMain').pushed);
    const second = watch(controller.pushPage('manageAccount').pushed);
    expect(analytics.screens).toEqual(['account main', 'manage account']);
    // The two checkpoints fall at 200 ms and 700 ms after the pushes. They hold only while one
    // slide takes longer than the first and ends before the second, so a change to the animation
    // time may call for new numbers here.
    await settle(200);
    expect(shownTitle()).toBe('accountMain title');
    expect([first.done, second.done]).toEqual([false, false]);
    await settle(500);
    expect(first.done).toBe(true);
    expect(shownTitle()).toBe('manageAccount title');
    await settle();
    expect(second.done).toBe(true);
  });

  // when the second push of the same page comes → pages on the stack afterwards
  it.each([
    ['100 ms after the first, while it slides in', 100, 2],
    ['before the first has begun', 0, 2],
    ['after the first has arrived', 800, 3],
  ])('a second push of one page %s', async (_when, gapMs, depth) => {
    // `depth` counts the first page too: 2 means that the second push was merged into the first, 3
    // that it added a page of its own.
    const controller = open();
    await settle();
    const first = controller.pushPage<boolean>('changeEmailVerify');
    await settle(gapMs);
    const second = controller.pushPage<boolean>('changeEmailVerify');
    await settle();
    // A merged push hands back the very same page controller, so both callers wait for one result.
    expect(second === first).toBe(depth === 2);
    // Covered pages are hidden, so they must be included for the whole stack to be counted.
    const stack = screen.getAllByText(/^(changeEmailVerify|initial) page$/, {
      includeHiddenElements: true,
    });
    expect(stack).toHaveLength(depth);
  });

  it('takes a second push with a fresh copy of the same arguments as the same push', async () => {
    const controller = open();
    await settle();
    // A function rather than a constant, so that each push gets new objects and the match has to
    // come from comparing contents, nested ones included, not references.
    const args = () => ({ loginSignupArgs: { type: 'login', pinCodeToConfirm: '2580' } });
    const first = controller.pushPage('changeEmailVerify', { args: args() });
    await settle(100);
    expect(controller.pushPage('changeEmailVerify', { args: args() })).toBe(first);
    const other = { loginSignupArgs: { type: 'login', pinCodeToConfirm: '1111' } };
    expect(controller.pushPage('changeEmailVerify', { args: other })).not.toBe(first);
  });

  it('lets no touch reach a page while it slides in or away', async () => {
    const controller = open();
    await settle();
    controller.pushPage('accountMain');
    await settle(200);
    // Climbs from the text to the root, because the style that blocks touches sits on a wrapper
    // around the page and not on the text. Styles are flattened first, since a wrapper may carry
    // an array of them.
    const untouchable = (text: string) => {
      let node = screen.getByText(text, { includeHiddenElements: true }).parent;
      for (; node !== null; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.pointerEvents === 'none') return true;
      }
      return false;
    };
    expect([untouchable('initial page'), untouchable('accountMain page')]).toEqual([true, true]);
    await settle();
    expect(untouchable('accountMain page')).toBe(false);
  });

  it('answers a pusher with the value its page is popped with, and with nothing on back', async () => {
    const controller = open();
    const verify = watch(controller.pushPage<boolean>('changeEmailVerify').result);
    await settle();
    // The value given to the pop travels to whoever pushed the page, through `result` of the
    // controller that the push returned.
    void controller.popPage(true);
    await settle();
    expect(verify).toEqual({ done: true, value: true });
    expect(shownTitle()).toBe('initial title');

    const again = watch(controller.pushPage<boolean>('changeEmailVerify').result);
    await settle();
    fireEvent.press(screen.getByTestId('zevBottomSheet.back'));
    await settle();
    expect(again).toEqual({ done: true, value: undefined });
  });

  it('pops until a page, answering only the page that was on top', async () => {
    const controller = open();
    const between = watch(controller.pushPage('accountMain').result);
    const top = watch(controller.pushPage('manageAccount').result);
    // Long enough for the opening and both queued slides, so the pop starts from a stack at rest
    // with three pages.
    await settle(2000);
    void controller.popPageUntil('initial');
    await settle();
    expect(shownTitle()).toBe('initial title');
    expect(top).toEqual({ done: true, value: undefined });
    // The page in the middle is removed, yet its `result` stays pending. Code that awaits the
    // result of such a page does not continue.
    expect(between.done).toBe(false);
    expect(screen.queryByText('accountMain page')).toBeNull();
  });

  it('does nothing on a pop with only the first page', async () => {
    const controller = open();
    await settle();
    // The pop still resolves, so awaiting it is harmless, but its value is dropped and the sheet
    // stays open.
    const popped = watch(controller.popPage('ignored'));
    await settle();
    expect(popped.done).toBe(true);
    expect(shownTitle()).toBe('initial title');
    expect(navigator.routes).toHaveLength(1);
  });

  it('reports a page name the sheet lacks as a stray error and keeps working', async () => {
    const stray: unknown[] = [];
    // The failure does not come back through the push: it goes to the uncaught error handler, and
    // `pushed` stays pending, neither resolved nor rejected. The name is reported to analytics all
    // the same.
    setUncaughtErrorHandler((error) => stray.push(error));
    const controller = open();
    const missing = controller.pushPage('nowhere');
    const pushed = watch(missing.pushed);
    await settle();
    expect(stray).toEqual([new Error('The sheet has no page named "nowhere"')]);
    expect(analytics.screens).toEqual(['nowhere']);
    expect(pushed.done).toBe(false);
    // The lock was released.
    controller.pushPage('accountMain');
    await settle();
    expect(shownTitle()).toBe('accountMain title');
  });
});

describe('the sheet result', () => {
  // Each row ends the sheet in its own way and names the value expected from `result`. The body
  // then checks for every row that the route is gone and that a later close or removal changes
  // nothing.
  it.each<[string, (controller: ZevBottomSheetController<string>) => void, unknown]>([
    ['a close', (c) => void c.close('done'), 'done'],
    ['a close without a value', (c) => void c.close(), undefined],
    [
      'a second close while the first still runs',
      (c) => {
        // The value is not fixed by the first call: a close made while the sheet is still sliding
        // away replaces it.
        void c.close('first');
        void c.close('second');
      },
      'second',
    ],
    [
      'a delayed result and then a close',
      (c) => {
        // A delayed result, once set, wins over the value passed to `close`.
        c.setDelayedResult(Promise.resolve('delayed'));
        void c.close('closed');
      },
      'delayed',
    ],
    [
      'a removal by someone else',
      () => navigator.remove(navigator.routes[0].key, 'popped'),
      'popped',
    ],
  ])('comes once, from %s', async (_, finish, expected) => {
    const controller = open();
    await settle();
    const result = watch(controller.result);
    act(() => finish(controller));
    await settle();
    expect(result).toEqual({ done: true, value: expected });
    expect(navigator.routes).toEqual([]);
    // Whatever comes later changes nothing.
    void controller.close('late');
    navigator.remove('anything');
    await settle();
    expect(result.value).toBe(expected);
  });

  it('fails when no host is mounted to show it', async () => {
    // A fresh navigator without a host. The rejected push reaches the caller through `result`,
    // while `showZevBottomSheet` itself returns normally; the clock is not moved, so the rejection
    // must not depend on a timer.
    const unmounted = { ...context, navigator: new ZevSheetNavigator() };
    const controller = showZevBottomSheet(unmounted, 'lost', pages);
    await expect(controller.result).rejects.toThrow('No sheet host is mounted to show "lost"');
  });
});

describe('the sheet frame', () => {
  it('shows close on the first page only, unless a page asks for it', async () => {
    // Builds a new array, leaving the shared `pages` as it is for the other tests.
    const controller = open({}, [...pages, pageNamed('licences', { showCloseButton: true })]);
    await settle();
    expect(closeButton()).toBeEnabled();
    controller.pushPage('accountMain');
    await settle();
    expect(closeButton()).toBeDisabled();
    controller.pushPage('licences');
    await settle();
    expect(closeButton()).toBeEnabled();
  });

  it('has no close button and no back on the first page when not dismissible', async () => {
    open({ isDismissible: false });
    await settle();
    // Hidden buttons stay in the tree without a press handler, so they are found and tested as
    // disabled rather than as missing.
    expect(closeButton()).toBeDisabled();
    expect(backButton()).toBeDisabled();
  });

  it('draws no top bar when asked, and the back key still pops and closes', async () => {
    const controller = open({ hasTopBar: false });
    await settle();
    expect(screen.queryByTestId('zevBottomSheet.title')).toBeNull();
    const pushed = watch(controller.pushPage('accountMain').result);
    await settle();
    // The first back press pops the pushed page and the second, with just the first page left,
    // closes the sheet with no value.
    act(() => void navigator.handleBack());
    await settle();
    expect(pushed.done).toBe(true);
    act(() => void navigator.handleBack());
    await settle();
    expect(await controller.result).toBeUndefined();
    expect(navigator.routes).toEqual([]);
  });
});

describe('dragging the sheet', () => {
  // `translationY` counts from where the finger went down, while the sheet follows the change
  // between events. A `downBy` of 900 therefore arrives as two moves of 450. The velocity that
  // matters is the one on the END event.
  function drag(downBy: number, velocityY: number) {
    const at = (translationY: number) => ({ translationY, velocityY });
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('zevBottomSheet.drag'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, ...at(0) },
        at(downBy / 2),
        at(downBy),
        { state: State.END, ...at(downBy) },
      ]),
    );
  }

  // The test window is 1334 high: a drag of 900 leaves the sheet at about 0.32.
  it.each<[string, ZevBottomSheetOptions, number, number, boolean]>([
    ['a short slow drag springs back', {}, 100, 0, false],
    ['a long slow drag closes', {}, 900, 0, true],
    ['a short fast drag closes', {}, 100, 1500, true],
    [
      'a long fast drag of a sheet that is not dismissible springs back',
      { isDismissible: false },
      900,
      1500,
      false,
    ],
  ])('%s', async (_, options, downBy, velocityY, closes) => {
    // The sheet must be fully open before the drag, or the distance would be taken from a position
    // in the middle of its opening slide.
    const controller = open(options);
    await settle();
    const result = watch(controller.result);
    drag(downBy, velocityY);
    await settle();
    expect(navigator.routes.length === 0).toBe(closes);
    // A drag that closes gives no value, and one that springs back leaves the result pending.
    expect(result).toEqual(closes ? { done: true, value: undefined } : { done: false });
  });
});

describe('the back key', () => {
  // Has to be called before the sheet opens, because it can only catch handlers registered after
  // the mock is in place. The returned function presses back on the latest handler and gives false
  // when none is registered or the handler returns nothing.
  function registeredBackHandler() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    return () => handlers.at(-1)?.() ?? false;
  }

  it('goes to the open sheet, never past it', async () => {
    const pressBack = registeredBackHandler();
    const controller = open({ isDismissible: false });
    await settle();
    let handled: boolean | null = null;
    act(() => {
      handled = pressBack();
    });
    await settle();
    // True tells the platform that the press was used up, so it goes no further even though this
    // sheet neither pops nor closes.
    expect(handled).toBe(true);
    expect(navigator.routes).toHaveLength(1);

    const pushed = watch(controller.pushPage('accountMain').result);
    await settle();
    act(() => void pressBack());
    await settle();
    expect(pushed).toEqual({ done: true, value: undefined });
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes a dismissible sheet on its first page, and is let go once no sheet is open', async () => {
    const pressBack = registeredBackHandler();
    const controller = open();
    await settle();
    act(() => void pressBack());
    await settle();
    expect(await controller.result).toBeUndefined();
    expect(navigator.routes).toEqual([]);
    expect(pressBack()).toBe(false);
  });

  it('leaves a page that disables back where it is', async () => {
    // `disableBack` belongs to the page, not the sheet: the sheet is dismissible and there is a
    // page to return to, yet the press leaves both alone.
    const controller = open({}, [...pages, pageNamed('pin', { disableBack: true })]);
    controller.pushPage('pin');
    await settle();
    act(() => void navigator.handleBack());
    await settle();
    expect(shownTitle()).toBe('pin title');
  });
});
