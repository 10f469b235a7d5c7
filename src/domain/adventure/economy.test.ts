/*
 * Checks the adventure's economy of jokers, lives, stars, chests and winning streaks. A game
 * passes through it twice: `start` takes the stakes and hands back a changed economy, then
 * `finish` takes the result and pays out. Both get the time as an argument, and gifts depend on a
 * seed, so every outcome here is fixed. The small builders below make stocks, ledgers and
 * economies, and the tables name only the fields that matter to a case. The last groups cover
 * bringing the economy in line with recorded progress, the next chest, and equality.
 */
import { describe, expect, it } from 'vitest';
import { Tetromino } from '../tetromino';
import { levelWith } from '../testing/level_fixtures';
import { AdventureProgress } from './adventure_progress';
import { Bounty } from './bounty';
import { ChestPrize } from './chest_prize';
import { Economy } from './economy';
import { Joker } from './joker';
import { JokerGift } from './joker_gift';
import { JokerPick } from './joker_pick';
import { JokerStock } from './joker_stock';
import { TimeBudget } from './level_budget';
import { LevelDefeat, LevelResult } from './level_result';
import { ShiftEveryPieces } from './level_shift';
import { Lives } from './lives';
import { StarLedger } from './star_ledger';
import { StreakBonus } from './streak_bonus';

const { startBomb, chosenPiece, cancelShift, extraPieces } = Joker;
const hour = 3_600_000;
const day = 24 * hour;
/** 2026-03-10 10:00 UTC. */
const now = 1_773_136_800_000;
/** A first launch long past: lives are counted. */
const veteran = now - 60 * day;

const stockOf = (...jokers: Joker[]) => jokers.reduce((stock, joker) => stock.add(joker), JokerStock.empty);
/**
 * Three of each kind is the most a stock holds as far as gifts go: a kind at three is passed over.
 */
const fullStock = stockOf(...Joker.values, ...Joker.values, ...Joker.values);
const ledgerOf = (stars: Record<string, number>) =>
  Object.entries(stars).reduce((ledger, [id, n]) => ledger.record(id, n), StarLedger.empty);
/** A ledger of `total` stars spread over filler levels of three stars (and one of the rest). */
const ledgerWorth = (total: number) => {
  // Stars are recorded per level, at most three each, so a total needs several levels: 17 becomes
  // five levels of 3 and one of 2. The ids start with f, so they never clash with the level a test
  // finishes.
  let ledger = StarLedger.empty;
  for (let i = 0; total > 0; i++, total -= 3) ledger = ledger.record(`f${i}`, Math.min(3, total));
  return ledger;
};
/**
 * Starts from five lives and a first launch 60 days back, so the newcomer rules stay out of the
 * way unless a case passes its own lives. Fields given by the case win, as they are spread last.
 */
const economy = (fields: Partial<ConstructorParameters<typeof Economy>[0]> = {}) =>
  Economy.initial.copyWith({ lives: new Lives(5, null, veteran), ...fields });
const win = (stars: number) => LevelResult.won(1000, 0, stars);
const defeat = LevelResult.lost(LevelDefeat.overflow, 10, { current: 10, target: 1000 });

/**
 * The three levels differ in what jokers can do there: the timed one gets no extra pieces from a
 * streak, and the one with a fixed seed refuses `cancelShift`.
 */
const pieceLevel = levelWith({ shift: new ShiftEveryPieces(10) });
const timeLevel = levelWith({ budget: new TimeBudget(90), shift: new ShiftEveryPieces(10) });
const seededLevel = levelWith({ seed: 7 });

