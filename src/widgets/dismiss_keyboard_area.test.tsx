import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';

/** A stand-in for a browser element: `closest` finds the nearest ancestor matching a selector. */
function element(tagName: string, ancestors: readonly string[] = []) {
  const chain = [tagName, ...ancestors];
  return {
    tagName,
    closest: (selector: string) =>
      chain.find((tag) => selector.split(', ').some((s) => s === tag)) ?? null,
  };
}

describe('DismissKeyboardArea', () => {
  it.each([
    { tap: 'the field on the web', on: 'field', target: element('input', ['div']), closes: false },
    { tap: 'a text area on the web', on: 'field', target: element('textarea'), closes: false },
    { tap: 'text beside the field on the web', on: 'text', target: element('div'), closes: true },
    { tap: 'text on a device', on: 'text', target: 42, closes: true },
  ])('a tap on $tap closes the keyboard: $closes', ({ on, target, closes }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onDismiss = jest.fn();
    render(
      <DismissKeyboardArea onDismiss={onDismiss}>
        <Text>Summa</Text>
        <TextInput testID="field" />
      </DismissKeyboardArea>,
    );
    fireEvent.press(on === 'field' ? screen.getByTestId('field') : screen.getByText('Summa'), {
      target,
    });
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    dismiss.mockRestore();
  });
});
