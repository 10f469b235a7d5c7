import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Command } from '../../domain';
import type { GameController } from './game_controller';
import { PointerVelocityTracker } from './pointer_velocity';

/** What the input drives: the controller's calls and its soft-drop flag. */
export type GameInputTarget = Pick<
  GameController,
  'command' | 'holdMove' | 'releaseMove' | 'startSoftDrop' | 'stopSoftDrop' | 'togglePause' | 'softDrop'
>;

export interface GameInputProps {
  controller: GameInputTarget;
  /** The side of one board cell on screen, in logical pixels. */
  cellExtent: () => number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** What a key of the table does on press and on release; repeats do nothing. */
interface KeyAction {
  press(target: GameInputTarget): void;
  release?(target: GameInputTarget): void;
}

const turnClockwise: KeyAction = { press: (t) => t.command(Command.rotateClockwise) };

/** The keys the game consumes, by logical key (letters in lower case). */
const keyActions: ReadonlyMap<string, KeyAction> = new Map<string, KeyAction>([
  ['ArrowLeft', { press: (t) => t.holdMove(-1), release: (t) => t.releaseMove(-1) }],
  ['ArrowRight', { press: (t) => t.holdMove(1), release: (t) => t.releaseMove(1) }],
  ['ArrowDown', { press: (t) => t.startSoftDrop(), release: (t) => t.stopSoftDrop() }],
  ['ArrowUp', turnClockwise],
  ['x', turnClockwise],
  ['z', { press: (t) => t.command(Command.rotateCounterClockwise) }],
  [' ', { press: (t) => t.command(Command.hardDrop) }],
  ['c', { press: (t) => t.command(Command.hold) }],
  ['Escape', { press: (t) => t.togglePause() }],
]);

/** The logical key of an event: the letter keys by the character they produce, whatever the case. */
function logicalKey(e: KeyboardEvent): string {
  return e.key.length === 1 ? e.key.toLowerCase() : e.key;
}

/** Finger travel before a touch stops being a tap and becomes a drag, in logical pixels. */
export const dragSlop = 18;
/** A release faster than this downward (and twice as vertical as sideways) drops the piece, px/s. */
const flickSpeed = 1400;
/** Share of a cell the finger must travel down before soft drop starts. */
const softDropTravel = 0.6;

interface Touch {
  readonly pointerId: number;
  readonly downX: number;
  readonly downY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

/**
 * Wraps the board area: turns the game keys, and taps, drags and flicks on the
 * whole area, into calls of the controller. Drags are measured in cells: one
 * cell of finger travel is one move. Holds the keyboard focus from when it is
 * first shown.
 */
export function GameInput({ controller, cellExtent, children, style }: GameInputProps) {
  const root = useRef<HTMLDivElement>(null);
  const touch = useRef<Touch | null>(null);
  const dragX = useRef(0);
  const dragY = useRef(0);
  const velocity = useRef(new PointerVelocityTracker());
  // Keys whose press acted and whose release has not come yet.
  const heldKeys = useRef(new Set<string>());

  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  /** The table's action for the key, with the event consumed; undefined for other keys. */
  const consume = (e: KeyboardEvent<HTMLDivElement>, key: string): KeyAction | undefined => {
    const action = keyActions.get(key);
    if (action === undefined) return undefined;
    e.preventDefault();
    e.stopPropagation();
    return action;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = logicalKey(e);
    const action = consume(e, key);
    if (action === undefined || e.repeat) return;
    if (action.release !== undefined) heldKeys.current.add(key);
    action.press(controller);
  };

  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = logicalKey(e);
    const action = consume(e, key);
    if (action === undefined) return;
    heldKeys.current.delete(key);
    action.release?.(controller);
  };

  // Key releases that happen after the focus left never reach the element: let
  // go of held moves and soft drop now, so they cannot stick.
  const onBlur = () => {
    const held = [...heldKeys.current];
    heldKeys.current.clear();
    for (const key of held) keyActions.get(key)?.release?.(controller);
  };

  const dragUpdate = (dx: number, dy: number) => {
    dragX.current += dx;
    dragY.current += dy;
    const c = cellExtent();
    if (!(c > 0 && Number.isFinite(c))) return;
    while (dragX.current >= c) {
      dragX.current -= c;
      controller.command(Command.right);
    }
    while (dragX.current <= -c) {
      dragX.current += c;
      controller.command(Command.left);
    }
    controller.softDrop = dragY.current > softDropTravel * c && dy >= 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (touch.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    touch.current = { pointerId: e.pointerId, downX: e.clientX, downY: e.clientY, lastX: e.clientX, lastY: e.clientY, dragging: false };
    velocity.current.reset();
    velocity.current.add(e.nativeEvent.timeStamp, e.clientX, e.clientY);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.currentTarget.focus({ preventScroll: true });
  };

  /** Follows the finger to a new position: a drag once it has left the slop. */
  const follow = (t: Touch, x: number, y: number) => {
    if (!t.dragging) {
      if (Math.hypot(x - t.downX, y - t.downY) <= dragSlop) return;
      t.dragging = true;
      dragX.current = 0;
      dragY.current = 0;
      // The drag counts from where the finger went down.
      t.lastX = t.downX;
      t.lastY = t.downY;
    }
    const dx = x - t.lastX;
    const dy = y - t.lastY;
    t.lastX = x;
    t.lastY = y;
    dragUpdate(dx, dy);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== e.pointerId) return;
    velocity.current.add(e.nativeEvent.timeStamp, e.clientX, e.clientY);
    follow(t, e.clientX, e.clientY);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== e.pointerId) return;
    touch.current = null;
    if (e.clientX !== t.lastX || e.clientY !== t.lastY) {
      velocity.current.add(e.nativeEvent.timeStamp, e.clientX, e.clientY);
      follow(t, e.clientX, e.clientY);
    }
    if (t.dragging) {
      controller.softDrop = false;
      const { vx, vy } = velocity.current.estimate(e.nativeEvent.timeStamp);
      if (vy > flickSpeed && vy > 2 * Math.abs(vx)) controller.command(Command.hardDrop);
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    controller.command(x < box.width / 2 ? Command.rotateCounterClockwise : Command.rotateClockwise);
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== e.pointerId) return;
    touch.current = null;
    if (t.dragging) controller.softDrop = false;
  };

  return (
    <div
      ref={root}
      data-focus="partie"
      tabIndex={0}
      style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', outline: 'none', ...style }}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
