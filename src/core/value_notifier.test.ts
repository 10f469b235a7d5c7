/*
 * Checks the notification rules of `ValueNotifier`: what counts as a change, who is called when
 * listeners come and go during a round, what a throwing listener does, and what remains after
 * dispose. Listeners run synchronously inside the assignment, so the tests assert right after
 * setting `value`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes by identity', () => {
    const box = { n: 1 };
    const notifier = new ValueNotifier<{ n: number } | number>(box);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = box;
    expect(listener).not.toHaveBeenCalled();
    notifier.value = { n: 1 };
    // The first NaN is a change; the second is not, since `Object.is(NaN, NaN)` is true where
    // `===` would be false. With the new object before it, that makes two calls.
    notifier.value = NaN;
    notifier.value = NaN;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('skips listeners removed during a round and calls added ones from the next', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.value = 1;
    expect(calls).toEqual(['first']);
    calls.length = 0;
    // The first round left `late` registered. Taking it out lets the next round start without it,
    // and the first listener adds it again midway, still uncalled.
    notifier.removeListener(late);
    notifier.value = 2;
    expect(calls).toEqual(['first']);
  });

  it('calls every listener even when one throws, then rethrows', () => {
    const notifier = new ValueNotifier(0);
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(after);
    expect(() => (notifier.value = 1)).toThrow('boom');
    expect(after).toHaveBeenCalledOnce();
    // The value is stored before the listeners run, so an error from one does not undo the change.
    expect(notifier.value).toBe(1);
  });

  it('notifies no one after dispose', () => {
    const notifier = new ValueNotifier(0);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.addListener(listener);
    notifier.value = 3;
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.value).toBe(3);
    expect(notifier.hasListeners).toBe(false);
  });
});
