// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameMode } from '../../domain';
import { startGame } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { hudOf } from './game_hud';
import { ScorePanel, StatsLine } from './score_panel';

/**
 * A fixed HUD record with numbers that differ from each other, so a stat showing another field's
 * value would fail. The score is 0 to check that zero is printed and not treated as empty.
 */
const endurance = hudOf(startGame({ seed: 5 }), null).copyWith({ score: 0, level: 2, lines: 14, streak: 3 });
/**
 * A HUD whose streak is null, which makes the stats line leave its third stat out.
 */
const duel = hudOf(startGame({ mode: GameMode.metronome }), null);

function show(node: ReactNode, french = false) {
  return render(
    <AppLocalizationsProvider value={french ? new AppLocalizationsFr() : new AppLocalizationsEn()}>{node}</AppLocalizationsProvider>,
  );
}

/** Matches texts as written, narrow no-break spaces included. */
const asWritten = { normalizer: (text: string) => text };

/**
 * Reads the `data-stat` attributes in document order, so comparing with an array checks the order
 * of the stats as well as their presence.
 */
const statLabels = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-stat]')].map((stat) => stat.dataset.stat);

// `screen` searches the whole document, so a panel left mounted by one test could answer the
// queries of the next.
afterEach(cleanup);

describe('ScorePanel', () => {
  it('shows a score of 0 as "0" and reads it as one label', () => {
    const { container } = show(<ScorePanel hud={endurance} showStats={false} />);
    // The text content joins three pieces in DOM order: the spoken "Score: 0", the visible label
    // "SCORE" and the digits "0".
    expect(container.querySelector('[data-score]')!.textContent).toBe('Score: 0SCORE0');
    expect(screen.getByText('Score: 0')).toBeTruthy();
    expect(container.querySelector('[data-stats-line]')).toBeNull();
  });

  it('reads the score with the French separator', () => {
    show(<ScorePanel hud={endurance.copyWith({ score: 1250 })} showStats={false} />, true);
    // The default normalizer turns the narrow no-break space into a plain one, and the escaped
    // text would then never match.
    expect(screen.getByText('Score\u202f: 1250', asWritten)).toBeTruthy();
  });

  it('shows the stats line under the score when asked, and the status bar instead when given', () => {
    expect(show(<ScorePanel hud={endurance} showStats />).container.querySelector('[data-stats-line]')).not.toBeNull();
    cleanup();
    const { container } = show(<ScorePanel hud={endurance} showStats statusBar={<span>status</span>} />);
    expect(container.querySelector('[data-stats-line]')).toBeNull();
    expect(screen.getByText('status')).toBeTruthy();
  });

  it('keeps a long score on one line, for the panel to scale down', () => {
    const { container } = show(<ScorePanel hud={endurance.copyWith({ score: 123456789012 })} showStats={false} />);
    // Only the digits equal the bare number; the spoken text carries the "Score: " prefix. If no
    // span matches, `digits` is undefined and the next assertion fails.
    const digits = [...container.querySelectorAll<HTMLElement>('[data-score] span')].find((s) => s.textContent === '123456789012');
    expect(digits?.style.whiteSpace).toBe('nowrap');
  });
});

describe('StatsLine', () => {
  it('has level, lines and streak in the endurance mode, each read as one label', () => {
    const { container } = show(<StatsLine hud={endurance} />);
    expect(statLabels(container)).toEqual(['Level', 'Lines', 'Streak']);
    expect(screen.getByText('Level: 2')).toBeTruthy();
    expect(screen.getByText('Lines: 14')).toBeTruthy();
    expect(screen.getByText('Streak: 3')).toBeTruthy();
    expect(screen.getByText('LEVEL')).toBeTruthy();
  });

  it('has only level and lines in other modes', () => {
    expect(duel.streak).toBeNull();
    expect(statLabels(show(<StatsLine hud={duel} />).container)).toEqual(['Level', 'Lines']);
  });

  it('reads the streak in French as "Série : n"', () => {
    const { container } = show(<StatsLine hud={endurance} />, true);
    expect(statLabels(container)).toEqual(['Niveau', 'Lignes', 'Série']);
    expect(screen.getByText('Série\u202f: 3', asWritten)).toBeTruthy();
    // Upper-casing has to keep the accent.
    expect(screen.getByText('SÉRIE')).toBeTruthy();
  });
});
