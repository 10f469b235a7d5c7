import { measureTextWidth } from '../core/platform/text_measure';
import { measuredFont, type TextStyle } from './app_type';

/** How a label is split into words: at every run of white space, or at each single space. */
export type WordSplit = 'whitespace' | 'space';

/** The words of a label (empty pieces dropped: they measure nothing). */
export function labelWords(text: string, split: WordSplit): string[] {
  return text.split(split === 'whitespace' ? /\s+/ : ' ').filter((w) => w.length > 0);
}

/**
 * The widest of the given word widths, each rounded up to a whole pixel when
 * `roundUp` is set; 0 when there are no words.
 */
export function widestWord(widths: readonly number[], roundUp: boolean): number {
  let widest = 0;
  for (const w of widths) widest = Math.max(widest, roundUp ? Math.ceil(w) : w);
  return widest;
}

/**
 * The factor (at most 1) by which a label must shrink so that its widest word
 * fits the available width: 1 when it already fits or when the width is not
 * known yet.
 */
export function shrinkFactor(widest: number, available: number): number {
  if (!(available >= 0) || !Number.isFinite(available) || widest <= available) return 1;
  return widest > 0 ? available / widest : 1;
}

/** Measures every word of a label alone on one line and returns the widest. */
export function measureWidestWord(
  text: string,
  style: TextStyle,
  scale: number,
  split: WordSplit,
  roundUp: boolean,
): number {
  const font = measuredFont(style);
  return widestWord(
    labelWords(text, split).map((w) => measureTextWidth(w, font, scale)),
    roundUp,
  );
}
