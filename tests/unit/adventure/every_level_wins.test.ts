// The bot wins every level of the adventure's content as the committed
// levels report says (docs/levels-report.txt, remade by `npm run
// levels-report`): each level is played once, on the first seed of the
// report on which the bot won it, and must be won with the report's total.
// So a rule change that makes a level unwinnable, a level edit, or a report
// left stale turns the run red.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GameContent } from '../../../src/core/content/game_content';
import { JokerPick } from '../../../src/domain/adventure';
import { bonusPointsPerPiece } from '../../../src/domain/adventure/level_result';
import { playLevelWithBot } from '../../../src/domain/testing/level_bot';
import { LevelLibrary } from '../../../src/features/adventure/level_library';
import { FileContentSource } from '../../../src/runtime/file_content_source';

const folder = (path: string) => fileURLToPath(new URL(`../../../${path}`, import.meta.url));
const library = new LevelLibrary(new GameContent(new FileContentSource(folder('public/assets/content'))));
const index = await library.index();

/** The first win of each level in the report: its seed and its total (score and bonus points). */
const firstWins = new Map<string, { seed: number; total: number }>();
for (const line of readFileSync(folder('docs/levels-report.txt'), 'utf8').split('\n')) {
  const win = /^level=(\S+) seed=(\d+) won stars=\d score=(\d+) /.exec(line);
  if (win !== null && !firstWins.has(win[1])) firstWins.set(win[1], { seed: Number(win[2]), total: Number(win[3]) });
}

describe('every level of public/assets/content', () => {
  it('has a win in the levels report', () => {
    expect(index.levels.filter((id) => !firstWins.has(id))).toEqual([]);
  });

  it.each(index.levels.map((id, position) => ({ id, number: position + 1 })))('is won by the bot as reported: level $number, $id', async ({ id }) => {
    const reported = firstWins.get(id);
    if (reported === undefined) return; // told by the test above
    const level = await library.load(id);
    const { result } = playLevelWithBot({ level, jokers: JokerPick.empty, seed: reported.seed });
    expect(result, `${id} was not decided`).not.toBeNull();
    expect(result!.defeat?.name ?? 'won', `${id} lost on seed ${reported.seed}`).toBe('won');
    expect(result!.score + result!.bonusPieces * bonusPointsPerPiece, `${id} on seed ${reported.seed}`).toBe(reported.total);
  });
});
