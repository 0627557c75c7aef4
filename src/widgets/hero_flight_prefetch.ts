// Loading ahead what a first flight needs, apart from the flight host so that the start's code
// does not carry the idle loader.

import { prefetchWhenIdle } from '@/utils/navigation/prefetch';
import { loadFlightLayer } from '@/widgets/hero_flight_host';

/**
 * Loads, once the page is idle, the flight layer and the code of the pages a screen's elements
 * fly to, so that a first flight finds its landing place laid out in time.
 */
export function prefetchFlightsTo(...pages: (() => Promise<unknown>)[]): () => void {
  return prefetchWhenIdle([loadFlightLayer, ...pages]);
}
