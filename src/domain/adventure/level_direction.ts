import { DirectionPolicy } from '../shift_rule';

export type LevelDirectionName = 'clockwise' | 'random';

/** Where a level's shifts turn the board, with the rules engine's policy for it. */
export class LevelDirection {
  static readonly clockwise = new LevelDirection('clockwise', 0, DirectionPolicy.clockwise);
  static readonly random = new LevelDirection('random', 1, DirectionPolicy.randomOther);

  static readonly values: readonly LevelDirection[] = Object.freeze([LevelDirection.clockwise, LevelDirection.random]);

  private constructor(
    /** The name in level files. */
    readonly name: LevelDirectionName,
    readonly index: number,
    readonly policy: DirectionPolicy,
  ) {}

  /** The member with this file name, or null. */
  static byName(name: string): LevelDirection | null {
    return LevelDirection.values.find((d) => d.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
