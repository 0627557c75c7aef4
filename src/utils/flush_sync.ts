// Applies state updates made from an animation frame before that frame is drawn. Native renderers
// commit on their own schedule, so here the updates are simply made.

export function flushSync(update: () => void): void {
  update();
}
