// A phone user's hands for the journeys: controls are brought on screen only by finger swipes over
// the scroll container that holds them, checked to be the topmost element where the finger lands,
// and tapped there. A phone has no wheel and no mouse, and nothing here scrolls from code: a far
// control takes as many swipes as a thumb would, and a swipe that moves nothing fails the journey.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SwipeOptions {
  /** Finger moves between `from` and `to`; 12 unless given. */
  readonly steps?: number;
  /** Time between two moves, in milliseconds; 16 unless given. */
  readonly stepMs?: number;
  /** Time the finger rests at `to` before it lifts, so that the page does not fling; 120 ms. */
  readonly holdMs?: number;
}

export interface TapOptions {
  /** How long the element may take to show and come to rest; 10 s unless given. */
  readonly timeoutMs?: number;
  /** Where to tap, from the element's top left corner; its centre unless given. */
  readonly position?: Point;
}

type TapObserver = (what: string) => Promise<void>;

const observers = new WeakMap<Page, TapObserver>();
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Runs `observer` before and after every tap on `page` (the fixtures check the page with it). */
export function observeTaps(page: Page, observer: TapObserver): void {
  observers.set(page, observer);
}

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Moves one finger from `from` to `to` and lifts it after a rest. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  options: SwipeOptions = {},
): Promise<void> {
  const { steps = 12, stepMs = 16, holdMs = 120 } = options;
  const cdp = await session(page);
  const touch = (point: Point) => [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
  // The events carry the times a finger would give them, not the times they arrive at: on a busy
  // machine a late lift would otherwise read as a rest (no fling), or a late move as a jerk.
  const startSeconds = Date.now() / 1000;
  const at = (ms: number) => startSeconds + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: touch(from),
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(point),
      timestamp: at(step * stepMs),
    });
    await page.waitForTimeout(stepMs);
  }
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps * stepMs + holdMs),
  });
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the page says about the element: where it is, what of it shows, what could move it. */
interface Placement {
  rect: Box;
  /** The part of the screen the element can show in: the viewport cut by every clipping ancestor. */
  visible: Box;
  viewport: { width: number; height: number };
  /** Per axis, the innermost ancestor that scrolls that way, with where a finger can drag it. */
  scrollers: { y?: Scroller; x?: Scroller };
}

interface Scroller {
  index: number;
  label: string;
  position: number;
  /** A stretch of the scroller's visible part, across the middle, where a finger lands on it. */
  lane: { from: number; to: number; across: number };
}

