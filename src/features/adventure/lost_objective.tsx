/*
 * Shows the goal of a lost level as an objective card. The wording comes from lostObjectiveTexts,
 * which gets both the level and its result, while the icon depends on the level's objective alone
 * and the gauge on the result's progress.
 */
import type { Level } from '../../domain/adventure/level';
import type { LevelResult } from '../../domain/adventure/level_result';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { lostObjectiveTexts } from './note_card_texts';
import { ObjectiveCard } from './objective_card';
import { objectiveIcon } from './objective_icon';

/** How far a lost level's objective got, and why the level was lost. */
export function LostObjective({ level, result }: { level: Level; result: LevelResult }) {
  const l10n = useAppLocalizations();
  const texts = lostObjectiveTexts(l10n, level, result);
  // A null subtitle or footnote is passed on as undefined, and a result without progress leaves
  // both gauge values undefined together.
  return (
    <ObjectiveCard
      icon={objectiveIcon(level.objective)}
      eyebrow={pickText(l10n, 'Goal', 'Objectif')}
      title={texts.title}
      subtitle={texts.subtitle ?? undefined}
      gaugeCurrent={result.progress?.current}
      gaugeTarget={result.progress?.target}
      footnote={texts.footnote ?? undefined}
      semanticLabel={texts.semanticLabel}
    />
  );
}
