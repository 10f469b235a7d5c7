import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import type { GameSession } from '../../core/lobby/game_session';
import { MemoryPreferences } from '../../core/platform/preferences';
import { GameMode } from '../../domain/game_mode';
import { DuelPhase, DuelPlayerView, DuelView } from '../../domain/duel/duel_view';
import { ScoreStore } from '../ranking/score_store';
import type { RouteSpec } from '../../core/navigation/navigator';
import { showRoute } from '../settings/testing/screen_harness';
import { sessionScreenRoute, type DuelSlotProps, type ResultsSlotProps } from './session_screen';

/** The plain stand-in of the duel screen in tests: it names its view. */
export function duelPlaceholder({ view }: DuelSlotProps): ReactNode {
  return <p data-part="duel-placeholder">{`duel ${view.seed} ${view.phase.name}`}</p>;
}

/** The plain stand-in of the duel results in tests. */
export function resultsPlaceholder({ view }: ResultsSlotProps): ReactNode {
  return <p data-part="results-placeholder">{`results ${view.seed}`}</p>;
}

/** A duel view of the seats "p0" and "p1": p0 first once it is over (unless aborted). */
export function duelView(phase: DuelPhase, { seed = 7, aborted = false }: { seed?: number; aborted?: boolean } = {}): DuelView {
  const over = phase === DuelPhase.over;
  const line = (id: string, place: number) =>
    new DuelPlayerView({ id, alive: !over || place === 1, on: true, score: 1000 - place * 100, lines: 4, sent: 1, place: over ? place : null });
  return new DuelView({ phase, left: 0, seed, mode: GameMode.classic, players: [line('p0', 1), line('p1', 2)], received: 0, aborted });
}

/** A records store on memory preferences, and those preferences. */
export function memoryScores(): { scores: ScoreStore; preferences: MemoryPreferences } {
  const preferences = new MemoryPreferences();
  return { scores: new ScoreStore(() => Promise.resolve(preferences)), preferences };
}

/**
 * Shows the session page of a session pushed over a home page, as the app
 * opens it (its route, with the route's back), inside the app's frame, with
 * the stand-ins of the duel screens.
 */
export function showSessionScreen(
  session: GameSession<DuelView>,
  {
    language = 'en',
    scores = memoryScores().scores,
    duelScreen = duelPlaceholder,
    duelResults = resultsPlaceholder,
  }: {
    language?: string;
    scores?: ScoreStore;
    duelScreen?: (props: DuelSlotProps) => ReactNode;
    duelResults?: (props: ResultsSlotProps) => ReactNode;
  } = {},
) {
  const route = sessionScreenRoute({ session, duelScreen, duelResults, scores });
  return showRoute(route as RouteSpec<unknown>, { language });
}

/**
 * The set-up of the session pages' component tests: jsdom has no 2D canvas
 * (the QR code is painted in the browser tests), and each test leaves the
 * language and the mocks as it found them.
 */
export function useSessionScreenTests(): void {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    act(() => {
      AppLocaleConfig.preferredLanguage.value = null;
    });
  });
}
