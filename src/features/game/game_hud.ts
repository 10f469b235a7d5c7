import {
  DirectionPolicy, GameMode, Phase, PivotTurn, type GameState, type ShiftCountdown, type Tetromino,
} from '../../domain';
import { boardAngle } from './board_painter';
import { sameToast, type ClearToast } from './clear_toasts';

/** What the shift indicator counts down, in the order the indicator picks its text. */
export class CountdownKind {
  static readonly pieces = new CountdownKind('pieces', 0);
  static readonly piecesOrQuadruple = new CountdownKind('piecesOrQuadruple', 1);
  static readonly seconds = new CountdownKind('seconds', 2);
  static readonly unpredictable = new CountdownKind('unpredictable', 3);
  static readonly never = new CountdownKind('never', 4);

  static readonly values: readonly CountdownKind[] = Object.freeze([
    CountdownKind.pieces, CountdownKind.piecesOrQuadruple, CountdownKind.seconds, CountdownKind.unpredictable,
    CountdownKind.never,
  ]);

  private constructor(
    readonly name: 'pieces' | 'piecesOrQuadruple' | 'seconds' | 'unpredictable' | 'never',
    readonly index: number,
  ) {}

  toString(): string {
    return `CountdownKind.${this.name}`;
  }
}

/** The fields of a HUD record, as the constructor takes them. */
export type GameHudFields = { readonly [K in keyof GameHud as GameHud[K] extends (...args: never[]) => unknown ? never : K]: GameHud[K] };

/**
 * The flat record every HUD element reads. It compares by value, so a screen
 * that keeps the latest record only passes on (and re-renders for) records
 * whose shown values changed.
 */
export class GameHud {
  /** Whole seconds left before an announced shift starts (ceiling); 0 without one. */
  declare readonly announceSeconds: number;
  /** Clockwise quarter turns from the gravity to the announced one (0..3); null without one. */
  declare readonly announceTurns: number | null;
  declare readonly countdown: CountdownKind;
  /** Pieces or whole seconds; 0 for `unpredictable` and `never`. */
  declare readonly countdownValue: number;
  declare readonly hold: Tetromino | null;
  declare readonly holdUsed: boolean;
  /** Duel shifts received and not yet announced. */
  declare readonly incoming: number;
  declare readonly level: number;
  declare readonly lines: number;
  declare readonly next1: Tetromino | null;
  declare readonly next2: Tetromino | null;
  declare readonly next3: Tetromino | null;
  /** The way the next shift turns; null when it is not shown in advance. */
  declare readonly nextClockwise: boolean | null;
  /** The open pivot choice, or null. */
  declare readonly pivot: PivotTurn | null;
  /** While the board turns: its angle minus its resting angle, in radians; else null. */
  declare readonly rotation: number | null;
  declare readonly score: number;
  /** A shift was cancelled a moment ago and none is announced now. */
  declare readonly shiftCancelled: boolean;
  /** Turning, falling or clearing cascades after a shift. */
  declare readonly shifting: boolean;
  /** The streak count in the endurance mode; null in the others. */
  declare readonly streak: number | null;
  /** The clear toast on show, passed through. */
  declare readonly toast: ClearToast | null;

  constructor(fields: GameHudFields) {
    for (const key of hudFieldNames) (this as Record<string, unknown>)[key] = fields[key];
    Object.freeze(this);
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<GameHudFields>): GameHud {
    return new GameHud({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof GameHud && sameHudFields(this, other, hudFieldNames));
  }

  toString(): string {
    const parts = hudFieldNames.map((key) => `${key}: ${String(this[key])}`);
    return `GameHud(${parts.join(', ')})`;
  }
}

/** The name of one field of a HUD record. */
export type GameHudKey = keyof GameHudFields;

/**
 * Whether two records agree on the given fields: an element that shows only
 * those renders again only when this is false.
 */
export function sameHudFields(a: GameHud, b: GameHud, keys: readonly GameHudKey[]): boolean {
  if (a === b) return true;
  for (const key of keys) {
    if (key === 'toast' ? !sameToast(a.toast, b.toast) : !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** Every field of a HUD record, in order. */
export const hudFieldNames: readonly GameHudKey[] = Object.freeze([
  'announceSeconds', 'announceTurns', 'countdown', 'countdownValue', 'hold', 'holdUsed', 'incoming', 'level',
  'lines', 'next1', 'next2', 'next3', 'nextClockwise', 'pivot', 'rotation', 'score', 'shiftCancelled', 'shifting',
  'streak', 'toast',
]);

function countdownOf(countdown: ShiftCountdown): { kind: CountdownKind; value: number } {
  switch (countdown.kind) {
    case 'piecesLeft':
      return {
        kind: countdown.quadruple ? CountdownKind.piecesOrQuadruple : CountdownKind.pieces,
        value: countdown.pieces,
      };
    case 'secondsLeft':
      return { kind: CountdownKind.seconds, value: Math.ceil(countdown.seconds) };
    case 'unpredictable':
      return { kind: CountdownKind.unpredictable, value: 0 };
    case 'noShift':
      return { kind: CountdownKind.never, value: 0 };
  }
}

export interface HudOptions {
  /** A shift was cancelled a moment ago (the solo screen's flag). */
  shiftCancelled?: boolean;
}

/** The HUD record of a state, with the toast on show. Pure. */
export function hudOf(state: GameState, toast: ClearToast | null, { shiftCancelled = false }: HudOptions = {}): GameHud {
  const { kind, value } = countdownOf(state.countdown);
  const pending = state.pendingShift;
  const queue = state.queue;
  const pivot = state.pivot;
  const rotating = state.phase === Phase.rotating;
  return new GameHud({
    announceSeconds: pending === null ? 0 : Math.ceil(pending.secondsLeft),
    announceTurns: pending === null ? null : (pending.target.index - state.gravity.index) & 3,
    countdown: kind,
    countdownValue: value,
    hold: state.held,
    holdUsed: state.holdUsed,
    incoming: state.incomingShifts,
    level: state.level,
    lines: state.lines,
    next1: queue[0] ?? null,
    next2: queue[1] ?? null,
    next3: queue[2] ?? null,
    nextClockwise:
      pivot !== null ? pivot === PivotTurn.clockwise : state.rule.policy === DirectionPolicy.clockwise ? true : null,
    pivot,
    rotation: rotating ? boardAngle(state) - (state.gravity.index * Math.PI) / 2 : null,
    score: state.score,
    shiftCancelled: shiftCancelled && pending === null,
    shifting: rotating || state.phase === Phase.falling || state.chainStep >= 1,
    streak: state.mode === GameMode.endurance ? state.streak.count : null,
    toast,
  });
}
