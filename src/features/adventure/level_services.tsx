// The adventure's views that the game screen shows during a level: the
// badge, the status bar and the closing of the site.
import type { ReactNode } from 'react';
import type { TickerProvider } from '../../core/platform/ticker';
import type { Tetromino } from '../../domain';
import type { JokerPick, Level, LevelResult, LevelStage } from '../../domain/adventure';
import type { LevelHud, LevelServices } from '../game/game_screen';
import type { GameSounds } from '../sound/game_sounds';
import { EconomyBuilder, type EconomySource } from './economy_builder';
import { economyStore } from './economy_store';
import { PlayedJokers } from './joker_icon';
import { LivesPill } from './lives_badges';
import { levelHudOf } from './level_hud';
import { LevelBadge, LevelStatusBar } from './level_hud_views';
import { SiteClosing } from './site_closing';

export type LevelViews = Pick<LevelServices, 'levelHudOf' | 'statusBar' | 'badge' | 'siteClosing'>;

/** The level's badge: its number, the lives of the economy store and, unless the pick is empty, the jokers played. */
export function levelBadge(stage: LevelStage, jokers: JokerPick, store: EconomySource = economyStore): ReactNode {
  return (
    <LevelBadge
      stage={stage}
      lives={<EconomyBuilder store={store} builder={(_, lives) => <LivesPill status={lives} />} />}
      jokers={jokers.isEmpty ? undefined : <PlayedJokers pick={jokers} />}
    />
  );
}

export function levelStatusBar(level: Level, hud: LevelHud): ReactNode {
  return <LevelStatusBar level={level} hud={hud} />;
}

/** What the level views run on; the app's own by default. */
export interface LevelViewsOptions {
  /** The economy store whose lives the badge shows. */
  store?: EconomySource;
  /** Frame ticks of the closing; the page's animation frames by default. */
  tickerProvider?: TickerProvider;
  /** The closing's sound player; the app's one by default. */
  sounds?: GameSounds;
}

export function siteClosing(
  result: LevelResult, pieces: readonly Tetromino[], onDone: () => void, { tickerProvider, sounds }: LevelViewsOptions = {},
): ReactNode {
  return <SiteClosing result={result} upcoming={pieces} onDone={onDone} tickerProvider={tickerProvider} sounds={sounds} />;
}

/** The views of a level game. */
export function levelViews(options: LevelViewsOptions = {}): LevelViews {
  return {
    levelHudOf,
    statusBar: levelStatusBar,
    badge: (stage, jokers) => levelBadge(stage, jokers, options.store),
    siteClosing: (result, pieces, onDone) => siteClosing(result, pieces, onDone, options),
  };
}
