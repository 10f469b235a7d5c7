/**
 * The engine's phase. Only `playing` has a falling piece; `clearing`,
 * `announcing`, `rotating` and `falling` are timed (see
 * `GameState.phaseDuration`); `gameOver` is final.
 */
export class Phase {
  static readonly playing = new Phase('playing', 0, false);
  static readonly clearing = new Phase('clearing', 1, true);
  static readonly announcing = new Phase('announcing', 2, true);
  static readonly rotating = new Phase('rotating', 3, true);
  static readonly falling = new Phase('falling', 4, true);
  static readonly gameOver = new Phase('gameOver', 5, false);

  static readonly values: readonly Phase[] = Object.freeze([
    Phase.playing, Phase.clearing, Phase.announcing, Phase.rotating, Phase.falling, Phase.gameOver,
  ]);

  private constructor(
    readonly name: 'playing' | 'clearing' | 'announcing' | 'rotating' | 'falling' | 'gameOver',
    readonly index: number,
    /** Whether the phase runs for a set time. */
    readonly timed: boolean,
  ) {}

  toString(): string {
    return this.name;
  }
}
