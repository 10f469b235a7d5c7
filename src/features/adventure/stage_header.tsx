import type { LevelStage } from '../../domain/adventure/level_stage';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { TourChip } from '../../theme/tour_chip';
import { themedText as themed } from '../../theme/theme';

/** The heading line of a level's place: the tour's title and the level's number, then the tour's chip. */
export function StageHeader({ stage }: { stage: LevelStage }) {
  const l10n = useAppLocalizations();
  return (
    <div data-stage-header={stage.position} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, width: '100%' }}>
      <h2 style={{ ...themed('titleMedium'), flex: '1 1 0', minWidth: 0 }}>{AdventureTexts.stageTitle(l10n, stage)}</h2>
      <TourChip tour={stage.world} size={24} />
    </div>
  );
}
