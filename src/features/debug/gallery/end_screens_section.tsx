import { useState, type ReactNode } from 'react';
import { AppNavigator, NavigatorHost, type RouteSpec } from '../../../core/navigation/navigator';
import { AdventureProgress } from '../../../domain/adventure/adventure_progress';
import { Bounty } from '../../../domain/adventure/bounty';
import { Economy } from '../../../domain/adventure/economy';
import { Joker } from '../../../domain/adventure/joker';
import { JokerPick } from '../../../domain/adventure/joker_pick';
import { LevelIndex } from '../../../domain/adventure/level_index';
import { LevelPayout } from '../../../domain/adventure/level_payout';
import { LevelDefeat, LevelResult } from '../../../domain/adventure/level_result';
import { LevelStage } from '../../../domain/adventure/level_stage';
import { LevelTour } from '../../../domain/adventure/level_tour';
import { Lives } from '../../../domain/adventure/lives';
import { StarLedger } from '../../../domain/adventure/star_ledger';
import { levelWith } from '../../../domain/testing/level_fixtures';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { PrintButton } from '../../../theme/print_controls';
import { useValueListenable } from '../../common/use_value_listenable';
import { CastScene, Speaker } from '../../adventure/cast';
import { CastLines } from '../../adventure/cast_lines';
import { DeliveryNote } from '../../adventure/delivery_note_request';
import { levelEndRoute, type LevelEndScreenProps } from '../../adventure/level_end_screen';
import { tourEndRoute } from '../../adventure/tour_end_screen';
import { passageHandover } from '../../adventure/passage_handover';
import { GameLaunch } from '../../game/game_launch';

/**
 * Which end the gallery opens: a won level with a next one, a lost staked
 * level, the last level of the adventure (its tour's end waits behind "What's
 * next"), or a tour's end.
 */
export const galleryEnds = ['won', 'lost', 'last', 'tour'] as const;
/**
 * Derived from the list, so the runtime values and the type stay in step. A kind added to the list
 * also needs its own branch in levelEnd, which treats whatever is neither "won" nor "lost" as the
 * last level.
 */
export type GalleryEnd = (typeof galleryEnds)[number];

/**
 * A fixed clock for the lost level: its lives are dated back from this instant and its economy
 * reads it as the current time, so the wait does not depend on when the page is opened.
 */
const now = Date.UTC(2026, 2, 10, 10);
const minute = 60_000;
/** Two tours of three levels: the neighbourhood and suburbia. */
const index = new LevelIndex(['a1', 'a2', 'a3', 'b1', 'b2', 'b3'], {
  tours: [new LevelTour('m01', 3, 'quartier'), new LevelTour('m02', 3, 'banlieue')],
});
/**
 * Positions count from 0 across both tours: 0 to 2 are a1 to a3, and 3 to 5 are b1 to b3.
 */
const stage = (position: number) => new LevelStage(index, position);

/** The progress with the levels won, each with its stars and best. */
function progressOf(entries: readonly [string, number, number][]): AdventureProgress {
  // Each tuple is id, stars, best. `record` returns the next progress, which the fold carries on,
  // so an empty list gives AdventureProgress.empty.
  return entries.reduce((p, [id, stars, best]) => p.record(id, LevelResult.won(best, 0, stars)), AdventureProgress.empty);
}

/** An economy with some stars toward the next chest and lives waiting for a refill. */
function economyOf(stars: number, lives: Lives = Lives.initial): Economy {
  let ledger = StarLedger.empty;
  // Splits the total into levels of at most 3 stars under made-up ids. With 14 stars, s0 to s3 get
  // 3 each and s4 gets the remaining 2; with 0 the loop does not run and the ledger stays empty.
  for (let i = 0; stars > 0; i++, stars -= 3) ledger = ledger.record(`s${i}`, Math.min(stars, 3));
  // `lives` and `ledger` must follow the spread, or the initial values would overwrite them.
  return new Economy({ ...Economy.initial, lives, ledger });
}

