// Writes a few SVG attributes straight into a drawn element, between React renders: the chart's
// frame loop moves its paths and texts this way. On a device the element takes native props.

import { type GraphSvgAttributes, shapeAttributes } from '@/widgets/graph/graph_svg_frame';

export type { GraphSvgAttributes };

/**
 * Whether wordings, blurs and elements a frame leaves out are written between renders too. On a
 * device they take a render: native props carry only coordinates and colours.
 */
export function writesShapesInPlace(): boolean {
  return false;
}

interface NativeElement {
  setNativeProps?: (props: object) => void;
}

export function setSvgAttributes(element: unknown, attributes: GraphSvgAttributes): void {
  (element as NativeElement | null)?.setNativeProps?.(shapeAttributes(attributes));
}
