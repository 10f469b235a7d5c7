import { Gravity } from './gravity';
import type { Rng } from './rng';

/**
 * Progress toward the next shift: pieces locked and idle seconds counted
 * since the clock started, and a piece target fixed by the trigger at the
 * start (0 when the trigger has none). Immutable.
 */
export class ShiftClock {
  static readonly zero = new ShiftClock(0, 0, 0);

  constructor(
    readonly pieces: number,
    readonly seconds: number,
    readonly target: number,
  ) {}

  /** A copy with one more piece. */
  afterLock(): ShiftClock {
    return new ShiftClock(this.pieces + 1, this.seconds, this.target);
  }

  /** A copy with `dt` more seconds. */
  afterTime(dt: number): ShiftClock {
    return new ShiftClock(this.pieces, this.seconds + dt, this.target);
  }
}

/** What is left before the next shift, as the HUD shows it. */
export type ShiftCountdown = PiecesLeft | SecondsLeft | Unpredictable | NoShift;

/** A number of pieces; `quadruple` says a clear of four rows brings the shift sooner. */
export class PiecesLeft {
  readonly kind = 'piecesLeft';
  constructor(readonly pieces: number, readonly quadruple: boolean) {}
}

export class SecondsLeft {
  readonly kind = 'secondsLeft';
  constructor(readonly seconds: number) {}
}

/** The count is random and not shown. */
export class Unpredictable {
  static readonly instance = new Unpredictable();
  readonly kind = 'unpredictable';
  private constructor() {}
}

/** No shift will come. */
export class NoShift {
  static readonly instance = new NoShift();
  readonly kind = 'noShift';
  private constructor() {}
}

/** A clock to count on and the generator after any draw made for it. */
export interface ClockStart {
  readonly clock: ShiftClock;
  readonly rng: Rng;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/**
 * When the board shifts. A trigger is an immutable constant of a game; the
 * engine keeps its `ShiftClock`, advances it and asks whether the shift is
 * due. By default a trigger starts on the zero clock without drawing and is
 * never due.
 */
export abstract class GravityTrigger {
  /**
   * The clock for the next shift. `shifts` counts the shifts so far,
   * started and cancelled together.
   */
  start(rng: Rng, _options?: { shifts?: number }): ClockStart {
    return { clock: ShiftClock.zero, rng };
  }

  /** Asked right after a lock (clock already advanced), with the rows the lock filled. */
  dueAfterLock(_clock: ShiftClock, _linesCleared: number): boolean {
    return false;
  }

  /** Asked after the clock's seconds have grown. */
  dueAfterTime(_clock: ShiftClock): boolean {
    return false;
  }

  abstract remaining(clock: ShiftClock): ShiftCountdown;
}

/** A shift after every `pieces` locked pieces. */
export class PieceCountTrigger extends GravityTrigger {
  constructor(readonly pieces: number) {
    super();
  }

  override dueAfterLock(clock: ShiftClock, _linesCleared: number): boolean {
    return clock.pieces >= this.pieces;
  }

  remaining(clock: ShiftClock): ShiftCountdown {
    return new PiecesLeft(clamp(this.pieces - clock.pieces, 0, this.pieces), false);
  }
}

/**
 * A shift every `seconds` of idle time, announced `announceSeconds` ahead so
 * that it lands on the period.
 */
export class TimeTrigger extends GravityTrigger {
  private readonly announceAt: number;

  constructor(readonly seconds: number, readonly announceSeconds: number) {
    super();
    this.announceAt = clamp(seconds - announceSeconds, 0, seconds);
  }

  override dueAfterTime(clock: ShiftClock): boolean {
    return clock.seconds >= this.announceAt;
  }

  remaining(clock: ShiftClock): ShiftCountdown {
    return new SecondsLeft(clamp(this.seconds - clock.seconds, 0, this.seconds));
  }
}

/** A shift after a lock that clears four rows or more, or else after `safetyPieces` pieces. */
export class QuadrupleTrigger extends GravityTrigger {
  constructor(readonly safetyPieces: number) {
    super();
  }

