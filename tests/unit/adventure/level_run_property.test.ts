// Seeded random play of the test content's levels through the level engine:
// whatever the inputs, a decided run stays as it is, stars come only with a
// win, and the joker stock never holds more than three of a kind.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Command, Tetromino } from '../../../src/domain';
import {
  Joker, JokerPick, JokerStock, Level, LevelEngine, LevelIndex, type LevelRun,
} from '../../../src/domain/adventure';
import { GameContent } from '../../../src/core/content/game_content';
import { FileContentSource } from '../../../src/runtime/file_content_source';

const content = new GameContent(new FileContentSource('tests/fixtures/content'));
const index = LevelIndex.fromJson(await content.loadData('levels/index'));
const levels: Level[] = await Promise.all(index.levels.map(async (id) => Level.fromJson(await content.loadData(`levels/${id}`))));

const pick = fc.record({
  jokers: fc.subarray([...Joker.values]),
  piece: fc.option(fc.constantFrom(...Tetromino.values), { nil: null }),
}).map(({ jokers, piece }) => new JokerPick(jokers, piece));

const frame = fc.record({
  // Every command, with hard drops often enough that budgets get spent.
  commands: fc.array(fc.oneof(fc.constantFrom(...Command.values), fc.constant(Command.hardDrop)), { maxLength: 4 }),
  softDrop: fc.boolean(),
  // Long frames too, so that time budgets run out within the run.
  dt: fc.oneof(fc.constant(1 / 60), fc.double({ min: 0, max: 0.05, noNaN: true }), fc.constant(2)),
  // What the economy does with the stock after this frame.
  stock: fc.oneof(fc.constant(null), fc.constantFrom(...Joker.values)),
});

function checkRun(run: LevelRun): void {
  const result = run.result;
  if (result === null) return;
  if (result.defeat === null) {
    expect(result.stars).toBeGreaterThanOrEqual(1);
    expect(result.stars).toBeLessThanOrEqual(3);
    expect(result.progress).toBeNull();
    expect(result.bonusPoints).toBe(result.bonusPieces * 250);
  } else {
    expect([result.stars, result.bonusPieces, result.bonusPoints]).toEqual([0, 0, 0]);
    expect(result.progress).not.toBeNull();
  }
}

function checkStock(stock: JokerStock): void {
  for (const joker of Joker.values) expect(stock.count(joker)).toBeLessThanOrEqual(3);
  expect(JokerStock.fromJson(stock.toJson()).equals(stock)).toBe(true);
}

describe('levels under random play', () => {
  it('keep a decided run, give stars only to wins and never more than three jokers of a kind', () => {
    let decided = 0;
    fc.assert(
      fc.property(
        fc.constantFrom(...levels), pick, fc.integer({ min: 0, max: 2 ** 31 - 1 }), fc.array(frame, { minLength: 1, maxLength: 300, size: 'large' }),
        (level, jokers, seed, frames) => {
          let stock = JokerStock.empty;
          for (const joker of Joker.values) stock = stock.add(joker).add(joker);
          stock = stock.remove(jokers.jokers);
          let run = LevelEngine.start(level, jokers, seed);
          checkRun(run);
          for (const f of frames) {
            const next = LevelEngine.step(run, f.commands, f.softDrop, f.dt);
            if (run.result !== null) expect(next).toBe(run);
            expect(next.bestCascade).toBeGreaterThanOrEqual(run.bestCascade);
            checkRun(next);
            if (f.stock !== null) stock = next.result !== null && next.result.defeat === null ? stock.add(f.stock) : stock.remove(new Set([f.stock]));
            checkStock(stock);
            run = next;
            if (next.result !== null) decided++;
          }
        },
      ),
      { seed: 20261226, numRuns: 150 },
    );
    // The runs reach their end often enough to say something of decided runs.
    expect(decided).toBeGreaterThan(1000);
  }, 60_000);
});
