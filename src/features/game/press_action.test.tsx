// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressButton, PressIconButton, usePressAction } from './press_action';

// All the controls here share one name, and getByRole throws on two matches, so each test's tree
// must go before the next.
afterEach(cleanup);

/**
 * The smallest user of the hook. A false `pressed` becomes undefined so that React leaves the
 * attribute out, where false would be written as the text "false".
 */
function PlainControl({ onPress }: { onPress: () => void }) {
  const { pressed, handlers } = usePressAction(onPress);
  return <div role="button" tabIndex={0} aria-label="Control" data-pressed={pressed || undefined} {...handlers} />;
}

/**
 * Each entry renders a control named "Control", so one query finds any of them and the same
 * gestures can run on all three.
 */
const controls = [
  ['a control of its own', (onPress: () => void) => render(<PlainControl onPress={onPress} />)],
  ['an icon button', (onPress: () => void) => render(<PressIconButton icon={{ glyph: 'pause' }} tooltip="Control" width={40} onPress={onPress} />)],
  ['a text button', (onPress: () => void) => render(<PressButton label="Control" onPress={onPress} />)],
] as const;

type Gesture = (target: Element) => void;

/**
 * Each row holds a name, the events to send and how many times the action must run. A click with
 * detail 1 follows a pointer and must add nothing, while one with detail 0 had no pointer before
 * it and must act.
 */
const gestures: [string, Gesture, number][] = [
  ['a finger going down', (t) => fireEvent.pointerDown(t, { pointerType: 'touch' }), 1],
  ['the main mouse button going down', (t) => fireEvent.pointerDown(t, { pointerType: 'mouse', button: 0 }), 1],
  ['the other mouse button', (t) => fireEvent.pointerDown(t, { pointerType: 'mouse', button: 2 }), 0],
  ['a whole tap with the click that follows it', (t) => {
    fireEvent.pointerDown(t, { pointerType: 'touch' });
    fireEvent.pointerUp(t, { pointerType: 'touch' });
    fireEvent.click(t, { detail: 1 });
  }, 1],
  ['a click alone, as the browser sends it after a tap', (t) => fireEvent.click(t, { detail: 1 }), 0],
  ['a click that no pointer made (a screen reader)', (t) => fireEvent.click(t, { detail: 0 }), 1],
  ['Enter', (t) => fireEvent.keyDown(t, { key: 'Enter' }), 1],
  ['Space', (t) => fireEvent.keyDown(t, { key: ' ' }), 1],
  ['a held key repeating', (t) => fireEvent.keyDown(t, { key: 'Enter', repeat: true }), 0],
  ['another key', (t) => fireEvent.keyDown(t, { key: 'a' }), 0],
];

describe.each(controls)('%s driven by usePressAction', (_name, show) => {
  it.each(gestures)('acts on %s: %i time(s)', (_gesture, gesture, times) => {
    const onPress = vi.fn();
    show(onPress);
    gesture(screen.getByRole('button', { name: 'Control' }));
    // An exact count also catches an action that runs twice, once on pointer down and again on the
    // click.
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});

describe('usePressAction', () => {
  it('shows the control pressed from touch-down until the finger lifts or is taken away', () => {
    render(<PlainControl onPress={() => {}} />);
    const control = screen.getByRole('button', { name: 'Control' });
    // The same control goes through all three endings, so each pass also shows that a press can
    // start again after the one before.
    for (const end of [fireEvent.pointerUp, fireEvent.pointerCancel, fireEvent.pointerLeave]) {
      fireEvent.pointerDown(control, { pointerType: 'touch' });
      expect(control.dataset.pressed).toBe('true');
      end(control);
      expect(control.dataset.pressed).toBeUndefined();
    }
  });

  it('runs the latest action it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<PlainControl onPress={first} />);
    rerender(<PlainControl onPress={second} />);
    // The component stays mounted across the rerender, so a handler still holding the first action
    // would give [1, 0].
    fireEvent.keyDown(screen.getByRole('button', { name: 'Control' }), { key: 'Enter' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