describe('JokerGift.give', () => {
  // The seed modulo the four kinds picks where the round starts: 6 gives 2, `cancelShift`, and -1
  // gives 3, `extraPieces`. Each joker goes to the kind held fewest of, ties being settled in
  // round order. Holding one of each except `chosenPiece`, seed 6 therefore gives that one first,
  // then `cancelShift`. With fewer free places than `count`, the gift is simply shorter.
  it.each([
    { name: 'seed 6 on an empty stock starts at member 2', stock: JokerStock.empty, count: 3, seed: 6, given: [cancelShift, extraPieces, startBomb] },
    { name: 'seed 6, five jokers go round and start again', stock: JokerStock.empty, count: 5, seed: 6, given: [cancelShift, extraPieces, startBomb, chosenPiece, cancelShift] },
    { name: 'the kind held fewest of comes first', stock: stockOf(cancelShift, extraPieces, startBomb), count: 2, seed: 6, given: [chosenPiece, cancelShift] },
    { name: 'full kinds are passed over', stock: stockOf(chosenPiece, chosenPiece, chosenPiece), count: 2, seed: 1, given: [cancelShift, extraPieces] },
    { name: 'it stops once every kind is full', stock: fullStock.remove(new Set([startBomb])), count: 3, seed: 0, given: [startBomb] },
    { name: 'nothing from a full stock', stock: fullStock, count: 2, seed: 3, given: [] },
    { name: 'a negative seed rotates like its remainder', stock: JokerStock.empty, count: 1, seed: -1, given: [extraPieces] },
  ])('$name', ({ stock, count, seed, given }) => {
    const gift = JokerGift.give(stock, count, seed);
    expect(gift.jokers).toEqual(given);
    // The returned stock must be the old one plus exactly the jokers listed, so a caller can show
    // the list and keep the stock without adding anything twice.
    expect(gift.stock.equals(given.reduce((s, joker) => s.add(joker), stock))).toBe(true);
  });
});

describe('StreakBonus and ChestPrize', () => {
  // The bonus depends on both streak and tour: nothing in tour 1 even with a streak of 2, and a
  // streak of 5 gives no more than 2 does. On a timed level the extra pieces are left out, so only
  // the bomb remains.
  it.each([
    { streak: 2, level: pieceLevel, tour: 1, bonus: [] },
    { streak: 1, level: pieceLevel, tour: 2, bonus: [startBomb] },
    { streak: 2, level: pieceLevel, tour: 3, bonus: [startBomb, extraPieces] },
    { streak: 5, level: pieceLevel, tour: 3, bonus: [startBomb, extraPieces] },
    { streak: 2, level: timeLevel, tour: 3, bonus: [startBomb] },
    { streak: 0, level: pieceLevel, tour: 3, bonus: [] },
  ])('a streak of $streak in tour $tour', ({ streak, level, tour, bonus }) => {
    expect([...StreakBonus.jokers(streak, level, tour)]).toEqual(bonus);
  });

  it('clamps the streak to 0..2 and raises it after a win', () => {
    // The functions are passed to `map` bare, so they must work without `this` and ignore the
    // index that `map` adds as a second argument.
    expect([-3, 0, 1, 2, 3].map(StreakBonus.clamp)).toEqual([0, 0, 1, 2, 2]);
    expect([0, 1, 2].map(StreakBonus.after)).toEqual([1, 2, 2]);
    expect([1, 2, 3, 4].map(ChestPrize.of)).toEqual([ChestPrize.jokers, ChestPrize.lives, ChestPrize.jokers, ChestPrize.lives]);
  });
});

describe('Economy.start', () => {
  // `played` is what the game gets, `stock` what is left afterwards. A picked joker leaves the
  // stock only when it is really staked: one that the streak gives free, or that the level
  // refuses, stays. In the second case the bomb is both picked and given, yet is played once and
  // not paid for.
  it.each([
    { name: 'picked jokers the stock holds are staked, a missing one dropped',
      before: economy({ jokers: stockOf(startBomb, cancelShift) }), level: pieceLevel, pick: new JokerPick([startBomb, extraPieces, cancelShift]), tour: 1,
      played: [startBomb, cancelShift], stock: JokerStock.empty, bonus: [], lives: 4 },
    { name: 'a bomb the streak gives is played free and stays in the stock',
      before: economy({ jokers: stockOf(startBomb, extraPieces), streak: 2 }), level: pieceLevel, pick: new JokerPick([startBomb]), tour: 3,
      played: [startBomb, extraPieces], stock: stockOf(startBomb, extraPieces), bonus: [startBomb, extraPieces], lives: 4 },
    { name: 'a level with a fixed seed drops the shield',
      before: economy({ jokers: stockOf(cancelShift, startBomb) }), level: seededLevel, pick: new JokerPick([cancelShift, startBomb]), tour: 1,
      played: [startBomb], stock: stockOf(cancelShift), bonus: [], lives: 4 },
    { name: 'the newcomer week takes no life',
      before: economy({ lives: new Lives(0, now - 10, now - day) }), level: timeLevel, pick: JokerPick.empty, tour: 2,
      played: [], stock: JokerStock.empty, bonus: [], lives: 0 },
  ])('$name', ({ before, level, pick, tour, played, stock, bonus, lives }) => {
    const start = before.start(now, level, pick, tour)!;
    expect([...start.jokers.jokers]).toEqual(played);
    expect([...start.bonus]).toEqual(bonus);
    expect(start.economy.jokers.equals(stock)).toBe(true);
    // Starting sets the economy's streak to 0 and carries the old one in `start.streak`, from
    // where it has to be handed to `finish`. An economy kept between the two calls therefore shows
    // no streak.
    expect([start.economy.lives.count, start.economy.streak, start.streak]).toEqual([lives, 0, before.streak]);
    // Only the newcomer case, first launched a day ago, plays without a life at stake. It can
    // start with no lives at all, and `finish` must later be told that nothing was staked.
    expect(start.staked).toBe(before.lives.firstLaunch !== now - day);
    expect(start.economy.ledger).toBe(before.ledger);
  });

  it('keeps the chosen piece only when it was staked', () => {
    const pick = new JokerPick([chosenPiece], Tetromino.t);
    expect(economy({ jokers: stockOf(chosenPiece) }).start(now, pieceLevel, pick, 1)?.jokers.piece).toBe(Tetromino.t);
    // The stock lacks the joker, so the game still starts, but the tetromino chosen with it is
    // dropped too.
    expect(economy().start(now, pieceLevel, pick, 1)?.jokers.piece).toBeNull();
  });

  it('cannot start without a life outside the newcomer week', () => {
    // Half an hour of waiting has not brought a life back yet, so the answer is null instead of a
    // start.
    expect(economy({ lives: new Lives(0, now - hour / 2, veteran) }).start(now, pieceLevel, JokerPick.empty, 1)).toBeNull();
  });
});

