// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Command, GameMode } from '../../domain';
import { GameController } from './game_controller';
import { GameInput } from './game_input';

afterEach(cleanup);

/**
 * Renders GameInput over a controller on a manual ticker and hands back the controller, the
 * wrapper element and a key helper. The cases read the effects straight from the controller: its
 * `pending` command queue, `repeat.direction`, `softDrop` and `paused`.
 */
function setup({ pausable = true, cell = 30 } = {}) {
  const game = new GameController(GameMode.endurance, 3, new ManualTickerProvider(), { pausable });
  const { getByTestId } = render(
    <GameInput controller={game} cellExtent={() => cell}>
      <div data-testid="board" />
    </GameInput>,
  );
  // The board is a child of GameInput's own div, so its parent is the element that carries the key
  // and pointer handlers.
  const area = getByTestId('board').parentElement as HTMLDivElement;
  // jsdom does no layout and reports an empty box for every element. Taps are split at half of the
  // box width, so the fixed width of 300 puts the border at x = 150.
  area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 400, right: 300, bottom: 400, x: 0, y: 0, toJSON: () => ({}) });
  // fireEvent returns false when a handler called preventDefault, so false in the cases below
  // means the key was consumed and true means it was left alone.
  const key = (type: 'keyDown' | 'keyUp', k: string, repeat = false) => fireEvent[type](area, { key: k, repeat });
  return { game, area, key };
}

/**
 * Builds the event by hand because an event's timeStamp is normally set on creation and read-only.
 * Defining it on the instance lets a case choose the times from which the velocity is estimated.
 */
function pointer(target: Element, type: string, x: number, y: number, timeStamp = 0, pointerId = 1) {
  const event = new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType: 'touch', bubbles: true, cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

/** Down at the first point, a move to each later one, up at the last. */
function drag(target: Element, points: readonly [number, number, number?][]) {
  const [x0, y0, t0 = 0] = points[0];
  pointer(target, 'pointerdown', x0, y0, t0);
  for (const [x, y, t = 0] of points.slice(1)) pointer(target, 'pointermove', x, y, t);
  // With a single point the loop above sends no move and the last point is also the first, which
  // makes the drag a tap.
  const [x, y, t = 0] = points[points.length - 1];
  // The release repeats the position of the last move, so onPointerUp neither follows the finger
  // again nor adds another velocity sample.
  pointer(target, 'pointerup', x, y, t);
}

describe('GameInput keys', () => {
  it('takes the keyboard focus when first shown', () => {
    const { area } = setup();
    expect(document.activeElement).toBe(area);
  });

  // Both 'x' and 'X' are listed because one-character keys are lowered before the table lookup, so
  // Shift or Caps Lock does not disable them.
  it.each([
    ['ArrowUp', Command.rotateClockwise],
    ['x', Command.rotateClockwise],
    ['X', Command.rotateClockwise],
    ['z', Command.rotateCounterClockwise],
    [' ', Command.hardDrop],
    ['c', Command.hold],
  ])('%j queues %s on press only, and its repeats and release are consumed', (k, command) => {
    const { game, key } = setup();
    expect(key('keyDown', k)).toBe(false);
    // A repeat is still consumed, as preventDefault runs before the repeat check. Otherwise a held
    // space or arrow could scroll the page.
    expect(key('keyDown', k, true)).toBe(false);
    expect(key('keyUp', k)).toBe(false);
    expect(game.pending).toEqual([command]);
  });

  // Names longer than one character are compared whole, so 'ArrowUpLeft' does not match 'ArrowUp'.
  // Tab must stay free for moving the focus.
  it.each(['a', 'Enter', 'Tab', 'ArrowUpLeft', 'Shift'])('leaves %j to the rest of the app', (k) => {
    const { game, key } = setup();
    expect(key('keyDown', k)).toBe(true);
    expect(key('keyUp', k)).toBe(true);
    expect(game.pending).toEqual([]);
  });

  it('holds a move while an arrow is down, ignoring the platform repeats', () => {
    const { game, key } = setup();
    key('keyDown', 'ArrowLeft');
    key('keyDown', 'ArrowLeft', true);
    key('keyDown', 'ArrowLeft', true);
    // Three key-down events leave one queued move: the two repeats return before the press action,
    // and the controller's own repeat state keeps the direction at -1.
    expect([game.pending, game.repeat.direction]).toEqual([[Command.left], -1]);
    key('keyUp', 'ArrowLeft');
    expect(game.repeat.direction).toBe(0);
  });

  it('soft-drops while arrow down is held', () => {
    const { game, key } = setup();
    key('keyDown', 'ArrowDown');
    key('keyDown', 'ArrowDown', true);
    expect([game.pending, game.softDrop]).toEqual([[Command.down], true]);
    key('keyUp', 'ArrowDown');
    expect(game.softDrop).toBe(false);
  });

  // Without a pausable controller the key is still consumed, but `paused` stays false after both
  // presses.
  it.each([
    { pausable: true, paused: [true, false] },
    { pausable: false, paused: [false, false] },
  ])('escape toggles pause on a pausable controller only ($pausable)', ({ pausable, paused }) => {
    const { game, key } = setup({ pausable });
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      expect(key('keyDown', 'Escape')).toBe(false);
      key('keyUp', 'Escape');
      seen.push(game.paused.value);
    }
    expect(seen).toEqual(paused);
  });

  // No keyup is sent here. Both arrows have a release action, so they were noted as held on press,
  // and the blur handler runs those releases itself.
  it('lets go of held keys when the focus leaves, since their release will not come', () => {
    const { game, area, key } = setup();
    key('keyDown', 'ArrowRight');
    key('keyDown', 'ArrowDown');
    fireEvent.blur(area);
    expect([game.repeat.direction, game.softDrop]).toEqual([0, false]);
  });
});

