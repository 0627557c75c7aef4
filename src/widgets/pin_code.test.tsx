import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { Completer } from '@/utils/completer';
import { PinCode, PinCodeMode, type PinCodeProps } from '@/widgets/pin_code';
import { PinCodeInput } from '@/widgets/pin_code_input';
import { renderWidget } from '@/test_support/render_widget';

jest.useFakeTimers();

const spinner = 'zev-progress-indicator';
const wrongPin = 'Väärä PIN-koodi. Yritä uudelleen.';
const hint = 'PIN-koodissa on 4–8 numeroa.';

function type(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
}

const erase = () => fireEvent.press(screen.getByTestId('pin-key-erase'));
const pressContinue = () => fireEvent.press(screen.getByTestId('pin-continue'));
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** What each display position shows: its digit, or "•" for a dot. */
function display(): string {
  const positions = screen.queryAllByTestId(/^pin-position-/);
  return positions
    .map((position) => {
      const dot = position.findAll((node) => node.props.testID === 'pin-dot').length > 0;
      return dot ? '•' : String(position.findByType(Text).props.children);
    })
    .join('');
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function renderPin(props: Partial<PinCodeProps> & { mode: PinCodeMode }) {
  const onPinCode = jest.fn<Promise<void>, [string]>(async () => undefined);
  const getPinCodeToCompare = jest.fn(async () => '1234' as string | null);
  const all = { onPinCode, getPinCodeToCompare, ...props };
  const view = renderWidget(<PinCode {...all} />);
  return { ...view, onPinCode: all.onPinCode, getPinCodeToCompare: all.getPinCodeToCompare };
}

describe('the keypad', () => {
  it('shows the newest digit for one second, matching positions by index', async () => {
    renderPin({ mode: PinCodeMode.enter });
    type('1');
    expect(display()).toBe('1');
    await wait(500);
    type('2');
    expect(display()).toBe('•2');
    await wait(999);
    expect(display()).toBe('•2');
    await wait(1);
    expect(display()).toBe('••');
    type('3');
    expect(display()).toBe('••3');
    await wait(400);
    // The "2" is the newest again, but its own second has passed: a dot.
    erase();
    expect(display()).toBe('••');
    type('4');
    erase();
    type('5');
    expect(display()).toBe('••5');
    await wait(1000);
    expect(display()).toBe('•••');
  });

  it('after an erase shows the new last digit as text while its own second runs', () => {
    renderPin({ mode: PinCodeMode.enter });
    type('12');
    erase();
    expect(display()).toBe('1');
  });

  it('takes at most eight digits; erase works only with digits', () => {
    renderPin({ mode: PinCodeMode.enter });
    expect(isDisabled('pin-key-erase')).toBe(true);
    expect(
      screen.getByTestId('pin-key-erase').findByProps({ name: 'erase_inactive' }),
    ).toBeTruthy();
    type('12345678');
    expect(isDisabled('pin-key-0')).toBe(true);
    type('9');
    expect(screen.queryAllByTestId(/^pin-position-/)).toHaveLength(8);
    expect(isDisabled('pin-key-erase')).toBe(false);
    expect(screen.getByTestId('pin-key-erase').findByProps({ name: 'erase_active' })).toBeTruthy();
  });

  it('keeps the hint invisible outside enter mode, and an error replaces it', () => {
    const onChanged = jest.fn();
    const view = renderWidget(<PinCodeInput pin="" onChanged={onChanged} showHint />);
    expect(screen.getByText(hint)).toHaveStyle({
      color: expect.not.stringMatching(/rgba\(0, 0, 0, 0\)/),
    });
    view.rerender(<PinCodeInput pin="" onChanged={onChanged} showHint={false} />);
    expect(screen.getByText(hint)).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    view.rerender(<PinCodeInput pin="" onChanged={onChanged} showHint errorText="Virhe" />);
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.getByText('Virhe')).toBeTruthy();
  });
});

