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

export function setSvgAttributes(element: unknown, attributes: GraphSvgAttributes): void {
  const node = (element as WebElement | null)?.elementRef?.current;
  if (!node) return;
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined) continue;
    const text = String(value);
    if (name === 'text') {
      if (node.textContent !== text) node.textContent = text;
      continue;
    }
    // A value written again unchanged still restyles and lays out the element.
    const attribute = attributeNames[name as keyof typeof attributeNames];
    if (node.getAttribute(attribute) !== text) node.setAttribute(attribute, text);
  }
}
