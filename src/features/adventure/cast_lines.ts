import { CastScene, type CastLineRecord, Speaker } from './cast';

/** The bust of the pools' client lines, completed with the tour id when drawn. */
const clientBust = 'client';

/** The pool names `CastLines.pool` can give. */
export type CastPool = 'note' | 'tourEnd' | 'lost' | 'lostAgain' | 'wonOne' | 'wonTwo' | 'wonThree';

/** The tour name keys the cast has lines for, in order. */
const tourNameKeys = [
  'quartier', 'banlieue', 'centre', 'magasin', 'montagne', 'chateau', 'conservatoire', 'foire', 'rondpoint', 'lune',
] as const;

function line(bust: string, key: string, speaker: Speaker): CastLineRecord {
  return Object.freeze({ bust, key, speaker });
}

/** The lines `prefix` + 1 to `prefix` + count, all said by one speaker with one bust. */
function numbered(prefix: string, count: number, bust: string, speaker: Speaker): readonly CastLineRecord[] {
  return Object.freeze(Array.from({ length: count }, (_, i) => line(bust, prefix + String(i + 1), speaker)));
}

/** "quartier" gives "Quartier". */
function capitalised(nameKey: string): string {
  return nameKey.charAt(0).toUpperCase() + nameKey.slice(1);
}

/** A line for each tour name key, keyed by it. */
function byTour(prefix: string, bust: string, speaker: Speaker): ReadonlyMap<string, CastLineRecord> {
  return new Map(tourNameKeys.map((name) => [name, line(bust, prefix + capitalised(name), speaker)]));
}

const pools = {
  note: numbered('lineNote', 8, 'jo-blasee', Speaker.jo),
  lost: numbered('lineLost', 6, 'gilbert-vu-pire', Speaker.gilbert),
  lostAgain: numbered('lineLostAgain', 5, 'gilbert-panique', Speaker.gilbert),
  wonOne: numbered('lineWonOne', 5, 'gilbert-content', Speaker.gilbert),
  wonTwo: numbered('lineWonTwo', 4, clientBust, Speaker.client),
  wonThree: numbered('lineWonThree', 5, 'jo-sourire', Speaker.jo),
} as const;

const tourEndLines = byTour('lineEnd', 'gilbert-content', Speaker.gilbert);
const thanksLines = byTour('lineWonTwo', clientBust, Speaker.client);

/** The level ids "m01-" + `level` to "m10-" + `level`. */
function everyTour(level: string): string[] {
  return Array.from({ length: 10 }, (_, i) => `m${String(i + 1).padStart(2, '0')}-${level}`);
}

/** Jo's warnings: the levels that bring something new. */
const warnedLevels = [
  'm01-n02', 'm01-n03', 'm01-n04', 'm01-n05', 'm01-n07', 'm01-n09', 'm03-n03', 'm04-n04', 'm05-n04', 'm05-n07', 'm06-n04', 'm09-n04',
];

/** "m01-n02" gives "lineM01N02". */
function noteKey(levelId: string): string {
  return 'line' + levelId.toUpperCase().replace('-', '');
}

/** The level notes by level id: each tour's client first, Jo's warnings, Gilbert on each tour's last level. */
const levelNotes = new Map<string, CastLineRecord>([
  ...everyTour('n01').map((id): [string, CastLineRecord] => [id, line(clientBust, noteKey(id), Speaker.client)]),
  ...warnedLevels.map((id): [string, CastLineRecord] => [id, line('jo-alerte', noteKey(id), Speaker.jo)]),
  ...everyTour('n10').map((id): [string, CastLineRecord] => [id, line('gilbert-content', noteKey(id), Speaker.gilbert)]),
]);

/** What a draw knows of the situation besides the level, the scene and the tour. */
export interface CastDrawCounts {
  /** Stars of a won level. */
  readonly stars?: number;
  /** Losses in a row on this level, this one included. */
  readonly failsInRow?: number;
  /** How many times this level's pool was drawn before. */
  readonly counter?: number;
}

/**
 * Chooses the line a member of the cast says on a delivery note, at the end
 * of a level and at the end of a tour. The choice depends only on its
 * arguments, so one situation always shows one line; the cast memory moves
 * the counter on so the next time shows another.
 */
export const CastLines = {
  /** The pool a scene draws from, given the losses in a row and the stars. */
  pool(scene: CastScene, failsInRow: number, stars: number): CastPool {
    switch (scene) {
      case CastScene.note:
        return 'note';
      case CastScene.tourEnd:
        return 'tourEnd';
      case CastScene.lost:
        return failsInRow < 2 ? 'lost' : 'lostAgain';
      default:
        return stars >= 3 ? 'wonThree' : stars === 2 ? 'wonTwo' : 'wonOne';
    }
  },

  /** The 32-bit FNV-1a hash of the text's UTF-16 code units, from 0 to 2^32 - 1. */
  seed(text: string): number {
    let hash = 2166136261;
    for (let i = 0; i < text.length; i++) {
      hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
    }
    return hash;
  },

  /**
   * The line said for a level in a scene. `tourName` is the optional name
   * key of the level's tour, `tourId` its id (a client's bust is "client-"
   * and the tour id).
   */
  draw(
    levelId: string,
    scene: CastScene,
    tourName: string | null,
    tourId: string,
    { stars = 0, failsInRow = 0, counter = 0 }: CastDrawCounts = {},
  ): CastLineRecord {
    const pool = CastLines.pool(scene, failsInRow, stars);
    const s = CastLines.seed(levelId + '/' + pool);
    const named = (lines: ReadonlyMap<string, CastLineRecord>) => (tourName === null ? undefined : lines.get(tourName));
    let chosen: CastLineRecord;
    if (pool === 'tourEnd') {
      chosen = named(tourEndLines) ?? pools.wonOne[(counter + s) % pools.wonOne.length];
    } else if (pool === 'note') {
      const note = levelNotes.get(levelId);
      if (note === undefined) chosen = pools.note[(counter + s) % pools.note.length];
      else chosen = counter % 2 === 0 ? note : pools.note[(Math.floor(counter / 2) + s) % pools.note.length];
    } else {
      const thanks = pool === 'wonTwo' ? named(thanksLines) : undefined;
      const lines = thanks === undefined ? pools[pool] : [thanks, ...pools[pool]];
      chosen = lines[(counter + s) % lines.length];
    }
    return chosen.bust === clientBust ? line(`${clientBust}-${tourId}`, chosen.key, chosen.speaker) : chosen;
  },

  /** Every text key a draw can give, each once. */
  textKeys(): string[] {
    const all = [
      ...levelNotes.values(), ...tourEndLines.values(), ...Object.values(pools).flat(), ...thanksLines.values(),
    ];
    return [...new Set(all.map((l) => l.key))];
  },
};
