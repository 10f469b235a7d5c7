// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost, type RouteSpec } from '../../core/navigation/navigator';
import { AdventureProgress } from '../../domain/adventure/adventure_progress';
import { Bounty } from '../../domain/adventure/bounty';
import { Economy } from '../../domain/adventure/economy';
import { Joker } from '../../domain/adventure/joker';
import { JokerPick } from '../../domain/adventure/joker_pick';
import { LevelIndex } from '../../domain/adventure/level_index';
import { LevelPayout } from '../../domain/adventure/level_payout';
import { LevelDefeat, LevelResult } from '../../domain/adventure/level_result';
import { LevelStage } from '../../domain/adventure/level_stage';
import { LevelTour } from '../../domain/adventure/level_tour';
import { Lives } from '../../domain/adventure/lives';
import { StarLedger } from '../../domain/adventure/star_ledger';
import { levelWith } from '../../domain/testing/level_fixtures';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { EndScreenTexts } from '../../l10n/end_screen_texts';
import { frenchTypographyFaults } from '../../l10n/french_typography';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import type { AdventureRecord } from './adventure_store';
import { Speaker, type CastLineRecord } from './cast';
import { DeliveryNote } from './delivery_note_request';
import { passageHandover } from './passage_handover';
import { levelEndRoute, type LevelEndScreenProps } from './level_end_screen';
import { ChestCard, tourEndRoute, type TourEndScreenProps } from './tour_end_screen';
import { GameLaunch } from '../game/game_launch';

afterEach(cleanup);
// Both values outlive a test. Without the reset, a request left by one row could fail a later one
// that expects null, or let it pass for the wrong reason.
beforeEach(() => {
  DeliveryNote.requested.value = null;
  passageHandover.value = null;
});

type Lang = 'en' | 'fr';
/**
 * A fixed clock, so that waits counted from it come out exact. `Date.UTC` counts months from 0.
 */
const now = Date.UTC(2026, 2, 10, 10);
const hour = 3_600_000;

/** Three tours: the neighbourhood (3 levels), suburbia (10), a tour of one level without a name. */
const index = new LevelIndex(
  ['a1', 'a2', 'a3', ...Array.from({ length: 10 }, (_, i) => `b${i + 1}`), 'c1'],
  { tours: [new LevelTour('m01', 3, 'quartier'), new LevelTour('m02', 10, 'banlieue'), new LevelTour('m03', 1, null)] },
);
/**
 * Positions count from 0 across all tours: 0 to 2 are a1 to a3, 3 to 12 are b1 to b10, and 13 is
 * c1. So 2, 12 and 13 each end a tour, and 13 is also the last level of all.
 */
const stageAt = (position: number) => new LevelStage(index, position);
/**
 * The screen needs a cast line, but no assertion reads it, so one serves every test.
 */
const line: CastLineRecord = { bust: 'gilbert-content', key: 'lineEndQuartier', speaker: Speaker.gilbert };

/**
 * Names the positional arguments of `LevelPayout`, so that a test states only what differs from a
 * payout that gave nothing. The changes are spread last and win over the defaults; a key set
 * explicitly to undefined would win too.
 */
function payoutWith(changes: Partial<{ economy: Economy; reward: Joker | null; streak: number; lostStreak: boolean;
  chest: LevelPayout['chest']; tourBonus: Bounty | null; }> = {}): LevelPayout {
  const c = { economy: Economy.initial, reward: null, streak: 0, lostStreak: false, chest: null, tourBonus: null, ...changes };
  return new LevelPayout(c.economy, c.reward, c.streak, c.lostStreak, c.chest, c.tourBonus);
}

/**
 * `pieces` are the ones left over at the end, which the total turns into bonus points.
 */
const won = (score = 1200, pieces = 0, stars = 2) => LevelResult.won(score, pieces, stars);
const lost = LevelResult.lost(LevelDefeat.budgetSpent, 400, { current: 400, target: 1000 });
/**
 * Nothing ties `after` to `before`, so a test can pass the same progress twice to stand for a
 * replay that improved nothing.
 */
