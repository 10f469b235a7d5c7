/*
 * Pins down which line the cast says for a level, scene and tour, and that each possible line has
 * its texts. A draw picks a pool from the scene and the counts, starts at a place fixed by a hash
 * of the level id and scene, and moves on with the counter. The expected keys therefore hang on
 * the seeds in the first group: changing the hash, or a pool's order or length, moves them.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { CastTexts } from '../../l10n/cast_texts';
import { CastScene, Speaker } from './cast';
import { CastLines } from './cast_lines';

const { won, lost, note, tourEnd } = CastScene;

describe('CastLines.seed', () => {
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['m01-n01/lost', 775274030],
    ['m01-n01/note', 3164710100],
    ['m02-n05/note', 3915791411],
    ['m01-n10/tourEnd', 1885710781],
  ])('of %j is %d', (text, seed) => {
    expect(CastLines.seed(text)).toBe(seed);
  });

  it('hashes UTF-16 code units, never negative', () => {
    // "é" is one code unit (0xe9), "🚚" two.
    expect(CastLines.seed('\u00e9')).toBe(CastLines.seed(String.fromCharCode(0xe9)));
    expect(CastLines.seed('🚚')).not.toBe(CastLines.seed('\ud83d'));
    for (const text of ['🚚', 'Livraison', '\uffff\uffff']) {
      const seed = CastLines.seed(text);
      // Bitwise operators in JavaScript mostly give signed 32-bit numbers, so a hash that ends on
      // one can come out negative; its remainder would then be no valid index.
      expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
    }
  });
});

describe('CastLines.pool', () => {
  // Losses in a row matter only for a lost level, with the switch at 2, and stars only for a won
  // one: 0 and 1 share a pool, and 4 is treated like 3.
  it.each([
    [note, 0, 0, 'note'],
    [note, 5, 3, 'note'],
    [tourEnd, 0, 3, 'tourEnd'],
    [lost, 0, 0, 'lost'],
    [lost, 1, 0, 'lost'],
    [lost, 2, 0, 'lostAgain'],
    [lost, 7, 3, 'lostAgain'],
    [won, 0, 0, 'wonOne'],
    [won, 0, 1, 'wonOne'],
    [won, 0, 2, 'wonTwo'],
    [won, 0, 3, 'wonThree'],
    [won, 3, 4, 'wonThree'],
  ])('of %s, %d losses in a row and %d stars is %s', (scene, failsInRow, stars, pool) => {
    expect(CastLines.pool(scene, failsInRow, stars)).toBe(pool);
  });
});

/** The text key of each draw over counters 0 to `count` - 1. */
function keys(count: number, draw: (counter: number) => { key: string }): string[] {
  return Array.from({ length: count }, (_, counter) => draw(counter).key);
}

