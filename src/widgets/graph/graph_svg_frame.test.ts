import { fitsDrawnSlots, type GraphSlot } from '@/widgets/graph/graph_svg_frame';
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

  it('leaves an element that is gone alone', () => {
    expect(() => setSvgAttributes({ elementRef: { current: null } }, { x: 1 })).not.toThrow();
    expect(() => setSvgAttributes(null, { x: 1 })).not.toThrow();
  });
});
