import { GraphCanvas, type GraphStroke } from '@/widgets/graph/graph_canvas';
import { lerpColor } from '@/widgets/graph/graph_color';
import { GraphLayoutContext } from '@/widgets/graph/graph_layout';
import { findClosestPointInX, lerpLine } from '@/widgets/graph/graph_line_interpolation';
import { GraphLinePaintPlan } from '@/widgets/graph/graph_object_plans';
import { paintPlansById } from '@/widgets/graph/graph_paint_plan_base';
import { GraphPaintPlan } from '@/widgets/graph/graph_paint_plans';
import { GraphTextPaintPlan } from '@/widgets/graph/graph_text_plan';
import { GraphPoint, lerpDoubleNonzero, pointsById } from '@/widgets/graph/graph_point';
import {
  GraphAxisTick,
  GraphData,
  GraphLine,
  GraphPositionedText,
  GraphTube,
  GraphXAxis,
  GraphYAxis,
  insetsAll,
} from '@/widgets/graph/graph_records';
import { layoutParagraph, resolveGraphTextStyle } from '@/widgets/graph/graph_text_layout';
import { plainData, testTheme, text } from '@/test_support/graph_test_support';

const size = { width: 300, height: 200 };
const p = (x: number, y: number, id?: string) => new GraphPoint(x, y, id);
const xy = (point: { readonly x: number; readonly y: number } | undefined) =>
  point ? [point.x, point.y] : undefined;

function paint(data: GraphData, canvasSize = size): GraphCanvas {
  const plan = new GraphPaintPlan(data);
  plan.layoutIfNeeded(new GraphLayoutContext(data, canvasSize, testTheme));
  const canvas = new GraphCanvas();
  plan.paint(canvas);
  return canvas;
}

function strokes(canvas: GraphCanvas): Map<string, GraphStroke> {
  return new Map(
    canvas.commands.filter((c): c is GraphStroke => c.kind === 'stroke').map((c) => [c.key, c]),
  );
}

describe('points', () => {
  it('interpolates, with an absent point as (0, 0) or as staying put', () => {
    expect(xy(GraphPoint.lerp(undefined, p(10, 20), 0.5))).toEqual([5, 10]);
    expect(GraphPoint.lerp(p(0, 0, 'a'), p(10, 20, 'b'), 0.25)).toEqual(p(2.5, 5, 'a'));
    expect(GraphPoint.lerp(undefined, p(1, 1, 'b'), 0.5).id).toBe('b');
    expect(xy(GraphPoint.lerpNonzero(undefined, p(10, 20), 0.3))).toEqual([10, 20]);
    expect(xy(GraphPoint.lerpNonzero(p(10, 20), undefined, 0.3))).toEqual([10, 20]);
    expect(lerpDoubleNonzero(undefined, 5, 0.3)).toBe(5);
    expect(lerpDoubleNonzero(5, undefined, 0.3)).toBe(5);
    expect(lerpDoubleNonzero(undefined, undefined, 0.3)).toBeUndefined();
    expect(lerpDoubleNonzero(2, 4, 0.5)).toBe(3);
  });

  it('maps points and plans by id, the later one winning', () => {
    expect(pointsById([p(1, 1), p(2, 2)]).size).toBe(0);
    expect(xy(pointsById([p(1, 1, 'a'), p(2, 2, 'a')]).get('a'))).toEqual([2, 2]);
    const first = new GraphLinePaintPlan(new GraphLine('l', [], 0, 1, 0, 0));
    const second = new GraphLinePaintPlan(new GraphLine('l', [p(1, 1)], 0, 1, 0, 0));
    expect(paintPlansById([first, second]).get('l')).toBe(second);
    expect(paintPlansById(undefined).size).toBe(0);
  });
});

