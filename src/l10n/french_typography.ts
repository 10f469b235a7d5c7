const HIGH_PUNCTUATION = new Set([':', '?', '!', ';']);

/**
 * The places in a French interface text where ":", "?", "!" or ";" is not
 * preceded by a narrow no-break space (U+202F), as (index, character) pairs.
 * A run such as "?!" needs the space only before its first mark. Meant for
 * tests of screens' French texts.
 */
export function frenchTypographyFaults(text: string): { index: number; mark: string }[] {
  const faults: { index: number; mark: string }[] = [];
  for (let i = 0; i < text.length; i++) {
    const mark = text[i];
    if (!HIGH_PUNCTUATION.has(mark)) continue;
    const before = text[i - 1];
    if (before === '\u202f' || (before !== undefined && HIGH_PUNCTUATION.has(before))) continue;
    faults.push({ index: i, mark });
  }
  return faults;
}
