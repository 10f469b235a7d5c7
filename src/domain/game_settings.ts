import { CollapseRule } from './collapse_rule';

/** What a shift during play does with the falling piece. */
export class ActivePieceAtShift {
  /** The piece goes back to the front of the queue and spawns again after the shift. */
  static readonly requeue = new ActivePieceAtShift('requeue', 0);
  /** The piece is written into the board where it stands (unless it is partly above the board). */
  static readonly lock = new ActivePieceAtShift('lock', 1);

  static readonly values: readonly ActivePieceAtShift[] = Object.freeze([ActivePieceAtShift.requeue, ActivePieceAtShift.lock]);

  private constructor(
    readonly name: 'requeue' | 'lock',
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The values of `GameSettings.toJson`, in field order. */
export interface GameSettingsJson {
  boardSize: number;
  metronomePieces: number;
  chronoSeconds: number;
  quadrupleSafetyPieces: number;
  chaosMinPieces: number;
  chaosMaxPieces: number;
  collapseMode: string;
  announceSeconds: number;
  betweenPiecesAnnounceSeconds: number;
  entryRows: number;
  activePieceAtShift: string;
  rotationSeconds: number;
  firstRotationSeconds: number;
  lockDelaySeconds: number;
  maxLockResets: number;
  startLevel: number;
}

/** The arguments of `GameSettings.copyWith`; each absent one keeps its value. */
export interface GameSettingsChanges {
  boardSize?: number;
  metronomePieces?: number;
  collapseMode?: CollapseRule;
  announceSeconds?: number;
  betweenPiecesAnnounceSeconds?: number;
  entryRows?: number;
  activePieceAtShift?: ActivePieceAtShift;
  rotationSeconds?: number;
  firstRotationSeconds?: number;
  lockDelaySeconds?: number;
  startLevel?: number;
}

/**
 * The engine's tuning: one constant default set (`GameSettings.defaults`)
 * and copies of it made for adventure levels. A value: equality and hash go
 * through `toJson`. `metronomePieces`, `chronoSeconds`,
 * `quadrupleSafetyPieces`, `chaosMinPieces`, `chaosMaxPieces` and
 * `maxLockResets` are carried and compared but the rules use fixed values
 * equal to their defaults.
 */
export class GameSettings {
  static readonly defaults = new GameSettings();

  readonly boardSize: number = 12;
  readonly metronomePieces: number = 10;
  readonly chronoSeconds: number = 45.0;
  readonly quadrupleSafetyPieces: number = 25;
  readonly chaosMinPieces: number = 6;
  readonly chaosMaxPieces: number = 16;
  readonly collapseMode: CollapseRule = CollapseRule.rigid;
  readonly announceSeconds: number = 2.0;
  readonly betweenPiecesAnnounceSeconds: number = 1.0;
  readonly entryRows: number = 4;
  readonly activePieceAtShift: ActivePieceAtShift = ActivePieceAtShift.requeue;
  readonly rotationSeconds: number = 0.4;
  readonly firstRotationSeconds: number = 0.8;
  readonly lockDelaySeconds: number = 0.5;
  readonly maxLockResets: number = 15;
  readonly startLevel: number = 1;

  private _hash: number | undefined;

  private constructor(changes: GameSettingsChanges = {}) {
    if (changes.boardSize !== undefined) this.boardSize = changes.boardSize;
    if (changes.metronomePieces !== undefined) this.metronomePieces = changes.metronomePieces;
    if (changes.collapseMode !== undefined) this.collapseMode = changes.collapseMode;
    if (changes.announceSeconds !== undefined) this.announceSeconds = changes.announceSeconds;
    if (changes.betweenPiecesAnnounceSeconds !== undefined) this.betweenPiecesAnnounceSeconds = changes.betweenPiecesAnnounceSeconds;
    if (changes.entryRows !== undefined) this.entryRows = changes.entryRows;
    if (changes.activePieceAtShift !== undefined) this.activePieceAtShift = changes.activePieceAtShift;
    if (changes.rotationSeconds !== undefined) this.rotationSeconds = changes.rotationSeconds;
    if (changes.firstRotationSeconds !== undefined) this.firstRotationSeconds = changes.firstRotationSeconds;
    if (changes.lockDelaySeconds !== undefined) this.lockDelaySeconds = changes.lockDelaySeconds;
    if (changes.startLevel !== undefined) this.startLevel = changes.startLevel;
  }

  /**
   * A copy with the given values. The five fields that are not arguments
   * (`chronoSeconds`, `quadrupleSafetyPieces`, `chaosMinPieces`,
   * `chaosMaxPieces`, `maxLockResets`) take their defaults.
   */
  copyWith(changes: GameSettingsChanges = {}): GameSettings {
    return new GameSettings({
      boardSize: changes.boardSize ?? this.boardSize,
      metronomePieces: changes.metronomePieces ?? this.metronomePieces,
      collapseMode: changes.collapseMode ?? this.collapseMode,
      announceSeconds: changes.announceSeconds ?? this.announceSeconds,
      betweenPiecesAnnounceSeconds: changes.betweenPiecesAnnounceSeconds ?? this.betweenPiecesAnnounceSeconds,
      entryRows: changes.entryRows ?? this.entryRows,
      activePieceAtShift: changes.activePieceAtShift ?? this.activePieceAtShift,
      rotationSeconds: changes.rotationSeconds ?? this.rotationSeconds,
      firstRotationSeconds: changes.firstRotationSeconds ?? this.firstRotationSeconds,
      lockDelaySeconds: changes.lockDelaySeconds ?? this.lockDelaySeconds,
      startLevel: changes.startLevel ?? this.startLevel,
    });
  }

  /** The sixteen fields in order, enums by member name. For equality and hashing only. */
  toJson(): GameSettingsJson {
    return {
      boardSize: this.boardSize,
      metronomePieces: this.metronomePieces,
      chronoSeconds: this.chronoSeconds,
      quadrupleSafetyPieces: this.quadrupleSafetyPieces,
      chaosMinPieces: this.chaosMinPieces,
      chaosMaxPieces: this.chaosMaxPieces,
      collapseMode: this.collapseMode.name,
      announceSeconds: this.announceSeconds,
      betweenPiecesAnnounceSeconds: this.betweenPiecesAnnounceSeconds,
      entryRows: this.entryRows,
      activePieceAtShift: this.activePieceAtShift.name,
      rotationSeconds: this.rotationSeconds,
      firstRotationSeconds: this.firstRotationSeconds,
      lockDelaySeconds: this.lockDelaySeconds,
      maxLockResets: this.maxLockResets,
      startLevel: this.startLevel,
    };
  }

  /** Equal when every value of one `toJson` map equals the other's. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GameSettings)) return false;
    const mine = this.toJson() as unknown as Record<string, unknown>;
    const theirs = other.toJson() as unknown as Record<string, unknown>;
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  /** Combines the `toJson` values in key order. */
  get hashCode(): number {
    if (this._hash === undefined) {
      let h = 17;
      for (const value of Object.values(this.toJson())) h = (Math.imul(h, 31) + hashValue(value)) | 0;
      this._hash = h >>> 0;
    }
    return this._hash;
  }

  toString(): string {
    return `GameSettings(${JSON.stringify(this.toJson())})`;
  }
}

function hashValue(value: number | string): number {
  const text = typeof value === 'number' && Number.isInteger(value) ? null : String(value);
  if (text === null) return (value as number) | 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