describe('layout', () => {
  it.each([
    ['ticks, label and y arrow', true, true, true, [4, 160]],
    ['nothing below or left', false, false, false, [0, 200]],
    ['ticks only', true, false, false, [0, 180]],
    ['label only', false, true, false, [0, 180]],
    ['y arrow only', false, false, true, [4, 200]],
  ])('puts the origin for %s', (_name, ticks, label, arrow, expected) => {
    const data = new GraphData(
      [],
      new GraphXAxis(
        0,
        1,
        true,
        ticks ? [new GraphAxisTick('t', 0.5, text('x'), true)] : [],
        label ? text('label') : undefined,
      ),
      new GraphYAxis(0, 1, arrow),
    );
    expect(xy(new GraphLayoutContext(data, size, testTheme).graphOrigin)).toEqual(expected);
  });

  it('maps the axis corners onto the plot corners and keeps ids', () => {
    const data = new GraphData(
      [],
      new GraphXAxis(10, 20, false, [new GraphAxisTick('t', 15, text('x'), true)]),
      new GraphYAxis(-5, 5, true),
    );
    const context = new GraphLayoutContext(data, size, testTheme);
    expect(context.convertToCanvasPoint(p(10, -5, 'a'))).toEqual(p(4, 180, 'a'));
    expect(xy(context.convertToCanvasPoint(p(20, 5)))).toEqual([300, 0]);
    expect(xy(context.convertToCanvasPoint(p(15, 0)))).toEqual([152, 90]);
  });

  it('puts everything on an empty range in the middle of that axis', () => {
    const data = new GraphData([], new GraphXAxis(3, 3, false), new GraphYAxis(7, 7, false));
    const context = new GraphLayoutContext(data, size, testTheme);
    expect(xy(context.convertToCanvasPoint(p(3, 7)))).toEqual([150, 100]);
    expect(xy(context.convertToCanvasPoint(p(1e9, -1e9)))).toEqual([150, 100]);
  });

  it('lays a plan out again only when the width or the height changes', () => {
    const data = plainData([new GraphLine('l', [p(1, 1)], 0xff000000, 1, 0, 0)]);
    const plan = new GraphPaintPlan(data);
    const layout = jest.spyOn(plan, 'layout');
    plan.layoutIfNeeded(new GraphLayoutContext(data, size, testTheme));
    plan.layoutIfNeeded(new GraphLayoutContext(data, { ...size }, testTheme));
    expect(layout).toHaveBeenCalledTimes(1);
    plan.layoutIfNeeded(new GraphLayoutContext(data, { width: 301, height: 200 }, testTheme));
    plan.layoutIfNeeded(new GraphLayoutContext(data, { width: 301, height: 199 }, testTheme));
    expect(layout).toHaveBeenCalledTimes(3);
  });
});

describe('text placement', () => {
  const anchor = p(100, 50);
  const context = new GraphLayoutContext(plainData([]), size, testTheme);
  function placed(align: 'start' | 'center' | 'end', baseline: 'top' | 'center' | 'bottom') {
    const graphText = text('12,34€', align, baseline, { left: 2, top: 3, right: 4, bottom: 8 });
    const plan = new GraphTextPaintPlan('t', graphText, anchor);
    plan.layout(context);
    const paragraph = layoutParagraph('12,34€', plan.style!, size.width);
    return {
      offset: plan.offset!,
      w: Math.ceil(paragraph.width),
      h: Math.ceil(paragraph.height),
    };
  }

  it('measures with the theme style at line height 1.0 and the canvas width', () => {
    const style = resolveGraphTextStyle(text('x'), testTheme);
    expect(style).toMatchObject({ fontFamily: 'MontserratSemiBold', fontSize: 11, lineHeight: 11 });
    const plan = new GraphTextPaintPlan('t', text('x'), anchor);
    plan.layout(context);
    expect(plan.maxWidth).toBe(300);
    expect(layoutParagraph('1 2', style, 1000).width).toBeGreaterThan(
      layoutParagraph('12', style, 1000).width,
    );
    // Too narrow for both words: two lines.
    expect(layoutParagraph('aaaa bbbb', style, 30).lines.map((l) => l.text)).toEqual([
      'aaaa',
      'bbbb',
    ]);
  });

  it.each([
    ['start', 'top', () => [102, 53]],
    ['end', 'bottom', (w: number, h: number) => [100 - w - 4, 50 - h - 8]],
    ['center', 'center', (w: number, h: number) => [100 - w / 2, 50 - h / 2]],
  ] as const)('places align %s, baseline %s against the anchor', (align, baseline, expected) => {
    const { offset, w, h } = placed(align, baseline);
    expect(w).toBeGreaterThan(20);
    expect(h).toBe(11);
    expect(xy(offset)).toEqual(expected(w, h));
  });
});

