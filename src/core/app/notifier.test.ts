/*
 * Checks which assignments reach a subscriber.
 */
import { ValueNotifier } from './notifier';

describe('ValueNotifier', () => {
  it('notifies on a change and stays quiet on the same value', () => {
    const n = new ValueNotifier(1);
    const heard: number[] = [];
    const stop = n.subscribe(() => heard.push(n.value));
    n.value = 1;
    n.value = 2;
    stop();
    n.value = 3;
    // 1 equals the starting value and 3 comes after the unsubscribe.
    expect(heard).toEqual([2]);
  });
});
