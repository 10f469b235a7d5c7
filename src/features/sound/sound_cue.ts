export type SoundCueName =
  | 'place' | 'placeAlt' | 'line' | 'cascade1' | 'cascade2' | 'cascade3' | 'cascade4' | 'quadruple'
  | 'announce' | 'rotate' | 'land' | 'victory' | 'parcel' | 'defeat' | 'chest';

/**
 * The game's short sound effects. Each has the stem of its file under
 * `audio/` and its length; an important cue is never repeated within its own
 * length and is not crowded out by ordinary cues.
 */
export class SoundCue {
  static readonly place = new SoundCue('place', 'place', 120, false);
  static readonly placeAlt = new SoundCue('placeAlt', 'place_b', 120, false);
  static readonly line = new SoundCue('line', 'line', 300, false);
  static readonly cascade1 = new SoundCue('cascade1', 'cascade_1', 300, false);
  static readonly cascade2 = new SoundCue('cascade2', 'cascade_2', 300, false);
  static readonly cascade3 = new SoundCue('cascade3', 'cascade_3', 300, false);
  static readonly cascade4 = new SoundCue('cascade4', 'cascade_4', 300, false);
  static readonly quadruple = new SoundCue('quadruple', 'quadruple', 700, true);
  static readonly announce = new SoundCue('announce', 'announce', 500, true);
  static readonly rotate = new SoundCue('rotate', 'rotate', 400, false);
  static readonly land = new SoundCue('land', 'land', 360, false);
  static readonly victory = new SoundCue('victory', 'victory', 1200, true);
  static readonly parcel = new SoundCue('parcel', 'parcel', 150, false);
  static readonly defeat = new SoundCue('defeat', 'defeat', 1000, true);
  static readonly chest = new SoundCue('chest', 'chest', 900, true);

  /** Every cue, in declaration order. */
  static readonly values: readonly SoundCue[] = Object.freeze([
    SoundCue.place, SoundCue.placeAlt, SoundCue.line, SoundCue.cascade1, SoundCue.cascade2, SoundCue.cascade3,
    SoundCue.cascade4, SoundCue.quadruple, SoundCue.announce, SoundCue.rotate, SoundCue.land, SoundCue.victory,
    SoundCue.parcel, SoundCue.defeat, SoundCue.chest,
  ]);

  private constructor(
    readonly name: SoundCueName,
    /** The file name without folder or extension. */
    readonly stem: string,
    /** How long the cue sounds, in milliseconds. */
    readonly milliseconds: number,
    /** Fanfares and warnings that must be heard whole. */
    readonly important: boolean,
  ) {}

  /** The cue's file, relative to the app's root. */
  get asset(): string {
    return `audio/${this.stem}.wav`;
  }

  /** The name of the cue's player. */
  get playerId(): string {
    return `morvoli_${this.stem}`;
  }

  toString(): string {
    return `SoundCue.${this.name}`;
  }
}
