import type { GraphDrawCommand } from '@/widgets/graph/graph_canvas';
import {
  fitsDrawnSlots,
  frameSlots,
  type GraphSlot,
  withCommandsAhead,
} from '@/widgets/graph/graph_svg_frame';
import { setSvgAttributes } from '@/widgets/graph/graph_svg_props.web';

const shadow = (blur: number): GraphSlot => ({ key: 'line:p.shadow', shape: 'stroke|r', blur });
const line: GraphSlot = { key: 'line:p', shape: 'stroke|r', blur: 0 };
const label = (text: string, i = 0, font = 9): GraphSlot => ({
  key: `text:t#${i}`,
  shape: `text|Sans|${font}`,
  text,
  blur: 0,
});

describe('whether a frame is written into the drawn elements', () => {
  const drawn = [shadow(4), line, label('11:00', 0), label('12:00', 1)];
  const filters = new Map([['line:p.shadow', 4]]);

  it.each<[string, GraphSlot[], boolean, boolean]>([
    // [case, frame, in place (web), on a device]
    ['the same elements', drawn, true, true],
    ['a label re-worded', [shadow(4), line, label('3.3.', 0), label('12:00', 1)], true, false],
    [
      'the blur dropped for a morph',
      [shadow(0), line, label('11:00'), label('12:00', 1)],
      true,
      false,
    ],
    ['a label left out', [shadow(4), line, label('11:00', 0)], true, false],
    [
      'another blur than its filter',
      [shadow(6), line, label('11:00'), label('12:00', 1)],
      false,
      false,
    ],
    ['an element not drawn', [...drawn, label('13:00', 2)], false, false],
    ['two elements swapped', [line, shadow(4), label('11:00'), label('12:00', 1)], false, false],
    [
      'a label in another font',
      [shadow(4), line, label('11:00', 0, 12), label('12:00', 1)],
      false,
      false,
    ],
  ])('%s', (_, frame, inPlace, onDevice) => {
    expect(fitsDrawnSlots(frame, drawn, filters, true)).toBe(inPlace);
    expect(fitsDrawnSlots(frame, drawn, filters, false)).toBe(onDevice);
  });

  it('lets a blur come back only to a stroke whose filter is still drawn', () => {
    const sharp = [shadow(0), line];
    expect(fitsDrawnSlots([shadow(4), line], sharp, new Map([['line:p.shadow', 4]]), true)).toBe(
      true,
    );
    expect(fitsDrawnSlots([shadow(4), line], sharp, new Map(), true)).toBe(false);
  });
});

describe('the elements a run adds, drawn ahead of its frames', () => {
  const black = { r: 0, g: 0, b: 0, a: 1 } as never;
  const stroke = (key: string): GraphDrawCommand => ({
    kind: 'stroke',
    key,
    path: [],
    color: black,
    width: 1,
    blurSigma: 0,
    roundJoin: false,
  });
  const words = (key: string, ...texts: string[]): GraphDrawCommand => ({
    kind: 'text',
    key,
    runs: texts.map((text) => ({ text, x: 0, y: 0 })),
    style: { fontFamily: 'Sans', fontSize: 9 } as never,
  });
  const keys = (commands: readonly GraphDrawCommand[]) => commands.map((c) => c.key);

  it.each<[string, GraphDrawCommand[], GraphDrawCommand[], string[], string[]]>([
    // [case, drawn, the run's end, paint order, slots added]
    ['nothing new', [stroke('a'), stroke('b')], [stroke('b')], ['a', 'b'], []],
    [
      'new ones before, between and after the shared ones',
      [stroke('tick:1'), stroke('line')],
      [stroke('tick:0'), stroke('tick:1'), stroke('tick:2'), stroke('line'), stroke('dot')],
      ['tick:0', 'tick:1', 'tick:2', 'line', 'dot'],
      ['tick:0', 'tick:2', 'dot'],
    ],
    [
      'a text of two lines, by its slots',
      [stroke('line')],
      [words('label', '1.', '2026'), stroke('line')],
      ['label', 'line'],
      ['label#0', 'label#1'],
    ],
    ['nothing drawn yet', [], [stroke('a'), stroke('b')], ['a', 'b'], ['a', 'b']],
  ])('%s', (_, drawn, end, order, added) => {
    const ahead = withCommandsAhead(drawn, end);
    expect(keys(ahead.commands)).toEqual(order);
    expect([...ahead.added]).toEqual(added);
    // Both the drawn frame and the end are then written into the same elements.
    const slots = frameSlots(ahead.commands);
    expect(fitsDrawnSlots(frameSlots(drawn), slots, new Map(), true)).toBe(true);
    expect(fitsDrawnSlots(frameSlots(end), slots, new Map(), true)).toBe(true);
  });
});

describe('the web build’s attribute writes', () => {
  function fakeNode() {
    const attributes = new Map<string, string>();
    const node = {
      textContent: 'old',
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: jest.fn((name: string, value: string) => void attributes.set(name, value)),
    };
    return { node, element: { elementRef: { current: node } } };
  }

  it('writes only what changed, wordings included', () => {
    const { node, element } = fakeNode();
    setSvgAttributes(element, { x: 1, fill: 'rgb(0,0,0)', text: 'new', visibility: 'visible' });
    expect(node.setAttribute).toHaveBeenCalledTimes(3);
    expect(node.textContent).toBe('new');
    node.setAttribute.mockClear();
    setSvgAttributes(element, { x: 1, fill: 'rgb(0,0,0)', text: 'new', visibility: 'hidden' });
    expect(node.setAttribute.mock.calls).toEqual([['visibility', 'hidden']]);
  });

  it('reads an element back only for its first write, which a render may already have made', () => {
    const { node, element } = fakeNode();
    node.setAttribute('d', 'M0 0');
    node.setAttribute.mockClear();
    const read = jest.spyOn(node, 'getAttribute');
    const frames = [{ d: 'M0 0' }, { d: 'M1 1' }, { d: 'M1 1' }, { d: 'M2 2' }];
    for (const frame of frames) setSvgAttributes(element, frame);
    expect(node.setAttribute.mock.calls).toEqual([
      ['d', 'M1 1'],
      ['d', 'M2 2'],
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    // An element made again for the same slot starts afresh.
    const again = fakeNode();
    setSvgAttributes(again.element, { d: 'M2 2' });
    expect(again.node.setAttribute.mock.calls).toEqual([['d', 'M2 2']]);
  });

  it('leaves an element that is gone alone', () => {
    expect(() => setSvgAttributes({ elementRef: { current: null } }, { x: 1 })).not.toThrow();
    expect(() => setSvgAttributes(null, { x: 1 })).not.toThrow();
  });
});
