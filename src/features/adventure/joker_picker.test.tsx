// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tetromino } from '../../domain';
import { Joker } from '../../domain/adventure/joker';
import { JokerPick } from '../../domain/adventure/joker_pick';
import { JokerStock } from '../../domain/adventure/joker_stock';
import { TimeBudget } from '../../domain/adventure/level_budget';
import { LinesObjective } from '../../domain/adventure/level_objective';
import { ShiftEveryPieces } from '../../domain/adventure/level_shift';
import { levelWith } from '../../domain/testing/level_fixtures';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { JokerPicker, toggleJoker } from './joker_picker';

/**
 * Taken off the class once so the tables below can name the jokers briefly; the tests compare
 * against these same instances.
 */
const { startBomb, chosenPiece, cancelShift, extraPieces } = Joker;
/** A level that allows every joker. */
const open = levelWith({ shift: new ShiftEveryPieces(8), objective: new LinesObjective(5) });
/**
 * A kind left out of the record counts as 0: `stock({ startBomb: 1 })` gives the chosen piece "0
 * in stock" in the chip table below.
 */
const stock = (counts: Record<string, number>) => JokerStock.fromJson(counts);
/**
 * Three of every kind, so only the level can disable a chip. The "3 in stock" labels below rest on
 * this number.
 */
const full = stock({ startBomb: 3, chosenPiece: 3, cancelShift: 3, extraPieces: 3 });

afterEach(cleanup);

/**
 * Renders the picker with a fixed pick. The picker keeps no selection of its own and nothing here
 * feeds `onChange` back, so a click is reported but the chips go on showing the pick passed in.
 */
function show(pick: JokerPick, { level = open, jokers = full, lang = 'en' as 'en' | 'fr' } = {}) {
  const onChange = vi.fn<(pick: JokerPick) => void>();
  const view = render(
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <JokerPicker level={level} stock={jokers} pick={pick} onChange={onChange} />
    </AppLocalizationsProvider>,
  );
  // Finds the element that carries the button role inside a joker's chip: the card itself when
  // enabled, the wrapper around the hidden card when disabled. The `!` hides a null when no chips
  // are drawn, so call it only with some stock.
  const chip = (joker: Joker) => view.container.querySelector<HTMLElement>(`[data-joker-chip="${joker.name}"] [role="button"]`)!;
  // The picks handed to `onChange`, in call order; an empty list means no tap got through.
  const reported = () => onChange.mock.calls.map(([p]) => p);
  return { ...view, chip, reported };
}

describe('toggleJoker', () => {
  // `jokers` lists the expected jokers in the order they were added, which is the order a Set
  // keeps: cancelShift then startBomb stays that way. The two picks that hold a piece without the
  // chosen piece show that the constructor keeps such a piece, and that the next toggle decides
  // whether it survives.
  it.each([
    { name: 'adds a joker at the end', pick: new JokerPick([cancelShift]), tap: startBomb, jokers: [cancelShift, startBomb], piece: null },
    { name: 'removes a joker', pick: new JokerPick([cancelShift, startBomb]), tap: cancelShift, jokers: [startBomb], piece: null },
    { name: 'turns the chosen piece on with the I piece', pick: new JokerPick([startBomb]), tap: chosenPiece, jokers: [startBomb, chosenPiece], piece: Tetromino.i },
    { name: 'turns the chosen piece on keeping a piece', pick: new JokerPick([], Tetromino.s), tap: chosenPiece, jokers: [chosenPiece], piece: Tetromino.s },
    { name: 'drops the piece with the chosen piece', pick: new JokerPick([chosenPiece, extraPieces], Tetromino.z), tap: chosenPiece, jokers: [extraPieces], piece: null },
    { name: 'keeps the piece on another toggle', pick: new JokerPick([chosenPiece], Tetromino.j), tap: extraPieces, jokers: [chosenPiece, extraPieces], piece: Tetromino.j },
    { name: 'drops a stray piece without the chosen piece', pick: new JokerPick([], Tetromino.o), tap: startBomb, jokers: [startBomb], piece: null },
  ])('$name', ({ pick, tap, jokers, piece }) => {
    const next = toggleJoker(pick, tap);
    expect([[...next.jokers], next.piece]).toEqual([jokers, piece]);
    // A toggle builds a new pick each time and leaves the one it was given as it was.
    expect(toggleJoker(pick, tap)).not.toBe(pick);
  });
});

