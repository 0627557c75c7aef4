import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { screen, testNavigator } from '@/test_support/test_routes';
import type { ZevNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { stackMotion } from '@/utils/navigation/stack_motion';

function Home() {
  return <Text>home</Text>;
}

function Detail({ params }: ScreenProps<{ id: number }>) {
  return <Text>{`detail ${params.id}`}</Text>;
}

/** How long a slide that never reports its end keeps the stack from touches. */
const boundMs = 1000;
/** How long a touch that began on the shield keeps it after the finger lifts. */
const heldAfterLiftMs = 300;

function show(sheets: ZevSheetNavigator | null = null): ZevNavigator<ParamListBase> {
  const navigator = testNavigator();
  render(
    <RootNavigator
      routes={{ home: screen(Home), detail: screen(Detail) }}
      initialRouteName="home"
      navigator={navigator}
      sheets={sheets}
    />,
  );
  return navigator;
}

function shielded(): boolean {
  const shield = view.getByTestId('stack-motion-shield');
  return StyleSheet.flatten(shield.props.style).pointerEvents !== 'none';
}

/** Whether the stack takes touches, at each change, frame by frame from now for `ms`. */
async function framesOf(ms: number): Promise<string[]> {
  const frames: string[] = [];
  for (let t = 0; t <= ms; t += 16) {
    if (t > 0) await act(async () => jest.advanceTimersByTime(16));
    const now = shielded() ? 'shielded' : 'touchable';
    if (frames.at(-1) !== now) frames.push(now);
  }
  return frames;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the root stack in motion', () => {
  it('takes no touches while a push, a replace or a pop slides, and takes them when it ends', async () => {
    const navigator = show();
    // The first route takes touches at once.
    expect(await framesOf(600)).toEqual(['touchable']);

    const moves: [string, () => unknown, string][] = [
      ['push', () => navigator.push('detail', { id: 1 }), 'detail 1'],
      ['replace', () => navigator.replace('detail', { id: 2 }), 'detail 2'],
      ['pop', () => navigator.pop(), 'home'],
    ];
    for (const [move, run, shown] of moves) {
      act(() => void run());
      // From the push itself: its card starts sliding a frame or two after it mounts.
      expect({ move, frames: await framesOf(800) }).toEqual({
        move,
        frames: ['shielded', 'touchable'],
      });
      expect(view.getByText(shown)).toBeOnTheScreen();
    }
  });

  it('frees the stack after the bound when a slide never reports its end', async () => {
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation(() => ({ start: () => {}, stop: () => {}, reset: () => {} }) as never);
    const navigator = show();
    act(() => void navigator.push('detail', { id: 3 }));
    await act(async () => jest.advanceTimersByTime(50));
    expect(shielded()).toBe(true);
    await act(async () => jest.advanceTimersByTime(boundMs - 100));
    expect(shielded()).toBe(true);
    await act(async () => jest.advanceTimersByTime(100));
    expect(shielded()).toBe(false);
  });

  it('keeps a touch that began during a slide from the page under it until a moment after it lifts', async () => {
    const navigator = show();
    act(() => void navigator.push('detail', { id: 4 }));
    fireEvent(view.getByTestId('stack-motion-shield'), 'touchStart');
    // The slide ends while the finger is down.
    await framesOf(800);
    expect(shielded()).toBe(true);
    fireEvent(view.getByTestId('stack-motion-shield'), 'touchEnd');
    await act(async () => jest.advanceTimersByTime(heldAfterLiftMs - 50));
    expect(shielded()).toBe(true);
    await act(async () => jest.advanceTimersByTime(50));
    expect(shielded()).toBe(false);
  });

  it("holds a second touch from its own start, whatever the first one's moment", async () => {
    const navigator = show();
    act(() => void navigator.push('detail', { id: 5 }));
    const shield = view.getByTestId('stack-motion-shield');
    fireEvent(shield, 'touchStart');
    fireEvent(shield, 'touchEnd');
    await act(async () => jest.advanceTimersByTime(heldAfterLiftMs - 100));
    // Another finger comes down while the first one's moment runs, and rests past its end.
    fireEvent(shield, 'touchStart');
    await framesOf(800);
    expect(shielded()).toBe(true);
    fireEvent(shield, 'touchEnd');
    await act(async () => jest.advanceTimersByTime(heldAfterLiftMs - 50));
    expect(shielded()).toBe(true);
    await act(async () => jest.advanceTimersByTime(50));
    expect(shielded()).toBe(false);
  });

  it('stays touchable while a sheet opens and closes over the stack', async () => {
    const sheets = new ZevSheetNavigator();
    const navigator = show(sheets);
    await framesOf(100);
    const route = sheets.createRoute({
      name: 'sheet',
      build: () => <Text>sheet</Text>,
      onBack: () => {},
    });
    act(() => void sheets.push(route));
    expect(await framesOf(800)).toEqual(['touchable']);
    expect(view.getByText('sheet')).toBeOnTheScreen();
    act(() => void sheets.remove(route.key));
    expect(await framesOf(800)).toEqual(['touchable']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('the motion of the stack', () => {
  type Report = ['arrived' | 'opens' | 'closes', string];
  // The routes the container is ready with (not ready yet when undefined), then the reports.
  const cases: [string, string[] | undefined, Report[], boolean][] = [
    [
      'the routes it starts with open on mount',
      ['a', 'b'],
      [
        ['opens', 'a'],
        ['opens', 'b'],
      ],
      false,
    ],
    ['a page arrives before the container is ready', undefined, [['arrived', 'a']], false],
    [
      'a page it starts with mounts late',
      ['a'],
      [
        ['arrived', 'a'],
        ['opens', 'a'],
      ],
      false,
    ],
    ['a route is pushed', ['a'], [['arrived', 'c']], true],
    [
      'a route it starts with leaves',
      ['a', 'b'],
      [
        ['opens', 'b'],
        ['closes', 'b'],
      ],
      true,
    ],
    [
      'a route it starts with opens again',
      ['a'],
      [
        ['opens', 'a'],
        ['opens', 'a'],
      ],
      true,
    ],
  ];
  it.each(cases)('%s', (_, first, reports, moving) => {
    const motion = stackMotion();
    if (first) motion.ready(first);
    for (const [report, key] of reports) {
      if (report === 'arrived') motion.arrived(key);
      else motion.started(key, report === 'closes');
    }
    expect(motion.moving()).toBe(moving);
  });

  it('moves until every slide has ended', () => {
    const motion = stackMotion();
    const changes = jest.fn();
    motion.subscribe(changes);
    motion.ready([]);
    motion.arrived('a');
    motion.started('b', true);
    motion.ended('a');
    expect(motion.moving()).toBe(true);
    motion.ended('b');
    expect(motion.moving()).toBe(false);
    // An end without its start changes nothing.
    changes.mockClear();
    motion.ended('b');
    expect(changes).not.toHaveBeenCalled();
  });
});