const record = (before: AdventureProgress, after: AdventureProgress, saved = true): AdventureRecord => ({ before, after, saved });
const firstWin = (id: string) => record(AdventureProgress.empty, AdventureProgress.empty.record(id, won()));

/**
 * The level takes its id from the stage, so launch, stage and progress records agree on it. The
 * cast on `intro` widens its type; from a bare null default, TypeScript would not accept a string
 * such as 'cibles'.
 */
function launchAt(position: number, { staked = false, counted = true, intro = null as string | null } = {}): GameLaunch {
  const stage = stageAt(position);
  const launch = GameLaunch.level(levelWith({ id: stage.id, intro }), stage, counted, () => 1);
  // `staked` returns the launch to use, so its result must be returned rather than the launch it
  // was called on. The stake is made with an empty joker pick.
  return staked ? launch.staked(JokerPick.empty, true, 0) : launch;
}

/** A route over a home page standing for the main screen, in a navigator whose page names are read back. */
function showRoute(spec: RouteSpec<void>, lang: Lang = 'en') {
  const nav = new AppNavigator({ name: 'home', build: () => <p data-home="">home</p> });
  // Pushed before the host is rendered, so the very first render already shows the route. The
  // result of the push is not awaited, since the tests go on to work with the open page.
  void nav.push(spec);
  const view = render(
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <NavigatorHost navigator={nav} />
    </AppLocalizationsProvider>,
  );
  return { nav, view };
}

/**
 * Only `launch` is required. The given props are spread last, so they replace the defaults: a win,
 * no recorded progress and an empty payout.
 */
function showLevelEnd(props: Partial<LevelEndScreenProps> & { launch: GameLaunch }, lang: Lang = 'en') {
  // Stands in for the economy store with just the two members used here. `load` answers with the
  // economy of the same payout, so the lives shown after a loss are those the test put there, and
  // `now` is the fixed clock.
  const economy = { load: async () => props.payout?.economy ?? Economy.initial, now: () => now };
  return showRoute(levelEndRoute({ result: won(), progress: null, payout: payoutWith(), line, economy, ...props }), lang);
}

/**
 * Joins each button's key and its label, for instance "map:Map", so one list checks presence,
 * order and wording together.
 */
const endButtons = (root: ParentNode) =>
  [...root.querySelectorAll('[data-end-button]')].map((el) => `${el.getAttribute('data-end-button')}:${el.textContent}`);
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent ?? null;
/**
 * The data attribute may sit on a wrapper, so the actual button is looked up inside it by role.
 */
const click = (root: ParentNode, key: string) =>
  act(() => fireEvent.click(within(root.querySelector<HTMLElement>(`[data-end-button="${key}"]`)!).getByRole('button')));
/** The cards of the list that stand for rewards, in order. */
const cards = (root: ParentNode) =>
  [...root.querySelectorAll('[data-joker-reward], [data-bonus-card], [data-streak-card], [data-novelty-card], [data-chest-card]')].map((el) =>
    el.hasAttribute('data-joker-reward') ? `joker ${el.getAttribute('data-joker-reward')}`
      : el.hasAttribute('data-bonus-card') ? `bonus ${el.querySelector('p')?.textContent}`
        : el.hasAttribute('data-streak-card') ? `streak ${el.getAttribute('data-streak-card')}`
          : el.hasAttribute('data-novelty-card') ? 'novelty' : `chest ${el.getAttribute('data-chest-card')}`);