/** Runs in the page: see `Placement`. Scrollers are tagged so that their positions can be read. */
function placementOf(element: Element): Placement {
  const label = (node: Element) => {
    const id = node.getAttribute('data-testid');
    return id ? `[data-testid="${id}"]` : `<${node.tagName.toLowerCase()}>`;
  };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const screen: Box = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
  const box = (node: Element): Box => {
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const registry = ((window as unknown as { __touchScrollers?: Element[] }).__touchScrollers ??=
    []);
  const indexOf = (node: Element) => {
    let index = registry.indexOf(node);
    if (index < 0) index = registry.push(node) - 1;
    return index;
  };

  // Ancestors from the element outwards, with the clip each one makes.
  const chain: { node: Element; clipX: boolean; clipY: boolean; x: boolean; y: boolean }[] = [];
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const root = node === document.scrollingElement;
    chain.push({
      node,
      clipX: style.overflowX !== 'visible' && !root,
      clipY: style.overflowY !== 'visible' && !root,
      x:
        (root ? style.overflowX !== 'hidden' : scrolls(style.overflowX)) &&
        node.scrollWidth > node.clientWidth + 1,
      y:
        (root ? style.overflowY !== 'hidden' : scrolls(style.overflowY)) &&
        node.scrollHeight > node.clientHeight + 1,
    });
  }
  let visible = screen;
  for (const link of chain) {
    const clip = box(link.node);
    visible = intersect(visible, {
      left: link.clipX ? clip.left : -Infinity,
      right: link.clipX ? clip.right : Infinity,
      top: link.clipY ? clip.top : -Infinity,
      bottom: link.clipY ? clip.bottom : Infinity,
    });
  }

  const scrollerOf = (axis: 'x' | 'y'): Scroller | undefined => {
    const at = chain.findIndex((link) => link[axis]);
    if (at < 0) return undefined;
    const node = chain[at].node;
    const root = node === document.scrollingElement;
    // The scroller's own visible part: cut by its ancestors and the screen only.
    let area = root ? screen : intersect(screen, box(node));
    for (const link of chain.slice(at + 1)) {
      const clip = box(link.node);
      area = intersect(area, {
        left: link.clipX ? clip.left : -Infinity,
        right: link.clipX ? clip.right : Infinity,
        top: link.clipY ? clip.top : -Infinity,
        bottom: link.clipY ? clip.bottom : Infinity,
      });
    }
    // The longest run along the axis, through the middle, where a finger lands on the scroller
    // rather than on something drawn over it.
    const across = axis === 'y' ? (area.left + area.right) / 2 : (area.top + area.bottom) / 2;
    const start = axis === 'y' ? area.top : area.left;
    const end = axis === 'y' ? area.bottom : area.right;
    let best = { from: 0, to: 0 };
    let run: number | undefined;
    for (let at = Math.ceil(start + 2); at <= end - 2; at += 6) {
      const hit =
        axis === 'y'
          ? document.elementFromPoint(across, at)
          : document.elementFromPoint(at, across);
      const on = hit !== null && (hit === node || node.contains(hit));
      if (on && run === undefined) run = at;
      if ((!on || at + 6 > end - 2) && run !== undefined) {
        const stop = on ? at : at - 6;
        if (stop - run > best.to - best.from) best = { from: run, to: stop };
        run = undefined;
      }
    }
    return {
      index: indexOf(node),
      label: label(node),
      position: axis === 'y' ? node.scrollTop : node.scrollLeft,
      lane: { ...best, across },
    };
  };

  return {
    rect: box(element),
    visible,
    viewport,
    scrollers: { y: scrollerOf('y'), x: scrollerOf('x') },
  };
}

/** Runs in the page: where a scroller tagged by `placementOf` is. */
function scrollPositionOf([index, axis]: readonly [number, 'x' | 'y']): number {
  const node = (window as unknown as { __touchScrollers: Element[] }).__touchScrollers[index];
  return axis === 'y' ? node.scrollTop : node.scrollLeft;
}

/** Two frames of the page, or 100 ms where its clock is held (a journey may pause it). */
const frames = (page: Page) =>
  Promise.race([
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    ),
    new Promise((done) => setTimeout(done, 100)),
  ]);

/** Waits until the scroller has not moved for a few frames; returns where it rests. */
async function settle(page: Page, index: number, axis: 'x' | 'y'): Promise<number> {
  let last = await page.evaluate(scrollPositionOf, [index, axis] as const);
  let still = 0;
  for (let round = 0; round < 120 && still < 4; round++) {
    await frames(page);
    const now = await page.evaluate(scrollPositionOf, [index, axis] as const);
    still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
    last = now;
  }
  return last;
}

function describe(target: Locator): string {
  return String(target);
}

function shown(rect: Box, visible: Box, axis: 'x' | 'y'): 'in' | 'before' | 'after' {
  const [low, high, viewLow, viewHigh] =
    axis === 'y'
      ? [rect.top, rect.bottom, visible.top, visible.bottom]
      : [rect.left, rect.right, visible.left, visible.right];
  const fits = high - low <= viewHigh - viewLow;
  const middle = (low + high) / 2;
  if (fits ? low >= viewLow - 1 && high <= viewHigh + 1 : middle >= viewLow && middle <= viewHigh) {
    return 'in';
  }
  return middle < (viewLow + viewHigh) / 2 ? 'before' : 'after';
}

/**
 * Runs in the element's frame: what a finger put down at `at` (the frame's coordinates) lands on,
 * and the scroll containers around it that could move on either axis, innermost first.
 */
