// The app's one source of "now". Code that needs the current time asks `clock.now()`;
// tests move time with `setClockForTests` (or Jest's fake timers, which this follows by
// default because it reads Date.now()).

let nowImpl: () => number = () => Date.now();

export const clock = {
  /** Milliseconds since the epoch. */
  nowMs(): number {
    return nowImpl();
  },
  now(): Date {
    return new Date(nowImpl());
  },
};

export function setClockForTests(now: (() => number) | null): void {
  nowImpl = now ?? (() => Date.now());
}
