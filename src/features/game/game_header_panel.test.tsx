// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceTextScale } from '../../core/platform/text_scale';
import { GameEngine, GameMode, GameSettings, PivotTurn } from '../../domain';
import { withFields } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { GameHeaderPanel, type GameHeaderPanelProps } from './game_header_panel';
import { hudOf } from './game_hud';

const start = GameEngine.start(GameMode.endurance, 3, GameSettings.defaults);
const plainHud = hudOf(start, null);
const pivotHud = hudOf(withFields(start, { pivot: PivotTurn.clockwise }), null);

function show(props: Partial<GameHeaderPanelProps>) {
  const all: GameHeaderPanelProps = { hud: plainHud, onHold: () => {}, trailing: <button>Give up</button>, ...props };
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <GameHeaderPanel {...all} />
    </AppLocalizationsProvider>,
  );
}

/** Whether the element is laid out inside the score panel. */
const inScorePanel = (element: Element | null) => element?.closest('[data-score-panel]') != null;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  act(() => forceTextScale(undefined));
  vi.restoreAllMocks();
});

describe('GameHeaderPanel', () => {
  it.each([
    [1.0, true],
    [1.2, false],
    [2.0, false],
  ])('at text scale %s keeps the stats line in the score panel: %s', (scale, inside) => {
    act(() => forceTextScale(scale));
    show({});
    const stats = document.querySelectorAll('[data-stats-line]');
    expect(stats).toHaveLength(1);
    expect(inScorePanel(stats[0])).toBe(inside);
  });

  it.each<[string, number, boolean]>([
    ['under the score at normal size', 1.0, true],
    ['on its own line with large text', 1.2, false],
  ])('puts the level status %s, in place of the stats line', (_name, scale, inside) => {
    act(() => forceTextScale(scale));
    show({ levelStatus: <p data-level-status="">3 of 5</p> });
    expect(document.querySelector('[data-stats-line]')).toBeNull();
    expect(inScorePanel(document.querySelector('[data-level-status]'))).toBe(inside);
  });

  it('offers an open pivot choice only with a pivot action, and sends the choice', () => {
    const onPivot = vi.fn();
    show({ hud: pivotHud, onPivot });
    expect(document.querySelector('[data-shift-text]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next shift: Counterclockwise' }));
    expect(onPivot).toHaveBeenCalledWith(PivotTurn.counterClockwise);
  });

  it.each<[string, ReactNode, string]>([
    ['the shift indicator without a status', null, '[data-shift-text]'],
    ['the caller status in its place', <p key="s" data-duel-status="">2 players left</p>, '[data-duel-status]'],
  ])('shows %s when the pivot cannot be chosen', (_name, status, shown) => {
    show({ hud: pivotHud, status });
    expect(screen.queryByRole('button', { name: 'Next shift: Counterclockwise' })).toBeNull();
    expect(document.querySelector(shown)).not.toBeNull();
  });

  it('puts the badge first and the trailing button last in the shift row, and holds on a tap of the hold box', () => {
    const onHold = vi.fn();
    show({ onHold, badge: <span data-badge="">Level 3</span> });
    const row = document.querySelector('[data-badge]')!.parentElement!.parentElement!;
    expect(row.firstElementChild!.contains(document.querySelector('[data-badge]'))).toBe(true);
    expect(row.lastElementChild!.textContent).toBe('Give up');
    fireEvent.click(screen.getByRole('button', { name: 'Hold box: set the piece aside' }));
    expect(onHold).toHaveBeenCalledTimes(1);
  });
});