describe('Economy.finish', () => {
  it('pays the reward, the chest and the tour bonus in order, each gift seeing the ones before', () => {
    const before = economy({ lives: new Lives(2, now - hour / 2, veteran), ledger: ledgerWorth(17), streak: 1 });
    // Seed 6 starts every gift at `cancelShift`. The reward takes that one; the three new stars
    // raise 17 to 20 and open chest 1, which gives the next two kinds, as they are held fewest of.
    // The tour bonus then begins with `chosenPiece`, the only kind still at zero, and goes round
    // again. Had each gift looked at the original stock, all three would have begun with
    // `cancelShift`.
    const payout = before.finish(now, 'last', win(3), 6, true, 1, true);
    expect(payout.reward).toBe(cancelShift);
    expect(payout.chest?.number).toBe(1);
    expect(payout.chest?.bounty.equals(new Bounty([extraPieces, startBomb], false))).toBe(true);
    expect(payout.tourBonus?.equals(new Bounty([chosenPiece, cancelShift, extraPieces], true))).toBe(true);
    expect(payout.economy.jokers.equals(stockOf(cancelShift, cancelShift, extraPieces, extraPieces, startBomb, chosenPiece))).toBe(true);
    expect([payout.streak, payout.lostStreak, payout.economy.streak, payout.economy.chests]).toEqual([2, false, 2, 1]);
    // The staked life comes back and the tour's end fills the rest. At five lives no refill is
    // running, so the time is null.
    expect(payout.economy.lives.equals(new Lives(5, null, veteran))).toBe(true);
    expect(payout.economy.stars).toBe(20);
  });

  // Each case changes one condition of a payout. Chests follow their prize first and fall back on
  // the other: an even chest gives jokers when lives are full or not counted, an odd one fills the
  // lives when no joker fits. If neither is possible the chest still opens, with an empty bounty.
  // A level opens at most one chest, so 45 stars with none opened yield chest 1 only.
  const cases: {
    name: string; before: Economy; id?: string; result: LevelResult; seed?: number; staked?: boolean; streak?: number; endsTour?: boolean;
    reward: Joker | null; chest: [Bounty, number] | null; tourBonus: Bounty | null; lives: number; jokers?: JokerStock; streakAfter: number; lostStreak?: boolean;
  }[] = [
    { name: 'a staked win gives the life back', before: economy({ lives: new Lives(3, now - 10, veteran) }), result: win(1),
      reward: null, chest: null, tourBonus: null, lives: 4, streakAfter: 1 },
    { name: 'an unstaked win gives no life', before: economy({ lives: new Lives(3, now - 10, veteran) }), result: win(1), staked: false,
      reward: null, chest: null, tourBonus: null, lives: 3, streakAfter: 1 },
    { name: 'a three-star win over three stars gives no reward', before: economy({ ledger: ledgerOf({ a: 3 }) }), result: win(3),
      reward: null, chest: null, tourBonus: null, lives: 5, streakAfter: 1 },
    { name: 'a first three-star result with every kind full gives nothing', before: economy({ jokers: fullStock, ledger: ledgerOf({ a: 2 }) }), result: win(3),
      reward: null, chest: null, tourBonus: null, lives: 5, jokers: fullStock, streakAfter: 1 },
    { name: 'the 20th star opens chest 1: two jokers', before: economy({ ledger: ledgerWorth(18) }), result: win(2), seed: 0,
      reward: null, chest: [new Bounty([startBomb, chosenPiece], false), 1], tourBonus: null, lives: 5, jokers: stockOf(startBomb, chosenPiece), streakAfter: 1 },
    { name: 'chest 2 fills lives below five', before: economy({ lives: new Lives(2, now - 10, veteran), ledger: ledgerWorth(38), chests: 1 }), result: win(2), staked: false,
      reward: null, chest: [new Bounty([], true), 2], tourBonus: null, lives: 5, streakAfter: 1 },
    { name: 'chest 2 with full lives gives two jokers', before: economy({ ledger: ledgerWorth(38), chests: 1 }), result: win(2),
      reward: null, chest: [new Bounty([startBomb, chosenPiece], false), 2], tourBonus: null, lives: 5, streakAfter: 1 },
    { name: 'chest 2 in the newcomer week gives two jokers', before: economy({ lives: new Lives(2, now - 10, now - day), ledger: ledgerWorth(38), chests: 1 }), result: win(2), staked: false,
      reward: null, chest: [new Bounty([startBomb, chosenPiece], false), 2], tourBonus: null, lives: 2, streakAfter: 1 },
    { name: 'chest 1 with every kind full and three lives fills them', before: economy({ lives: new Lives(3, now - 10, veteran), jokers: fullStock, ledger: ledgerWorth(18) }), result: win(2), staked: false,
      reward: null, chest: [new Bounty([], true), 1], tourBonus: null, lives: 5, jokers: fullStock, streakAfter: 1 },
    { name: 'chest 1 with full lives and every kind full is empty', before: economy({ jokers: fullStock, ledger: ledgerWorth(18) }), result: win(2),
      reward: null, chest: [new Bounty([], false), 1], tourBonus: null, lives: 5, jokers: fullStock, streakAfter: 1 },
    { name: '45 stars and no chest: one chest per level', before: economy({ ledger: ledgerWorth(44) }), result: win(1),
      reward: null, chest: [new Bounty([startBomb, chosenPiece], false), 1], tourBonus: null, lives: 5, streakAfter: 1 },
    { name: 'no chest past 10000', before: economy({ ledger: ledgerWorth(18), chests: 10000 }), result: win(2),
      reward: null, chest: null, tourBonus: null, lives: 5, streakAfter: 1 },
    { name: 'the first win of a tour\'s last level fills the lives, even for a newcomer', before: economy({ lives: new Lives(1, now - 10, now - day) }), result: win(1), staked: false, endsTour: true,
      reward: null, chest: null, tourBonus: new Bounty([startBomb, chosenPiece, cancelShift], true), lives: 5, streakAfter: 1 },
    { name: 'replaying a tour\'s last level gives no tour bonus', before: economy({ ledger: ledgerOf({ a: 1 }), streak: 0 }), result: win(2), endsTour: true, streak: 2,
      reward: null, chest: null, tourBonus: null, lives: 5, streakAfter: 2 },
    { name: 'a defeat with a streak of 2 loses it and keeps the staked life', before: economy({ lives: new Lives(4, now - 10, veteran) }), result: defeat, streak: 2,
      reward: null, chest: null, tourBonus: null, lives: 4, streakAfter: 0, lostStreak: true },
    { name: 'a defeat without streak loses none', before: economy({ ledger: ledgerWorth(19) }), result: defeat, streak: 0, endsTour: true,
      reward: null, chest: null, tourBonus: null, lives: 5, streakAfter: 0, lostStreak: false },
  ];
  it.each(cases)('$name', (c) => {
    // The defaults describe a staked game of level a, with seed 0 and no streak, that does not end
    // a tour. Unless the ledger of a case names a, its win is a first one.
    const payout = c.before.finish(now, c.id ?? 'a', c.result, c.seed ?? 0, c.staked ?? true, c.streak ?? 0, c.endsTour ?? false);
    expect(payout.reward).toBe(c.reward);
    // Comparing the text covers the order of the jokers and the filled lives, and gives a readable
    // message on failure. An empty bounty still differs from null, which means that no chest
    // opened.
    expect(payout.chest === null ? null : [payout.chest.bounty.toString(), payout.chest.number])
      .toEqual(c.chest === null ? null : [c.chest[0].toString(), c.chest[1]]);
    expect(payout.tourBonus?.toString() ?? null).toBe(c.tourBonus?.toString() ?? null);
    // Lives are read as of `now`, since the stored count goes with a time from which refills are
    // counted.
    expect(payout.economy.lives.at(now).count).toBe(c.lives);
    if (c.jokers) expect(payout.economy.jokers.equals(c.jokers)).toBe(true);
    expect([payout.streak, payout.economy.streak, payout.lostStreak]).toEqual([c.streakAfter, c.streakAfter, c.lostStreak ?? false]);
    // A defeat may touch nothing but the streak: the life and jokers staked were already taken by
    // `start`, so `finish` must not charge them again.
    if (c.result.defeat !== null) expect(payout.economy.equals(c.before.copyWith({ streak: 0 }))).toBe(true);
  });
});