describe('CastLines.draw', () => {
  it('draws a loss from "lost" at the seed plus the counter', () => {
    // The seed of `m01-n01/lost` is 775274030, which leaves 2 when divided by the six lost lines:
    // index 2 is `lineLost3`. Counter 1 gives index 3, `lineLost4`.
    expect(CastLines.draw('m01-n01', lost, 'quartier', 'm01', { failsInRow: 1 })).toEqual({
      bust: 'gilbert-vu-pire', key: 'lineLost3', speaker: Speaker.gilbert,
    });
    expect(CastLines.draw('m01-n01', lost, 'quartier', 'm01', { failsInRow: 1, counter: 1 }).key).toBe('lineLost4');
    // Without counts: a first loss at counter 0.
    expect(CastLines.draw('m01-n01', lost, 'quartier', 'm01').key).toBe('lineLost3');
  });

  it('alternates a level note with the "note" pool', () => {
    const draw = (counter: number) => CastLines.draw('m01-n01', note, 'quartier', 'm01', { counter });
    expect(draw(0)).toEqual({ bust: 'client-m01', key: 'lineM01N01', speaker: Speaker.client });
    // The pool moves one step for every two counters. The seed 3164710100 leaves 4 when divided by
    // 8, so counter 1 gives `lineNote5` and counter 3 gives `lineNote6`; adding the whole counter
    // would skip lines.
    expect(keys(4, draw)).toEqual(['lineM01N01', 'lineNote5', 'lineM01N01', 'lineNote6']);
    expect(draw(1)).toEqual({ bust: 'jo-blasee', key: 'lineNote5', speaker: Speaker.jo });
  });

  it('draws the note of a level without a level note from "note" alone', () => {
    expect(CastLines.draw('m02-n05', note, 'banlieue', 'm02')).toEqual({ bust: 'jo-blasee', key: 'lineNote4', speaker: Speaker.jo });
    // With nothing to alternate with, each counter moves one step: 3915791411 leaves 3 when
    // divided by 8, so the run starts at `lineNote4` and is back there at counter 8.
    expect(keys(9, (counter) => CastLines.draw('m02-n05', note, 'banlieue', 'm02', { counter }))).toEqual([
      'lineNote4', 'lineNote5', 'lineNote6', 'lineNote7', 'lineNote8', 'lineNote1', 'lineNote2', 'lineNote3', 'lineNote4',
    ]);
  });

  // The client's bust is built from the tour id passed in, here `t5`, while the text key follows
  // the level id.
  it.each([
    ['m01-n02', 'jo-alerte', 'lineM01N02', Speaker.jo],
    ['m09-n04', 'jo-alerte', 'lineM09N04', Speaker.jo],
    ['m05-n01', 'client-t5', 'lineM05N01', Speaker.client],
    ['m10-n01', 'client-t5', 'lineM10N01', Speaker.client],
    ['m01-n10', 'gilbert-content', 'lineM01N10', Speaker.gilbert],
    ['m10-n10', 'gilbert-content', 'lineM10N10', Speaker.gilbert],
  ])('gives %s its level note', (id, bust, key, speaker) => {
    // The level note goes with the level id, whatever tour holds it.
    expect(CastLines.draw(id, note, null, 't5')).toEqual({ bust, key, speaker });
  });

  it('ends a tour with its tour-end line, or a "wonOne" line for a tour without a known name key', () => {
    expect(CastLines.draw('m03-n10', tourEnd, 'centre', 'm03', { counter: 4 })).toEqual({
      bust: 'gilbert-content', key: 'lineEndCentre', speaker: Speaker.gilbert,
    });
    // The fallback keeps the tour-end seed: 1885710781 leaves 1 when divided by 5, and index 1 is
    // `lineWonOne2`.
    expect(CastLines.draw('m01-n10', tourEnd, null, 'm01')).toEqual({
      bust: 'gilbert-content', key: 'lineWonOne2', speaker: Speaker.gilbert,
    });
    expect(CastLines.draw('m01-n10', tourEnd, 'plage', 'm01', { counter: 1 }).key).toBe('lineWonOne3');
  });

  it('puts the tour\'s thanks first in the two-star list', () => {
    const inTour = (name: string | null) => keys(5, (counter) => CastLines.draw('m01-n03', won, name, 'm01', { stars: 2, counter }));
    const named = inTour('quartier');
    expect(new Set(named)).toEqual(new Set(['lineWonTwoQuartier', 'lineWonTwo1', 'lineWonTwo2', 'lineWonTwo3', 'lineWonTwo4']));
    // The seed decides which line comes first, so the run is turned until the thanks lead. A run
    // of 3, 4, thanks, 1, 2 has `start` 2 and becomes thanks, 1, 2, 3, 4.
    const start = named.indexOf('lineWonTwoQuartier');
    expect([...named.slice(start), ...named.slice(0, start)]).toEqual([
      'lineWonTwoQuartier', 'lineWonTwo1', 'lineWonTwo2', 'lineWonTwo3', 'lineWonTwo4',
    ]);
    // Without a name key, or with one of no client, the four generic lines go round.
    for (const name of [null, 'plage']) {
      const generic = inTour(name);
      expect(new Set(generic.slice(0, 4))).toEqual(new Set(['lineWonTwo1', 'lineWonTwo2', 'lineWonTwo3', 'lineWonTwo4']));
      expect(generic[4]).toBe(generic[0]);
    }
    expect(CastLines.draw('m04-n02', won, 'magasin', 'm04', { stars: 2 })).toMatchObject({ bust: 'client-m04', speaker: Speaker.client });
  });

  it.each([
    [{ failsInRow: 2 }, lost, 'lineLostAgain', 'gilbert-panique', Speaker.gilbert],
    [{ failsInRow: 9 }, lost, 'lineLostAgain', 'gilbert-panique', Speaker.gilbert],
    [{ stars: 0 }, won, 'lineWonOne', 'gilbert-content', Speaker.gilbert],
    [{ stars: 1 }, won, 'lineWonOne', 'gilbert-content', Speaker.gilbert],
    [{ stars: 3 }, won, 'lineWonThree', 'jo-sourire', Speaker.jo],
  ])('with %o in %s draws from %s', (counts, scene, prefix, bust, speaker) => {
    // These pools hold five lines each, so six counters go round the whole pool and back to the
    // first draw.
    for (let counter = 0; counter < 6; counter++) {
      const drawn = CastLines.draw('m02-n03', scene, 'banlieue', 'm02', { ...counts, counter });
      expect(drawn.key).toMatch(new RegExp(`^${prefix}\\d$`));
      expect(drawn).toMatchObject({ bust, speaker });
    }
  });

  it('keeps every index a plain remainder at the largest counter', () => {
    expect(CastLines.draw('m01-n01', lost, null, 'm01', { counter: 999_999_999 }).key).toMatch(/^lineLost[1-6]$/);
    // This counter is odd, so the note comes from the pool. The seed 3164710100 is above 2 ** 31:
    // signed 32-bit arithmetic would make it negative, and the key would miss the pattern.
    expect(CastLines.draw('m01-n01', note, null, 'm01', { counter: 999_999_999 }).key).toMatch(/^lineNote[1-8]$/);
  });
});