function landingAt(_element: Element, at: Point): string {
  const hit = document.elementFromPoint(at.x, at.y);
  if (hit === null) return 'nothing';
  const label = (node: Element) => {
    const id = node.closest('[data-testid]')?.getAttribute('data-testid');
    return `<${node.tagName.toLowerCase()}>${id ? ` in [data-testid="${id}"]` : ''}`;
  };
  const scrollers: string[] = [];
  for (let node: Element | null = hit; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const y = scrolls(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
    const x = scrolls(style.overflowX) && node.scrollWidth > node.clientWidth + 1;
    if (x || y) {
      scrollers.push(
        `${label(node)} (${[y ? 'y' : '', x ? 'x' : ''].join('')}, touch-action ${style.touchAction}, ` +
          `overscroll-behavior ${style.overscrollBehavior})`,
      );
    }
  }
  const style = getComputedStyle(hit);
  return (
    `${label(hit)} (touch-action ${style.touchAction}, pointer-events ${style.pointerEvents})` +
    (scrollers.length > 0 ? `, inside ${scrollers.join(' < ')}` : ', inside no scroll container')
  );
}

/**
 * Swipes the scroll container that holds `target` until the element shows whole (its middle,
 * when it is larger than what shows), one axis at a time, waiting for each swipe to come to
 * rest. A far element takes several swipes. Fails when the element cannot be reached by finger,
 * and when a swipe moves nothing, saying where that swipe started and what the finger landed on.
 */
export async function bringIntoView(
  page: Page,
  target: Locator,
  options: TapOptions = {},
): Promise<void> {
  const { timeoutMs = 10_000 } = options;
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  await waitForRest(page, target, timeoutMs);
  const coveredUntil = Date.now() + 2000;
  for (const axis of ['y', 'x'] as const) {
    for (let gesture = 0; ; gesture++) {
      const place = await target.evaluate(placementOf);
      const where = shown(place.rect, place.visible, axis);
      if (where === 'in') break;
      const at = `${axis === 'y' ? `y ${Math.round(place.rect.top)}–${Math.round(place.rect.bottom)} of ${place.viewport.height}` : `x ${Math.round(place.rect.left)}–${Math.round(place.rect.right)} of ${place.viewport.width}`}`;
      const scroller = place.scrollers[axis];
      if (scroller === undefined) {
        throw new Error(
          `${describe(target)} is off screen (${at}) and no scroll container around it scrolls ` +
            `${axis === 'y' ? 'vertically' : 'sideways'}: a user cannot bring it into view`,
        );
      }
      if (gesture >= maxSwipes) {
        throw new Error(
          `${describe(target)} is still off screen (${at}) after ${maxSwipes} swipes`,
        );
      }
      const lane = scroller.lane;
      const length = lane.to - lane.from;
      if (length < 24 && Date.now() < coveredUntil) {
        // Something still lies over the scroll container (a sheet on its way out): a user waits
        // for it to go before putting a finger down.
        await page.waitForTimeout(100);
        gesture -= 1;
        continue;
      }
      if (length < 24) {
        throw new Error(
          `${describe(target)} is off screen (${at}) and its scroll container ${scroller.label} ` +
            `shows no place to put a finger on`,
        );
      }
      // Bring the element's middle to the middle of what shows, at most 80% of the lane a swipe.
      const [low, high, viewLow, viewHigh] =
        axis === 'y'
          ? [place.rect.top, place.rect.bottom, place.visible.top, place.visible.bottom]
          : [place.rect.left, place.rect.right, place.visible.left, place.visible.right];
      const wanted = (low + high) / 2 - (viewLow + viewHigh) / 2;
      const distance = Math.sign(wanted) * Math.min(Math.abs(wanted) + 16, length * 0.8);
      const start = distance > 0 ? lane.to - length * 0.05 : lane.from + length * 0.05;
      // Inside a frame the page's numbers are the frame's; the finger lands on the screen.
      const shift = await frameOffset(page, target);
      const inFrame = (along: number): Point =>
        axis === 'y' ? { x: lane.across, y: along } : { x: along, y: lane.across };
      const onScreen = (along: number): Point => {
        const point = inFrame(along);
        return { x: point.x + shift.x, y: point.y + shift.y };
      };
      // What the finger lands on, read before it lands (a swipe that moves nothing says so).
      const landing = await target.evaluate(landingAt, inFrame(start));
      // A thumb flicks a far element closer, sweeps a nearer one in quicker strokes, and places
      // it with careful ones.
      const stroke =
        Math.abs(wanted) > flingFrom ? flick : Math.abs(wanted) > length * 1.5 ? sweep : {};
      await swipe(page, onScreen(start), onScreen(start - distance), stroke);
      const after = await settle(page, scroller.index, axis);
      if (Math.abs(after - scroller.position) >= 1) continue;
      const from = onScreen(start);
      const to = onScreen(start - distance);
      throw new Error(
        `${describe(target)} is off screen (${at}) and a swipe on its scroll container ` +
          `${scroller.label} moved nothing: the finger went down at (${Math.round(from.x)}, ` +
          `${Math.round(from.y)}) and lifted at (${Math.round(to.x)}, ${Math.round(to.y)}), on ` +
          `${landing}; the container stays at ${Math.round(after)}`,
      );
    }
  }
}

/** How many swipes a journey may take to bring one element into view. */
const maxSwipes = 80;

/** The quicker stroke of a far element's swipes: still held before it lifts, so no fling. */
const sweep: SwipeOptions = { steps: 8, stepMs: 12, holdMs: 80 };

/**
 * A flick, lifted while it moves: the browser flings the container on (here by one to two and a
 * half thousand pixels), so only an element farther than that is flicked towards.
 */
const flick: SwipeOptions = { steps: 3, stepMs: 10, holdMs: 0 };
const flingFrom = 3000;

/**
 * Swipes from `from` to `to` (screen coordinates of the page's own frame) and fails, saying where
 * the swipe started and what the finger landed on, when no scroll container under the finger
 * moved. Resolves to how far the innermost one that moved went: the change of its scroll
 * position (positive when a finger moving up or to the left moved it).
 */
export async function swipeToScroll(
  page: Page,
  from: Point,
  to: Point,
  options: SwipeOptions = {},
): Promise<number> {
  const before = await page.evaluate(scrollersUnder, from);
  const landing = await page.locator('body').evaluate(landingAt, from);
  await swipe(page, from, to, options);
  // Each comes to rest in turn, from the innermost, until one has moved.
  let moved: number | undefined;
  for (const scroller of before) {
    const now = await settle(page, scroller.index, scroller.axis);
    if (Math.abs(now - scroller.at) >= 1) {
      moved = now - scroller.at;
      break;
    }
  }
  if (moved === undefined) {
    throw new Error(
      `a swipe moved nothing: the finger went down at (${Math.round(from.x)}, ` +
        `${Math.round(from.y)}) and lifted at (${Math.round(to.x)}, ${Math.round(to.y)}), on ` +
        `${landing}`,
    );
  }
  return moved;
}

/**
 * Runs in the page: the scroll containers around the element at `at` that could move along the
 * swipe's axes, innermost first, tagged as `placementOf` tags them, with where each stands.
 */
function scrollersUnder(at: Point): { index: number; axis: 'x' | 'y'; at: number }[] {
  const registry = ((window as unknown as { __touchScrollers?: Element[] }).__touchScrollers ??=
    []);
  const indexOf = (node: Element) => {
    let index = registry.indexOf(node);
    if (index < 0) index = registry.push(node) - 1;
    return index;
  };
  const found: { index: number; axis: 'x' | 'y'; at: number }[] = [];
  for (
    let node: Element | null = document.elementFromPoint(at.x, at.y);
    node !== null;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const root = node === document.scrollingElement;
    const scrolls = (overflow: string) =>
      root ? overflow !== 'hidden' : overflow === 'auto' || overflow === 'scroll';
    if (scrolls(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
      found.push({ index: indexOf(node), axis: 'y', at: node.scrollTop });
    }
    if (scrolls(style.overflowX) && node.scrollWidth > node.clientWidth + 1) {
      found.push({ index: indexOf(node), axis: 'x', at: node.scrollLeft });
    }
  }
  return found;
}

/**
 * Where the element's frame sits on the screen: nothing for the page itself. Taken from the
 * frame's own element, not from the element's box read a second time, which a page that has
 * moved meanwhile (a list that grew) would answer from another place.
 */
async function frameOffset(page: Page, target: Locator): Promise<Point> {
  const handle = await target.elementHandle();
  const frame = await handle?.ownerFrame();
  await handle?.dispose();
  if (frame === null || frame === undefined || frame === page.mainFrame()) return { x: 0, y: 0 };
  const box = await (await frame.frameElement()).boundingBox();
  return box === null ? { x: 0, y: 0 } : { x: box.x, y: box.y };
}

/** Waits until the element's box is the same over two frames (a page in motion takes no taps). */
async function waitForRest(page: Page, target: Locator, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    const box = await target
      .boundingBox({ timeout: Math.max(1, until - Date.now()) })
      .catch(() => null);
    const now = box === null ? '' : `${box.x},${box.y},${box.width},${box.height}`;
    if (now !== '' && now === last) return;
    if (Date.now() > until) {
      throw new Error(`${describe(target)} did not come to rest within ${timeoutMs} ms`);
    }
    last = now;
    await frames(page);
  }
}

/**
 * Runs in the element's frame: what the finger would land on at `offset` from the element's top
 * left corner, when that is not the element or inside it (null when it is).
 */
function coverAt(element: Element, offset: Point): string | null {
  const rect = element.getBoundingClientRect();
  const hit = document.elementFromPoint(rect.left + offset.x, rect.top + offset.y);
  if (hit !== null && (hit === element || element.contains(hit))) return null;
  if (hit === null) return 'nothing';
  const id = hit.closest('[data-testid]')?.getAttribute('data-testid');
  const text = (hit.textContent ?? '').trim().slice(0, 40);
  return `<${hit.tagName.toLowerCase()}>${id ? ` in [data-testid="${id}"]` : ''}${text ? ` "${text}"` : ''}`;
}

/**
 * Brings `target` into view by gestures, waits until it is the topmost element at its centre
 * (or at `position`) and taps there.
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  const { timeoutMs = 10_000 } = options;
  const observer = observers.get(page);
  await observer?.(`before the tap on ${describe(target)}`);
  await bringIntoView(page, target, options);
  const until = Date.now() + timeoutMs;
  for (;;) {
    await waitForRest(page, target, timeoutMs);
    const box = await target.boundingBox();
    if (box !== null) {
      const offset = options.position ?? { x: box.width / 2, y: box.height / 2 };
      const cover = await target.evaluate(coverAt, offset);
      if (cover === null) {
        await page.touchscreen.tap(box.x + offset.x, box.y + offset.y);
        break;
      }
      if (Date.now() > until) {
        const where = options.position ? 'at the tapped point' : 'at its centre';
        throw new Error(
          `${describe(target)} is not the topmost element ${where} ` +
            `(${Math.round(box.x + offset.x)}, ${Math.round(box.y + offset.y)}): ${cover} is`,
        );
      }
    }
    await page.waitForTimeout(50);
  }
  await observer?.(`after the tap on ${describe(target)}`);
}

/**
 * Brings `target` into view and taps it twice at its centre, `gapMs` apart from one lift to the
 * next touch (the second tap lands where the first one did, whatever has changed there).
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const observer = observers.get(page);
  await observer?.(`before the double tap on ${describe(target)}`);
  await bringIntoView(page, target);
  await waitForRest(page, target, 10_000);
  const box = (await target.boundingBox())!;
  const centre = { x: box.width / 2, y: box.height / 2 };
  const cover = await target.evaluate(coverAt, centre);
  if (cover !== null) {
    throw new Error(`${describe(target)} is not the topmost element at its centre: ${cover} is`);
  }
  await page.touchscreen.tap(box.x + centre.x, box.y + centre.y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(box.x + centre.x, box.y + centre.y);
  await observer?.(`after the double tap on ${describe(target)}`);
}

/**
 * Taps the field and types `text` with the keyboard, after deleting what the field held the way
 * a user does (to its end, then backspace).
 */
export async function fill(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  await frames(page);
  const focused = await field.evaluate(
    (element) => document.activeElement !== null && element.contains(document.activeElement),
  );
  if (!focused) {
    throw new Error(
      `${describe(field)} does not hold the focus after a tap: typing would go nowhere`,
    );
  }
  const held = await field.evaluate((element) => {
    const input =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element
        : element.querySelector<HTMLInputElement>('input, textarea');
    return input?.value.length ?? 0;
  });
  if (held > 0) {
    await page.keyboard.press('End');
    for (let i = 0; i < held; i++) await page.keyboard.press('Backspace');
  }
  if (text.length > 0) await page.keyboard.type(text);
}
