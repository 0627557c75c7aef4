/*
 * Draws a lazily loaded view inside a `Suspense` and checks what shows in its first frame: the
 * fallback while the code is on its way, or the view itself when a preload has already brought it.
 * The load functions are steered by a Completer or a flag, so the tests decide when code arrives
 * or fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { Completer } from '@/utils/completer';
import { setChunkLoadRetry } from '@/utils/navigation/chunk_loader';
import { lazyView } from '@/utils/navigation/lazy_view';

function Tab({ name }: { name: string }) {
  return <Text>{`tab ${name}`}</Text>;
}

/**
 * Mounts the view afresh. Whether it may skip suspending is settled at that moment, so a test that
 * preloads must do so before calling this.
 */
const drawn = (View: React.ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<Text>loading</Text>}>
      <View name="a" />
    </Suspense>,
  );

afterEach(() => setChunkLoadRetry(null));

describe('a lazily loaded view', () => {
  it('suspends on its first draw until its code has come', async () => {
    const code = new Completer<typeof Tab>();
    const View = lazyView(() => code.promise);
    drawn(View);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => code.complete(Tab));
    // What shows (the test renderer keeps the fallback's node around, unmounted).
    expect(JSON.stringify(screen.toJSON())).toBe(
      JSON.stringify({ type: 'Text', props: {}, children: ['tab a'] }),
    );
  });

  it('draws in its first frame once loaded ahead, and a failed preload shows no error', async () => {
    const retry = jest.fn((_run: unknown, failure: unknown) => Promise.reject(failure));
    setChunkLoadRetry(retry);
    let fail = true;
    const View = lazyView(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return Tab;
    });
    await expect(View.preload()).resolves.toBe(false);
    // The preload bypasses the retry policy, which could otherwise put an error before the user
    // for code nobody has asked to see.
    expect(retry).not.toHaveBeenCalled();
    fail = false;
    await expect(View.preload()).resolves.toBe(true);
    drawn(View);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('tab a')).toBeOnTheScreen();
  });
});
