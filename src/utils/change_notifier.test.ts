import { ChangeNotifier, ChangeNotifierBase } from '@/utils/change_notifier';
import { Base } from '@/utils/mixin';

class Counter extends ChangeNotifier(Base) {
  value = 0;
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies every listener once per change and counts the changes', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.addListener(() => seen.push(counter.value));
    counter.addListener(() => seen.push(-counter.value));

    counter.increment();
    counter.increment();

    expect(seen).toEqual([1, -1, 2, -2]);
    expect(counter.changeCount).toBe(2);
  });

  it('lets a listener remove itself while being notified', () => {
    const notifier = new ChangeNotifierBase();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => calls.push('always'));

    notifier.notifyListeners();
    notifier.notifyListeners();

    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('stays silent after dispose', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.increment();
    counter.addListener(listener);
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});
