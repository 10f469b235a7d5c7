// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { GameMode, GameResult, ScoreBook } from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import type { ResultRecord } from '../ranking/result_recorder';
import { GameLaunch } from './game_launch';
import { GameOverScreen, durationText, verdictOf } from './game_over_screen';
import { gameScreen } from './game_route';
import type { GameScreenState } from './game_screen';

// The game screen's code is in before the game-over screen replays, as the app preloads it after the first screen.
beforeAll(async () => {
  await gameScreen.load();
});

/**
 * The lines, level, shifts and default 125 seconds are the values that the time sheet case looks
 * for in the page.
 */
const result = (score: number, seconds = 125) =>
  new GameResult({ mode: GameMode.endurance, score, lines: 14, level: 2, shifts: 3, seconds });

/**
 * Shows the screen on top of a home page in a real navigator, so the cases can check which routes
 * remain after a button is pressed. A null `record` stands for a game that was not recorded.
 */
function showOver(record: ResultRecord | null, score = 840, l10n: AppLocalizations = new AppLocalizationsEn()) {
  // The fixed seed 42 lets the replay case tell a new seed from the old one.
  const launch = GameLaunch.ranked(() => 42);
  const started: GameScreenState[] = [];
  // These options are passed on to the game opened by a replay; `started` collects each game
  // screen that reports itself running.
  const screenOptions = { tickerProvider: new ManualTickerProvider(), onRunning: (s: GameScreenState) => started.push(s) };
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home page</p> });
  navigator.push({
    name: 'game-over',
    build: () => <GameOverScreen launch={launch} result={result(score)} record={record} screenOptions={screenOptions} />,
  });
  render(
    <AppLocalizationsProvider value={l10n}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return { navigator, started };
}

const verdict = () => document.querySelector('[data-verdict]')?.getAttribute('data-verdict');
/**
 * Falls back to null when there is no crew line at all, which is what an unrecorded game must
 * show.
 */
const crew = () => document.querySelector('[data-crew-line]')?.getAttribute('data-crew-line') ?? null;
/**
 * queryByText returns null instead of throwing when the text is absent. The text is English, so
 * this only works with the default localization.
 */
const saveWarning = () => screen.queryByText('Could not save on this phone.') !== null;

beforeEach(() => {
  // jsdom has no canvas drawing of its own and reports getContext as not implemented. Returning
  // null makes the drawing code take its path without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  // Unmounts first, while the canvas stub is still in place, and only then restores the real
  // methods.
  cleanup();
  vi.restoreAllMocks();
});

describe('the verdict and the crew line', () => {
  // The verdict depends on isRecord and previousBest, while `saved` only decides the warning: a
  // record whose save failed is still announced as a record. Both verdicts without a record share
  // the 'again' line.
  it.each([
    ['a record', { isRecord: true, previousBest: 300, saved: true }, 'record', 'record', false],
    ['no record against a best', { isRecord: false, previousBest: 900, saved: true }, 'best', 'again', false],
    ['no record and no best yet', { isRecord: false, previousBest: null, saved: true }, 'none', 'again', false],
    ['a record whose save failed', { isRecord: true, previousBest: null, saved: false }, 'record', 'record', true],
    ['a game that was not recorded', null, 'not-counted', null, false],
  ] as const)('%s', (_name, record, shownVerdict, line, warning) => {
    showOver(record);
    expect(verdict()).toBe(shownVerdict);
    expect(crew()).toBe(line);
    expect(saveWarning()).toBe(warning);
  });

  it('shows the best to beat and the lines of the crew in words', () => {
    showOver({ isRecord: false, previousBest: 900, saved: true });
    expect(screen.getByText('Best: 900')).toBeTruthy();
    expect(screen.getByText("It's spilling over. Another round?")).toBeTruthy();
    // Removes the first screen so that the second set of texts is not looked up in a document
    // holding both.
    cleanup();
    showOver({ isRecord: true, previousBest: 900, saved: true });
    expect(screen.getByText('New record!')).toBeTruthy();
    expect(screen.getByText("Depot record. That's going on the wall.")).toBeTruthy();
  });

  it('follows the score book: a first game above 0 is a record, a game of 0 is not', () => {
    const answer = (score: number): ResultRecord => ({
      isRecord: ScoreBook.empty.isRecord(result(score)),
      previousBest: null,
      saved: true,
    });
    // On a record, `best` is the score just made, 10, even though there was no previous best.
    expect(verdictOf(result(10), answer(10))).toEqual({ counted: true, isRecord: true, best: 10 });
    // A score of 0 does not beat the empty book, so there is still no best to show.
    expect(verdictOf(result(0), answer(0))).toEqual({ counted: true, isRecord: false, best: null });
    // Without a record answer the score is not offered as a best either, even though 10 would have
    // been one.
    expect(verdictOf(result(10), null)).toEqual({ counted: false, isRecord: false, best: null });
  });

  it('speaks French, with narrow no-break spaces before its marks', () => {
    showOver({ isRecord: false, previousBest: 900, saved: false }, 840, new AppLocalizationsFr());
    const page = document.querySelector('[data-game-over]')!.textContent!;
    for (const text of ['Fin de service', 'Record\u202f: 900', 'Enregistrement impossible sur ce téléphone.', 'Ça déborde. On en remet une\u202f?']) {
      expect(page).toContain(text);
    }
  });
});

describe('the time sheet', () => {
  // Minutes are not carried into hours: 3725 seconds is 62 × 60 + 5. Seconds are padded to two
  // digits and minutes are not.
  it.each([
    [125, '2:05'],
    [59, '0:59'],
    [3725, '62:05'],
    [0, '0:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it('lists lines, level, shifts and duration', () => {
    showOver({ isRecord: false, previousBest: null, saved: true });
    const sheet = document.querySelector('[data-game-over]')!.textContent!;
    for (const part of ['Lines', '14', 'Level', '2', 'Shifts', '3', 'Duration', '2:05']) expect(sheet).toContain(part);
    expect(document.querySelector('[data-final-score]')?.textContent).toBe('840');
  });
});

describe('the way out', () => {
  it('plays again in its own place on a new seed', () => {
    const { navigator, started } = showOver(null);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Play again' })));
    // The game takes the place of the game-over route, so going back from it leads home and not to
    // the old result.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'game']);
    expect(started).toHaveLength(1);
    // The replay reads the wall clock, not the fixed clock of the first launch.
    expect(started[0].launch.seed).not.toBe(42);
    // Whether a replay counts comes from the launch itself, so it stays true although this screen
    // was shown without a record.
    expect(started[0].launch.counted).toBe(true);
  });

  it('goes home by popping itself', () => {
    const { navigator } = showOver(null);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    // Home was already below this screen, so one pop uncovers it and no second home route is
    // pushed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
