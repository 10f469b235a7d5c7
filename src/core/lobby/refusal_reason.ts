export type RefusalReasonName = 'version' | 'code' | 'full' | 'name' | 'removed' | 'blocked' | 'started' | 'invalid';

/** Why the host turned a player away. Travels by its exact name as the "reason" of "refused". */
class Reason {
  constructor(readonly name: RefusalReasonName) {
    Object.freeze(this);
  }

  toString(): string {
    return `RefusalReason.${this.name}`;
  }
}

export type RefusalReason = Reason;

const values: readonly Reason[] = Object.freeze(
  (['version', 'code', 'full', 'name', 'removed', 'blocked', 'started', 'invalid'] as const).map((name) => new Reason(name)),
);

/**
 * The reasons, in their order. (A namespace object rather than a class's
 * statics, since a class cannot have a static member called "name".)
 */
export const RefusalReason = Object.freeze({
  /** The join carries another protocol version. */
  version: values[0],
  /** The join carries no known seat token and the wrong room code. */
  code: values[1],
  /** Every seat is taken. */
  full: values[2],
  /** Another seat already uses the name, letter case ignored. */
  name: values[3],
  /** The host removed the player from the lobby. */
  removed: values[4],
  /** Too many wrong room codes. */
  blocked: values[5],
  /** A match is running. */
  started: values[6],
  /** A profile came before the code was accepted, or with a name that does not normalise. */
  invalid: values[7],
  values,
  /** The member of exactly this name (letter case counts), or null. */
  byName(name: string): RefusalReason | null {
    return values.find((reason) => reason.name === name) ?? null;
  },
});
