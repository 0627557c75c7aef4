// The tagged elements of every page of the root stack, for the flight layer to measure. Kept
// small: the cards of the first screen register here.

import { createContext, type ReactNode, type RefObject } from 'react';
import type { Animated, View } from 'react-native';

import type { FlightDirection } from '@/utils/hero/hero_flight';

export interface HeroEntry {
  readonly tag: string;
  readonly view: RefObject<View | null>;
  /**
   * The copy that flies, for a flight that lands on this element; `progress` is the upper
   * route's transition progress (0 on the page below, 1 on the page above).
   */
  readonly render: (direction: FlightDirection, progress: Animated.Value) => ReactNode;
  readonly setHidden: (hidden: boolean) => void;
}

export interface HeroPage {
  readonly routeKey: string;
  /** The page's own box inside its card; tagged elements are measured against it. */
  readonly root: RefObject<View | null>;
  /** The route's transition progress (0 off, 1 in place); undefined outside a stack card. */
  progress: Animated.AnimatedInterpolation<number> | undefined;
  readonly heroes: Map<string, HeroEntry>;
}

/** The pages on the stack by route key. */
export const heroPages = new Map<string, HeroPage>();

const arrivalListeners = new Set<(routeKey: string) => void>();

/**
 * Called by a page as it is put in place, before it is first drawn (its tagged elements are
 * in by then): a flight waiting for it can take off in the frame that first draws it.
 */
export function pageArrived(routeKey: string): void {
  for (const listener of [...arrivalListeners]) listener(routeKey);
}

/** Resolves when the page of `routeKey` arrives; `cancel` stops waiting. */
export function whenPageArrives(routeKey: string): { arrived: Promise<void>; cancel: () => void } {
  let listener: ((key: string) => void) | undefined;
  const arrived = new Promise<void>((resolve) => {
    listener = (key) => {
      if (key !== routeKey) return;
      cancel();
      resolve();
    };
    arrivalListeners.add(listener);
  });
  const cancel = () => {
    if (listener !== undefined) arrivalListeners.delete(listener);
  };
  return { arrived, cancel };
}

export const HeroPageContext = createContext<HeroPage | undefined>(undefined);
