import { decodeJson } from '../../core/json/ordered_json';
import { OperationChain } from '../../core/operation_chain';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import type { LevelResult, LevelStage } from '../../domain/adventure';
import { isJsonObject, jsonField, jsonInteger, jsonKeys } from '../../domain/json/lexical_json';
import { CastScene, type CastLineRecord } from './cast';
import { CastLines } from './cast_lines';

/** The counts a line is drawn with; each 0 when not given. */
export interface CastDrawCounts {
  /** Stars of a won level. */
  readonly stars?: number;
  /** Losses in a row on the level, this one included. */
  readonly failsInRow?: number;
  /** How many times the level's pool was drawn before. */
  readonly counter?: number;
}

/** Where the lines come from: the pool a moment draws from, and the line drawn. */
export interface CastLineSource {
  pool(scene: CastScene, failsInRow: number, stars: number): string;
  draw(levelId: string, scene: CastScene, tourNameKey: string | null, tourId: string, counts?: CastDrawCounts): CastLineRecord;
}

/** Counts and losses in a row are kept within 0..maxCount. */
export const maxCount = 999_999_999;
/** Counters wrap around at this many draws. */
const counterPeriod = 1_000_000_000;
/** Only this many entries of each map are looked at... */
const maxEntries = 2000;
/** ...and only keys of at most this many UTF-16 code units are kept. */
const maxKeyLength = 64;

/**
 * The stored memory of the cast: per level and pool, how many lines were
 * drawn ("counts", keyed by level id + "/" + pool name), and per level the
 * losses in a row ("fails", no entry without one). The maps keep their
 * stored order.
 */
export class CastMemoryData {
  constructor(
    readonly counts: Map<string, number> = new Map(),
    readonly fails: Map<string, number> = new Map(),
  ) {}

  /**
   * Reads the stored text leniently: no text, text that is not JSON or not an
   * object give an empty memory; of each map, only the first 2000 entries
   * are looked at, and those with a key of at most 64 code units and an
   * integer value in 0..999,999,999 are kept.
   */
  static read(text: string | null): CastMemoryData {
    if (text === null) return new CastMemoryData();
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch {
      return new CastMemoryData();
    }
    if (!isJsonObject(json)) return new CastMemoryData();
    return new CastMemoryData(readCounts(jsonField(json, 'counts')), readCounts(jsonField(json, 'fails')));
  }

  /** The stored text: {"counts": {...}, "fails": {...}}, each in its map's order. */
  toText(): string {
    return `{"counts":${mapText(this.counts)},"fails":${mapText(this.fails)}}`;
  }
}

function readCounts(json: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonObject(json)) return out;
  for (const key of jsonKeys(json).slice(0, maxEntries)) {
    if (key.length > maxKeyLength) continue;
    const value = jsonInteger(json, key);
    if (value !== null && value >= 0 && value <= maxCount) out.set(key, value);
  }
  return out;
}

/** A JSON object of the map in its order (an object would put integer-like keys first). */
function mapText(map: ReadonlyMap<string, number>): string {
  return `{${[...map].map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

const chain = new OperationChain();

/**
 * The cast's memory on the phone: how often each line pool was drawn for
 * each level and how many times in a row each level was lost, so that the
 * cast does not repeat itself and reacts to repeated losses. Each
 * remembered draw reads the memory, moves it on, writes it back and draws
 * the line; draws are queued on one chain shared by every instance. A draw
 * never fails: when the store cannot be read or written, the line is drawn
 * at counter 0.
 */
export class CastMemory {
  static readonly defaultKey = 'morvoli_lines_v1';

  constructor(
    private readonly lines: CastLineSource,
    readonly key: string = CastMemory.defaultKey,
    private readonly stores: () => Promise<PreferencesStore> = preferencesStore,
  ) {
    Object.freeze(this);
  }

  /** The delivery note's line of the stage's level; always remembered. */
  note(stage: LevelStage): Promise<CastLineRecord> {
    return this.drawFor(stage, CastScene.note, true, 0, null);
  }

  /** The line at the end of the stage's level; remembered only when `remember` (the launch counts). */
  end(stage: LevelStage, result: LevelResult, remember: boolean): Promise<CastLineRecord> {
    const won = result.defeat === null;
    return this.drawFor(stage, won ? CastScene.won : CastScene.lost, remember, result.stars, won);
  }

  /** `won` is null for the note, which leaves the losses in a row as they are. */
  private drawFor(stage: LevelStage, scene: CastScene, remember: boolean, stars: number, won: boolean | null): Promise<CastLineRecord> {
    const { id } = stage;
    const { name, id: tourId } = stage.tour;
    const unremembered = (): CastLineRecord =>
      this.lines.draw(id, scene, name, tourId, { stars, failsInRow: won === false ? 1 : 0, counter: 0 });
    if (!remember) return Promise.resolve().then(unremembered);
    return chain.enqueue(async () => {
      try {
        const store = await this.stores();
        const memory = CastMemoryData.read(store.getString(this.key));
        const failsInRow = movedFails(memory.fails, id, won);
        const pool = this.lines.pool(scene, failsInRow, stars);
        const countKey = `${id}/${pool}`;
        const counter = memory.counts.get(countKey) ?? 0;
        memory.counts.set(countKey, (counter + 1) % counterPeriod);
        await store.setString(this.key, memory.toText());
        return this.lines.draw(id, scene, name, tourId, { stars, failsInRow, counter });
      } catch {
        return unremembered();
      }
    });
  }
}

/**
 * The losses in a row for this draw, with the level's entry moved on: a
 * note reads it, a win removes it, a loss adds one (up to 999,999,999).
 */
function movedFails(fails: Map<string, number>, id: string, won: boolean | null): number {
  const before = fails.get(id) ?? 0;
  if (won === null) return before;
  if (won) {
    fails.delete(id);
    return 0;
  }
  const after = Math.min(before + 1, maxCount);
  fails.set(id, after);
  return after;
}

/** The app's cast memory, drawing its lines from the cast's pools. */
export const castMemory = new CastMemory(CastLines);
