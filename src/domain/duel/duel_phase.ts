/** The phase of a duel, in order. Travels by name. */
export class DuelPhase {
  static readonly countdown = new DuelPhase('countdown', 0);
  static readonly playing = new DuelPhase('playing', 1);
  static readonly over = new DuelPhase('over', 2);

  static readonly values: readonly DuelPhase[] = Object.freeze([DuelPhase.countdown, DuelPhase.playing, DuelPhase.over]);

  private constructor(
    readonly name: 'countdown' | 'playing' | 'over',
    readonly index: number,
  ) {}

  /** The member with this name, or null. */
  static byName(name: string): DuelPhase | null {
    return DuelPhase.values.find((phase) => phase.name === name) ?? null;
  }

  toString(): string {
    return `DuelPhase.${this.name}`;
  }
}
