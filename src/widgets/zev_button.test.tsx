import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { Completer } from '@/utils/completer';
import { LoadingState, useLoading } from '@/utils/use_loading';
import { renderWidget } from '@/test_support/render_widget';
import { ZevButton, type ZevButtonProps } from '@/widgets/zev_button';
import { ZevTextButton } from '@/widgets/zev_text_button';

const spinner = 'zev-progress-indicator';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function labelColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/** A button whose action takes until the test completes `action`. */
function SlowActionButton(props: { action: () => Promise<void>; label: string }) {
  const loading = useLoading();
  const run = async () => {
    loading.start();
    try {
      await props.action();
    } finally {
      loading.stop();
    }
  };
  return <ZevButton text={props.label} loading={loading.state} onPressed={run} testID="button" />;
}

function SlowActionTextButton(props: { action: () => Promise<void>; label: string }) {
  const loading = useLoading();
  const run = async () => {
    loading.start();
    await props.action();
    loading.stop();
  };
  return <ZevTextButton text={props.label} loading={loading.state} onPressed={run} />;
}

describe.each([
  ['ZevButton', SlowActionButton],
  ['ZevTextButton', SlowActionTextButton],
])('%s driven by a Loading', (_, Button) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores taps at once and shows the spinner only after 300 ms', async () => {
    let pending = new Completer<void>();
    const action = jest.fn(() => pending.promise);
    renderWidget(<Button action={action} label="Jatka" />);

    fireEvent.press(screen.getByText('Jatka'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(spinner)).toBeNull();
    fireEvent.press(screen.getByText('Jatka'));
    expect(action).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId(spinner)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId(spinner)).toBeOnTheScreen();
    // The label fades out under the spinner, then goes.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('Jatka')).toBeNull();

    await act(async () => pending.complete());
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId(spinner)).toBeNull();
    pending = new Completer<void>();
    fireEvent.press(screen.getByText('Jatka'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('never flashes the spinner for an action that ends within 300 ms', async () => {
    const pending = new Completer<void>();
    renderWidget(<Button action={() => pending.promise} label="Jatka" />);
    fireEvent.press(screen.getByText('Jatka'));
    act(() => jest.advanceTimersByTime(200));
    await act(async () => pending.complete());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId(spinner)).toBeNull();
    expect(screen.getByText('Jatka')).toBeOnTheScreen();
  });
});

describe('ZevButton', () => {
  it.each<[string, Partial<ZevButtonProps>, { fill: string; spinner: boolean; taps: boolean }]>([
    ['enabled', {}, { fill: '#2bd9bc', spinner: false, taps: true }],
    ['disabled', { disabled: true }, { fill: '#f2f2f2', spinner: false, taps: false }],
    [
      'loading',
      { loading: true, color: '#ff738a' },
      { fill: '#ff738a', spinner: true, taps: false },
    ],
    [
      'disabled and loading',
      { disabled: true, loading: true },
      { fill: '#f2f2f2', spinner: true, taps: false },
    ],
    [
      'loading, not yet visibly',
      { loading: LoadingState.loading, color: '#ff738a' },
      { fill: '#ff738a', spinner: false, taps: false },
    ],
    [
      'over a background picture',
      { backgroundImage: 'highlight_button_bg' },
      { fill: 'transparent', spinner: false, taps: true },
    ],
  ])('%s', (_, props, expected) => {
    const onPressed = jest.fn();
    renderWidget(<ZevButton text="Tallenna" onPressed={onPressed} testID="button" {...props} />);
    expect(styleOf('button').backgroundColor).toBe(expected.fill);
    expect(screen.queryByTestId(spinner) !== null).toBe(expected.spinner);
    if (!expected.spinner) fireEvent.press(screen.getByText('Tallenna'));
    else fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(expected.taps ? 1 : 0);
  });

  it('draws a disabled button grey whatever its colours say', () => {
    renderWidget(
      <ZevButton text="Poista" color="#ff738a" disabled testID="button" onPressed={() => {}} />,
    );
    expect(styleOf('button').backgroundColor).toBe('#f2f2f2');
    expect(labelColor('Poista')).toBe('#bfbfbf');
  });

  it('sizes the spinner by the height: 19.2 across for 48', () => {
    renderWidget(<ZevButton text="Jatka" loading />);
    expect(styleOf(spinner)).toMatchObject({ width: 19.2, height: 19.2 });
  });

  it.each<[number, number | undefined, number]>([
    [48, undefined, 24],
    [40, undefined, 20],
    [32, 8, 8],
  ])('a button %s high with radius %s has corners of %s', (height, borderRadius, radius) => {
    renderWidget(
      <ZevButton text="Jatka" height={height} borderRadius={borderRadius} testID="button" />,
    );
    expect(styleOf('button').borderRadius).toBe(radius);
  });

  it('shows the label of a key, a literal text winning over it', () => {
    renderWidget(
      <>
        <ZevButton textKey="generic.retry" />
        <ZevButton text="Oma teksti" textKey="generic.retry" />
      </>,
    );
    expect(screen.getAllByText('Yritä uudelleen')).toHaveLength(1);
    expect(screen.getByText('Oma teksti')).toBeOnTheScreen();
  });
});

describe('a ZevButton whose action answers a promise', () => {
  // how the first run ends → runs after three taps, then after one more tap
  it.each([
    ['still running', undefined, 1, 1],
    ['succeeded', 'resolve', 1, 2],
    ['failed', 'reject', 1, 2],
  ] as const)(
    '%s: %i run(s) for three taps, %i after one more',
    async (_what, end, first, later) => {
      const reports: unknown[] = [];
      setUncaughtErrorHandler((error) => reports.push(error));
      try {
        const runs: Completer<void>[] = [];
        renderWidget(
          <ZevButton
            text="Tallenna"
            onPressed={() => {
              const run = new Completer<void>();
              runs.push(run);
              return run.promise;
            }}
            testID="save"
          />,
        );
        for (let tap = 0; tap < 3; tap++) fireEvent.press(screen.getByTestId('save'));
        expect(runs).toHaveLength(first);
        await act(async () => {
          if (end === 'resolve') runs[0].complete();
          if (end === 'reject') runs[0].completeError(new Error('offline'));
        });
        fireEvent.press(screen.getByTestId('save'));
        expect(runs).toHaveLength(later);
        expect(reports).toHaveLength(end === 'reject' ? 1 : 0);
      } finally {
        setUncaughtErrorHandler(null);
      }
    },
  );

  it('runs an action without a promise at every tap', () => {
    const onPressed = jest.fn();
    renderWidget(<ZevButton text="Jatka" onPressed={onPressed} testID="go" />);
    for (let tap = 0; tap < 3; tap++) fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(3);
  });
});

describe('ZevTextButton', () => {
  it('while loading shows a 12 spinner in the darker turquoise and ignores taps', () => {
    const onPressed = jest.fn();
    renderWidget(<ZevTextButton text="Lähetä uudelleen" loading onPressed={onPressed} />);
    expect(screen.queryByText('Lähetä uudelleen')).toBeNull();
    expect(styleOf(spinner)).toMatchObject({ width: 12, height: 12 });
    const ring = screen.getByTestId(spinner).findAll((node) => node.props.stroke !== undefined);
    expect(ring[0]?.props.stroke).toBe('#28ccb1');
    fireEvent.press(screen.getByTestId(spinner));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
