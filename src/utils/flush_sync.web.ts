// Applies state updates made from an animation frame before that frame is drawn. Outside an event
// handler the browser's renderer would commit them in a task after the frame, one frame late.

import { flushSync as flushDomSync } from 'react-dom';

export function flushSync(update: () => void): void {
  flushDomSync(update);
}
