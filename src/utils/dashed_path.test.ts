import { dashedPath, type Path, svgPathData } from '@/utils/dashed_path';

const line = (y: number, length: number) => [
  { x: 0, y },
  { x: length, y },
];

function xs(path: Path): number[][] {
  return path.map((contour) => contour.map((point) => point.x));
}

describe('dashedPath', () => {
  it.each<[string, Path, number[], number[][]]>([
    [
      'one line',
      [line(0, 10)],
      [3, 3],
      [
        [0, 3],
        [6, 9],
      ],
    ],
    [
      'a dash cut at the end',
      [line(0, 7)],
      [3, 3],
      [
        [0, 3],
        [6, 7],
      ],
    ],
    ['a line shorter than a dash', [line(0, 2)], [3, 3], [[0, 2]]],
    // The place in the pattern runs on: the second line starts drawing with the pattern's 1.
    [
      'two lines of 4 with [2, 1]',
      [line(0, 4), line(5, 4)],
      [2, 1],
      [
        [0, 2],
        [3, 4],
        [0, 1],
        [3, 4],
      ],
    ],
    [
      'an odd pattern',
      [line(0, 10)],
      [1, 2, 3],
      [
        [0, 1],
        [3, 6],
        [7, 9],
      ],
    ],
    ['an empty path', [], [3, 3], []],
    ['a contour of one point', [[{ x: 1, y: 1 }]], [3, 3], []],
  ])('dashes %s', (_case, source, pattern, expected) => {
    expect(xs(dashedPath(source, pattern))).toEqual(expected);
  });

  it('keeps the corners inside a dash', () => {
    const corner: Path = [
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 2, y: 4 },
      ],
    ];
    expect(dashedPath(corner, [3, 1])).toEqual([
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 2, y: 1 },
      ],
      [
        { x: 2, y: 2 },
        { x: 2, y: 4 },
      ],
    ]);
  });

  it('leaves the source as it was', () => {
    const source: Path = [line(0, 10)];
    const copy = JSON.parse(JSON.stringify(source));
    dashedPath(source, [3, 3]);
    expect(source).toEqual(copy);
  });

  it.each([[[]], [[3, 0]], [[-1]], [[NaN]]])('refuses the pattern %p', (pattern) => {
    expect(() => dashedPath([line(0, 10)], pattern)).toThrow(RangeError);
  });

  it('writes SVG path data', () => {
    expect(svgPathData(dashedPath([line(1, 10)], [3, 3]))).toBe('M0 1 L3 1 M6 1 L9 1');
  });
});
