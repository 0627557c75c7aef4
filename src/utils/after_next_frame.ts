// Work that must not compete with the frame being drawn waits for this: a frame callback, then a
// task after it, which runs once that frame has been painted. Frame callbacks stop while the
// page or app is in the background, so a bound makes it resolve anyway.

/** How long the wait lasts at most when no frame comes. */
export const afterNextFrameBoundMs = 500;

/** Resolves once the next frame has been drawn, or after `afterNextFrameBoundMs`. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, afterNextFrameBoundMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(bound);
        resolve();
      }, 0),
    );
  });
}
