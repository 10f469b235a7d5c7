import type { Level } from '../../domain/adventure/level';
import type { LevelBudget } from '../../domain/adventure/level_budget';
import type { LevelProgress, LevelResult } from '../../domain/adventure/level_result';
import { NeverShift, type LevelShift } from '../../domain/adventure/level_shift';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';

/** One entry of a card's star thresholds: how many stars, and what earns them. */
export interface ThresholdEntry {
  readonly stars: number;
  readonly text: string;
}

/** "with 12 pieces" or "in 1:30" ("en 12 pièces", "en 1:30"). */
export function budgetText(l10n: AppLocalizations, budget: LevelBudget): string {
  if (budget.kind === 'pieces') {
    const n = budget.pieces;
    return n === 1 ? pickText(l10n, 'with 1 piece', 'en 1 pièce') : pickText(l10n, `with ${n} pieces`, `en ${n} pièces`);
  }
  return pickText(l10n, 'in ', 'en ') + AdventureTexts.clock(l10n, Math.round(budget.seconds));
}

/** The three thresholds of a level: the goal for one star, then the two- and three-star scores. */
export function thresholdEntries(l10n: AppLocalizations, level: Level): ThresholdEntry[] {
  return [
    { stars: 1, text: pickText(l10n, 'goal', 'objectif') },
    { stars: 2, text: String(level.stars.two) },
    { stars: 3, text: String(level.stars.three) },
  ];
}

/** What the screen reader says of a level's objective card: goal, budget and thresholds. */
export function objectiveLabel(l10n: AppLocalizations, level: Level): string {
  const goal = AdventureTexts.objective(l10n, level) + ', ' + budgetText(l10n, level.budget) + '. ';
  const { two, three } = level.stars;
  return pickText(
    l10n,
    `Goal: ${goal}One star for the goal, two at ${two} points, three at ${three}`,
    `Objectif\u202f: ${goal}Une étoile à l'objectif, deux à ${two} points, trois à ${three}`,
  );
}

/** The rule of the level's shifts and, for a level that shifts, their direction. */
export function shiftRuleLine(l10n: AppLocalizations, shift: LevelShift): string {
  const direction = AdventureTexts.shiftDirection(l10n, shift);
  return AdventureTexts.shiftRule(l10n, shift) + (direction === null ? '' : ' \u00b7 ' + direction);
}

/** Whether the level's board ever shifts. */
export function levelShifts(level: Level): boolean {
  return !(level.shift instanceof NeverShift);
}

/** "No stars", "1 star", "3 stars" ("Aucune étoile", "1 étoile", "3 étoiles"). */
export function starsLabel(l10n: AppLocalizations, stars: number): string {
  if (stars === 0) return pickText(l10n, 'No stars', 'Aucune étoile');
  if (stars === 1) return pickText(l10n, '1 star', '1 étoile');
  return pickText(l10n, `${stars} stars`, `${stars} étoiles`);
}

/** "Your best: 4200" ("Ton meilleur : 4200"). */
export function bestLine(l10n: AppLocalizations, best: number): string {
  return pickText(l10n, 'Your best: ', 'Ton meilleur\u202f: ') + String(best);
}

/** How far from its target a lost run's objective stayed: "1 short." or "You were almost there." at the target. */
export function shortfallLine(l10n: AppLocalizations, progress: LevelProgress): string {
  const missing = Math.min(progress.target, Math.max(0, progress.target - progress.current));
  if (missing === 0) return pickText(l10n, 'You were almost there.', 'Il ne manquait presque rien.');
  if (missing === 1) return pickText(l10n, '1 short.', 'Il en manquait 1.');
  return pickText(l10n, `${missing} short.`, `Il en manquait ${missing}.`);
}

/** The texts of the card that tells how a lost level's objective ended. */
export interface LostObjectiveTexts {
  readonly title: string;
  readonly subtitle: string | null;
  readonly footnote: string | null;
  readonly semanticLabel: string;
}

/** The lost-objective card's texts for a lost run of the level. */
export function lostObjectiveTexts(l10n: AppLocalizations, level: Level, result: LevelResult): LostObjectiveTexts {
  const defeat = result.defeat === null ? '' : AdventureTexts.defeat(l10n, result.defeat);
  const progress = result.progress;
  if (progress === null) {
    const objective = AdventureTexts.objective(l10n, level);
    return {
      title: objective,
      subtitle: defeat,
      footnote: null,
      semanticLabel: pickText(l10n, 'Goal: ', 'Objectif\u202f: ') + objective + ', ' + defeat,
    };
  }
  const goal = AdventureTexts.goal(l10n, level.objective);
  const { current, target } = progress;
  const footnote = shortfallLine(l10n, progress) + ' ' + defeat;
  return {
    title: `${goal} ${current}/${target}`,
    subtitle: null,
    footnote,
    semanticLabel: pickText(l10n, `${goal}: ${current} of ${target}. `, `${goal}\u202f: ${current} sur ${target}. `) + footnote,
  };
}

/** "Delivery note no. 3" ("Bon de livraison n° 3"), numbered through the whole adventure. */
export function deliveryNoteLabel(l10n: AppLocalizations, position: number): string {
  return pickText(l10n, 'Delivery note no. ', 'Bon de livraison n\u00b0 ') + String(position + 1);
}

/** "For Rosa Marin" ("Pour Rosa Marin"). */
export function clientCardTitle(l10n: AppLocalizations, client: string): string {
  return pickText(l10n, 'For ', 'Pour ') + client;
}

/** Who says the line and the line, quoted: "Jo: “…”" ("Jo : « … »"). */
export function quotedLine(l10n: AppLocalizations, speaker: string, line: string): string {
  return pickText(l10n, `${speaker}: \u201c${line}\u201d`, `${speaker}\u202f: \u00ab\u202f${line}\u202f\u00bb`);
}

/** The client card's spoken label, closed or open. */
export function clientCardLabel(l10n: AppLocalizations, open: boolean): string {
  return open
    ? pickText(l10n, 'Customer details, expanded', 'Détails du client, déplié')
    : pickText(l10n, 'Customer details, collapsed', 'Détails du client, replié');
}

/** "On-time bonus: 2 free" ("Prime de ponctualité : 2 offerts"). */
export function onTimeBonusLine(l10n: AppLocalizations, jokers: number): string {
  return pickText(l10n, 'On-time bonus: ', 'Prime de ponctualité\u202f: ')
    + String(jokers) + pickText(l10n, ' free', jokers === 1 ? ' offert' : ' offerts');
}

/** What the delivery note says when its level cannot be read. */
export function levelsFailedText(l10n: AppLocalizations): string {
  return pickText(l10n, "Couldn't load the levels.", 'Impossible de charger les niveaux.');
}