describe('LevelEndScreen buttons', () => {
  // Shared by the table and by the navigation test at the end of this block.
  const bonus = new Bounty([Joker.startBomb], false);
  // A win offers the next level unless it is the last one, at position 13. A tour bonus on a win
  // replaces all the buttons with a single one that leads on to the tour's end. The last row pairs
  // a loss with a tour bonus to show that the result is decisive: it still gets the buttons of a
  // loss.
  it.each<[string, LevelResult, number, Bounty | null, Lang, string[]]>([
    ['a loss', lost, 0, null, 'en', ['retry:Try again', 'map:Map']],
    ['a loss', lost, 0, null, 'fr', ['retry:Réessayer', 'map:Carte']],
    ['a win with a next level', won(), 0, null, 'en', ['next:Next level', 'again:Play again', 'map:Map']],
    ['a win with a next level', won(), 0, null, 'fr', ['next:Niveau suivant', 'again:Rejouer', 'map:Carte']],
    ['a win of the last level', won(), 13, null, 'en', ['again:Play again', 'map:Map']],
    ['a win with a tour bonus', won(), 2, bonus, 'en', ["next-tour:What's next"]],
    ['a win of the last level with a tour bonus', won(), 13, bonus, 'fr', ['next-tour:Voir la suite']],
    ['a loss with a tour bonus (never paid)', lost, 2, bonus, 'en', ['retry:Try again', 'map:Map']],
  ])('%s (%s): %s', (_, result, position, tourBonus, lang, expected) => {
    const { view } = showLevelEnd({ launch: launchAt(position), result, payout: payoutWith({ tourBonus }) }, lang);
    expect(endButtons(view.container)).toEqual(expected);
  });

  // What is requested is a stage position: from 4, the next level asks for 5, while playing or
  // trying again asks for 4. The map leaves the null set before each test.
  it.each<[string, LevelResult, number, string, number | null]>([
    ['Next level asks for the next stage', won(), 4, 'next', 5],
    ['Play again asks for this stage', won(), 4, 'again', 4],
    ['Try again asks for this stage', lost, 4, 'retry', 4],
    ['Map asks for nothing', won(), 4, 'map', null],
  ])('%s and pops back to the main screen', (_, result, position, key, requested) => {
    const { view } = showLevelEnd({ launch: launchAt(position), result });
    click(view.container, key);
    expect(DeliveryNote.requested.value).toBe(requested);
    expect(view.container.querySelector('[data-home]')).not.toBeNull();
    // Finding the home page is not enough; the end screen must also be gone.
    expect(view.container.querySelector('[data-end-page]')).toBeNull();
  });

  // Position 2 is the last level of the first tour, where the payout carries a tour bonus.
  it("What's next replaces the screen with the tour's end, and back from there goes to the main screen", () => {
    const { view, nav } = showLevelEnd({ launch: launchAt(2), progress: firstWin('a3'), payout: payoutWith({ tourBonus: bonus }) });
    click(view.container, 'next-tour');
    expect(view.container.querySelector('[data-end-page="tour-end"]')).not.toBeNull();
    // Moving on to the tour's end must not ask for a level yet.
    expect(DeliveryNote.requested.value).toBeNull();
    // A single pop has to reach the home page, which proves that the tour's end replaced the
    // level's end instead of being stacked on it. `void` keeps the callback from returning a
    // promise, which would make `act` asynchronous.
    act(() => void nav.pop());
    expect(view.container.querySelector('[data-home]')).not.toBeNull();
  });
});