describe('Economy.reconcile and nextChest', () => {
  // Fifteen levels with three stars each make 45 stars, enough for two chests at 20 apiece with 5
  // left over.
  const progress = Array.from({ length: 15 }, (_, i) => `p${i}`)
    .reduce((p, id) => p.record(id, win(3)), AdventureProgress.empty);

  it('takes in stars won before without prizes, and returns the same economy when nothing changes', () => {
    const reconciled = Economy.initial.reconcile(progress);
    expect([reconciled.stars, reconciled.chests]).toEqual([45, 2]);
    // The two chests count as opened without their jokers, so past wins raise the numbers but pay
    // nothing.
    expect(reconciled.jokers).toBe(Economy.initial.jokers);
    // Getting the same instance back lets a caller tell by identity that there is nothing new to
    // store.
    expect(reconciled.reconcile(progress)).toBe(reconciled);
    expect(Economy.initial.reconcile(AdventureProgress.empty)).toBe(Economy.initial);
  });

  // The ledger is merged level by level: p0 has three stars on both sides and counts once, while x
  // adds its own 2, giving 47. The 9 chests stay although 45 stars account for only 2, so no chest
  // can be opened a second time.
  it.each([
    { name: 'keeps the higher stars of the two', before: economy({ ledger: ledgerOf({ p0: 3, x: 2 }), chests: 0 }), stars: 47, chests: 2 },
    { name: 'never lowers the chests opened', before: economy({ chests: 9 }), stars: 45, chests: 9 },
  ])('$name', ({ before, stars, chests }) => {
    const after = before.reconcile(progress);
    expect([after.stars, after.chests]).toEqual([stars, chests]);
  });

  // With 2 chests opened, the third is due at 60 stars: 45 leaves 15 missing and 5 gathered. Both
  // figures are kept in range: with no chest opened 45 is past 20, so 0 are missing and 20
  // gathered, and with 3 opened the fourth is due at 80, so 35 are missing and 0 gathered.
  it.each([
    { chests: 2, stars: 45, next: { perChest: 20, missing: 15, number: 3, prize: ChestPrize.jokers, gathered: 5 } },
    { chests: 0, stars: 45, next: { perChest: 20, missing: 0, number: 1, prize: ChestPrize.jokers, gathered: 20 } },
    { chests: 3, stars: 45, next: { perChest: 20, missing: 35, number: 4, prize: ChestPrize.lives, gathered: 0 } },
    { chests: 10000, stars: 45, next: null },
  ])('nextChest with $chests chests and $stars stars', ({ chests, stars, next }) => {
    expect(economy({ chests, ledger: ledgerWorth(stars) }).nextChest()).toEqual(next);
  });
});

describe('Economy equality', () => {
  it('compares field by field through the values\' own equality', () => {
    const a = economy({ lives: new Lives(3, now), jokers: stockOf(startBomb, cancelShift), ledger: ledgerOf({ a: 1, b: 2 }) });
    // Goes through real JSON text, so the stored form must carry all that equality looks at.
    const b = Economy.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode).toBe(a.hashCode);
    // A stock counts its jokers by kind, so the order in which they were added makes no
    // difference.
    expect(a.copyWith({ jokers: stockOf(cancelShift, startBomb) }).equals(a)).toBe(true);
    expect(a.copyWith({ chests: 1 }).equals(a)).toBe(false);
    // One millisecond is enough to differ, as the time decides when the next life is due.
    expect(a.copyWith({ lives: new Lives(3, now + 1) }).equals(a)).toBe(false);
  });
});
