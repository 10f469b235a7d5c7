// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextMeasurer } from '../core/platform/text_measure';
import { forceTextScale } from '../core/platform/text_scale';
import { LogBook } from './log_book';
import { TallySheet, tallyLabelColumn, tallyStacked } from './tally_sheet';

/** Labels measure 100 px at scale 1 when they hold a "W", else 40 px, growing with the scale. */
function fakeMeasurer(text: string, _style: unknown, scale: number): number {
  // The sheet measures labels in capitals, so "Wait" arrives as "WAIT" and gets the wide 100 px.
  return (text.includes('W') ? 100 : 40) * scale;
}

/** Gives every element a layout width, as a browser would. */
function layoutWidth(width: number) {
  // jsdom reports 0 for layout sizes, and the sheet never stacks at width 0, so the getter is
  // replaced on the prototype for all elements.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
}

beforeEach(() => setTextMeasurer(fakeMeasurer as never));
afterEach(() => {
  cleanup();
  // The measurer and the text scale are set through module functions, not props, so they would
  // otherwise carry over into the next test.
  setTextMeasurer(undefined);
  forceTextScale(undefined);
  vi.restoreAllMocks();
});

describe('tally sheet layout', () => {
  it.each([
    [[], 84],
    [[30, 84], 84],
    [[100, 20], 108],
  ])('labels %j give a %d px column', (widths, column) => {
    // No labels fall back to the minimum, a widest label of exactly 84 gets no extra room, and 100
    // gives 100 + 8 = 108.
    expect(tallyLabelColumn(widths)).toBe(column);
  });

  it.each([
    [108, 240, true],
    [108, 300, false],
    [84, 210, false],
  ])('a %d px column in %d px stacks: %s', (column, offered, stacked) => {
    // The limit is 0.4 of the width: 96 px of 240 and 120 px of 300. The last case sits on the
    // limit, 84 of 210, and does not stack because the comparison is strict.
    expect(tallyStacked(column, offered)).toBe(stacked);
  });

  const rows = [
    { label: 'Wait', value: '12 s' },
    { label: 'Lines', value: '4' },
    { label: 'Level', value: '2' },
    { label: 'Score', value: '900' },
  ];

  it('rules every row but the last and upper-cases the labels', () => {
    const { container } = render(<TallySheet rows={rows} />);
    const drawn = [...container.querySelectorAll<HTMLElement>('[data-part="tally-row"]')];
    expect(drawn.map((row) => row.style.borderBottom !== '')).toEqual([true, true, true, false]);
    // The drawn label keeps its own case and is capitalised by CSS alone, while the hidden line is
    // upper-cased in script. An exact match on "Wait" therefore finds the drawn label only.
    expect(screen.getByText('Wait').style.textTransform).toBe('uppercase');
    // Each line is read as one: label and value together.
    expect(screen.getByText('WAIT 12 s')).toBeTruthy();
  });

  it.each([
    [240, 1, 'true'],
    [300, 1, 'false'],
    // Larger text widens the column (40 × 3 = 120 → 128 px) and stacks rows that fit at scale 1.
    [300, 3, 'true'],
  ])('in %d px at text scale %d stacks: %s', (width, scale, stacked) => {
    layoutWidth(width);
    forceTextScale(scale);
    // "Wait" is dropped at the larger scale: it would measure 300 px, and the case is about the 40
    // px labels growing.
    const sheet = scale === 1 ? rows : rows.slice(1);
    const { container } = render(<TallySheet rows={sheet} />);
    // At scale 1 the column is 108 px, over the limit of 96 in 240 px but under 120 in 300 px. At
    // scale 3 it is 128 px, over that same 120.
    expect(container.querySelector('[data-stacked]')!.getAttribute('data-stacked')).toBe(stacked);
  });
});

describe('LogBook', () => {
  const rows = [
    { best: true, detail: '· 4 lines · lvl 1 · 0 shifts', score: '1200' },
    { best: false, detail: '· 1 line · lvl 1 · 0 shifts', score: '300' },
  ];

  it('badges best rows only, in capitals', () => {
    const { container } = render(<LogBook rows={rows} badgeLabel="Best" />);
    const badges = container.querySelectorAll<HTMLElement>('[data-part="badge"]');
    expect(badges).toHaveLength(1);
    // The text stays as passed in; the capitals come from the style checked next.
    expect(badges[0].textContent).toBe('Best');
    expect(badges[0].style.textTransform).toBe('uppercase');
  });

  it.each([
    [1, '36px', 'row'],
    [2, '72px', 'column'],
  ])('at text scale %d rows are at least %s high, laid out as a %s', (scale, minHeight, direction) => {
    forceTextScale(scale);
    const { container } = render(<LogBook rows={rows} badgeLabel="Best" />);
    const row = container.querySelector<HTMLElement>('[data-part="log-row"]')!;
    expect(row.style.minHeight).toBe(minHeight);
    expect(row.style.flexDirection).toBe(direction);
  });

  it('reads each row as one line', () => {
    render(<LogBook rows={rows} badgeLabel="Best" />);
    // The detail brings its own leading "·", so score and detail are joined by a space alone. The
    // badge is read last and in capitals, and a row that is not best ends with its detail.
    expect(screen.getByText('1200 · 4 lines · lvl 1 · 0 shifts BEST')).toBeTruthy();
    expect(screen.getByText('300 · 1 line · lvl 1 · 0 shifts')).toBeTruthy();
  });

  it('keeps its frame with no rows', () => {
    const { container } = render(<LogBook rows={[]} badgeLabel="Best" />);
    expect(container.querySelectorAll('[data-part="log-row"]')).toHaveLength(0);
    expect(container.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});
