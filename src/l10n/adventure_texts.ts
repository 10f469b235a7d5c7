import type { Level } from '../domain/adventure/level';
import type { LevelDefeat } from '../domain/adventure/level_result';
import type { LevelObjective } from '../domain/adventure/level_objective';
import type { LevelStage } from '../domain/adventure/level_stage';
import {
  type LevelShift, NeverShift, ScriptedShifts, ShiftEveryPieces, ShiftEverySeconds, ShiftOnQuadruple, ShiftRandomPieces,
} from '../domain/adventure/level_shift';
import { LevelDirection } from '../domain/adventure/level_direction';
import type { LevelTour } from '../domain/adventure/level_tour';
import { SpecialBlock } from '../domain/special_block';
import { englishNovelties, frenchNovelties, noveltyBlocks, noveltyKeys, type Novelty } from './adventure_novelties';
import { isFrench, pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

export type { Novelty } from './adventure_novelties';

/** English and French display names of the tour name keys of the level index. */
const tourNames: Readonly<Record<string, readonly [en: string, fr: string]>> = {
  quartier: ['The neighbourhood', 'Le quartier'],
  banlieue: ['Suburbia', 'La banlieue pavillonnaire'],
  centre: ['Downtown', 'Le centre-ville'],
  magasin: ['The department store', 'Le grand magasin'],
  montagne: ['The mountain', 'La montagne'],
  chateau: ["The eccentric's castle", "Le château de l'excentrique"],
  conservatoire: ['The conservatoire', 'Le conservatoire'],
  foire: ['The funfair', 'La fête foraine'],
  rondpoint: ['The roundabout from hell', 'Le rond-point infernal'],
  lune: ['The Moon', 'La Lune'],
};

function roundLabel(l10n: AppLocalizations, number: number): string {
  return pickText(l10n, 'Round ', 'Tournée ') + d(number);
}

/** The tour's name, else "Round" and its number. */
function tourLabel(l10n: AppLocalizations, tour: LevelTour, number: number): string {
  return AdventureTexts.tourName(l10n, tour.name) ?? roundLabel(l10n, number);
}

/** `count` and its noun in the singular or the plural form. */
function counted(l10n: AppLocalizations, count: number, one: string, other: string): string {
  return d(count) + ' ' + l10n.plural(count, one, other);
}

/** A number of pieces: "1 piece", "3 pieces" ("pièce", "pièces"). */
function pieces(l10n: AppLocalizations, count: number): string {
  return pickText(l10n, counted(l10n, count, 'piece', 'pieces'), counted(l10n, count, 'pièce', 'pièces'));
}

/** The nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The texts that describe the adventure's content, in the language of the localisation. */
export const AdventureTexts = {
  /** The display name of a tour name key, or null for no key and for a key the app has no name for. */
  tourName(l10n: AppLocalizations, key: string | null | undefined): string | null {
    if (key === null || key === undefined || !Object.hasOwn(tourNames, key)) return null;
    const [en, fr] = tourNames[key];
    return isFrench(l10n) ? fr : en;
  },

  /** The tour's name, else "Round" and its number (counted from 1). */
  tourLabel(l10n: AppLocalizations, tour: LevelTour, number: number): string {
    return tourLabel(l10n, tour, number);
  },

  /** The name of the stage's tour, else "Round" and the tour number. */
  tourTitle(l10n: AppLocalizations, stage: LevelStage): string {
    return tourLabel(l10n, stage.tour, stage.world);
  },

  /** The tour strip's label: "Round 2", or "Round 2 · Suburbia" for a named tour. */
  tourStrip(l10n: AppLocalizations, tour: LevelTour, number: number): string {
    const name = AdventureTexts.tourName(l10n, tour.name);
    return roundLabel(l10n, number) + (name === null ? '' : ' \u00b7 ' + name);
  },

  /** "Suburbia, done", or "Round 2, done" for a tour without a name. */
  tourFinished(l10n: AppLocalizations, tour: LevelTour, number: number): string {
    return tourLabel(l10n, tour, number) + pickText(l10n, ', done', ', terminé');
  },

  /** The tour title and the level's number counted through the whole adventure. */
  stageTitle(l10n: AppLocalizations, stage: LevelStage): string {
    return AdventureTexts.tourTitle(l10n, stage) + pickText(l10n, ' \u00b7 Level ', ' \u00b7 Niveau ') + d(stage.position + 1);
  },

  /** The one-word label of an objective's kind. */
  goal(l10n: AppLocalizations, objective: LevelObjective): string {
    switch (objective.kind) {
      case 'cascade':
        return 'Cascade';
      case 'surviveShifts':
        return pickText(l10n, 'Shifts', 'Morvolis');
      case 'clearTargets':
        return pickText(l10n, 'Targets', 'Cibles');
      case 'lines':
        return pickText(l10n, 'Lines', 'Lignes');
      case 'score':
        return 'Points';
    }
  },

  /** The sentence of the level's objective; a target objective counts the targets of the start board. */
  objective(l10n: AppLocalizations, level: Level): string {
    const objective = level.objective;
    switch (objective.kind) {
      case 'cascade': {
        const n = objective.steps;
        return pickText(
          l10n,
          l10n.plural(n, 'Pull off a cascade', `Pull off a ${d(n)}-step cascade`),
          l10n.plural(n, 'Réussis une cascade', `Réussis une cascade de ${d(n)} étapes`),
        );
      }
      case 'surviveShifts': {
        const n = objective.shifts;
        return pickText(
          l10n,
          l10n.plural(n, 'Hold on through 1 shift', `Hold on through ${d(n)} shifts`),
          l10n.plural(n, "Tiens jusqu'après 1 morvoli", `Tiens jusqu'après ${d(n)} morvolis`),
        );
      }
      case 'clearTargets': {
        const n = level.board.countSpecial(SpecialBlock.target);
        return pickText(
          l10n,
          l10n.plural(n, 'Clean the target', `Clean the ${d(n)} targets`),
          l10n.plural(n, 'Nettoie la cible', `Nettoie les ${d(n)} cibles`),
        );
      }
      case 'lines': {
        const n = objective.lines;
        return pickText(
          l10n,
          l10n.plural(n, 'Clear 1 line', `Clear ${d(n)} lines`),
          l10n.plural(n, 'Efface 1 ligne', `Efface ${d(n)} lignes`),
        );
      }
      case 'score':
        return pickText(l10n, 'Score ', 'Marque ') + counted(l10n, objective.points, 'point', 'points');
    }
  },

  /** When the level's board shifts. */
  shiftRule(l10n: AppLocalizations, shift: LevelShift): string {
    if (shift instanceof ScriptedShifts) {
      const list = shift.atPieces.map(d).join(', ');
      const n = shift.atPieces.length;
      return pickText(
        l10n,
        l10n.plural(n, 'After piece ', 'After pieces ') + list,
        l10n.plural(n, 'Après la pièce ', 'Après les pièces ') + list,
      );
    }
    if (shift instanceof ShiftRandomPieces) {
      return pickText(l10n, 'At random, every ', 'Au hasard, toutes les ')
        + d(shift.min) + pickText(l10n, ' to ', ' à ') + pieces(l10n, shift.max);
    }
    if (shift instanceof ShiftOnQuadruple) {
      const most = pieces(l10n, shift.safetyPieces);
      return pickText(l10n, `On every Quadruple, after ${most} at the latest`, `À chaque Quadruple, au plus tard après ${most}`);
    }
    if (shift instanceof ShiftEverySeconds) {
      const s = d(roundHalfAway(shift.seconds));
      return pickText(l10n, `Every ${s} s, mid-fall`, `Toutes les ${s} s, en pleine chute`);
    }
    if (shift instanceof ShiftEveryPieces) {
      const n = shift.pieces;
      return pickText(
        l10n,
        l10n.plural(n, 'After every piece', `Every ${d(n)} pieces`),
        l10n.plural(n, 'Après chaque pièce', `Toutes les ${d(n)} pièces`),
      );
    }
    if (shift instanceof NeverShift) return pickText(l10n, 'None', 'Aucune');
    throw new Error(`no text for the shift rule ${String(shift)}`);
  },

  /** Which way the level's shifts turn the board; null for a level that never shifts. */
  shiftDirection(l10n: AppLocalizations, shift: LevelShift): string | null {
    if (shift instanceof NeverShift) return null;
    return shift.direction === LevelDirection.random
      ? pickText(l10n, 'Random direction', 'Sens au hasard')
      : pickText(l10n, 'Clockwise', 'Sens horaire');
  },

  /** Minutes, ":" and two-digit seconds: 65 gives "1:05"; minutes are not padded and pass 59. */
  clock(_l10n: AppLocalizations, seconds: number): string {
    const whole = Math.trunc(seconds);
    return `${d(Math.trunc(whole / 60))}:${String(whole % 60).padStart(2, '0')}`;
  },

  /** Why a level was lost. */
  defeat(l10n: AppLocalizations, defeat: LevelDefeat): string {
    switch (defeat.name) {
      case 'budgetSpent':
        return pickText(l10n, "You've used all your pieces.", 'Tu as posé toutes tes pièces.');
      case 'timeUp':
        return pickText(l10n, "Time's up.", 'Temps écoulé.');
      case 'overflow':
        return pickText(l10n, 'A piece overflowed the entry zone.', 'Une pièce a débordé du sas.');
    }
  },

  /** The card of the novelty a level introduces, or null for no key and for a key the app has no card for. */
  novelty(l10n: AppLocalizations, key: string | null | undefined): Novelty | null {
    const known = noveltyKeys.find((k) => k === key);
    if (known === undefined) return null;
    const { title, body } = (isFrench(l10n) ? frenchNovelties : englishNovelties)[known];
    return { block: noveltyBlocks[known] ?? null, body, noGhost: known === 'fantome', title };
  },
};
