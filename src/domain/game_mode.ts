import {
  DirectionPolicy, type GravityTrigger, NeverTrigger, PieceCountTrigger, RandomPieceCountTrigger, ShiftRule,
} from './shift_rule';

export type GameModeName = 'endurance' | 'metronome' | 'chaos' | 'classic';

/**
 * The four ways a game runs, each with its built-in shift rule. The names
 * are stored as text (score book, duel configuration).
 */
export class GameMode {
  static readonly endurance = new GameMode('endurance', 0, new PieceCountTrigger(10), DirectionPolicy.clockwise);
  static readonly metronome = new GameMode('metronome', 1, new PieceCountTrigger(10), DirectionPolicy.clockwise);
  static readonly chaos = new GameMode('chaos', 2, new RandomPieceCountTrigger(6, 16), DirectionPolicy.randomOther);
  static readonly classic = new GameMode('classic', 3, NeverTrigger.instance, DirectionPolicy.clockwise);

  static readonly values: readonly GameMode[] = Object.freeze([
    GameMode.endurance, GameMode.metronome, GameMode.chaos, GameMode.classic,
  ]);

  /** The rule a game of this mode runs when its caller passes none. */
  readonly rule: ShiftRule;

  private constructor(
    readonly name: GameModeName,
    readonly index: number,
    readonly trigger: GravityTrigger,
    readonly policy: DirectionPolicy,
  ) {
    this.rule = new ShiftRule(trigger, policy);
  }

  /** The member with this name, or null. */
  static byName(name: string): GameMode | null {
    return GameMode.values.find((m) => m.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
