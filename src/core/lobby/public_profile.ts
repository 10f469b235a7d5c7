/** A filter over what a player offers to share; its answer is what is kept. */
export type ProfileFilter = (offered: unknown) => unknown;

/**
 * What of a player's avatar and statistics a game keeps and shares. Whatever
 * a player offers passes through the matching filter before the host stores
 * it in a seat or a client stores it in its avatar table.
 */
export class PublicProfile {
  /** The filter that keeps nothing: every input gives null. */
  static readonly _drop: ProfileFilter = () => null;

  constructor(
    readonly avatar: ProfileFilter,
    readonly stats: ProfileFilter,
  ) {
    Object.freeze(this);
  }
}
