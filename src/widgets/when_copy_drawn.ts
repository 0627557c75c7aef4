// When a flight's copy has drawn. Native views draw what they are given in the frame they are
// given it, so at once.

import type { View } from 'react-native';

export function whenCopyDrawn(_tag: string, _original: View | null): Promise<void> {
  return Promise.resolve();
}
