// The flight layer over the root stack (loaded with the first push). On every push, pop or
// replacement between two flight routes, each element tagged alike on the page below and the page
// above flies as a copy from its box on one page to its box on the other, driven by the upper
// route's own transition progress; the two originals are hidden meanwhile. Tags without a
// laid-out other end take the plain transition.

import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { flushSync } from '@/utils/flush_sync';
import {
  type Box,
  type FlightEvent,
  type FlightSession,
  flightBox,
  hasLanded,
  mayTakeOff,
  onStackChange,
  type PageHeroes,
  pairHeroes,
  type Pairing,
} from '@/utils/hero/hero_flight';
import {
  type HeroEntry,
  type HeroPage,
  heroPages,
  whenPageArrives,
} from '@/utils/hero/hero_registry';
import { sampled } from '@/utils/page_routes';
import { measureIn } from '@/widgets/measure_in';
import { whenCopyDrawn } from '@/widgets/when_copy_drawn';

/** How long the page above may take to lay out its elements, at most (see `mayTakeOff`). */
const layoutWaitFrames = 60;
/** Flights land by this time at the latest, also when no progress arrives. */
const landAfterMs = 1500;

export interface HeroFlightLayerProps {
  /** Hands the layer its events; the host queues those from before the layer was loaded. */
  readonly subscribe: (listener: (event: FlightEvent) => void) => () => void;
}

interface Flying {
  readonly pairing: Pairing;
  readonly content: ReactNode;
}

interface Running {
  session: FlightSession;
  readonly generation: number;
  readonly hidden: HeroEntry[];
  stop?: () => void;
}

export default function HeroFlightLayer(props: HeroFlightLayerProps) {
  const [flying, setFlying] = useState<{ flights: Flying[]; t: Animated.Value } | undefined>();
  const { subscribe } = props;

  useEffect(() => {
    let running: Running | undefined;
    let generation = 0;

    const land = () => {
      const done = running;
      running = undefined;
      if (done === undefined) return;
      done.stop?.();
      for (const entry of done.hidden) entry.setHidden(false);
      setFlying(undefined);
    };
    // Landing at the transition's last step: the copies go and the originals show in the frame
    // that draws the transition's end.
    const landNow = () => flushSync(land);

    const begin = async (event: FlightEvent) => {
      const mine = ++generation;
      const current: Running = { session: { ...event, flights: [] }, generation: mine, hidden: [] };
      running = current;
      const met = await meetPages(
        event,
        () => generation !== mine,
        () => tooLate(current.session),
      );
      if (generation !== mine) return;
      const progress = met?.pages.upper.progress;
      const start = progress === undefined ? undefined : currentValue(progress);
      // Met in time: the flights take off from where the transition is now, however long the
      // boxes took to measure, unless it has already ended.
      if (
        met === undefined ||
        progress === undefined ||
        start === undefined ||
        hasLanded(current.session.direction, start)
      ) {
        running = undefined;
        return;
      }
      const { pages, flights } = met;
      current.session = { ...current.session, flights };
      // The copy is the element the flight lands on.
      const landing = current.session.direction === 'push' ? pages.upper : pages.lower;
      const t = new Animated.Value(start);
      const shown: Flying[] = flights.map((pairing) => ({
        pairing,
        content: landing.heroes.get(pairing.tag)?.render(current.session.direction, t),
      }));
      const id = progress.addListener(({ value }) => {
        t.setValue(value);
        if (running === current && hasLanded(current.session.direction, value)) landNow();
      });
      const timer = setTimeout(() => running === current && land(), landAfterMs);
      current.stop = () => {
        progress.removeListener(id);
        clearTimeout(timer);
      };
      // The copies go up in the frame being drawn, which is the transition's first step.
      flushSync(() => setFlying({ flights: shown, t }));
      // Each original stays until its copy has drawn (a picture decoded), so that neither end
      // shows a gap; the copy lies over the original below meanwhile.
      for (const { tag } of flights) {
        void whenCopyDrawn(tag, landing.heroes.get(tag)?.view.current ?? null).then(() => {
          if (running !== current) return;
          flushSync(() => {
            for (const page of [pages.lower, pages.upper]) {
              const entry = page.heroes.get(tag);
              if (entry === undefined) continue;
              entry.setHidden(true);
              current.hidden.push(entry);
            }
          });
        });
      }
    };

    const unsubscribe = subscribe((event) => {
      const decision = onStackChange(running?.session, event);
      if (decision.action === 'reverse' && running !== undefined) {
        running.session = decision.session;
        return;
      }
      land();
      void begin(event);
    });
    return () => {
      unsubscribe();
      generation++;
      land();
    };
  }, [subscribe]);

  if (flying === undefined) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {flying.flights.map(({ pairing, content }) => (
        <FlightCopy key={pairing.tag} pairing={pairing} t={flying.t}>
          {content}
        </FlightCopy>
      ))}
    </View>
  );
}