describe('LevelEndScreen reward card', () => {
  const chest = { bounty: new Bounty([Joker.cancelShift, Joker.extraPieces], false), number: 3 };
  // This screen shows at most one card. After a win a joker reward comes before a chest, and a
  // chest before the streak, which appears at position 4 in tour 2 but not at position 0 in tour
  // 1. After a loss in tour 2 the streak card reads 0 although the payout still says 2, and it is
  // preferred to the novelty. The novelty card needs a loss in tour 1 and a level with an intro.
  it.each<[string, LevelResult, number, Partial<Parameters<typeof payoutWith>[0]>, string | null, Lang, string[]]>([
    ['won, a joker reward first', won(), 4, { reward: Joker.chosenPiece, chest }, null, 'en', ['joker chosenPiece']],
    ['won, a chest', won(), 4, { chest }, null, 'en', ['bonus TIP CHEST #3']],
    ['won, a chest', won(), 0, { chest }, null, 'fr', ['bonus COFFRE DE POURBOIRES N° 3']],
    ['won in tour 2, the streak', won(), 4, { streak: 2 }, null, 'en', ['streak 2']],
    ['won in tour 1, nothing', won(), 0, {}, 'cibles', 'en', []],
    ['lost in tour 2, the streak at 0', lost, 4, { streak: 2, lostStreak: true }, 'cibles', 'en', ['streak 0']],
    ['lost in tour 1 with a novelty, the novelty again', lost, 0, {}, 'cibles', 'en', ['novelty']],
    ['lost in tour 1 without a novelty, nothing', lost, 0, {}, null, 'en', []],
  ])('%s (%s)', (_, result, position, payout, intro, lang, expected) => {
    const { view } = showLevelEnd({ launch: launchAt(position, { intro }), result, payout: payoutWith(payout) }, lang);
    expect(cards(view.container)).toEqual(expected);
  });
});

describe('LevelEndScreen win', () => {
  // Each piece left over adds 250 points: 1200 with one piece gives 1450, with two 1700. Without
  // any, the detail line is just the word "Score", not a sum with a zero in it.
  it.each<[string, LevelResult, Lang, string, string]>([
    ['no bonus pieces', won(1200, 0), 'en', '1200', 'Score'],
    ['no bonus pieces', won(1200, 0), 'fr', '1200', 'Score'],
    ['one bonus piece', won(1200, 1), 'en', '1450', '1200 + site closing 250 (1 piece × 250)'],
    ['bonus pieces', won(1200, 2), 'fr', '1700', '1200 + fin de chantier 500 (2 pièces × 250)'],
  ])('the total with %s (%s)', (_, result, lang, total, detail) => {
    const { view } = showLevelEnd({ launch: launchAt(0), result }, lang);
    expect(text(view.container, '[data-level-total] p')).toBe(total);
    expect(text(view.container, '[data-total-detail]')).toBe(detail);
  });

  // The client follows from the tour's name; the tour at position 13 has none and falls back to a
  // general wording. The title is in capitals while the spoken label keeps normal case and adds
  // the stars, here in the singular.
  it.each<[string, number, Lang, string, string]>([
    ['a named client', 0, 'en', "ROSA MARIN'S REVIEW", "Rosa Marin's review: 1 star out of 3"],
    ['a named client', 0, 'fr', 'AVIS DE ROSA MARIN', 'Avis de Rosa Marin\u202f: 1 étoile sur 3'],
    ['a tour without a client', 13, 'en', "CLIENT'S REVIEW", "Client's review: 1 star out of 3"],
  ])('the review of %s (%s)', (_, position, lang, title, label) => {
    const { view } = showLevelEnd({ launch: launchAt(position), result: won(900, 0, 1) }, lang);
    const review = view.container.querySelector('[data-review]')!;
    expect(review.textContent).toBe(title);
    expect(review.getAttribute('aria-label')).toBe(label);
    expect(text(view.container, '[data-level-end-title]')).toBe(lang === 'en' ? 'Delivery made' : 'Livraison réussie');
  });

  // A progress in which level a1 has been won once with this score and no pieces left.
  const best = (score: number) => AdventureProgress.empty.record('a1', won(score));
  // The total that counts includes the bonus pieces: 1200 and one piece make 1450. Against an
  // earlier best of 1450 that is no record, against 1449 it is. The comparison has to use the
  // progress from before the level, because `after` already holds the 1450. A first win has
  // nothing to beat and gets no verdict.
  it.each<[string, AdventureRecord | null, LevelResult, string | null]>([
    ['a first win: no verdict', firstWin('a1'), won(1200), null],
    ['a total equal to the best: no verdict', record(best(1450), best(1450), true), won(1200, 1), null],
    ['one point over the best: a new record', record(best(1449), best(1450), true), won(1200, 1), 'record'],
    ['a launch that did not count', null, won(1200), 'not-counted'],
  ])('%s', (_, progress, result, verdict) => {
    // A launch that does not count has no progress record, so one null in the table sets both.
    const { view } = showLevelEnd({ launch: launchAt(0, { counted: progress !== null }), result, progress });
    expect(view.container.querySelector('[data-verdict]')?.getAttribute('data-verdict') ?? null).toBe(verdict);
  });

  // The warning needs a record whose save failed. With no record at all nothing was to be saved,
  // so the line stays away.
  it.each<[string, AdventureRecord | null, Lang, string | null]>([
    ['saved', firstWin('a1'), 'en', null],
    ['not saved', { ...firstWin('a1'), saved: false }, 'en', 'Could not save on this phone.'],
    ['not saved', { ...firstWin('a1'), saved: false }, 'fr', 'Enregistrement impossible sur ce téléphone.'],
    ['not recorded', null, 'en', null],
  ])('the save line when the progress was %s (%s)', (_, progress, lang, expected) => {
    const { view } = showLevelEnd({ launch: launchAt(0), progress }, lang);
    expect(text(view.container, '[data-save-failed]')).toBe(expected);
  });

  // Position 12 ends the second tour but is not the last level, which shows that the line depends
  // on the whole index and not on the tour.
  it.each<[number, Lang, string | null]>([
    [13, 'en', "That's the last level for now."],
    [13, 'fr', "C'est le dernier niveau pour l'instant."],
    [12, 'en', null],
  ])('the last-level line at position %i (%s)', (position, lang, expected) => {
    const { view } = showLevelEnd({ launch: launchAt(position) }, lang);
    expect(text(view.container, '[data-last-level]')).toBe(expected);
  });
});