describe('CastLines.textKeys', () => {
  it('lists the 85 keys a draw can give', () => {
    const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => prefix + String(i + 1));
    const tours = ['Quartier', 'Banlieue', 'Centre', 'Magasin', 'Montagne', 'Chateau', 'Conservatoire', 'Foire', 'Rondpoint', 'Lune'];
    const tens = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'];
    // The sum is 32 level notes, 10 tour ends, 10 tour thanks and 33 lines in the six general
    // pools.
    const expected = [
      ...tens.map((m) => `lineM${m}N01`),
      ...['M01N02', 'M01N03', 'M01N04', 'M01N05', 'M01N07', 'M01N09', 'M03N03', 'M04N04', 'M05N04', 'M05N07', 'M06N04', 'M09N04'].map((k) => 'line' + k),
      ...tens.map((m) => `lineM${m}N10`),
      ...tours.map((t) => 'lineEnd' + t),
      ...range('lineNote', 8), ...range('lineLost', 6), ...range('lineLostAgain', 5), ...range('lineWonOne', 5),
      ...range('lineWonTwo', 4), ...tours.map((t) => 'lineWonTwo' + t), ...range('lineWonThree', 5),
    ];
    expect(expected).toHaveLength(85);
    // Sorting both sides leaves the list's order free, but a key listed twice still fails.
    expect(CastLines.textKeys().sort()).toEqual(expected.sort());
  });

  it('has an English and a French text for each of them', () => {
    const [en, fr] = [lookupAppLocalizations('en'), lookupAppLocalizations('fr')];
    const missing = CastLines.textKeys().filter((key) => !CastTexts.castText(en, key) || !CastTexts.castText(fr, key));
    expect(missing).toEqual([]);
    // The two languages are two texts, not one copied.
    expect(CastLines.textKeys().filter((key) => CastTexts.castText(en, key) === CastTexts.castText(fr, key))).toEqual([]);
  });
});
