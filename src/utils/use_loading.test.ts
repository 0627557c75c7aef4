import { act, renderHook } from '@testing-library/react-native';

import { isLoading, Loading, LoadingState, useLoading } from '@/utils/use_loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The states a Loading goes through, one per notice. */
function recorded(loading: Loading): LoadingState[] {
  const states: LoadingState[] = [];
  loading.addListener(() => states.push(loading.state));
  return states;
}

describe('Loading', () => {
  it('an action that ends within 300 ms never becomes visible', () => {
    const loading = new Loading();
    const states = recorded(loading);
    loading.start();
    jest.advanceTimersByTime(200);
    loading.stop();
    jest.advanceTimersByTime(1000);
    expect(states).toEqual([LoadingState.loading, LoadingState.notLoading]);
  });

  it('a longer action becomes visible at 300 ms', () => {
    const loading = new Loading();
    loading.start();
    jest.advanceTimersByTime(299);
    expect(loading.state).toBe(LoadingState.loading);
    jest.advanceTimersByTime(1);
    expect(loading.state).toBe(LoadingState.loadingVisibly);
    jest.advanceTimersByTime(100);
    loading.stop();
    expect(loading.state).toBe(LoadingState.notLoading);
  });

  it('a second start goes back to loading and counts 300 ms again', () => {
    const loading = new Loading();
    loading.start();
    jest.advanceTimersByTime(400);
    loading.start();
    expect(loading.state).toBe(LoadingState.loading);
    jest.advanceTimersByTime(299);
    expect(loading.state).toBe(LoadingState.loading);
    jest.advanceTimersByTime(1);
    expect(loading.state).toBe(LoadingState.loadingVisibly);
  });

  it('dispose cancels the pending step and keeps the state', () => {
    const loading = new Loading();
    loading.start();
    loading.dispose();
    jest.advanceTimersByTime(1000);
    expect(loading.state).toBe(LoadingState.loading);
  });

  it.each([
    [LoadingState.notLoading, false],
    [LoadingState.loading, true],
    [LoadingState.loadingVisibly, true],
  ])('isLoading(%s) is %s', (state, expected) => {
    expect(isLoading(state)).toBe(expected);
  });
});

describe('useLoading', () => {
  it('re-renders the view on each change and stops its timer when the view goes away', () => {
    const { result, unmount } = renderHook(() => {
      const loading = useLoading();
      return { loading, state: loading.state };
    });
    act(() => result.current.loading.start());
    expect(result.current.state).toBe(LoadingState.loading);
    act(() => jest.advanceTimersByTime(300));
    expect(result.current.state).toBe(LoadingState.loadingVisibly);

    const { loading } = result.current;
    act(() => loading.start());
    unmount();
    jest.advanceTimersByTime(1000);
    expect(loading.state).toBe(LoadingState.loading);
  });
});
