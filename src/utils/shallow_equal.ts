/**
 * Whether two records hold the same keys with the same values: the very same value, or a record
 * of the same class whose own fields are the very same (a copy made again for a second tap).
 * Absent counts as empty.
 */
export function shallowEqual(a: object | undefined, b: object | undefined): boolean {
  return sameFields(a ?? {}, b ?? {}, (x, y) => Object.is(x, y) || sameRecord(x, y));
}

function sameRecord(x: unknown, y: unknown): boolean {
  return (
    typeof x === 'object' &&
    typeof y === 'object' &&
    x !== null &&
    y !== null &&
    Object.getPrototypeOf(x) === Object.getPrototypeOf(y) &&
    sameFields(x, y, Object.is)
  );
}

function sameFields(a: object, b: object, same: (x: unknown, y: unknown) => boolean): boolean {
  const left = Object.entries(a);
  const right = b as Record<string, unknown>;
  return (
    left.length === Object.keys(right).length &&
    left.every(([key, value]) => key in right && same(value, right[key]))
  );
}
