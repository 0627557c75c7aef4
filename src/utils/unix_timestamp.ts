// Halves go away from zero (Math.round would take -1.5 to -1), and no -0 comes out.
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Whole seconds since 1970-01-01T00:00:00Z, to the nearest second. */
export function toUnixTimestamp(time: Date): number {
  return roundHalfAwayFromZero(time.getTime() / 1000);
}

/** The time the given seconds since 1970 name, to the nearest millisecond. */
export function fromUnixTimestamp(seconds: number): Date {
  return new Date(roundHalfAwayFromZero(seconds * 1000));
}
