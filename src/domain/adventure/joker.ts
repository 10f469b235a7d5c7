/** Pieces the extraPieces joker adds to a piece budget. */
export const jokerExtraPieces = 5;

/**
 * The one-shot helps a player stakes on a level. The member name is the key
 * of the kind in stored JSON; `values` lists the kinds in their fixed order.
 */
export class Joker {
  /** A bomb block on the start board. */
  static readonly startBomb = new Joker('startBomb', 0);
  /** The first piece of the game is the one the player chose. */
  static readonly chosenPiece = new Joker('chosenPiece', 1);
  /** The first shift that falls due is cancelled instead of announced. */
  static readonly cancelShift = new Joker('cancelShift', 2);
  /** A piece budget grows by `jokerExtraPieces` pieces. */
  static readonly extraPieces = new Joker('extraPieces', 3);

  static readonly values: readonly Joker[] = Object.freeze([
    Joker.startBomb, Joker.chosenPiece, Joker.cancelShift, Joker.extraPieces,
  ]);

  private constructor(
    readonly name: 'startBomb' | 'chosenPiece' | 'cancelShift' | 'extraPieces',
    readonly index: number,
  ) {}

  /** The kind whose name is exactly `name`, or null. */
  static byName(name: string): Joker | null {
    return Joker.values.find((joker) => joker.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
