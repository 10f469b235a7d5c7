// The content's own rules across files, beyond what each file's reader
// checks: novelties introduced once and before their blocks, start boards
// clear of the entry zone, tour names the app has words for, and the cast's
// lines written in both languages.
import type { Level } from '../src/domain/adventure/level';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import type { LevelIndex } from '../src/domain/adventure/level_index';
import { SpecialBlock } from '../src/domain/special_block';
import { CastLines } from '../src/features/adventure/cast_lines';
import { levelContentName, levelIndexContentName } from '../src/features/adventure/level_library';
import { type AppLocalizations, lookupAppLocalizations } from '../src/l10n/app_localizations';
import { AdventureTexts } from '../src/l10n/adventure_texts';
import { noveltyBlocks, noveltyKeys } from '../src/l10n/adventure_novelties';
import { CastTexts } from '../src/l10n/cast_texts';
import { frenchTypographyFaults } from '../src/l10n/french_typography';

const levelFile = (level: Level) => levelContentName(level.id) + '.json';

/** The novelty that presents each special block; cracked ice is ice's. */
const noveltyOfBlock = new Map<SpecialBlock, string>([
  ...Object.entries(noveltyBlocks).map(([key, block]): [SpecialBlock, string] => [block, key]),
  [SpecialBlock.crackedIce, 'glace'],
]);

/** The special blocks on a level's start board, in the blocks' order. */
function blocksOf(level: Level): SpecialBlock[] {
  return SpecialBlock.values.filter((block) => level.board.countSpecial(block) > 0);
}

/**
 * Walks the levels in play order: each "intro" must be a known novelty
 * introduced only once, and each special block of a start board must have
 * its novelty introduced by this level or an earlier one.
 */
export function noveltyFaults(levels: readonly Level[]): LevelFormatException[] {
  const faults: LevelFormatException[] = [];
  const introducedBy = new Map<string, Level>();
  for (const level of levels) {
    const file = levelFile(level);
    const key = level.intro;
    if (key !== null) {
      const first = introducedBy.get(key);
      if (!(noveltyKeys as readonly string[]).includes(key)) {
        faults.push(new LevelFormatException(file + ', intro', `nouveauté « ${key} » inconnue (attendue : ${noveltyKeys.join(', ')})`));
      } else if (first !== undefined) {
        faults.push(new LevelFormatException(file + ', intro', `nouveauté « ${key} » déjà présentée par ${levelFile(first)}`));
      } else {
        introducedBy.set(key, level);
      }
    }
    for (const block of blocksOf(level)) {
      const novelty = noveltyOfBlock.get(block);
      if (novelty !== undefined && !introducedBy.has(novelty)) {
        faults.push(new LevelFormatException(file + ', board.specials', `bloc « ${block.symbol} » avant la nouveauté « ${novelty} »`));
      }
    }
  }
  return faults;
}

/** The first row of the entry zone that holds a block on the start board, or null. */
export function entryZoneFault(level: Level): LevelFormatException | null {
  const rows = level.board.rows;
  for (let r = 0; r < level.entryRows; r++) {
    if (/[^.]/.test(rows[r])) {
      return new LevelFormatException(
        levelFile(level) + ', board.cells[' + r + ']',
        `bloc dans la zone d’entrée au départ (rangées 0 à ${level.entryRows - 1})`,
      );
    }
  }
  return null;
}

/** Each tour name key of the index must have its words in the adventure texts. */
export function tourNameFaults(index: LevelIndex): LevelFormatException[] {
  const french = lookupAppLocalizations('fr');
  return index.tours.flatMap((tour, i) => tour.name === null || AdventureTexts.tourName(french, tour.name) !== null
    ? []
    : [new LevelFormatException(`${levelIndexContentName}.json, index.tours[${i}].name`, `« ${tour.name} » sans nom dans les textes`)]);
}

/** The text of a cast line key in a language, or null. */
export type CastTextOf = (l10n: AppLocalizations, key: string) => string | null;

/**
 * Each line a draw of the cast can give must have an English and a French
 * text; the French ones put a narrow no-break space (U+202F) before ":",
 * "?", "!" and ";", and the cast's apostrophes are plain ones (U+0027).
 * One line per fault: "Texte invalide, " + key + " (en|fr) : " + what.
 */
export function castTextFaults(keys: readonly string[] = CastLines.textKeys(), textOf: CastTextOf = CastTexts.castText): string[] {
  const languages = [['en', 'anglais'], ['fr', 'français']] as const;
  const faults: string[] = [];
  for (const key of keys) {
    for (const [locale, language] of languages) {
      const fault = (what: string) => faults.push(`Texte invalide, ${key} (${locale}) : ${what}`);
      const text = textOf(lookupAppLocalizations(locale), key);
      if (text === null || text.trim() === '') {
        fault(`réplique sans texte ${language}`);
        continue;
      }
      if (locale === 'fr') {
        for (const { index, mark } of frenchTypographyFaults(text)) fault(`espace fine insécable attendue avant « ${mark} » (caractère ${index + 1})`);
      }
      if (text.includes('\u2019')) fault('apostrophe typographique (attendue : \')');
    }
  }
  return faults;
}
