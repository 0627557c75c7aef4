// The arithmetic of shared-element flights, free of views: which elements of two pages fly, where
// each one is at a given point of the route's transition, and what a new stack change does to
// flights under way.

import { type Curve, fastOutSlowIn } from '@/utils/page_routes';

/** A box in the coordinates of the stack's area: the page's resting place. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function lerpBox(from: Box, to: Box, t: number): Box {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return {
    x: lerp(from.x, to.x),
    y: lerp(from.y, to.y),
    width: lerp(from.width, to.width),
    height: lerp(from.height, to.height),
  };
}

/** The curve every flight follows over the upper route's progress, on push and pop alike. */
export const heroFlightCurve: Curve = fastOutSlowIn;

/**
 * Where a flight is drawn for the upper route's progress (0: the upper page is off, 1: it is in
 * place). Push and pop share one formula, so a pop that interrupts a push retraces its path.
 */
export function flightBox(flight: Pairing, progress: number, curve: Curve = heroFlightCurve): Box {
  return lerpBox(flight.lower, flight.upper, curve(Math.min(1, Math.max(0, progress))));
}

/** The measured box of each tagged element of one page; undefined while not laid out. */
export type PageHeroes = ReadonlyMap<string, Box | undefined>;

export interface Pairing {
  readonly tag: string;
  /** The element's box on the page below. */
  readonly lower: Box;
  /** The element's box on the page above. */
  readonly upper: Box;
}

/**
 * The flights between the page below and the page above: one per tag both pages hold with a
 * laid-out box. Every other tag (its other end missing, or an end not laid out) takes the plain
 * transition and its element stays where it is.
 */
export function pairHeroes(
  lower: PageHeroes,
  upper: PageHeroes,
): { flights: Pairing[]; grounded: string[] } {
  const flights: Pairing[] = [];
  const grounded: string[] = [];
  const tags = new Set([...lower.keys(), ...upper.keys()]);
  for (const tag of tags) {
    const from = lower.get(tag);
    const to = upper.get(tag);
    if (from !== undefined && to !== undefined && isDrawn(from) && isDrawn(to)) {
      flights.push({ tag, lower: from, upper: to });
    } else {
      grounded.push(tag);
    }
  }
  return { flights, grounded };
}

function isDrawn(box: Box): boolean {
  return [box.x, box.y, box.width, box.height].every(Number.isFinite) && box.width > 0;
}

export type FlightDirection = 'push' | 'pop';

/** The two routes of a transition: the page below and the page above. */
export interface FlightRoutes {
  readonly lowerKey: string;
  readonly upperKey: string;
}

export interface FlightSession extends FlightRoutes {
  readonly direction: FlightDirection;
  readonly flights: readonly Pairing[];
}

/** A stack change as the flight layer sees it; a replacement counts as a push. */
export interface FlightEvent extends FlightRoutes {
  readonly direction: FlightDirection;
}

/**
 * What a stack change does to the session under way: a pop of the very route whose push is
 * flying turns the same flights round (no new measuring: the pages are mid-move); any other
 * change lands the current flights and starts afresh.
 */
export function onStackChange(
  current: FlightSession | undefined,
  event: FlightEvent,
): { action: 'reverse'; session: FlightSession } | { action: 'start' } {
  if (
    current !== undefined &&
    current.direction === 'push' &&
    event.direction === 'pop' &&
    current.upperKey === event.upperKey &&
    current.lowerKey === event.lowerKey
  ) {
    return { action: 'reverse', session: { ...current, direction: 'pop' } };
  }
  return { action: 'start' };
}

/** Whether the upper route's progress has reached the end the session is heading for. */
export function hasLanded(direction: FlightDirection, progress: number): boolean {
  return direction === 'push' ? progress >= 1 : progress <= 0;
}

/**
 * Whether flights may still take off at this progress: a page above that lays out late (its
 * code still loading) is met while the transition has not passed its middle; later, its elements
 * take the plain transition.
 */
export function mayTakeOff(direction: FlightDirection, progress: number): boolean {
  return direction === 'push' ? progress < 0.5 : progress > 0.5;
}
