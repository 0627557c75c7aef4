import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifierBase } from '@/utils/change_notifier';
import { ListenableBuilder } from '@/widgets/listenable_builder';

class Counter extends ChangeNotifierBase {
  value = 0;

  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('ListenableBuilder', () => {
  it('rebuilds on each notice and follows a new listenable', () => {
    const first = new Counter();
    const second = new Counter();
    const view = (counter: Counter) => (
      <ListenableBuilder
        listenable={counter}
        builder={() => <Text>{`arvo ${counter.value}`}</Text>}
      />
    );
    const { rerender, unmount } = render(view(first));
    act(() => first.increment());
    expect(screen.getByText('arvo 1')).toBeOnTheScreen();

    rerender(view(second));
    expect(first.hasListeners).toBe(false);
    act(() => second.increment());
    expect(screen.getByText('arvo 1')).toBeOnTheScreen();
    act(() => second.increment());
    expect(screen.getByText('arvo 2')).toBeOnTheScreen();

    unmount();
    expect(second.hasListeners).toBe(false);
    expect(() => second.increment()).not.toThrow();
  });
});
