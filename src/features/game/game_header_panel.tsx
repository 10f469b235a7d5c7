import type { ReactNode } from 'react';
import { clampedTextScale, useTextScale } from '../../core/platform/text_scale';
import type { ValueListenable } from '../../core/value_notifier';
import type { PivotTurn } from '../../domain';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { ScaleDown } from '../../theme/scale_down';
import type { GameHud, GameHudKey } from './game_hud';
import { FollowingNextBox, FollowingShiftIndicator, PieceBox, hudMaxTextScale } from './hud_elements';
import { PivotChoice } from './pivot_choice';
import { ScorePanel, StatsLine } from './score_panel';
import { useHudFields } from './use_hud_fields';

export interface GameHeaderPanelProps {
  /** The running game's HUD records: each part of the panel follows the fields it shows. */
  hud: ValueListenable<GameHud>;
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

const holdFields: readonly GameHudKey[] = ['hold', 'holdUsed'];
const pivotFields: readonly GameHudKey[] = ['pivot'];

interface HudPartProps {
  hud: ValueListenable<GameHud>;
  /** The fields the part shows. */
  fields: readonly GameHudKey[];
  children: (record: GameHud) => ReactNode;
}

/**
 * A part of the panel drawn from the latest HUD record, rendered again only
 * when one of its fields changes: a new hold renders the hold box and
 * nothing else of the header.
 */
function HudPart({ hud, fields, children }: HudPartProps) {
  return <>{children(useHudFields(hud, fields))}</>;
}

/**
 * The header of a play screen: hold box, score panel and next pieces, then
 * the row of the level badge, the shift indicator (or the open pivot choice,
 * or the caller's status) and the trailing button. Its texts follow the text
 * scale up to 1.3; above 1.0 the stats line (or the level status) leaves the
 * score panel for a line of its own. The panel itself renders only when its
 * props or the text scale change; each of its parts follows the HUD records,
 * the score, the stats and the next queue in place, with no render.
 */
export function GameHeaderPanel({ hud, onHold, status, trailing, levelStatus, badge, onPivot }: GameHeaderPanelProps) {
  const fr = isFrench(useAppLocalizations());
  const large = clampedTextScale(useTextScale(), hudMaxTextScale) > 1.0;
  const hasLevelStatus = levelStatus !== undefined && levelStatus !== null;
  const hasBadge = badge !== undefined && badge !== null;
  const hasStatus = status !== undefined && status !== null;
  const indicator = <FollowingShiftIndicator hud={hud} />;
  const middle = hasStatus ? status : indicator;
  return (
    <header data-play-header="" data-large={large || undefined} style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <HudPart hud={hud} fields={holdFields}>
          {(record) => (
            <PieceBox
              label={fr ? 'Réserve' : 'Hold'}
              pieces={[record.hold]}
              dim={record.holdUsed}
              horizontal={false}
              onTap={onHold}
              semanticLabel={fr ? 'Réserve\u202f: mettre la pièce de côté' : 'Hold box: set the piece aside'}
            />
          )}
        </HudPart>
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px' }}>
          <ScorePanel hud={hud} statusBar={large || !hasLevelStatus ? undefined : levelStatus} showStats={!large} />
        </div>
        <FollowingNextBox hud={hud} label={fr ? 'Suivantes' : 'Next'} />
      </div>
      {large && (
        <div data-header-line="" style={{ marginTop: 4 }}>
          <ScaleDown>
            {hasLevelStatus ? levelStatus : <StatsLine hud={hud} />}
          </ScaleDown>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {hasBadge && <div style={{ flex: 'none', marginRight: 8 }}>{badge}</div>}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {onPivot != null ? (
            <HudPart hud={hud} fields={pivotFields}>
              {(record) => (record.pivot !== null ? <PivotChoice selected={record.pivot} onChoose={onPivot} /> : middle)}
            </HudPart>
          ) : (
            middle
          )}
        </div>
        <div style={{ flex: 'none', marginLeft: 8 }}>{trailing}</div>
      </div>
    </header>
  );
}