describe('GameInput gestures', () => {
  // The comparison is strict: 149.5 is below half of 300 and turns counter-clockwise, while 150
  // exactly already belongs to the right half.
  it.each([
    [0, Command.rotateCounterClockwise],
    [149.5, Command.rotateCounterClockwise],
    [150, Command.rotateClockwise],
    [299, Command.rotateClockwise],
  ])('a tap at x = %d turns %s', (x, command) => {
    const { game, area } = setup();
    drag(area, [[x, 200]]);
    expect(game.pending).toEqual([command]);
  });

  it('moves one cell per cell of travel; the rest counts only within the same drag', () => {
    const { game, area } = setup({ cell: 30 });
    const steps: [number, number][] = [];
    // The drag begins at x = 120, the first point more than 18 px away, but counts from 100. It
    // moves at 130 and at 160, and the 15 px left at 175 are dropped with the finger.
    for (let x = 100; x <= 175; x += 5) steps.push([x, 100]);
    drag(area, steps);
    expect(game.pending).toEqual([Command.right, Command.right]);
    // Travels 40 px left, giving one move with 10 px over. Had the 15 px from the first drag been
    // kept, the sum would be only -25 and no move would follow.
    drag(area, [[200, 100], [180, 100], [160, 100]]);
    expect(game.pending).toEqual([Command.right, Command.right, Command.left]);
    // 25 px is past the slop but short of a cell, so it gives neither a move nor a tap's turn.
    drag(area, [[100, 100], [125, 100]]);
    expect(game.pending).toHaveLength(3);
  });

  it('queues every whole cell of a fast drag at once', () => {
    const { game, area } = setup({ cell: 30 });
    // A single move event of -95 px holds three cells of 30, which the loop takes off one by one,
    // leaving -5.
    drag(area, [[200, 100], [105, 100]]);
    expect(game.pending).toEqual([Command.left, Command.left, Command.left]);
  });

  it('soft-drops past 0.6 cell down while moving down, until the finger goes up or lifts', () => {
    const { game, area } = setup({ cell: 40 });
    pointer(area, 'pointerdown', 100, 100, 0);
    const flags: boolean[] = [];
    // Soft drop needs more than 0.6 × 40 = 24 px. At 120 the finger is only 20 px down; at 128 it
    // is 28 px down. At 127 it is still past the limit but moving up, which switches the flag off
    // until it goes down again.
    [120, 128, 127, 128, 140].forEach((y, i) => {
      pointer(area, 'pointermove', 100, y, 100 * (i + 1));
      flags.push(game.softDrop);
    });
    expect(flags).toEqual([false, true, false, true, true]);
    pointer(area, 'pointerup', 100, 140, 600);
    expect(game.softDrop).toBe(false);
    // The release is far too slow for a flick, and a drag does not count as a tap, so nothing is
    // queued.
    expect(game.pending).toEqual([]);
  });

  it('a cancelled drag clears soft drop and does not turn', () => {
    const { game, area } = setup({ cell: 20 });
    pointer(area, 'pointerdown', 100, 100);
    // 30 px is past both the 18 px slop and the soft-drop limit of 0.6 × 20 = 12 px, so the flag
    // is on before the cancel.
    pointer(area, 'pointermove', 100, 130);
    expect(game.softDrop).toBe(true);
    pointer(area, 'pointercancel', 100, 130);
    expect([game.softDrop, game.pending]).toEqual([false, []]);
  });

  // Samples 1/128 s apart, so the fitted velocity is exact.
  const step = 1000 / 128;
  // Both limits are strict. With vx 600, 1500 exceeds 2 × 600 = 1200; with vx 800 it does not
  // reach 1600. Exactly 1400 is not fast enough, and upward speed is negative.
  it.each([
    { vy: 1500, vx: 600, drops: true },
    { vy: 1500, vx: -600, drops: true },
    { vy: 1500, vx: 800, drops: false },
    { vy: 1400, vx: 0, drops: false },
    { vy: -3000, vx: 0, drops: false },
  ])('a flick at vy $vy, vx $vx hard-drops: $drops', ({ vy, vx, drops }) => {
    // The huge cell keeps these short drags from queuing sideways moves or starting soft drop, so
    // only the flick can act.
    const { game, area } = setup({ cell: 1000 });
    const points: [number, number, number][] = [0, 1, 2, 3].map((k) => [300 + (vx * k) / 128, 300 + (vy * k) / 128, 1000 + k * step]);
    drag(area, points);
    expect(game.pending.includes(Command.hardDrop)).toBe(drops);
  });

  it('a finger that stopped before lifting does not flick', () => {
    const { game, area } = setup({ cell: 1000 });
    // 20 px every 8 ms is 2500 px/s, so this first drag does hard-drop. It is the control for the
    // second one.
    drag(area, [[300, 300, 1000], [300, 320, 1008], [300, 340, 1016]]);
    pointer(area, 'pointerdown', 300, 300, 2000);
    pointer(area, 'pointermove', 300, 320, 2008);
    pointer(area, 'pointermove', 300, 340, 2016);
    // Same path as before, but lifted 64 ms after the last move. No sample is added, so only the
    // release time given to the estimate tells the two apart, and the queue keeps its single hard
    // drop.
    pointer(area, 'pointerup', 300, 340, 2080);
    expect(game.pending).toEqual([Command.hardDrop]);
  });

  it('follows only the first finger', () => {
    const { game, area } = setup({ cell: 30 });
    pointer(area, 'pointerdown', 100, 100, 0, 1);
    pointer(area, 'pointerdown', 250, 100, 0, 2);
    // Followed by mistake, this 50 px would be a drag with a move to the right. The pointer id
    // does not match the tracked touch, so it is ignored.
    pointer(area, 'pointermove', 150, 100, 0, 2);
    pointer(area, 'pointerup', 150, 100, 0, 2);
    pointer(area, 'pointerup', 100, 100, 0, 1);
    // The first finger never moved, so its release at x = 100 is still a tap on the left half.
    expect(game.pending).toEqual([Command.rotateCounterClockwise]);
  });
});