  override dueAfterLock(clock: ShiftClock, linesCleared: number): boolean {
    return linesCleared >= 4 || clock.pieces >= this.safetyPieces;
  }

  remaining(clock: ShiftClock): ShiftCountdown {
    return new PiecesLeft(clamp(this.safetyPieces - clock.pieces, 0, this.safetyPieces), true);
  }
}

/** A shift after a number of pieces drawn anew from min..max (inclusive) for each shift. */
export class RandomPieceCountTrigger extends GravityTrigger {
  constructor(readonly min: number, readonly max: number) {
    super();
    if (!Number.isInteger(min) || !Number.isInteger(max) || min < 1 || max < min) {
      throw new RangeError(`random piece count needs whole numbers 1 <= min <= max, got ${min}..${max}`);
    }
  }

  override start(rng: Rng, _options?: { shifts?: number }): ClockStart {
    const draw = rng.nextInt(this.max - this.min + 1);
    return { clock: new ShiftClock(0, 0, this.min + draw.value), rng: draw.next };
  }

  override dueAfterLock(clock: ShiftClock, _linesCleared: number): boolean {
    return clock.pieces >= clock.target;
  }

  remaining(_clock: ShiftClock): ShiftCountdown {
    return Unpredictable.instance;
  }
}

/**
 * Shifts when the locked pieces reach each cumulative count of `atPieces`
 * (strictly rising), none after the last entry. The clock's target is the
 * count between the previous entry and the next one.
 */
export class ScriptedTrigger extends GravityTrigger {
  readonly atPieces: readonly number[];

  constructor(atPieces: readonly number[]) {
    super();
    this.atPieces = Object.freeze([...atPieces]);
  }

  override start(rng: Rng, options?: { shifts?: number }): ClockStart {
    const s = options?.shifts ?? 0;
    if (s >= this.atPieces.length) return { clock: ShiftClock.zero, rng };
    const previous = s === 0 ? 0 : this.atPieces[s - 1];
    return { clock: new ShiftClock(0, 0, this.atPieces[s] - previous), rng };
  }

  override dueAfterLock(clock: ShiftClock, _linesCleared: number): boolean {
    return clock.target >= 1 && clock.pieces >= clock.target;
  }

  remaining(clock: ShiftClock): ShiftCountdown {
    if (clock.target < 1) return NoShift.instance;
    return new PiecesLeft(clamp(clock.target - clock.pieces, 0, clock.target), false);
  }
}

/** Never shifts. */
export class NeverTrigger extends GravityTrigger {
  static readonly instance = new NeverTrigger();

  remaining(_clock: ShiftClock): ShiftCountdown {
    return NoShift.instance;
  }
}

/** The side the next shift turns toward and the generator after any draw. */
export interface DirectionChoice {
  readonly gravity: Gravity;
  readonly rng: Rng;
}

/** Where the board shifts: a quarter turn clockwise, or toward one of the three other sides at random. */
export class DirectionPolicy {
  static readonly clockwise = new DirectionPolicy('clockwise', 0);
  static readonly randomOther = new DirectionPolicy('randomOther', 1);

  static readonly values: readonly DirectionPolicy[] = Object.freeze([DirectionPolicy.clockwise, DirectionPolicy.randomOther]);

  private constructor(readonly name: 'clockwise' | 'randomOther', readonly index: number) {}

  next(current: Gravity, rng: Rng): DirectionChoice {
    if (this === DirectionPolicy.clockwise) return { gravity: current.clockwise, rng };
    const draw = rng.nextInt(3);
    return { gravity: Gravity.fromIndex(current.index + 1 + draw.value), rng: draw.next };
  }

  toString(): string {
    return this.name;
  }
}

/** When the board shifts and toward which side. */
export class ShiftRule {
  constructor(readonly trigger: GravityTrigger, readonly policy: DirectionPolicy) {}
}
