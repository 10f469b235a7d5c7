import type { Gravity } from './gravity';
import type { SpecialBlock } from './special_block';

export type GameEventKind =
  | 'pieceLocked' | 'linesCleared' | 'boardCleared' | 'specialTriggered' | 'shiftAnnounced'
  | 'shiftCancelled' | 'shiftStarted' | 'collapseLanded' | 'gameOver';

/**
 * Something that happened during one engine step. Events compare by identity;
 * `kind` names the class for code that switches over the family.
 */
export abstract class GameEvent {
  abstract readonly kind: GameEventKind;
}

/** A piece was written into the board: a lock, or a shift in lock mode. */
export class PieceLocked extends GameEvent {
  readonly kind = 'pieceLocked' as const;
}

/** A clear of full rows started. */
export class LinesCleared extends GameEvent {
  readonly kind = 'linesCleared' as const;

  constructor(
    /** Rows cleared at once. */
    readonly lines: number,
    /** 0 for a clear made by a lock, k for the k-th cascade step after a shift. */
    readonly chainStep: number,
    /** The streak count after the lock, for scored lock clears of an endurance game; else 0. */
    readonly streak: number,
    /** A four-line lock clear that followed an earlier one in the same streak. */
    readonly chainedQuadruple: boolean,
  ) {
    super();
  }
}

/** An endurance clear emptied the board; follows its `LinesCleared`. */
export class BoardCleared extends GameEvent {
  readonly kind = 'boardCleared' as const;
}

/** A clear reached a special block that sets something off. */
export class SpecialTriggered extends GameEvent {
  readonly kind = 'specialTriggered' as const;

  constructor(readonly block: SpecialBlock) {
    super();
  }
}

/** A shift toward `target` was announced. */
export class ShiftAnnounced extends GameEvent {
  readonly kind = 'shiftAnnounced' as const;

  constructor(readonly target: Gravity) {
    super();
  }
}

/** A shield cancelled a due shift. */
export class ShiftCancelled extends GameEvent {
  readonly kind = 'shiftCancelled' as const;
}

/** The board started turning. */
export class ShiftStarted extends GameEvent {
  readonly kind = 'shiftStarted' as const;
}

/** The blocks moved by a collapse have landed. */
export class CollapseLanded extends GameEvent {
  readonly kind = 'collapseLanded' as const;
}

/** The game ended. */
export class GameOver extends GameEvent {
  readonly kind = 'gameOver' as const;
}

/** Any member of the event family, for exhaustive switches over `kind`. */
export type AnyGameEvent =
  | PieceLocked | LinesCleared | BoardCleared | SpecialTriggered | ShiftAnnounced
  | ShiftCancelled | ShiftStarted | CollapseLanded | GameOver;