function levelEnd(kind: Exclude<GalleryEnd, 'tour'>): LevelEndScreenProps {
  // Takes the level's id from the stage, so the launched level and its place in the adventure
  // cannot disagree. The id recorded in `after` is written by hand and has to match: position 3
  // goes with b1, position 5 with b3.
  const launchAt = (position: number, intro: string | null = null) =>
    GameLaunch.level(levelWith({ id: stage(position).id, intro }), stage(position), true, () => 1).staked(JokerPick.empty, true, 1);
  if (kind === 'won') {
    // b1 is already won here with 2 stars and 1500 points, so the new result of 3 stars and 1720
    // is an improvement on a replay, not a first win.
    const before = progressOf([['a1', 3, 2100], ['a2', 3, 2600], ['a3', 3, 2400], ['b1', 2, 1500]]);
    const result = LevelResult.won(1720, 2, 3);
    return {
      launch: launchAt(3), result, progress: { before, after: before.record('b1', result), saved: true },
      payout: new LevelPayout(economyOf(14), Joker.cancelShift, 2, false, null, null),
      line: CastLines.draw('b1', CastScene.won, 'banlieue', 'm02', { stars: 3 }),
    };
  }
  if (kind === 'lost') {
    // a2 is missing because it was never won. A loss records nothing, which is why the same object
    // serves as both `before` and `after`.
    const before = progressOf([['a1', 2, 1700]]);
    return {
      launch: launchAt(1, 'cibles'),
      result: LevelResult.lost(LevelDefeat.budgetSpent, 640, { current: 640, target: 1000 }),
      progress: { before, after: before, saved: true },
      payout: new LevelPayout(economyOf(2, new Lives(3, now - 17 * minute)), null, 0, false, null, null),
      line: CastLines.draw('a2', CastScene.lost, 'quartier', 'm01'),
      economy: { load: async () => economyOf(2, new Lives(3, now - 17 * minute)), now: () => now },
    };
  }
  // Every level but b3 is won, so this result completes the second tour and the adventure. Unlike
  // the other ends, its progress is marked as not saved, and its payout carries both a numbered
  // bounty and a final one.
  const before = progressOf([['a1', 3, 2100], ['a2', 3, 2600], ['a3', 3, 2400], ['b1', 3, 2000], ['b2', 2, 1800]]);
  const result = LevelResult.won(1980, 0, 2);
  return {
    launch: launchAt(5), result, progress: { before, after: before.record('b3', result), saved: false },
    payout: new LevelPayout(economyOf(20), null, 2, false, { bounty: new Bounty([Joker.startBomb, Joker.extraPieces], false), number: 1 },
      new Bounty([], true)),
    line: { bust: 'gilbert-content', key: 'lineEndBanlieue', speaker: Speaker.gilbert },
  };
}

function routeOf(kind: GalleryEnd): RouteSpec<void> {
  // Ruling out "tour" here narrows the type to what levelEnd accepts.
  if (kind !== 'tour') return levelEndRoute(levelEnd(kind));
  // The first two levels of the first tour are won; recording a3, the level at position 2,
  // completes it.
  const before = progressOf([['a1', 3, 2100], ['a2', 2, 1600]]);
  const result = LevelResult.won(1500, 1, 2);
  return tourEndRoute({
    stage: stage(2),
    payout: new LevelPayout(economyOf(7), Joker.startBomb, 2, false, null, new Bounty([Joker.chosenPiece, Joker.cancelShift], false)),
    progress: { before, after: before.record('a3', result), saved: true },
  });
}

/** Stands where the main screen would: shows what the end screen asked for and opens it again. */
function PageBelow({ open }: { open: () => void }) {
  // Both values live outside this component, so they outlast the end screen that set them. Only
  // null or undefined reads as "none"; a 0 would be shown as 0.
  const requested = useValueListenable(DeliveryNote.requested);
  const pending = useValueListenable(passageHandover);
  return (
    <div data-gallery-page-below="" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: 0 }}>Main screen</h1>
      <p data-gallery-requested="" style={{ margin: 0 }}>{`requested: ${requested ?? 'none'}`}</p>
      <p data-gallery-pending="" style={{ margin: 0 }}>{`pending: ${pending ?? 'none'}`}</p>
      <PrintButton label="Open the end screen" onPressed={open} />
    </div>
  );
}

/** A level's or a tour's end as the app shows it, full screen over a stand-in main screen, the browser's back button as back. */
export function EndScreenGallery({ lang, kind }: { lang: 'en' | 'fr'; kind: GalleryEnd }) {
  const l10n = lookupAppLocalizations(lang);
  // The initializer builds the stack once: gallery, then main, then the end on top. `kind` is
  // therefore read at the first render, and a later change of the prop does not swap the screen.
  const [navigator] = useState(() => {
    const nav = new AppNavigator({ name: 'gallery', build: (): ReactNode => <p>Gallery</p> });
    const open = () => void nav.push(routeOf(kind));
    // This has to be pushed before open() is called, so that leaving the end uncovers the main
    // screen.
    void nav.push({ name: 'main', build: () => <PageBelow open={open} /> });
    open();
    return nav;
  });
  return (
    <AppLocalizationsProvider value={l10n}>
      <div data-gallery-section="ends" lang={lang} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsProvider>
  );
}
