/** The jokers played on a level. */
export interface JokerPick {
  /** Whether no joker was picked. */
  readonly isEmpty: boolean;
}

const empty: JokerPick = Object.freeze({ isEmpty: true });

export const JokerPick = Object.freeze({
  /** No joker and no chosen first piece: the pick of every launch that plays none. */
  empty,
});
