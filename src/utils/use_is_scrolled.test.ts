import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useIsScrolled } from '@/utils/use_is_scrolled';

const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('useIsScrolled', () => {
  it('is true from the first pixel down and false only back at exactly the top', () => {
    const { result } = renderHook(() => useIsScrolled());
    const { scrollController, isScrolled } = result.current;
    const notices = jest.fn();
    isScrolled.addListener(notices);
    const seen: boolean[] = [];
    for (const y of [0, 1, 50, 0.5, 0, -12, 0]) {
      act(() => scrollController.onScroll(scrolledTo(y)));
      seen.push(isScrolled.value);
    }
    expect(seen).toEqual([false, true, true, true, false, false, false]);
    // It notifies only when the page leaves or reaches the top.
    expect(notices).toHaveBeenCalledTimes(2);
  });
});
