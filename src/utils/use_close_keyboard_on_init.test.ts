import { renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { useCloseKeyboardOnInit } from '@/utils/use_close_keyboard_on_init';

describe('useCloseKeyboardOnInit', () => {
  it('closes the keyboard once, when the page first shows', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const { rerender } = renderHook(() => useCloseKeyboardOnInit());
    rerender({});
    rerender({});
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