describe('painting', () => {
  it('draws a line through its points in x order, shadow first and solid', () => {
    const canvas = paint(
      plainData([
        new GraphLine('l', [p(10, 0), p(0, 10), p(5, 5)], 0xff112233, 2, 0x19000000, 6, [3, 3]),
      ]),
    );
    const drawn = strokes(canvas);
    const shadow = drawn.get('line:l.shadow')!;
    expect(shadow.path).toHaveLength(1);
    expect(shadow.path[0].map((q) => q.x)).toEqual([0, 150, 300]);
    expect(shadow.blurSigma).toBeCloseTo(6 * 0.57735 + 0.5);
    const main = drawn.get('line:l')!;
    expect(main.roundJoin).toBe(true);
    expect(main.path.length).toBeGreaterThan(10); // cut into dashes
    expect([...drawn.keys()].indexOf('line:l.shadow')).toBeLessThan(
      [...drawn.keys()].indexOf('line:l'),
    );
  });

  it('draws no shadow without blur, and nothing for a line without points', () => {
    const drawn = strokes(
      paint(
        plainData([
          new GraphLine('sharp', [p(0, 0), p(1, 1)], 0xff000000, 1, 0xff000000, 0),
          new GraphLine('empty', [], 0xff000000, 1, 0xff000000, 6),
        ]),
      ),
    );
    expect(drawn.has('line:sharp')).toBe(true);
    expect(drawn.has('line:sharp.shadow')).toBe(false);
    expect(drawn.has('line:empty')).toBe(false);
    expect(drawn.has('line:empty.shadow')).toBe(false);
  });

  it('draws axes, arrows, tick marks and texts where they belong', () => {
    const data = new GraphData(
      [],
      new GraphXAxis(
        0,
        10,
        true,
        [new GraphAxisTick('a', 5, text('5'), true), new GraphAxisTick('b', 10, text('10'), false)],
        text('years'),
      ),
      new GraphYAxis(0, 1, true, 0xff123456, text('euros')),
    );
    const canvas = paint(data);
    const drawn = strokes(canvas);
    expect(drawn.get('xAxis.line')!.path).toEqual([[p(4, 160), p(300, 160)]]);
    expect(drawn.get('xAxis.arrow')!.path.map((c) => c.map(xy))).toEqual([
      [
        [300, 160],
        [292, 156],
      ],
      [
        [300, 160],
        [292, 164],
      ],
    ]);
    expect(drawn.get('yAxis.arrow')!.path.map((c) => c.map(xy))).toEqual([
      [
        [4, 0],
        [0, 8],
      ],
      [
        [4, 0],
        [8, 8],
      ],
    ]);
    expect(drawn.get('yAxis.line')!.color).toBe(0xff123456);
    expect(drawn.get('xAxis.line')!.color).toBe(0xffd9d9d9);
    expect(drawn.get('tick:a.mark')!.path[0].map(xy)).toEqual([
      [152, 156.5],
      [152, 163.5],
    ]);
    expect(drawn.has('tick:b.mark')).toBe(false);
    const texts = new Map(
      canvas.commands.filter((c) => c.kind === 'text').map((c) => [c.key, c] as const),
    );
    expect([...texts.keys()]).toEqual([
      'text:a.text',
      'text:b.text',
      'text:xAxisLabel',
      'text:yAxisLabel',
    ]);
    // The tick text is centred 6 below the axis; the x label 8 + 20 below it.
    const tickText = texts.get('text:a.text')!;
    const width = layoutParagraph('5', tickText.style, 300).width;
    expect(tickText.runs[0].x).toBeCloseTo(152 - Math.ceil(width) / 2, 5);
    expect(tickText.runs[0].y - tickText.style.lineHeight).toBeLessThan(166);
    expect(tickText.runs[0].y).toBeGreaterThan(166);
    const label = texts.get('text:xAxisLabel')!;
    expect(label.runs[0].y).toBeGreaterThan(188);
    const yLabel = texts.get('text:yAxisLabel')!;
    expect(yLabel.runs[0].x).toBe(12);
  });

  it('fills a tube through the upper points and back through the lower ones', () => {
    const canvas = paint(
      plainData([new GraphTube('t', [p(10, 8), p(0, 6)], [p(0, 2), p(10, 4)], 0x402bd9bc)]),
    );
    const fill = canvas.commands.find((c) => c.kind === 'fill')!;
    expect(fill.kind === 'fill' && fill.contour.map(xy)).toEqual([
      [0, 80],
      [300, 40],
      [300, 120],
      [0, 160],
    ]);
  });
});

