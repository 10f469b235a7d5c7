import { isAssetPath } from '../../core/content/asset_path';
import type { GameContent } from '../../core/content/game_content';
import { type ValueListenable, ValueNotifier } from '../../core/value_notifier';
import { isJsonObject, jsonField, jsonKeys } from '../../domain/json/lexical_json';
import { BustFrame } from '../../theme/characters';

/** Who says a line, in this order. */
export class Speaker {
  static readonly jo = new Speaker('jo');
  static readonly gilbert = new Speaker('gilbert');
  static readonly client = new Speaker('client');

  static readonly values: readonly Speaker[] = Object.freeze([Speaker.jo, Speaker.gilbert, Speaker.client]);

  private constructor(readonly name: 'jo' | 'gilbert' | 'client') {}

  toString(): string {
    return `Speaker.${this.name}`;
  }
}

/** The moments the adventure draws a line for. */
export class CastScene {
  static readonly won = new CastScene('won');
  static readonly lost = new CastScene('lost');
  static readonly note = new CastScene('note');
  static readonly tourEnd = new CastScene('tourEnd');

  static readonly values: readonly CastScene[] = Object.freeze([
    CastScene.won, CastScene.lost, CastScene.note, CastScene.tourEnd,
  ]);

  private constructor(readonly name: 'won' | 'lost' | 'note' | 'tourEnd') {}

  toString(): string {
    return `CastScene.${this.name}`;
  }
}

/** One line of the cast: the bust to show, the text key and who says it. */
export interface CastLineRecord {
  /** Bust key looked up in the cast ("jo-alerte", "client-" + a tour id, ...). */
  readonly bust: string;
  /** Text key of the line. */
  readonly key: string;
  readonly speaker: Speaker;
}

/** One bust of the cast: where the face lies and the picture's asset path. */
export interface CastBustEntry {
  readonly frame: BustFrame;
  readonly image: string;
}

/**
 * The busts file could not be read; the message names what is wrong:
 * "racine", "bustes", or "bustes : " and the side out of range.
 */
export class CastFormatError extends Error {
  override readonly name = 'CastFormatError';
}

/** The content name of the busts file. */
export const bustsContentName = 'personnages/bustes';

/** The sides of a bust entry, in reading order, with the frame field each becomes. */
const sides = [['haut', 'top'], ['bas', 'bottom'], ['gauche', 'left'], ['droite', 'right']] as const;

const current = new ValueNotifier<Cast | null>(null);

/**
 * The loaded busts: which picture shows each character and where the face
 * lies in it. A key the cast lacks has no picture.
 */
export class Cast {
  readonly busts: ReadonlyMap<string, CastBustEntry>;

  constructor(busts: ReadonlyMap<string, CastBustEntry>) {
    this.busts = new Map(busts);
  }

  /** The app's cast: null until a load succeeds, and never null again after. */
  static get current(): ValueListenable<Cast | null> {
    return current;
  }

  /** The entry of a bust key, or null. */
  bust(key: string): CastBustEntry | null {
    return this.busts.get(key) ?? null;
  }

  /**
   * The strict reader of the busts file. Entries that are not objects or have
   * no "image" naming a picture under "assets/" are skipped; a side that is missing, not a number or out
   * of 0..1 abandons the whole file.
   */
  static fromJson(json: unknown): Cast {
    if (!isJsonObject(json)) throw new CastFormatError('racine');
    const entries = jsonField(json, 'bustes');
    if (!isJsonObject(entries)) throw new CastFormatError('bustes');
    const busts = new Map<string, CastBustEntry>();
    for (const key of jsonKeys(entries)) {
      const entry = jsonField(entries, key);
      if (!isJsonObject(entry)) continue;
      const image = jsonField(entry, 'image');
      if (typeof image !== 'string' || !isAssetPath(image)) continue;
      const frame = { top: 0, bottom: 0, left: 0, right: 0 };
      for (const [side, field] of sides) {
        const value = jsonField(entry, side);
        if (typeof value !== 'number' || !(value >= 0 && value <= 1)) throw new CastFormatError(`bustes : ${side}`);
        frame[field] = value;
      }
      busts.set(key, { frame: new BustFrame(frame.top, frame.bottom, frame.left, frame.right), image });
    }
    return new Cast(busts);
  }

  /**
   * Reads the busts file through the app's content loader (the one the
   * levels and tour art are read through) and sets `Cast.current`, unless a
   * cast is already loaded. Never rejects: on any failure the cast stays
   * unloaded, and the next call tries again.
   */
  static async load(content: Pick<GameContent, 'loadData'>): Promise<void> {
    if (current.value !== null) return;
    try {
      const cast = Cast.fromJson(await content.loadData(bustsContentName));
      // Another load may have finished first; the first cast stays.
      if (current.value === null) current.value = cast;
    } catch {
      // No cast: every character shows without a picture.
    }
  }
}