describe('the PIN entry', () => {
  it('enables continue for 4 to 8 digits only', () => {
    renderPin({ mode: PinCodeMode.enter });
    type('123');
    expect(isDisabled('pin-continue')).toBe(true);
    type('4');
    expect(isDisabled('pin-continue')).toBe(false);
    type('5678');
    expect(isDisabled('pin-continue')).toBe(false);
  });

  it('hands any PIN of valid length to the host in enter mode without comparing', async () => {
    const { onPinCode, getPinCodeToCompare } = renderPin({ mode: PinCodeMode.enter });
    type('9876');
    pressContinue();
    await wait(0);
    expect(onPinCode).toHaveBeenCalledWith('9876');
    expect(getPinCodeToCompare).not.toHaveBeenCalled();
  });

  it('in confirm mode clears a different PIN and shows the error, never waiting', async () => {
    const { onPinCode } = renderPin({ mode: PinCodeMode.confirm });
    for (let attempt = 0; attempt < 5; attempt++) {
      type('1111');
      pressContinue();
      await wait(0);
      expect(screen.getByText(wrongPin)).toBeTruthy();
      expect(display()).toBe('');
    }
    type('1');
    expect(screen.queryByText(wrongPin)).toBeNull();
    type('234');
    pressContinue();
    await wait(0);
    expect(onPinCode).toHaveBeenCalledWith('1234');
  });

  it('in check mode answers three attempts at once and makes every later one wait 3 s', async () => {
    const { onPinCode, getPinCodeToCompare } = renderPin({ mode: PinCodeMode.check });
    for (let attempt = 1; attempt <= 3; attempt++) {
      type('0000');
      pressContinue();
      await wait(0);
      expect(getPinCodeToCompare).toHaveBeenCalledTimes(attempt);
      expect(screen.getByText(wrongPin)).toBeTruthy();
    }

    type('1234');
    pressContinue();
    await wait(300);
    expect(screen.getByTestId(spinner)).toBeTruthy();
    // Typing during the wait does not change the PIN being compared; presses are ignored.
    erase();
    type('9');
    pressContinue();
    await wait(2699);
    expect(getPinCodeToCompare).toHaveBeenCalledTimes(3);
    await wait(1);
    expect(getPinCodeToCompare).toHaveBeenCalledTimes(4);
    expect(onPinCode).toHaveBeenCalledTimes(1);
    expect(onPinCode).toHaveBeenCalledWith('1234');
    await wait(250); // the spinner fades out
    expect(screen.queryByTestId(spinner)).toBeNull();

    // The count never resets: a fifth attempt waits too.
    erase();
    type('9');
    pressContinue();
    await wait(2999);
    expect(getPinCodeToCompare).toHaveBeenCalledTimes(4);
    await wait(1);
    expect(getPinCodeToCompare).toHaveBeenCalledTimes(5);
  });

  it('never matches when no PIN is stored', async () => {
    const { onPinCode } = renderPin({
      mode: PinCodeMode.check,
      getPinCodeToCompare: async () => null,
    });
    type('1234');
    pressContinue();
    await wait(0);
    expect(onPinCode).not.toHaveBeenCalled();
    expect(screen.getByText(wrongPin)).toBeTruthy();
  });

  it('ignores a second press while the host works, then ends the attempt', async () => {
    const done = new Completer<void>();
    const { onPinCode } = renderPin({
      mode: PinCodeMode.enter,
      onPinCode: jest.fn(() => done.promise),
    });
    type('1234');
    pressContinue();
    await wait(0);
    pressContinue();
    await wait(300);
    expect(screen.getByTestId(spinner)).toBeTruthy();
    expect(onPinCode).toHaveBeenCalledTimes(1);
    done.complete();
    await wait(250); // the spinner fades out
    expect(screen.queryByTestId(spinner)).toBeNull();
  });

  it("passes a failing host on to the app's handler, keeping the PIN and counting the attempt", async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    try {
      const failure = new Error('storing failed');
      const { getPinCodeToCompare } = renderPin({
        mode: PinCodeMode.check,
        onPinCode: async () => {
          throw failure;
        },
      });
      type('1234');
      for (let attempt = 0; attempt < 3; attempt++) {
        pressContinue();
        await wait(0);
      }
      expect(uncaught).toEqual([failure, failure, failure]);
      expect(screen.queryAllByTestId(/^pin-position-/)).toHaveLength(4);
      pressContinue();
      await wait(2999);
      expect(getPinCodeToCompare).toHaveBeenCalledTimes(3);
      await wait(1);
      expect(getPinCodeToCompare).toHaveBeenCalledTimes(4);
    } finally {
      setUncaughtErrorHandler(null);
    }
  });

  // mode × what the host's first run answers → host runs after a second press, after an edit
  it.each([
    [PinCodeMode.confirm, 'done', 1, 2],
    [PinCodeMode.check, 'done', 1, 2],
    [PinCodeMode.confirm, 'false', 2, 3],
    [PinCodeMode.check, 'fails', 2, 3],
    [PinCodeMode.enter, 'done', 2, 3],
  ] as const)(
    '%s, host %s: %i runs after a second press, %i after an edit',
    async (mode, first, afterPress, afterEdit) => {
      setUncaughtErrorHandler(() => undefined);
      try {
        let runs = 0;
        const { onPinCode } = renderPin({
          mode,
          onPinCode: jest.fn(async () => {
            runs++;
            if (runs > 1 || first === 'done') return undefined;
            if (first === 'false') return false;
            throw new Error('storing failed');
          }),
        });
        type('1234');
        pressContinue();
        await wait(0);
        pressContinue();
        await wait(0);
        expect(onPinCode).toHaveBeenCalledTimes(afterPress);
        erase();
        type('4');
        pressContinue();
        await wait(0);
        expect(onPinCode).toHaveBeenCalledTimes(afterEdit);
      } finally {
        setUncaughtErrorHandler(null);
      }
    },
  );

  it('stops an attempt whose view went away during the wait', async () => {
    const { getPinCodeToCompare, onPinCode, unmount } = renderPin({ mode: PinCodeMode.check });
    for (let attempt = 0; attempt < 3; attempt++) {
      type('0000');
      pressContinue();
      await wait(0);
    }
    type('1234');
    pressContinue();
    unmount();
    await wait(3000);
    expect(getPinCodeToCompare).toHaveBeenCalledTimes(3);
    expect(onPinCode).not.toHaveBeenCalled();
  });
});
