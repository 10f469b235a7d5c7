/*
 * Shows a level's badge, status bar and closing animation in one language. Badge and bar get fixed
 * stages and counts. The closing appears in two ways: frozen at a chosen moment by a ticker driven
 * by hand, and looping on the page's own frames. Both share the same box, upcoming pieces and
 * silenced sounds.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ManualTickerProvider } from '../../../core/platform/ticker';
import { Tetromino } from '../../../domain';
import {
  Joker, JokerPick, LevelIndex, LevelResult, LevelStage, LevelTour, LinesObjective, PieceBudget, ScoreObjective, TimeBudget,
} from '../../../domain/adventure';
import { levelWith } from '../../../domain/testing/level_fixtures';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { Palette } from '../../../theme/palette';
import { PlayedJokers } from '../../adventure/joker_icon';
import { LevelBadge, LevelStatusBar } from '../../adventure/level_hud_views';
import { LivesPill } from '../../adventure/lives_badges';
import { SiteClosing } from '../../adventure/site_closing';
import { GameSounds } from '../../sound/game_sounds';
import { Item } from './components_section';

/**
 * Reports sound as disabled, so the looping closing does not play over and over.
 */
const silent = new GameSounds({ enabled: () => false });
const index = new LevelIndex(['m01-n01', 'm01-n02', 'm01-n03', 'm01-n04'], { tours: [new LevelTour('m01', 4, 'quartier')] });
/**
 * Each of the seven shapes once, then a second T.
 */
const upcoming = [Tetromino.t, Tetromino.l, Tetromino.s, Tetromino.i, Tetromino.o, Tetromino.j, Tetromino.z, Tetromino.t];
/** The board's box on a 390 px wide phone. */
const board = { width: 366, height: 439 };

/** The closing held still at one moment, on a hand-driven clock. */
function ClosingAt({ parcels, ms }: { parcels: number; ms: number }) {
  // Each frozen closing has its own provider, kept in state, so moving one clock leaves the others
  // alone.
  const [tickers] = useState(() => new ManualTickerProvider());
  // Child effects run before those of their parent, so the closing is already mounted, with its
  // own effects run, when the clock moves.
  useEffect(() => {
    tickers.advance(0);
    // Converts milliseconds to microseconds: 1200 becomes 1,200,000. No further step follows, so
    // the animation stays at that moment.
    tickers.advance(ms * 1000);
  }, [tickers, ms]);
  return (
    <ClosingBox>
      <SiteClosing result={LevelResult.won(4120, parcels, 2)} upcoming={upcoming} onDone={() => {}} tickerProvider={tickers} sounds={silent} />
    </ClosingBox>
  );
}

/** The closing played on the page's frames, again a second after each end. */
function ClosingLoop({ parcels }: { parcels: number }) {
  // Used as the key of the closing: a new number makes React discard the finished one and mount
  // another, which plays from the start.
  const [round, setRound] = useState(0);
  return (
    <ClosingBox>
      <SiteClosing
        key={round}
        result={LevelResult.won(4120, parcels, 3)}
        upcoming={upcoming}
        onDone={() => setTimeout(() => setRound((n) => n + 1), 1000)}
        sounds={silent}
      />
    </ClosingBox>
  );
}

/**
 * With border-box sizing the 2 px border counts within the 366 by 439 box, leaving 362 by 435
 * inside. The relative position anchors absolutely placed children, and maxWidth lets the box
 * shrink on narrower pages.
 */
function ClosingBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', ...board, maxWidth: '100%', background: Palette.raised, border: `2px solid ${Palette.ink}`, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

/** The level's badge, status bar and closing in one language. */
export function LevelGallery({ lang }: { lang: 'en' | 'fr' }) {
  const l10n = lookupAppLocalizations(lang);
  // A single element is used in both badges, which React allows because elements are immutable
  // descriptions. The wait of 600,000 ms is ten minutes.
  const lives = <LivesPill status={{ count: 3, next: 600_000, unlimited: false }} />;
  // The budget decides which count the status bar gets: this level is limited by pieces, so its
  // samples leave `secondsLeft` null, while the timed level below leaves `piecesLeft` null.
  const lines = levelWith({ objective: new LinesObjective(8), budget: new PieceBudget(30) });
  const score = levelWith({ objective: new ScoreObjective(3000), budget: new TimeBudget(90) });
  // The bar samples go from plenty of pieces to the last one and then none, still one line short
  // of the target of 8. The timed sample has 65 seconds left, just over a minute.
  return (
    <AppLocalizationsProvider value={l10n}>
      <section data-gallery-section="level" lang={lang} style={{ padding: 16, maxWidth: 420, boxSizing: 'border-box' }}>
        <Item title="LevelBadge" column>
          <LevelBadge stage={new LevelStage(index, 2)} lives={lives} />
          <LevelBadge
            stage={new LevelStage(index, 3)}
            lives={lives}
            jokers={<PlayedJokers pick={new JokerPick([Joker.extraPieces, Joker.cancelShift], Tetromino.t)} />}
          />
        </Item>
        <Item title="LevelStatusBar" column>
          <LevelStatusBar level={lines} hud={{ current: 3, target: 8, piecesLeft: 12, secondsLeft: null }} />
          <LevelStatusBar level={lines} hud={{ current: 7, target: 8, piecesLeft: 1, secondsLeft: null }} />
          <LevelStatusBar level={lines} hud={{ current: 7, target: 8, piecesLeft: 0, secondsLeft: null }} />
          <LevelStatusBar level={score} hud={{ current: 1250, target: 3000, piecesLeft: null, secondsLeft: 65 }} />
        </Item>
        <Item title="SiteClosing at 1.2 s, 3 parcels" column>
          <ClosingAt parcels={3} ms={1200} />
        </Item>
        <Item title="SiteClosing at 3 s, 20 parcels" column>
          <ClosingAt parcels={20} ms={3000} />
        </Item>
        <Item title="SiteClosing, 12 parcels, played" column>
          <ClosingLoop parcels={12} />
        </Item>
      </section>
    </AppLocalizationsProvider>
  );
}
