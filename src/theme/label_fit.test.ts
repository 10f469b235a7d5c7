/*
 * Checks the arithmetic that shrinks a label until its widest word fits: splitting into words,
 * taking the widest, and turning it into a factor or a tab scale. Widths are given as plain
 * numbers, so no case here depends on fonts.
 */
import { describe, expect, it } from 'vitest';
import { labelWords, shrinkFactor, widestWord } from './label_fit';
import { tabLabelScale } from './print_tab_bar';

describe('whole-word label fitting', () => {
  it.each([
    ['whitespace', '  Play\tagain \n now ', ['Play', 'again', 'now']],
    ['whitespace', '', []],
    ['space', 'With  friends', ['With', 'friends']],
    // Only the single space splits a tab label: other blanks stay inside the word.
    ['space', 'À\u202fplusieurs', ['À\u202fplusieurs']],
  ] as const)('splits at %s: %j', (split, text, words) => {
    // Splitting at single spaces leaves an empty piece between two of them, which is dropped.
    expect(labelWords(text, split)).toEqual(words);
  });

  it('rounds each button word up to a whole pixel before taking the widest', () => {
    // Rounded up, the widths are 11, 31 and 30.
    expect(widestWord([10.2, 30.01, 29.9], true)).toBe(31);
    expect(widestWord([10.2, 30.01, 29.9], false)).toBe(30.01);
    expect(widestWord([], true)).toBe(0);
  });

  it.each([
    { widest: 80, available: 100, factor: 1 },
    { widest: 100, available: 100, factor: 1 },
    { widest: 200, available: 100, factor: 0.5 },
    { widest: 150, available: 0, factor: 0 },
    { widest: 150, available: Infinity, factor: 1 },
    { widest: 150, available: Number.NaN, factor: 1 },
  ])('a widest word of $widest in $available shrinks by $factor', ({ widest, available, factor }) => {
    // Zero is a known width and gives 0 / 150 = 0, while NaN and Infinity count as unknown and
    // leave the label unshrunk.
    expect(shrinkFactor(widest, available)).toBe(factor);
  });

  it('keeps the ambient tab scale when the widest word fits, else shrinks it to fit exactly', () => {
    expect(tabLabelScale(100, 120, 1.3)).toBe(1.3);
    const scale = tabLabelScale(150, 120, 1.3);
    // 120 / 150 = 0.8, and 1.3 × 0.8 = 1.04.
    expect(scale).toBeCloseTo(1.04, 10);
    // The word measured at the new scale is exactly the tab's width.
    expect((150 / 1.3) * scale).toBeCloseTo(120, 10);
  });
});
