/*
 * Counts the calls two listeners receive while one is removed and the model is then disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies every listener until it is removed or the model disposed', () => {
    const counter = new Counter();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = counter.addListener(first);
    counter.addListener(second);
    counter.increment();
    removeFirst();
    counter.increment();
    counter.dispose();
    counter.increment();
    // Of three increments, the first reaches both listeners, the second only `second`, and the
    // third, after disposal, neither.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(counter.isDisposed).toBe(true);
  });
});
