import type { GameSettings } from '../game_settings';
import {
  type GravityTrigger, NeverTrigger, PieceCountTrigger, QuadrupleTrigger, RandomPieceCountTrigger, ScriptedTrigger,
  ShiftRule, TimeTrigger,
} from '../shift_rule';
import { LevelDirection } from './level_direction';

/** The rule names of level files, in order. */
export type LevelShiftKind = 'none' | 'pieces' | 'time' | 'quadruple' | 'random' | 'scripted';

/** When and where a level's board shifts, as one of the rules engine's triggers and policies. */
export abstract class LevelShift {
  /** The rule's name in level files. */
  abstract readonly kind: LevelShiftKind;

  constructor(readonly direction: LevelDirection) {}

  /** The rules engine's trigger for this shift rule; a new one each call (`NeverTrigger` is the constant). */
  abstract trigger(settings: GameSettings): GravityTrigger;

  /** The trigger paired with the direction's policy. */
  rule(settings: GameSettings): ShiftRule {
    return new ShiftRule(this.trigger(settings), this.direction.policy);
  }

  /** Same class, same direction, same numbers. */
  abstract equals(other: unknown): boolean;
}

/** No shift at all. A constant whose direction is clockwise. */
export class NeverShift extends LevelShift {
  static readonly instance = new NeverShift();
  readonly kind = 'none';

  private constructor() {
    super(LevelDirection.clockwise);
  }

  override trigger(_settings: GameSettings): GravityTrigger {
    return NeverTrigger.instance;
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  override toString(): string {
    return 'NeverShift';
  }
}

/** A shift after every `pieces` (1..99) locked pieces. */
export class ShiftEveryPieces extends LevelShift {
  readonly kind = 'pieces';

  constructor(readonly pieces: number, direction: LevelDirection = LevelDirection.clockwise) {
    super(direction);
  }

  override trigger(_settings: GameSettings): GravityTrigger {
    return new PieceCountTrigger(this.pieces);
  }

  override equals(other: unknown): boolean {
    return other instanceof ShiftEveryPieces && other.direction === this.direction && other.pieces === this.pieces;
  }

  override toString(): string {
    return `ShiftEveryPieces(${this.pieces}, ${this.direction})`;
  }
}

/** A shift every `seconds` (5..600), announced ahead by the settings' announcement time. */
export class ShiftEverySeconds extends LevelShift {
  readonly kind = 'time';

  constructor(readonly seconds: number, direction: LevelDirection = LevelDirection.clockwise) {
    super(direction);
  }

  override trigger(settings: GameSettings): GravityTrigger {
    return new TimeTrigger(this.seconds, settings.announceSeconds);
  }

  override equals(other: unknown): boolean {
    return other instanceof ShiftEverySeconds && other.direction === this.direction && other.seconds === this.seconds;
  }

  override toString(): string {
    return `ShiftEverySeconds(${this.seconds}, ${this.direction})`;
  }
}

/** A shift after a clear of four lines or more, or after `safetyPieces` (1..99) pieces. */
export class ShiftOnQuadruple extends LevelShift {
  readonly kind = 'quadruple';

  constructor(readonly safetyPieces: number, direction: LevelDirection = LevelDirection.clockwise) {
    super(direction);
  }

  override trigger(_settings: GameSettings): GravityTrigger {
    return new QuadrupleTrigger(this.safetyPieces);
  }

  override equals(other: unknown): boolean {
    return other instanceof ShiftOnQuadruple && other.direction === this.direction && other.safetyPieces === this.safetyPieces;
  }

  override toString(): string {
    return `ShiftOnQuadruple(${this.safetyPieces}, ${this.direction})`;
  }
}

/** A shift after a number of pieces drawn from `min`..`max` (1..99) for each shift. */
export class ShiftRandomPieces extends LevelShift {
  readonly kind = 'random';

  constructor(readonly min: number, readonly max: number, direction: LevelDirection = LevelDirection.clockwise) {
    super(direction);
  }

  override trigger(_settings: GameSettings): GravityTrigger {
    return new RandomPieceCountTrigger(this.min, this.max);
  }

  override equals(other: unknown): boolean {
    return other instanceof ShiftRandomPieces && other.direction === this.direction
      && other.min === this.min && other.max === this.max;
  }

  override toString(): string {
    return `ShiftRandomPieces(${this.min}, ${this.max}, ${this.direction})`;
  }
}

/** Shifts when the locked pieces reach each count of `atPieces` (1..50 counts, strictly rising, from 1). */
export class ScriptedShifts extends LevelShift {
  readonly kind = 'scripted';
  readonly atPieces: readonly number[];

  constructor(atPieces: readonly number[], direction: LevelDirection = LevelDirection.clockwise) {
    super(direction);
    this.atPieces = Object.freeze([...atPieces]);
  }

  override trigger(_settings: GameSettings): GravityTrigger {
    return new ScriptedTrigger(this.atPieces);
  }

  override equals(other: unknown): boolean {
    return other instanceof ScriptedShifts && other.direction === this.direction
      && other.atPieces.length === this.atPieces.length && other.atPieces.every((n, i) => n === this.atPieces[i]);
  }

  override toString(): string {
    return `ScriptedShifts([${this.atPieces.join(', ')}], ${this.direction})`;
  }
}
