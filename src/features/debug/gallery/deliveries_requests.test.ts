/*
 * Checks how note requests and pending tours are taken from their notifiers, without a browser or
 * a rendered page. A fake page supplies real notifiers, while its level count, visibility and
 * frames are driven by hand. Each test can therefore stop between the clearing of a request and
 * the frame that opens its note.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../core/value_notifier';
import { listenToRequests, serveNoteRequest, type DeliveriesRequestTarget } from './deliveries_requests';

/** A page with `count` levels (null: index not loaded) whose frames run when `frame()` is called. */
function page(count: number | null, requested: number | null = null, pending: number | null = null) {
  const frames: (() => void)[] = [];
  const opened: number[] = [];
  // The target reads this object at each call, so a test can load the index or hide the page after
  // listening has begun.
  const state = { count, shown: true };
  const target: DeliveriesRequestTarget = {
    requested: new ValueNotifier<number | null>(requested),
    pending: new ValueNotifier<number | null>(pending),
    levelCount: () => state.count,
    afterNextFrame: (callback) => void frames.push(callback),
    shown: () => state.shown,
    open: (position) => void opened.push(position),
  };
  // `splice(0)` empties the queue before running it, so each callback runs once and one queued
  // meanwhile waits for the next frame.
  const frame = () => frames.splice(0).forEach((callback) => callback());
  return { target, frames, opened, state, frame };
}

describe('the deliveries stand-in serving note requests', () => {
  it('clears a request at once and opens its note only after the next frame', () => {
    const { target, opened, frame } = page(100);
    listenToRequests(target);
    target.requested.value = 4;
    expect(target.requested.value).toBeNull();
    expect(opened).toEqual([]);
    frame();
    expect(opened).toEqual([4]);
  });

  it('keeps a request made before the index loads, and serves it on the load', () => {
    const { target, opened, state, frame } = page(null, 4);
    listenToRequests(target);
    // No callback is queued yet: with a null count the request is left alone.
    frame();
    expect(target.requested.value).toBe(4);
    state.count = 100;
    serveNoteRequest(target); // what the page does once the index is read
    expect(target.requested.value).toBeNull();
    frame();
    expect(opened).toEqual([4]);
  });

  it.each([
    ['the last level', 100, 99, [99]],
    ['a position past the list', 100, 100, []],
  ])('with %s', (_, count, position, expected) => {
    const { target, opened, frame } = page(count);
    listenToRequests(target);
    target.requested.value = position;
    frame();
    expect(opened).toEqual(expected);
    // Position 99 of 100 is served and cleared; 100 equals the count, so it stays in the notifier.
    expect(target.requested.value).toBe(expected.length === 0 ? position : null);
  });

  it('serves a request already pending when it starts listening, and opens nothing once the page is gone', () => {
    const { target, opened, state, frame } = page(100, 2);
    const stop = listenToRequests(target);
    expect(target.requested.value).toBeNull();
    // The request is already cleared and its frame queued; hiding the page now must stop the
    // opening.
    state.shown = false;
    stop();
    frame();
    expect(opened).toEqual([]);
    target.requested.value = 3;
    frame();
    expect(target.requested.value).toBe(3);
  });

  it('clears a pending next tour, already there or handed over later, until it stops listening', () => {
    const { target } = page(100, null, 2);
    const stop = listenToRequests(target);
    expect(target.pending.value).toBeNull();
    target.pending.value = 3;
    expect(target.pending.value).toBeNull();
    stop();
    target.pending.value = 4;
    expect(target.pending.value).toBe(4);
  });
});
