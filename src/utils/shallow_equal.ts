/** Whether two records hold the same keys with the very same values (absent counts as empty). */
export function shallowEqual(a: object | undefined, b: object | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return (
    left.length === Object.keys(right).length &&
    left.every(([key, value]) => Object.is((right as Record<string, unknown>)[key], value))
  );
}