function FlightCopy(props: {
  readonly pairing: Pairing;
  readonly t: Animated.Value;
  readonly children: ReactNode;
}) {
  const { pairing, t } = props;
  const at = (pick: (box: Box) => number) => sampled(t, (p) => pick(flightBox(pairing, p)));
  return (
    <Animated.View
      testID={`hero-flight-${pairing.tag}`}
      style={[
        styles.copy,
        {
          left: at((b) => b.x),
          top: at((b) => b.y),
          width: at((b) => b.width),
          height: at((b) => b.height),
        },
      ]}
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * The flights between the two pages once the upper one has laid out an element the lower one
 * has (waiting frame by frame while its page draws); undefined when none is met in time. The
 * page is met when it is found laid out: the measuring that follows does not make it late.
 */
async function meetPages(
  event: FlightEvent,
  cancelled: () => boolean,
  tooLate: () => boolean,
): Promise<{ pages: { lower: HeroPage; upper: HeroPage }; flights: Pairing[] } | undefined> {
  // The stack change that sent the event is committed first (a page below shows again only
  // then, laid out to be measured), still before the frame it starts in is drawn.
  await Promise.resolve();
  for (let frame = 0; frame <= layoutWaitFrames; frame++) {
    if (cancelled()) return undefined;
    if (tooLate()) return undefined;
    const lower = heroPages.get(event.lowerKey);
    const upper = heroPages.get(event.upperKey);
    if (lower === undefined || lower.heroes.size === 0) return undefined;
    // Only the heroes both pages have can fly: a list below may hold dozens, and each
    // measurement costs a layout read.
    const shared =
      upper === undefined ? [] : [...upper.heroes.keys()].filter((tag) => lower.heroes.has(tag));
    if (upper !== undefined && shared.length > 0) {
      const [lowerBoxes, upperBoxes] = await Promise.all([
        measurePage(lower, shared),
        measurePage(upper, shared),
      ]);
      if (cancelled()) return undefined;
      const { flights } = pairHeroes(lowerBoxes, upperBoxes);
      if (flights.length > 0) return { pages: { lower, upper }, flights };
    }
    // The page above may come in before the next frame: then it is measured as it comes, and
    // the flights take off in the frame that first draws it.
    const arrival = upper === undefined ? whenPageArrives(event.upperKey) : undefined;
    await Promise.race([nextFrame(), ...(arrival ? [arrival.arrived] : [])]);
    arrival?.cancel();
    if (cancelled()) return undefined;
  }
  return undefined;
}

/** Whether the upper page's transition is past the point where flights may take off. */
function tooLate(session: FlightSession): boolean {
  const progress = heroPages.get(session.upperKey)?.progress;
  const value = progress === undefined ? undefined : currentValue(progress);
  return value !== undefined && !mayTakeOff(session.direction, value);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Where each page's heroes were last found laid out. A page covered by the one above is not drawn
 * until that one's pop has begun to move; meanwhile its elements are where they were measured
 * when they were covered.
 */
const lastBoxes = new WeakMap<HeroPage, Map<string, Box>>();

/** The boxes of the page's heroes tagged `tags`, in the page's own coordinates. */
async function measurePage(page: HeroPage, tags: readonly string[]): Promise<PageHeroes> {
  const boxes = new Map<string, Box | undefined>();
  const root = page.root.current;
  let known = lastBoxes.get(page);
  if (known === undefined) lastBoxes.set(page, (known = new Map()));
  const last = known;
  await Promise.all(
    tags.map(async (tag) => {
      const view = page.heroes.get(tag)?.view.current ?? null;
      const box = view !== null && root !== null ? await measureIn(view, root) : undefined;
      const laidOut = box !== undefined && box.width > 0 && box.height > 0;
      if (laidOut) last.set(tag, box);
      boxes.set(tag, laidOut ? box : (last.get(tag) ?? box));
    }),
  );
  return boxes;
}

function currentValue(value: Animated.AnimatedInterpolation<number>): number | undefined {
  const read = (value as unknown as { __getValue?: () => unknown }).__getValue;
  const v = typeof read === 'function' ? read.call(value) : undefined;
  return typeof v === 'number' ? v : undefined;
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', overflow: 'hidden' },
});
