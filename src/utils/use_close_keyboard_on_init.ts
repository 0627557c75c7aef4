import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

/** Takes the focus from the focused text field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  Keyboard.dismiss();
}

/** Closes the keyboard that the previous page left open, once, when the page first shows. */
export function useCloseKeyboardOnInit(): void {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    closeKeyboard();
  }, []);
}