describe('JokerPicker', () => {
  it('shows only the label and the hint without any joker, even where the level allows them', () => {
    const { container } = show(JokerPick.empty, { jokers: JokerStock.empty });
    // Comparing the full list of paragraphs also proves that the summary line is absent, since it
    // would be a third one.
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'JOKERS', 'No jokers yet. Win a level with three stars to get one.',
    ]);
    expect(container.querySelector('[data-joker-chip]')).toBeNull();
  });

  // A chip is enabled when the level allows the joker and the count is at least 1. Each disabled
  // row breaks just one of these: the stock in the second, the level in the last two. A count of 0
  // keeps the joker's help in the label, while a refusal by the level replaces it.
  it.each([
    { name: 'an allowed joker in stock', joker: cancelShift, level: open, jokers: full, enabled: true,
      label: 'Cancelled shift, 3 in stock. The first shift does not happen.' },
    { name: 'a kind at 0', joker: chosenPiece, level: open, jokers: stock({ startBomb: 1 }), enabled: false,
      label: 'Chosen piece, 0 in stock. You choose your first piece.' },
    { name: 'a joker the level refuses', joker: extraPieces, level: levelWith({ budget: new TimeBudget(60) }), jokers: full, enabled: false,
      label: '+ 5 pieces, 3 in stock. No effect on this level' },
    { name: 'a joker a fixed seed refuses', joker: chosenPiece, level: levelWith({ seed: 7 }), jokers: full, enabled: false,
      label: 'Chosen piece, 3 in stock. No effect on this level' },
  ])('shows $name', ({ joker, level, jokers, enabled, label }) => {
    const { chip, container, reported } = show(JokerPick.empty, { level, jokers });
    const node = chip(joker);
    expect(node.getAttribute('aria-label')).toBe(label);
    // An enabled chip has no `aria-disabled` attribute at all, hence null rather than 'false'.
    expect(node.getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    const shown = container.querySelector(`[data-joker-chip="${joker.name}"]`)!;
    expect(shown.textContent).toContain('× ' + String(jokers.count(joker)));
    // A disabled chip keeps its picture and texts from the screen reader and in soft ink.
    expect(shown.querySelector('[data-print="card"] span')!.getAttribute('style')).toContain(enabled ? 'rgb(30, 31, 43)' : 'rgb(88, 90, 107)');
    fireEvent.click(node);
    // A disabled card gets no tap handler, so the click must leave the list empty.
    expect(reported()).toEqual(enabled ? [new JokerPick([joker])] : []);
  });

  it('shows a selected chip green with its shadow, pressed for the screen reader', () => {
    const { chip } = show(new JokerPick([startBomb]));
    const card = chip(startBomb);
    expect(card.getAttribute('aria-pressed')).toBe('true');
    // Style colours are compared in `rgb()` form, so a change to the palette's green has to be
    // repeated here.
    expect(card.style.background).toBe('rgb(0, 169, 92)');
    expect(card.style.boxShadow).not.toBe('none');
    expect(chip(cancelShift).getAttribute('aria-pressed')).toBe('false');
    expect(chip(cancelShift).style.boxShadow).toBe('none');
  });

  // The second pick names extraPieces before startBomb, yet the summary starts with the bomb: the
  // picker filters `Joker.values` instead of walking the pick. Lines are joined by a newline, and
  // the French text has a narrow no-break space before its colon, written as an escape to keep it
  // visible.
  it.each([
    { pick: JokerPick.empty, lang: 'en' as const, summary: 'Tap a joker to play it in this level.' },
    { pick: new JokerPick([extraPieces, startBomb]), lang: 'en' as const,
      summary: 'Starting bomb: A bomb waits for you on the starting board.\n+ 5 pieces: 5 more pieces, without bonus.' },
    { pick: new JokerPick([cancelShift]), lang: 'fr' as const, summary: 'Morvoli annulée\u202f: La première morvoli n\u2019a pas lieu.' },
  ])('sums up $pick in $lang, in the jokers\u2019 order', ({ pick, lang, summary }) => {
    const { container } = show(pick, { lang });
    expect(container.querySelector('[data-joker-summary]')!.textContent).toBe(summary);
  });

  it('shows the first piece only with the chosen piece, and a tap on a piece keeps the jokers', () => {
    const none = show(new JokerPick([startBomb]));
    expect(none.container.querySelector('[data-piece-choice]')).toBeNull();
    fireEvent.click(none.chip(chosenPiece));
    expect(none.reported()).toEqual([new JokerPick([startBomb, chosenPiece], Tetromino.i)]);
    // The first picker has to go before the second is rendered, because `getByRole` searches the
    // whole document body and not one container.
    cleanup();

    const { container, reported, getByRole } = show(new JokerPick([startBomb, chosenPiece], Tetromino.i), { lang: 'fr' });
    // `[data-piece]` matches that exact attribute, so the surrounding `data-piece-choice` box is
    // not among the cells.
    const cells = [...container.querySelectorAll<HTMLElement>('[data-piece]')];
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(['Pièce I', 'Pièce O', 'Pièce T', 'Pièce S', 'Pièce Z', 'Pièce J', 'Pièce L']);
    expect(cells.map((cell) => cell.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false']);
    expect(cells[0].style.background).toBe('rgb(30, 31, 43)');
    expect(container.querySelector('[data-piece-choice] p')!.textContent).toBe('PREMIÈRE PIÈCE');
    fireEvent.click(getByRole('button', { name: 'Pièce T' }));
    const [chosen] = reported();
    // Choosing T replaces only the piece; both jokers come through in their order.
    expect([[...chosen.jokers], chosen.piece]).toEqual([[startBomb, chosenPiece], Tetromino.t]);
  });
});
