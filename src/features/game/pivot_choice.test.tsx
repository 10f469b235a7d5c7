// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PivotTurn } from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { PivotChoice } from './pivot_choice';

// Takes the rendered tree out of the page after each test, so that getAllByRole in the next one
// finds just its own two buttons.
afterEach(cleanup);

function withTexts(selected: PivotTurn, onChoose: (turn: PivotTurn) => void, french = false) {
  return render(
    <AppLocalizationsProvider value={french ? new AppLocalizationsFr() : new AppLocalizationsEn()}>
      <PivotChoice selected={selected} onChoose={onChoose} />
    </AppLocalizationsProvider>,
  );
}

/** The fill of the pill inside an option, as the browser reads it back. */
function pillFill(option: HTMLElement): string {
  // Reads the inline style, so the pill has to set its colour there for these tests to see it.
  return (option.querySelector('[data-print="pill"]') as HTMLElement).style.background;
}

/**
 * Passes a palette colour through an element's style, so that both sides of a comparison have the
 * form the DOM reads back, whatever notation the palette uses.
 */
function cssColor(hex: string): string {
  const probe = document.createElement('div');
  probe.style.background = hex;
  return probe.style.background;
}

describe('PivotChoice', () => {
  it('opens on clockwise, in blue, and a tap on the chosen option chooses it again', () => {
    const onChoose = vi.fn();
    withTexts(PivotTurn.clockwise, onChoose);
    const [first, second] = screen.getAllByRole('button');
    expect([first.getAttribute('aria-label'), second.getAttribute('aria-label')]).toEqual([
      'Next shift: Counterclockwise', 'Next shift: Clockwise',
    ]);
    expect([first.getAttribute('aria-pressed'), second.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    expect([pillFill(first), pillFill(second)]).toEqual([cssColor(Palette.card), cssColor(Palette.blue)]);
    // A touch tap in the order a browser sends it. The trailing click has detail 1, as after a
    // real pointer, and must not count as a second choice.
    const tap = (option: Element) => {
      fireEvent.pointerDown(option, { pointerType: 'touch' });
      fireEvent.pointerUp(option, { pointerType: 'touch' });
      fireEvent.click(option, { detail: 1 });
    };
    // The mock changes nothing, so `selected` stays clockwise for all three taps: the first two
    // hit the option already chosen and must still be reported.
    tap(second);
    tap(second);
    tap(first);
    expect(onChoose.mock.calls).toEqual([[PivotTurn.clockwise], [PivotTurn.clockwise], [PivotTurn.counterClockwise]]);
  });

  it('speaks French', () => {
    withTexts(PivotTurn.counterClockwise, () => {}, true);
    // The order follows the option table and not the selection, so counterclockwise comes first
    // here too.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Prochaine morvoli\u202f: Antihoraire', 'Prochaine morvoli\u202f: Horaire',
    ]);
  });
});