describe('findClosestPointInX', () => {
  const line = [p(0, 0), p(10, 100), p(20, 0)];
  it.each([
    [-5, [0, 0]],
    [0, [0, 0]],
    [5, [5, 50]],
    [10, [10, 100]],
    [15, [15, 50]],
    [25, [20, 0]],
  ])('at x %d gives %j', (x, expected) => {
    expect(xy(findClosestPointInX(line, p(x, 999)))).toEqual(expected);
  });

  it('gives nothing for an empty line and no NaN between points at the same x', () => {
    expect(findClosestPointInX([], p(1, 1))).toBeUndefined();
    const point = findClosestPointInX([p(0, 0), p(5, 1), p(5, 2), p(9, 0)], p(5, 0));
    expect(Number.isFinite(point!.y)).toBe(true);
  });
});

describe('lerpLine', () => {
  const old = [p(0, 0, 'a'), p(10, 10, 'b')];
  const next = [p(0, 20, 'a'), p(5, 40, 'c'), p(10, 10, 'b')];

  it('grows a new point out of the old line at its own x', () => {
    expect(lerpLine(old, next, 0).map(xy)).toEqual([
      [0, 0],
      [5, 5],
      [10, 10],
    ]);
    expect(lerpLine(old, next, 0.5).map(xy)).toEqual([
      [0, 10],
      [5, 22.5],
      [10, 10],
    ]);
    expect(lerpLine(old, next, 1).map(xy)).toEqual(next.map(xy));
  });

  it('sinks an old point into the new line', () => {
    expect(lerpLine(next, old, 0).map(xy)).toEqual(next.map(xy));
    expect(lerpLine(next, old, 1).map(xy)).toEqual([
      [0, 0],
      [5, 5],
      [10, 10],
    ]);
  });

  it('morphs a line whose every id changed and sorts the result by x', () => {
    const from = [p(0, 0, 'x0'), p(10, 0, 'x1')];
    const to = [p(2, 10, 'y0'), p(8, 10, 'y1')];
    const start = lerpLine(from, to, 0);
    expect(start).toHaveLength(4);
    expect(start.map((q) => q.y)).toEqual([0, 0, 0, 0]);
    // The old ends sink into the new line's ends, where it is clamped.
    expect(lerpLine(from, to, 1).map(xy)).toEqual([
      [2, 10],
      [2, 10],
      [8, 10],
      [8, 10],
    ]);
    const middle = lerpLine(from, to, 0.5).map((q) => q.x);
    expect(middle).toEqual([...middle].sort((a, b) => a - b));
  });

  it.each([
    // Matched points that pass each other on the way.
    ['crossing matched points', 0.25, [p(0, 0, 'a'), p(10, 0, 'b')], [p(0, 5, 'b'), p(10, 5, 'a')]],
    ['crossing matched points', 0.75, [p(0, 0, 'a'), p(10, 0, 'b')], [p(0, 5, 'b'), p(10, 5, 'a')]],
    // A sinking point that a matched one passes.
    [
      'a sinking point passed',
      0.5,
      [p(0, 0, 'a'), p(4, 0, 's'), p(5, 0, 'b')],
      [p(6, 0, 'a'), p(9, 0, 'b')],
    ],
    // In order at both ends, but not past the end of the run.
    [
      'points taken past the run’s end',
      2,
      [p(0, 0, 'a'), p(1, 0, 'b')],
      [p(5, 0, 'a'), p(5.1, 0, 'b')],
    ],
  ])('keeps the line in x order with %s (t = %s)', (_name, t, from, to) => {
    const line = lerpLine(from, to, t);
    const xs = line.map((q) => q.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(line).toHaveLength(from.length + to.length - 2);
  });
});

describe('lerpColor', () => {
  it.each([
    ['matched colours blend', 0xff000000, 0xff0000ff, 0.5, 0xff000080],
    ['a vanishing colour fades to alpha 0', 0xff336699, undefined, 0.5, 0x80336699],
    ['a colour fading into transparent keeps its channels', 0xff336699, 0x00000000, 1, 0x00336699],
    ['an appearing colour fades in', undefined, 0xff336699, 0.25, 0x40336699],
    ['from transparent it fades in', 0x00000000, 0xff336699, 1, 0xff336699],
  ])('%s', (_name, a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });
});

describe('interpolated plans', () => {
  function laidOut(data: GraphData): GraphPaintPlan {
    const plan = new GraphPaintPlan(data);
    plan.layoutIfNeeded(new GraphLayoutContext(data, size, testTheme));
    return plan;
  }
  const label = (value: string) => new GraphPositionedText('label', text(value), p(5, 5));
  const old = laidOut(
    plainData([
      new GraphLine('line', [p(0, 0, '0'), p(10, 10, '1')], 0xff000000, 2, 0, 0),
      label('old'),
      new GraphLine('gone', [p(0, 5), p(10, 5)], 0xff00ff00, 1, 0, 0),
    ]),
  );
  const next = laidOut(
    plainData([
      new GraphLine('line', [p(0, 10, '0'), p(10, 0, '1')], 0xffffffff, 4, 0, 0),
      label('new'),
      new GraphPositionedText('fresh', text('hello'), p(1, 1)),
    ]),
  );
  const frame = (t: number) => {
    const canvas = new GraphCanvas();
    GraphPaintPlan.lerp(old, next, t).paint(canvas);
    return new Map(canvas.commands.map((c) => [c.key, c] as const));
  };

  it('looks like the old plan at 0 and like the new one at 1', () => {
    const start = frame(0).get('line:line');
    expect(start?.kind === 'stroke' && start.path[0].map(xy)).toEqual([
      [0, 200],
      [300, 0],
    ]);
    const end = frame(1).get('line:line');
    expect(end?.kind === 'stroke' && [end.color, end.width, end.path[0].map(xy)]).toEqual([
      0xffffffff,
      4,
      [
        [0, 0],
        [300, 200],
      ],
    ]);
  });

  it('lists old objects first, then new ones, and fades what has no counterpart', () => {
    expect([...frame(0.2).keys()].filter((k) => !k.startsWith('x') && !k.startsWith('y'))).toEqual([
      'line:line',
      'text:label',
      'line:gone',
    ]);
    const gone = frame(0.5).get('line:gone');
    expect(gone?.kind === 'stroke' && gone.color).toBe(0x8000ff00);
    // An appearing text shows from the halfway point, at half opacity.
    expect(frame(0.49).has('text:fresh')).toBe(false);
    const fresh = frame(0.5).get('text:fresh');
    expect(fresh?.kind === 'text' && fresh.style.color >>> 24).toBe(0x80);
  });

  it('switches a matched text at the halfway point while sliding it', () => {
    const before = frame(0.49).get('text:label');
    const after = frame(0.5).get('text:label');
    expect(before?.kind === 'text' && before.runs[0].text).toBe('old');
    expect(after?.kind === 'text' && after.runs[0].text).toBe('new');
  });

  it('refuses to interpolate two objects of different kinds under one id', () => {
    const line = laidOut(plainData([new GraphLine('x', [p(0, 0)], 0, 1, 0, 0)]));
    const tube = laidOut(plainData([new GraphTube('x', [p(0, 0)], [p(0, 0)], 0)]));
    expect(() => GraphPaintPlan.lerp(line, tube, 0.5)).toThrow(TypeError);
  });
});

describe('tick texts while the chart morphs', () => {
  // One unit is 10 px. "k" slides from x 50 to x 250; "r" stays at x 20 on both sides; "o"
  // (old only) stands at x 120 and "n" (new only) at x 150, both in the slide's way; "c" (new
  // only) ends 2 px or so from "k" at rest, nearer than texts keep while they move.
  const tick = (id: string, value: number, label: string) =>
    new GraphAxisTick(id, value, text(label), true);
  const chart = (ticks: GraphAxisTick[], objects: GraphPositionedText[] = []) => {
    const data = new GraphData(
      objects,
      new GraphXAxis(0, 30, false, ticks, text('years')),
      new GraphYAxis(0, 10, false, undefined, text('euros')),
    );
    const plan = new GraphPaintPlan(data);
    plan.layoutIfNeeded(new GraphLayoutContext(data, size, testTheme));
    return plan;
  };
  // A text that is not a tick's, standing where "o" does, on the old side only.
  const note = new GraphPositionedText('note', text('10', 'center', 'top', insetsAll(6)), p(12, 0));
  const old = chart([tick('r', 2, '10'), tick('k', 5, '10'), tick('o', 12, '10')], [note]);
  const next = chart([
    tick('r', 2, '20'),
    tick('k', 25, '20'),
    tick('n', 15, '20'),
    tick('c', 26.6, '20'),
  ]);
  const drawnAt = (t: number) => {
    const canvas = new GraphCanvas(true);
    GraphPaintPlan.lerp(old, next, t).paint(canvas);
    return canvas.commands.map((c) => c.key);
  };
  const tickTexts = (keys: string[]) =>
    keys.filter((k) => /^text:.\.text$/.test(k)).map((k) => k.slice(5, 6));

  it.each([
    ['the start, as the old plan', 0, ['r', 'k', 'o']],
    ['"k" still far from "o"', 0.1, ['r', 'k', 'o']],
    ['"k" over "o": "o" is left out', 0.35, ['r', 'k']],
    ['"k" past "o", just before the halfway point', 0.49, ['r', 'k', 'o']],
    ['the halfway point: "o" gone, "n" would show under "k"', 0.5, ['r', 'k', 'c']],
    ['"k" past "n"', 0.7, ['r', 'k', 'n', 'c']],
    ['"c" nearer than the clearance, but no nearer than at rest', 0.995, ['r', 'k', 'n', 'c']],
    ['the end, as the new plan', 1, ['r', 'k', 'n', 'c']],
  ])('%s (t = %s)', (_name, t, expected) => {
    expect(tickTexts(drawnAt(t))).toEqual(expected);
  });

  it('keeps the marks of the texts it leaves out, and the other texts', () => {
    const keys = drawnAt(0.35);
    expect(keys).toEqual(
      expect.arrayContaining(['tick:o.mark', 'text:note', 'text:xAxisLabel', 'text:yAxisLabel']),
    );
    expect(drawnAt(0.5)).toContain('tick:n.mark');
  });

  it('leaves nothing out at rest, even texts that stand close', () => {
    const canvas = new GraphCanvas();
    next.paint(canvas);
    expect(tickTexts(canvas.commands.map((c) => c.key))).toEqual(['r', 'k', 'n', 'c']);
  });
});
