// The bot wins every level of the adventure's content on a fixed seed, so a
// rule change that makes a level unwinnable (or a level edit that does)
// turns the run red. It plays the app's content when its level index is
// there, every level the index lists and nothing less; before the content
// ships, it plays the test content.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GameContent } from '../../../src/core/content/game_content';
import { JokerPick } from '../../../src/domain/adventure';
import { playLevelWithBot } from '../../../src/domain/testing/level_bot';
import { LevelLibrary } from '../../../src/features/adventure/level_library';
import { FileContentSource } from '../../../src/runtime/file_content_source';

const folder = (path: string) => fileURLToPath(new URL(`../../../${path}`, import.meta.url));
const shipped = existsSync(folder('public/assets/content/levels/index.json'));
const root = shipped ? 'public/assets/content' : 'tests/fixtures/content';
const library = new LevelLibrary(new GameContent(new FileContentSource(folder(root))));
const index = await library.index();
/** The launch's seed; a level with a seed of its own plays that one. */
const seed = 1;

describe(`every level of ${root}`, () => {
  it.each(index.levels.map((id, position) => ({ id, number: position + 1 })))('is won by the bot: level $number, $id', async ({ id }) => {
    const level = await library.load(id);
    const { result } = playLevelWithBot({ level, jokers: JokerPick.empty, seed });
    expect(result, `${id} was not decided`).not.toBeNull();
    expect(result!.defeat?.name ?? 'won', `${id} lost on seed ${level.seed ?? seed}`).toBe('won');
  });
});
