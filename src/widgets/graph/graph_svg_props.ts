// Writes a few SVG attributes straight into a drawn element, between React renders: the chart's
// frame loop moves its paths and texts this way. On a device the element takes native props.

export interface GraphSvgAttributes {
  readonly d?: string;
  readonly stroke?: string;
  readonly strokeOpacity?: number;
  readonly strokeWidth?: number;
  readonly fill?: string;
  readonly fillOpacity?: number;
  readonly x?: number;
  readonly y?: number;
  /** A stroke's blur: a filter reference, or "none". */
  readonly filter?: string;
  /** A text line's wording. */
  readonly text?: string;
  readonly visibility?: 'visible' | 'hidden';
}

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
  const { filter: _filter, text: _text, visibility: _visibility, ...native } = attributes;
  (element as NativeElement | null)?.setNativeProps?.(native);
}
