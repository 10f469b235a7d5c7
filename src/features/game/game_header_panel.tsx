import type { ReactNode } from 'react';
import { clampedTextScale, useTextScale } from '../../core/platform/text_scale';
import type { PivotTurn } from '../../domain';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { ScaleDown } from '../../theme/scale_down';
import type { GameHud } from './game_hud';
import { PieceBox, ShiftIndicator, hudMaxTextScale } from './hud_elements';
import { PivotChoice } from './pivot_choice';
import { ScorePanel, StatsLine } from './score_panel';

export interface GameHeaderPanelProps {
  hud: GameHud;
  /** Tapping the hold box. */
  onHold: () => void;
  /** Stands where the shift indicator would (a duel's status); null for the indicator. */
  status?: ReactNode;
  /** The button at the end of the shift row. */
  trailing: ReactNode;
  /** A level's status bar, under the score (or on its own line with large text). */
  levelStatus?: ReactNode;
  /** The level badge at the start of the shift row. */
  badge?: ReactNode;
  /** The player's answer to an open pivot choice; without it the choice is never shown. */
  onPivot?: ((turn: PivotTurn) => void) | null;
}

/**
 * The header of a play screen: hold box, score panel and next pieces, then
 * the row of the level badge, the shift indicator (or the open pivot choice,
 * or the caller's status) and the trailing button. Its texts follow the text
 * scale up to 1.3; above 1.0 the stats line (or the level status) leaves the
 * score panel for a line of its own.
 */
export function GameHeaderPanel({ hud, onHold, status, trailing, levelStatus, badge, onPivot }: GameHeaderPanelProps) {
  const fr = isFrench(useAppLocalizations());
  const large = clampedTextScale(useTextScale(), hudMaxTextScale) > 1.0;
  const hasLevelStatus = levelStatus !== undefined && levelStatus !== null;
  const hasBadge = badge !== undefined && badge !== null;
  const hasStatus = status !== undefined && status !== null;
  let middle: ReactNode;
  if (hud.pivot !== null && onPivot != null) middle = <PivotChoice selected={hud.pivot} onChoose={onPivot} />;
  else middle = hasStatus ? status : <ShiftIndicator hud={hud} />;
  return (
    <header data-play-header="" data-large={large || undefined} style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <PieceBox
          label={fr ? 'Réserve' : 'Hold'}
          pieces={[hud.hold]}
          dim={hud.holdUsed}
          horizontal={false}
          onTap={onHold}
          semanticLabel={fr ? 'Réserve\u202f: mettre la pièce de côté' : 'Hold box: set the piece aside'}
        />
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px' }}>
          <ScorePanel hud={hud} statusBar={large || !hasLevelStatus ? undefined : levelStatus} showStats={!large} />
        </div>
        <PieceBox label={fr ? 'Suivantes' : 'Next'} pieces={[hud.next1, hud.next2, hud.next3]} dim={false} horizontal />
      </div>
      {large && (
        <div data-header-line="" style={{ marginTop: 4 }}>
          <ScaleDown>{hasLevelStatus ? levelStatus : <StatsLine hud={hud} />}</ScaleDown>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {hasBadge && <div style={{ flex: 'none', marginRight: 8 }}>{badge}</div>}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{middle}</div>
        <div style={{ flex: 'none', marginLeft: 8 }}>{trailing}</div>
      </div>
    </header>
  );
}
