// The level table of `npm run content -- table` over a small content folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contentTable } from '../../scripts/content_table';
import { runScript } from './run_script';

/**
 * contentFolder adds each root it creates and afterEach drains the list, so a folder outlives the
 * whole test that asked for it, including any child process reading it.
 */
const folders: string[] = [];

/**
 * The three levels differ so that each column shows more than one wording: one piece against
 * sixty, a budget in seconds, and a level with neither intro nor seed. In a-2 the specials hold
 * two '*', two 'G' and one 'B', which the table words as "target 2, bomb 1, ice 2".
 */
const levels: Record<string, object> = {
  'a-1': {
    format: 1, id: 'a-1', size: 8, entryRows: 2, budget: { pieces: 1 }, objective: { type: 'lines', lines: 1 },
    stars: [100, 200], shift: { rule: 'pieces', pieces: 1 }, intro: 'bases',
  },
  'a-2': {
    format: 1, id: 'a-2', size: 8, entryRows: 2, seed: 77, budget: { seconds: 95 }, objective: { type: 'clearTargets' },
    stars: [300, 800], shift: { rule: 'time', seconds: 7.5, direction: 'random' }, intro: 'glace',
    board: {
      cells: ['........', '........', '........', '........', '........', '........', 'IIII.LLL', 'OO.TTTZZ'],
      specials: ['........', '........', '........', '........', '........', '........', '*..G....', '*...G..B'],
    },
  },
  'b-1': {
    format: 1, id: 'b-1', size: 12, entryRows: 4, budget: { pieces: 60 }, objective: { type: 'score', points: 5000 },
    stars: [6000, 9000], shift: { rule: 'none' },
  },
};

/** A content folder of two tours with the levels above, some of their files changed by `edit`. */
function contentFolder(edit: (levels: string) => void = () => {}): string {
  const root = mkdtempSync(join(tmpdir(), 'morvoli-table-'));
  folders.push(root);
  const dir = join(root, 'levels');
  mkdirSync(dir);
  // The tour sizes must add up to the number of listed levels: 2 + 1 covers a-1, a-2 and b-1.
  // Object.keys keeps insertion order for such keys, so the order of `levels` is the play order
  // the table expects.
  const index = { format: 1, levels: Object.keys(levels), tours: [{ id: 'a', size: 2, name: 'lune' }, { id: 'b', size: 1 }] };
  writeFileSync(join(dir, 'index.json'), JSON.stringify(index));
  for (const [id, level] of Object.entries(levels)) writeFileSync(join(dir, id + '.json'), JSON.stringify(level));
  // The edit comes last so that it can overwrite or delete files already written. It receives the
  // levels folder, while the caller gets the root above it.
  edit(dir);
  return root;
}

afterEach(() => {
  // splice(0) empties the list while handing back its entries, so no later test tries to remove
  // the same folder again.
  for (const root of folders.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** The id column of a table line. */
function idOf(line: string): string | undefined {
  // The line number takes index 0, so the id is at index 1. An empty line splits into a single
  // empty string and gives undefined.
  return line.split(/ +/)[1];
}

/**
 * Spacing is part of the expectation, since the lines are compared whole. 95 seconds reads 1:35,
 * the 7.5 second shift reads 8 s, and an absent value reads "-".
 */
const table = [
  '#  id   novelty  objective            budget     shift                                   size   specials                 seed  stars',
  '1  a-1  bases    Clear 1 line         1 piece    After every piece (Clockwise)           8x8    -                        -     100/200',
  '2  a-2  glace    Clean the 2 targets  1:35       Every 8 s, mid-fall (Random direction)  8x8    target 2, bomb 1, ice 2  77    300/800',
  '3  b-1  -        Score 5000 points    60 pieces  None                                    12x12  -                        -     6000/9000',
];

describe('contentTable', () => {
  it('words every level in play order, one aligned line each under a header', async () => {
    expect(await contentTable(contentFolder())).toEqual({ lines: table, faults: [] });
  });

  it.each([
    {
      name: 'a level file with a fault leaves its line out and is named',
      // The file stays valid JSON; only the star scores are out of order, 900 before 800, so the
      // fault has to name the field.
      edit: (dir: string) => writeFileSync(join(dir, 'a-2.json'), JSON.stringify({ ...levels['a-2'], stars: [900, 800] })),
      ids: ['id', 'a-1', 'b-1'],
      faults: [expect.stringMatching(/^Niveau invalide, levels\/a-2\.json, stars/)],
    },
    {
      name: 'a listed level without a file is named',
      // The index still lists b-1, so the read itself fails, and the pattern looks for the
      // system's "no such file" text inside the parentheses.
      edit: (dir: string) => rmSync(join(dir, 'b-1.json')),
      ids: ['id', 'a-1', 'a-2'],
      faults: [expect.stringMatching(/^Niveau invalide, levels\/b-1\.json : lecture impossible \(.*no such file.*\)$/)],
    },
    {
      name: 'a level file that is not JSON is named',
      // The text stops after a comma, so parsing fails. The pattern accepts any parser message, as
      // its wording belongs to the JavaScript engine.
      edit: (dir: string) => writeFileSync(join(dir, 'a-1.json'), '{"format": 1,'),
      ids: ['id', 'a-2', 'b-1'],
      faults: [expect.stringMatching(/^Niveau invalide, levels\/a-1\.json : JSON illisible \(.+\)$/)],
    },
    {
      name: 'an index with a fault gives no table',
      // Even the header is gone here: the expected ids are empty although a-1's own file is
      // intact.
      edit: (dir: string) => writeFileSync(join(dir, 'index.json'), JSON.stringify({ format: 2, levels: ['a-1'] })),
      ids: [],
      faults: [expect.stringMatching(/^Niveau invalide, levels\/index\.json, index\.format : /)],
    },
  ])('$name', async ({ edit, ids, faults }) => {
    const result = await contentTable(contentFolder(edit));
    expect(result.faults).toEqual(faults);
    // The header goes through idOf as well, which is why the expected lists start with 'id'.
    expect(result.lines.map(idOf)).toEqual(ids);
  });
});

describe('npm run content -- table', () => {
  it('prints the table and exits 0', async () => {
    const run = await runScript('content.ts', 'table', '--root', contentFolder());
    expect([run.code, run.stdout, run.stderr]).toEqual([0, table.join('\n') + '\n', '']);
  }, 20_000);

  it('prints the faults on stderr after the readable levels and exits 1', async () => {
    const run = await runScript('content.ts', 'table', '--root', contentFolder((dir) => rmSync(join(dir, 'a-1.json'))));
    expect(run.code).toBe(1);
    // The output ends with a newline, so the split leaves an empty last piece, hence the final
    // undefined.
    expect(run.stdout.split('\n').map(idOf)).toEqual(['id', 'a-2', 'b-1', undefined]);
    expect(run.stderr).toMatch(/^Niveau invalide, levels\/a-1\.json : lecture impossible/);
  }, 20_000);

  it('names both commands in its usage', async () => {
    const run = await runScript('content.ts', 'tables');
    // Exit code 2 marks a wrong command, apart from 1 for faulty content. "tables" is one letter
    // too long, so a near match isn't accepted.
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('usage: npm run content -- check [--root <folder>]\n       npm run content -- table [--root <folder>]');
  }, 20_000);
});
