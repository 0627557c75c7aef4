// Where the flight layer meets the root stack: turns stack changes between flight routes into
// flight events and loads the layer itself with the first of them.

import { type ComponentType, useEffect, useState } from 'react';

import type { FlightEvent } from '@/utils/hero/hero_flight';
import type { NavigatorObserver, NavigatorRoute } from '@/utils/navigation/route_observer';

let layerLoad: Promise<{ default: Layer }> | undefined;

/** Loads the flight layer's code (its own chunk), once. */
export function loadFlightLayer(): Promise<unknown> {
  return loadLayer();
}

function loadLayer(): Promise<{ default: Layer }> {
  layerLoad ??= import('@/widgets/hero_flight_layer').catch((error: unknown) => {
    layerLoad = undefined;
    throw error;
  });
  return layerLoad;
}

type Layer = ComponentType<{ subscribe: (listener: (event: FlightEvent) => void) => () => void }>;

export interface HeroFlightHostProps {
  readonly addObserver: (observer: NavigatorObserver) => () => void;
  /**
   * Whether elements fly to and from this route's page (bottom sheets do not take part); `below`
   * when it is the page under the one that moves.
   */
  readonly fliesWith: (route: NavigatorRoute, below: boolean) => boolean;
}

export function HeroFlightHost(props: HeroFlightHostProps) {
  const { addObserver, fliesWith } = props;
  const [state] = useState(() => ({
    queue: [] as FlightEvent[],
    listener: undefined as ((event: FlightEvent) => void) | undefined,
  }));
  const [layer, setLayer] = useState<{ Layer: Layer } | undefined>();

  useEffect(() => {
    let loading = false;
    const emit = (
      direction: FlightEvent['direction'],
      lower?: NavigatorRoute,
      upper?: NavigatorRoute,
    ) => {
      if (lower === undefined || upper === undefined) return;
      if (!fliesWith(lower, true) || !fliesWith(upper, false)) return;
      const event = { direction, lowerKey: lower.key, upperKey: upper.key };
      if (state.listener !== undefined) return state.listener(event);
      // Only the latest change can still be flying once the layer is in.
      state.queue = [event];
      if (loading) return;
      loading = true;
      loadLayer().then(
        (module) => setLayer({ Layer: module.default }),
        () => undefined,
      );
    };
    return addObserver({
      didPush: (route, below) => emit('push', below, route),
      didPop: (route, below) => emit('pop', below, route),
      didReplace: (route, old) => emit('push', old, route),
    });
  }, [addObserver, fliesWith, state]);

  const [subscribe] = useState(() => (listener: (event: FlightEvent) => void) => {
    state.listener = listener;
    for (const event of state.queue.splice(0)) listener(event);
    return () => {
      if (state.listener === listener) state.listener = undefined;
    };
  });

  if (layer === undefined) return null;
  return <layer.Layer subscribe={subscribe} />;
}
