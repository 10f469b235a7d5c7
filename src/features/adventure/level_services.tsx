// The adventure's views that the game screen shows during a level: the
// badge, the status bar and the closing of the site.
import type { ReactNode } from 'react';
import type { Tetromino } from '../../domain';
import type { JokerPick, Level, LevelResult, LevelStage } from '../../domain/adventure';
import type { LevelHud, LevelServices } from '../game/game_screen';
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

export function siteClosing(result: LevelResult, pieces: readonly Tetromino[], onDone: () => void): ReactNode {
  return <SiteClosing result={result} upcoming={pieces} onDone={onDone} />;
}

/** The views of a level game, on the app's economy store unless another is given. */
export function levelViews(store: EconomySource = economyStore): LevelViews {
  return {
    levelHudOf,
    statusBar: levelStatusBar,
    badge: (stage, jokers) => levelBadge(stage, jokers, store),
    siteClosing,
  };
}