describe('LevelEndScreen loss', () => {
  // Spreading the initial economy copies its own fields into the constructor's options, with only
  // the lives replaced.
  const economyWith = (lives: Lives) => new Economy({ ...Economy.initial, lives });
  // The two flags differ in the third row: with unlimited lives a staked loss costs nothing, so
  // the "lost a life" sentence is absent, yet the lives line is still shown. A loss without a
  // stake shows neither. The third argument of `Lives`, an hour before the clock, is what makes
  // the lives unlimited here.
  it.each<[string, boolean, Lives, Lang, string | null, boolean]>([
    ['a staked loss', true, new Lives(4, now - 10 * 60_000), 'en', 'You lost a life.', true],
    ['a staked loss', true, new Lives(4, now - 10 * 60_000), 'fr', 'Tu as perdu une vie.', true],
    ['a staked loss with unlimited lives', true, new Lives(5, null, now - hour), 'en', null, true],
    ['a loss without stake', false, new Lives(5, null, now - hour), 'en', null, false],
  ])('%s (%s)', async (_, staked, lives, lang, lostLine, livesLine) => {
    const payout = payoutWith({ economy: economyWith(lives) });
    const { view } = showLevelEnd({ launch: launchAt(0, { staked }), result: lost, payout }, lang);
    // The lives line appears only after the economy has loaded, so it must be waited for. The
    // matcher looks at the element's attribute and ignores the text, which varies between rows.
    if (livesLine) await screen.findByText((_t, el) => el?.hasAttribute('data-lives-line') === true);
    // Lets pending promises and the updates they cause settle. Without it, the row that expects no
    // lives line could pass merely because a load had not finished yet.
    await act(async () => {});
    expect(text(view.container, '[data-level-end-title]')).toBe(lang === 'en' ? 'Delivery failed' : 'Livraison ratée');
    expect(text(view.container, '[data-lost-life]')).toBe(lostLine);
    expect(view.container.querySelector('[data-lives-line]') !== null).toBe(livesLine);
    // The review and the total belong to a win only.
    expect(view.container.querySelector('[data-review], [data-level-total]')).toBeNull();
  });

  // The refill clock started 10 minutes before the fixed time and a life takes an hour, so 50:00
  // remain.
  it('shows the next life\'s wait under a staked loss', async () => {
    const payout = payoutWith({ economy: economyWith(new Lives(4, now - 10 * 60_000)) });
    const { view } = showLevelEnd({ launch: launchAt(0, { staked: true }), result: lost, payout });
    await screen.findByText('Next life in 50:00');
    expect(view.container.querySelector('[data-lost-lives]')).not.toBeNull();
  });
});

