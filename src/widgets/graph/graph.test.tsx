import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Path, Text as SvgText } from 'react-native-svg';

import { Graph } from '@/widgets/graph/graph';
import { svgPathDataOf } from '@/widgets/graph/graph_svg_frame';
import { GraphPoint } from '@/widgets/graph/graph_point';
import { GraphAxisTick, GraphLine, GraphPositionedText } from '@/widgets/graph/graph_records';
import { plainData, text } from '@/test_support/graph_test_support';

// Whether the renderer writes wordings and blurs in place, as the web build's does.
const mockSvg = { inPlace: false };
jest.mock('@/widgets/graph/graph_svg_props', () => ({
  ...jest.requireActual('@/widgets/graph/graph_svg_props'),
  writesShapesInPlace: () => mockSvg.inPlace,
}));

function data(points: number, label: string, tickXs: readonly number[] = [3]) {
  const line = Array.from({ length: points }, (_, i) => new GraphPoint(i, i % 7, `${i}`));
  const base = plainData(
    [
      new GraphLine('price', line, 0xff2bd9bc, 2.5, 0x19000000, 6),
      new GraphPositionedText('label', text(label), new GraphPoint(1, 1)),
    ],
    points,
  );
  const ticks = tickXs.map((x) => new GraphAxisTick(`${x}`, x, text(`${x}`), true));
  return { ...base, xAxis: { ...base.xAxis, ticks } } as typeof base;
}

function drawnTexts(): string[] {
  return screen.UNSAFE_root.findAllByType(SvgText).map((node) => node.props.children as string);
}

function layOut() {
  fireEvent(screen.getByTestId('graph'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 136 } },
  });
}

/**
 * Draws `from`, then `to`, and counts the commits of the run's first `frames` frames, frame by
 * frame, so that each render the loop asks for is a commit of its own. `atRunStart` looks at
 * the chart as the run is about to start.
 */
function commitsOfRun(
  inPlace: boolean,
  from: ReturnType<typeof data>,
  to: ReturnType<typeof data>,
  frames: number,
  atRunStart?: () => void,
): number {
  mockSvg.inPlace = inPlace;
  jest.useFakeTimers();
  let commits = 0;
  const chart = (shown: ReturnType<typeof data>) => (
    <Profiler id="graph" onRender={() => void commits++}>
      <Graph data={shown} durationMs={200} testID="graph" />
    </Profiler>
  );
  const { rerender } = render(chart(from));
  layOut();
  rerender(chart(to));
  atRunStart?.();
  commits = 0;
  for (let frame = 0; frame < frames; frame++) act(() => jest.advanceTimersByTime(16));
  return commits;
}

describe('Graph', () => {
  afterEach(() => {
    mockSvg.inPlace = false;
    jest.useRealTimers();
  });

  it('draws one path per line, thinned to the pixel columns it covers', () => {
    render(<Graph data={data(2500, 'a')} durationMs={200} testID="graph" />);
    layOut();
    const ds = screen.UNSAFE_root.findAllByType(Path).map((node) => node.props.d as string);
    // The price line and its shadow, the two axis lines and the tick mark.
    expect(ds).toHaveLength(5);
    const long = ds.filter((d) => d.split('L').length > 100);
    expect(long).toHaveLength(2);
    expect(long[0]).toBe(long[1]);
    // 2,500 prices over 300 pixels: at most a low and a high a column, and the two ends.
    expect(long[0].split('L').length).toBeLessThanOrEqual(2 * 301 + 2);
    expect(drawnTexts()).toEqual(['3', 'a']);
  });

  it('renders again for a new description and keeps drawing through the run', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(<Graph data={data(10, 'old')} durationMs={200} testID="graph" />);
      layOut();
      rerender(<Graph data={data(12, 'new')} durationMs={200} testID="graph" />);
      act(() => jest.advanceTimersByTime(400));
      expect(drawnTexts()).toEqual(['3', 'new']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    // The shadow keeps its blur through the run: only the wording takes a render on a device.
    ['on a device, renders for the wording', false],
    ['on the web, writes the wording in place', true],
  ])('through a run that re-words a label: %s', (_, inPlace) => {
    const commits = commitsOfRun(inPlace, data(12, 'old'), data(12, 'new'), 25);
    if (inPlace) expect(commits).toBe(0);
    else expect(commits).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['on the web, draws them before the run, which then needs no render', true],
    ['on a device, renders for them during the run', false],
  ])('a run whose description adds ticks: %s', (_, inPlace) => {
    const ticks = ['3', '6', '9', 'a'];
    // The frames before the run's end.
    const commits = commitsOfRun(inPlace, data(12, 'a', [3]), data(12, 'a', [3, 6, 9]), 10, () => {
      if (inPlace) expect(drawnTexts()).toEqual(ticks);
    });
    if (inPlace) expect(commits).toBe(0);
    else expect(commits).toBeGreaterThanOrEqual(1);
    act(() => jest.advanceTimersByTime(400));
    expect(drawnTexts()).toEqual(ticks);
  });

  it('tells once for each description when its first frame is drawn, not before its layout', () => {
    jest.useFakeTimers();
    try {
      const drawn = jest.fn();
      const first = data(10, 'old');
      const next = data(12, 'new');
      const { rerender } = render(
        <Graph data={first} durationMs={200} testID="graph" onDrawn={drawn} />,
      );
      expect(drawn).not.toHaveBeenCalled();
      layOut();
      expect(drawn.mock.calls).toEqual([[first]]);
      rerender(<Graph data={next} durationMs={200} testID="graph" onDrawn={drawn} />);
      expect(drawn.mock.calls).toEqual([[first]]);
      act(() => jest.advanceTimersByTime(400));
      expect(drawn.mock.calls).toEqual([[first], [next]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes path data in whole tenths of a pixel and closes filled contours', () => {
    expect(svgPathDataOf([[new GraphPoint(0.123, 1), new GraphPoint(2, 3.456)]])).toBe(
      'M1 10L20 35',
    );
    expect(svgPathDataOf([[new GraphPoint(0, 0), new GraphPoint(1, 1)]], true)).toBe('M0 0L10 10Z');
  });
});
