import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CrossFade } from '@/widgets/cross_fade';

// The fades run on the JS driver, as on the web: the native driver's test double never writes
// the values back, so no opacity could be read.
jest.mock('@/widgets/cross_fade', () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    return jest.requireActual<typeof import('@/widgets/cross_fade')>('@/widgets/cross_fade');
  } finally {
    Platform.OS = os;
  }
});

function Looks(props: { look: string }) {
  return (
    <CrossFade lookKey={props.look}>
      <Text>{props.look}</Text>
    </CrossFade>
  );
}

/** The opacity the look of `text` is drawn with (its fading view's). */
function opacityOf(text: string): number {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as object | undefined) as
      { opacity?: number } | undefined;
    if (typeof node.type === 'string' && style?.opacity !== undefined) return style.opacity;
    node = node.parent;
  }
  throw new Error(`no fading view around ${text}`);
}

describe('CrossFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first look at once and keeps the old one only while it fades', () => {
    const { rerender } = render(<Looks look="label" />);
    expect(screen.getByText('label')).toBeOnTheScreen();
    rerender(<Looks look="spinner" />);
    expect(screen.getByText('label')).toBeOnTheScreen();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('label')).toBeNull();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
  });

  it('survives a look that comes back while its old self still fades out', () => {
    const { rerender } = render(<Looks look="label" />);
    rerender(<Looks look="spinner" />);
    act(() => jest.advanceTimersByTime(50));
    rerender(<Looks look="label" />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('label')).toBeOnTheScreen();
    expect(screen.queryByText('spinner')).toBeNull();
  });

  // Loading that starts and ends within a fade (a validation error, a wrong password) must
  // still end on the look shown last, fully drawn.
  it.each([
    { looks: ['spinner', 'label'], stepMs: 0 },
    { looks: ['spinner', 'label'], stepMs: 10 },
    { looks: ['spinner', 'label'], stepMs: 50 },
    { looks: ['spinner', 'label'], stepMs: 190 },
    { looks: ['spinner', 'label', 'spinner', 'label'], stepMs: 20 },
    { looks: ['spinner', 'label', 'spinner'], stepMs: 120 },
  ])('ends on the last look at full opacity after $looks every $stepMs ms', ({ looks, stepMs }) => {
    const { rerender } = render(<Looks look="label" />);
    for (const look of looks) {
      act(() => jest.advanceTimersByTime(stepMs));
      rerender(<Looks look={look} />);
    }
    act(() => jest.advanceTimersByTime(1000));
    const last = looks[looks.length - 1];
    expect(opacityOf(last)).toBe(1);
    for (const other of ['label', 'spinner'].filter((look) => look !== last)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });
});
