// A tap timed in the page as the benchmarks time it: from the finger's press to the first frame
// painted with the result, with the frames drawn on the way.

import type { Page } from 'playwright-core';

// Times are taken in the page, from the tap's pointerdown to the first frame that shows the
// result, so that the driver's own work at the slowed CPU is no part of them.
export const tapRecorder = `
  addEventListener('pointerdown', (event) => { window.__zevTapAt = event.timeStamp; }, true);
`;

/** Page conditions, as source: the bundler's helpers do not exist in the page. */
export const present = (testId: string) =>
  `document.querySelector('[data-testid="${testId}"]') !== null`;
export const flying = `document.querySelector('[data-testid^="hero-flight-"]') !== null`;
/** The flight has come and gone (or none came within 1.5 s of the tap). */
export const flightEnded = `(window.__zevSawFlight = window.__zevSawFlight || ${flying}, !(${flying}) && (window.__zevSawFlight || performance.now() - window.__zevTapAt > 1500))`;

/**
 * The element is in place: its box has not moved for the last three frames' checks (the frames'
 * last two intervals are those of a page at rest).
 */
export const settled = (testId: string) =>
  `((element) => {
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    const at = Math.round(box.top * 10) + ',' + Math.round(box.left * 10);
    const seen = (window.__zevSettled['${testId}'] = window.__zevSettled['${testId}'] || []);
    seen.push(at);
    return seen.length >= 3 && seen.slice(-3).every((a) => a === at);
  })(document.querySelector('[data-testid="${testId}"]'))`;

export interface TapTimes {
  /** For each condition, from the tap to the first frame painted with it holding. */
  readonly times: number[];
  readonly flightIntervals: number[];
  /** Page times of the frames from the tap on, up to the one where the last condition held. */
  readonly frames: number[];
  /** The page time of each condition's first frame. */
  readonly heldAt: number[];
}

/** The intervals between the frames from the one where condition `from` first held to `to`'s. */
export function intervalsBetween(tap: TapTimes, from: number, to: number): number[] {
  const frames = tap.frames.filter((at) => at >= tap.heldAt[from] && at <= tap.heldAt[to]);
  return frames.slice(1).map((at, i) => at - frames[i]);
}

/**
 * Taps, then answers for each condition the time from the tap to the first frame painted with it
 * (and each one before it) holding, the intervals between the frames drawn while a flight was
 * under way, and the page times of every frame from the tap on and of each condition's first frame.
 *
 * The conditions are checked once each frame's animation callbacks have all run, just before the
 * frame is painted: a change made by an animation's callback counts in the frame that draws it,
 * wherever that callback runs among the frame's others. A resize observer is the page's hook at
 * that point, so a hidden probe changes its width every frame. The time taken is that of the
 * first task after that frame's paint (a message posted from the observer), so that the frame's
 * style, layout and paint of the new element are part of it.
 */
export async function tapToDrawn(
  page: Page,
  tap: () => Promise<void>,
  conditions: readonly string[],
): Promise<TapTimes> {
  await page.evaluate(`(() => {
    window.__zevTapAt = undefined;
    window.__zevSawFlight = false;
    window.__zevSettled = {};
    const checks = [${conditions.map((c) => `() => (${c})`).join(', ')}];
    const held = [];
    const painted = (window.__zevDrawnAt = []);
    const flightFrames = (window.__zevFlightFrames = []);
    const frames = (window.__zevFrames = []);
    window.__zevHeldAt = held;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => {
      painted[event.data] = performance.now();
    };
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    const observer = new ResizeObserver(() => {
      // The frame's own stamp may date from before a long task: the clock tells when it ran.
      const now = performance.now();
      if (window.__zevTapAt !== undefined) {
        frames.push(now);
        if (${flying}) flightFrames.push(now);
        while (held.length < checks.length && checks[held.length]()) {
          channel.port2.postMessage(held.length);
          held.push(now);
        }
      }
      if (held.length === checks.length) {
        observer.disconnect();
        probe.remove();
      }
    });
    observer.observe(probe);
    let wide = false;
    const tick = () => {
      if (held.length === checks.length) return;
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await tap();
  // A function, not source: the page's content security policy refuses a predicate given as
  // source, which the driver would evaluate as a string.
  await page.waitForFunction(
    (count) =>
      (window as unknown as { __zevDrawnAt: (number | undefined)[] }).__zevDrawnAt.filter(
        (at) => at !== undefined,
      ).length === count,
    conditions.length,
    { timeout: 60_000 },
  );
  return page.evaluate(`({
    times: window.__zevDrawnAt.map((at) => at - window.__zevTapAt),
    flightIntervals: window.__zevFlightFrames.slice(1).map((at, i) => at - window.__zevFlightFrames[i]),
    frames: window.__zevFrames,
    heldAt: window.__zevHeldAt,
  })`);
}
