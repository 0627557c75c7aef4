// Writes a few SVG attributes straight into a drawn element, between React renders: the chart's
// frame loop moves its paths and texts this way. On the web build that is the DOM node itself.

import type { GraphSvgAttributes } from '@/widgets/graph/graph_svg_frame';

export type { GraphSvgAttributes };

/** Wordings, blurs and hidden elements are plain attributes of the DOM node here. */
export function writesShapesInPlace(): boolean {
  return true;
}

const attributeNames: Record<Exclude<keyof GraphSvgAttributes, 'text'>, string> = {
  d: 'd',
  stroke: 'stroke',
  strokeOpacity: 'stroke-opacity',
  strokeWidth: 'stroke-width',
  fill: 'fill',
  fillOpacity: 'fill-opacity',
  x: 'x',
  y: 'y',
  filter: 'filter',
  visibility: 'visibility',
};

interface WebElement {
  elementRef?: { current: Element | null };
}

// What was last written into each element, as text: a frame then reads nothing back from the
// DOM. A render that writes an element's props is followed by the layout effect writing the same
// values, so this stays what the element shows.
const written = new WeakMap<Element, Partial<Record<keyof GraphSvgAttributes, string>>>();

export function setSvgAttributes(element: unknown, attributes: GraphSvgAttributes): void {
  const node = (element as WebElement | null)?.elementRef?.current;
  if (!node) return;
  let last = written.get(node);
  if (last === undefined) {
    last = {};
    written.set(node, last);
  }
  for (const name in attributes) {
    const key = name as keyof GraphSvgAttributes;
    const value = attributes[key];
    if (value === undefined) continue;
    const text = typeof value === 'string' ? value : String(value);
    const previous = last[key];
    if (previous === text) continue;
    last[key] = text;
    if (key === 'text') {
      if (node.textContent !== text) node.textContent = text;
      continue;
    }
    // A value written again unchanged still restyles and lays out the element: the first write
    // looks at what the render gave the element.
    const attribute = attributeNames[key];
    if (previous === undefined && node.getAttribute(attribute) === text) continue;
    node.setAttribute(attribute, text);
  }
}