describe('TourEndScreen', () => {
  /** Suburbia (tour 2) with every level won, 24 stars in all. */
  const suburbia = (() => {
    let progress = AdventureProgress.empty;
    // `record` returns a new progress, so the result has to be assigned back. Levels 1 to 4 give 3
    // stars and the other six give 2: 12 + 12 = 24 of the 30 possible.
    for (let i = 1; i <= 10; i++) progress = progress.record(`b${i}`, won(1000, 0, i <= 4 ? 3 : 2));
    return progress;
  })();
  // Without a record the card counts from zero rather than failing. The wording follows each
  // language's plural rule: for 0, English says "deliveries" but French uses the singular
  // "livraison". The tour without a name takes its round number as its title, and its one win with
  // the default 2 stars gives 2/3.
  it.each<[string, number, AdventureRecord | null, Lang, string, string, string, string, string]>([
    ['a full tour', 12, record(suburbia, suburbia), 'en', 'ROUND 2', 'Suburbia', '10 of 10 deliveries', '24/30', '24 of 30 stars'],
    ['a full tour', 12, record(suburbia, suburbia), 'fr', 'TOURNÉE 2', 'La banlieue pavillonnaire', '10 livraisons sur 10', '24/30', '24 étoiles sur 30'],
    ['no record', 12, null, 'en', 'ROUND 2', 'Suburbia', '0 of 10 deliveries', '0/30', '0 of 30 stars'],
    ['no record', 12, null, 'fr', 'TOURNÉE 2', 'La banlieue pavillonnaire', '0 livraison sur 10', '0/30', '0 étoile sur 30'],
    ['a tour of one level', 13, firstWin('c1'), 'en', 'ROUND 3', 'Round 3', '1 of 1 delivery', '2/3', '2 of 3 stars'],
  ])('%s (%s)', (_, position, progress, lang, round, title, deliveries, stars, starsLabel) => {
    const { view } = showRoute(tourEndRoute({ stage: stageAt(position), payout: payoutWith(), progress }), lang);
    const root = view.container;
    expect(text(root, '[data-tour-round]')).toBe(round);
    expect(text(root, '[data-tour-title]')).toBe(title);
    expect(text(root, '[data-tour-deliveries]')).toBe(deliveries);
    expect(text(root, '[data-tour-stars]')).toBe(stars);
    expect(root.querySelector('[data-tour-card] [role="img"]')?.getAttribute('aria-label')).toBe(starsLabel);
    expect(text(root, '[data-tour-stamp]')).toBe(lang === 'en' ? 'Round complete!' : 'Tournée bouclée\u202f!');
  });

  // Unlike the level's end, which picks a single card, this page lists everything the payout holds
  // in a fixed order: tour bonus, chest progress, joker reward, opened chest. The progress card is
  // there even for an empty payout, at 0/20 because the initial economy has no stars.
  it.each<[string, Partial<Parameters<typeof payoutWith>[0]>, Lang, string[]]>([
    ['nothing but the chest card', {}, 'en', ['chest 0/20']],
    ['every card in order', {
      tourBonus: new Bounty([], true), reward: Joker.startBomb,
      chest: { bounty: new Bounty([Joker.extraPieces], false), number: 2 },
    }, 'en', ['bonus END-OF-ROUND BONUS', 'chest 0/20', 'joker startBomb', 'bonus TIP CHEST #2']],
    ['the tour bonus', { tourBonus: new Bounty([Joker.cancelShift], false) }, 'fr', ['bonus PRIME DE FIN DE TOURNÉE', 'chest 0/20']],
  ])('lists %s (%s)', (_, payout, lang, expected) => {
    const { view } = showRoute(tourEndRoute({ stage: stageAt(2), payout: payoutWith(payout), progress: null }), lang);
    expect(cards(view.container)).toEqual(expected);
  });

  // Position 2 has a tour after it, so the passage names that tour; position 13 is the last level,
  // so the passage becomes the finale and no title is expected.
  it.each<[string, number, number | null, string | null]>([
    ['the next tour', 2, 2, 'Suburbia'],
    ['the finale after the last level', 13, null, null],
  ])("What's next replaces the screen with the passage to %s", (_, position, pending, nextTitle) => {
    const props: TourEndScreenProps = { stage: stageAt(position), payout: payoutWith(), progress: null };
    const { view } = showRoute(tourEndRoute(props));
    act(() => fireEvent.click(screen.getByRole('button', { name: "What's next" })));
    const passage = view.container.querySelector('[data-tour-passage]')!;
    expect(passage).not.toBeNull();
    expect(passage.querySelector('h1')?.textContent).toBe(nextTitle === null ? 'Every delivery is done!' : `On the road: ${nextTitle}`);
    // Skipping ends the passage at once, so the test need not wait for it to play out.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    // For the finale the expected value is null, the same as after the reset: nothing is left
    // waiting for the main screen.
    expect(passageHandover.value).toBe(pending);
    expect(view.container.querySelector('[data-home]')).not.toBeNull();
  });
});

