/*
 * Checks the stock of jokers through its public ways in: lenient reading from JSON, adding,
 * removing and comparing. Two properties recur: no kind goes above three, and the order of the
 * kinds is kept by reading and adding, reset by removing and ignored by equality. Stocks are built
 * from `JokerStock.empty` or `fromJson`, as the constructor is private.
 */
import { describe, expect, it } from 'vitest';
import { Joker } from './joker';
import { JokerStock } from './joker_stock';

/**
 * A kind takes its place in the order at its first mention; later mentions raise its count where
 * it stands.
 */
const stockOf = (...jokers: Joker[]) => jokers.reduce((stock, joker) => stock.add(joker), JokerStock.empty);

describe('JokerStock', () => {
  // In the first row 7 is capped to 3, 0 is below the least count, `other` names no kind and '2'
  // is a text, so one entry is left.
  it.each([
    { name: 'the example mix', json: { startBomb: 7, extraPieces: 0, other: 2, chosenPiece: '2' }, read: { startBomb: 3 } },
    { name: 'the file order', json: { extraPieces: 2, cancelShift: 1 }, read: { extraPieces: 2, cancelShift: 1 } },
    { name: 'fractions and negatives', json: { startBomb: 1.5, chosenPiece: -1, cancelShift: 3 }, read: { cancelShift: 3 } },
    { name: 'nested values', json: { startBomb: { n: 1 }, chosenPiece: [2], cancelShift: null, extraPieces: true }, read: {} },
    { name: 'a key that differs in case', json: { StartBomb: 2, startbomb: 1 }, read: {} },
    { name: 'an array', json: [1, 2], read: {} },
    { name: 'a number', json: 3, read: {} },
    { name: 'a text', json: 'startBomb', read: {} },
    { name: 'null', json: null, read: {} },
    { name: 'nothing', json: undefined, read: {} },
  ])('reads $name leniently', ({ json, read }) => {
    const stock = JokerStock.fromJson(json);
    expect(stock.toJson()).toEqual(read);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(stock.toJson())).toEqual(Object.keys(read));
    for (const joker of Joker.values) expect(stock.count(joker)).toBeLessThanOrEqual(3);
  });

  it('writes what it reads, in its order', () => {
    const json = { cancelShift: 2, startBomb: 1, extraPieces: 3 };
    expect(JSON.stringify(JokerStock.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('counts, totals and fills up to three of a kind', () => {
    const stock = stockOf(Joker.startBomb, Joker.startBomb, Joker.extraPieces);
    expect([stock.count(Joker.startBomb), stock.count(Joker.extraPieces), stock.count(Joker.cancelShift)]).toEqual([2, 1, 0]);
    expect([stock.total, stock.isFull(Joker.startBomb)]).toEqual([3, false]);
    const full = stock.add(Joker.startBomb);
    expect([full.isFull(Joker.startBomb), full.total]).toEqual([true, 4]);
    // `toBe` asks for the same instance: adding to a full kind makes no copy.
    expect(full.add(Joker.startBomb)).toBe(full);
  });

  it('adds an absent kind at the end and removes in member order', () => {
    const stock = stockOf(Joker.extraPieces, Joker.startBomb, Joker.startBomb);
    expect([...stock.counts.keys()]).toEqual([Joker.extraPieces, Joker.startBomb]);
    // Extra pieces go from 1 to 0 and drop out, the absent shield would be -1 and is not stored,
    // and the bombs go from 2 to 1.
    const after = stock.remove(new Set([Joker.extraPieces, Joker.cancelShift, Joker.startBomb]));
    expect([...after.counts]).toEqual([[Joker.startBomb, 1]]);
    // Even an empty set rebuilds the map in member order, so the bomb now comes first.
    const reordered = stock.remove(new Set());
    expect([...reordered.counts.keys()]).toEqual([Joker.startBomb, Joker.extraPieces]);
  });

  it('removing a bomb and an absent shield leaves no bomb and still no shield', () => {
    const after = stockOf(Joker.startBomb).remove(new Set([Joker.startBomb, Joker.cancelShift]));
    expect([after.count(Joker.startBomb), after.count(Joker.cancelShift), after.counts.size]).toEqual([0, 0, 0]);
    expect(after.equals(JokerStock.empty)).toBe(true);
  });

  it('compares by counts, whatever the order', () => {
    const a = stockOf(Joker.startBomb, Joker.cancelShift);
    const b = stockOf(Joker.cancelShift, Joker.startBomb);
    // Equal stocks must share a hash, which holds because it walks `Joker.values` and not the map.
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(b.add(Joker.cancelShift))).toBe(false);
    expect(a.equals({ counts: a.counts })).toBe(false);
  });
});