describe('ChestCard', () => {
  // One level's stars are enough, since the card shows a total; a1 stands for whichever level
  // earned them.
  const withStars = (stars: 1 | 2 | 3) => new Economy({ ...Economy.initial, ledger: StarLedger.empty.record('a1', stars) });
  // A chest takes 20 stars. The last row has 10,000 opened chests and an empty ledger, and the
  // card must then read full, 20/20, rather than start again at 0/20.
  it.each<[string, Economy, Lang, string, string, string]>([
    ['no stars', Economy.initial, 'en', '0/20', '0/20 stars: jokers or full lives at 20', '0 of 20 stars'],
    ['one star', withStars(1), 'fr', '1/20', '1/20 étoiles\u202f: jokers ou vies pleines à 20', '1 étoile sur 20'],
    ['every chest open', new Economy({ ...Economy.initial, chests: 10_000 }), 'en', '20/20', '20/20 stars: jokers or full lives at 20', '20 of 20 stars'],
  ])('%s (%s)', (_, economy, lang, figure, sentence, label) => {
    // The card needs only the localizations, so it is rendered without a navigator.
    const view = render(
      <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
        <ChestCard economy={economy} />
      </AppLocalizationsProvider>,
    );
    expect(view.container.querySelector('[data-chest-card]')?.getAttribute('data-chest-card')).toBe(figure);
    expect(text(view.container, '[data-chest-line]')).toBe(sentence);
    // The heading is the first paragraph of the card, which is what this selector finds.
    expect(text(view.container, 'p')).toBe(lang === 'en' ? 'TIPS' : 'POURBOIRES');
    expect(view.container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(label);
  });
});

describe('end screen texts', () => {
  it('keep French typography', () => {
    const fr = lookupAppLocalizations('fr');
    // Builds each sentence with sample values, since faults can also arise where a number or a
    // name is inserted.
    const texts = [
      EndScreenTexts.roundComplete(fr), EndScreenTexts.chestLine(fr, 3, 20), EndScreenTexts.reviewLabel(fr, 'Avis de Rosa', 2),
      EndScreenTexts.lastLevel(fr), EndScreenTexts.whatsNext(fr), EndScreenTexts.lostLife(fr), EndScreenTexts.saveFailed(fr),
    ];
    // Collecting the faults of all sentences into one list makes a failure show every fault at
    // once instead of stopping at the first sentence.
    expect(texts.flatMap((t) => frenchTypographyFaults(t))).toEqual([]);
  });
});
