// The content check over small folders built from the shared fixtures.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContent } from '../../scripts/content_check';

const fixtures = fileURLToPath(new URL('../fixtures/content', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
const folders: string[] = [];

/** A copy of the fixture content, changed by `edit`. */
function contentFolder(edit: (levels: string) => void = () => {}): string {
  const root = mkdtempSync(join(tmpdir(), 'morvoli-content-'));
  folders.push(root);
  cpSync(fixtures, root, { recursive: true });
  edit(join(root, 'levels'));
  return root;
}

function editJson(file: string, change: (json: Record<string, unknown>) => void): void {
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  change(json);
  writeFileSync(file, JSON.stringify(json));
}

afterEach(() => {
  for (const root of folders.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('checkContent', () => {
  it('passes the fixtures with a summary', async () => {
    expect(await checkContent(contentFolder())).toEqual({ faults: [], summary: 'content ok: 6 levels in 2 tours' });
  });

  it.each([
    {
      name: 'a level file with a fault, named by its file',
      edit: (levels: string) => editJson(join(levels, 'm01-n02.json'), (j) => { j.shift = { rule: 'sometimes' }; }),
      faults: ['Niveau invalide, levels/m01-n02.json, shift.rule : « sometimes » inconnue (attendue : none, pieces, time, quadruple, random, scripted)'],
    },
    {
      name: 'a file whose id is not its name',
      edit: (levels: string) => editJson(join(levels, 'm01-n02.json'), (j) => { j.id = 'm01-n09'; }),
      faults: ['Niveau invalide, levels/m01-n02.json, id : « m01-n09 » au lieu de « m01-n02 »'],
    },
    {
      name: 'a file that is not JSON',
      edit: (levels: string) => writeFileSync(join(levels, 'm02-n01.json'), '{"format": 1,'),
      faults: [expect.stringMatching(/^Niveau invalide, levels\/m02-n01\.json : JSON illisible \(.+\)$/)],
    },
    {
      name: 'a listed level without a file',
      edit: (levels: string) => unlinkSync(join(levels, 'm02-n03.json')),
      faults: ['Niveau invalide, levels/index.json, index.levels[5] : fichier levels/m02-n03.json absent'],
    },
    {
      name: 'a level file left out of the index',
      edit: (levels: string) => editJson(join(levels, 'index.json'), (j) => {
        j.levels = (j.levels as string[]).slice(0, 5);
        j.tours = [{ id: 'm01', size: 5 }];
      }),
      faults: ['Niveau invalide, levels/m02-n03.json : absent de levels/index.json'],
    },
    {
      name: 'an index with a fault, the level files still read',
      edit: (levels: string) => {
        editJson(join(levels, 'index.json'), (j) => { j.format = 2; });
        editJson(join(levels, 'm01-n01.json'), (j) => { j.ghost = 'no'; });
      },
      faults: [
        'Niveau invalide, levels/index.json, index.format : version attendue : 1',
        'Niveau invalide, levels/m01-n01.json, ghost : attendu : true ou false',
      ],
    },
    {
      name: 'no index',
      edit: (levels: string) => unlinkSync(join(levels, 'index.json')),
      faults: ['Niveau invalide, levels/index.json : index des niveaux absent (dans shown)'],
    },
  ])('reports $name', async ({ edit, faults }) => {
    const report = await checkContent(contentFolder(edit), 'shown');
    expect(report.faults).toEqual(faults);
  });

  it('says so when the folder is missing', async () => {
    const report = await checkContent(join(contentFolder(), 'nowhere'), 'nowhere');
    expect(report.faults).toEqual(['Niveau invalide, levels/index.json : index des niveaux absent (dossier nowhere introuvable)']);
  });
});

describe('npm run content', () => {
  const run = (args: string[]): Promise<{ code: number; out: string; err: string }> =>
    new Promise((resolve) => {
      execFile(join(repo, 'node_modules/.bin/tsx'), ['scripts/content.ts', ...args], { cwd: repo }, (error, out, err) => {
        resolve({ code: error === null ? 0 : (error.code as number), out, err });
      });
    });

  it.each([
    { args: ['check', '--root', fixtures], code: 0, out: 'content ok: 6 levels in 2 tours\n' },
    { args: ['check', '--root', join(fixtures, 'nowhere')], code: 1, out: `Niveau invalide, levels/index.json : index des niveaux absent (dossier ${join(fixtures, 'nowhere')} introuvable)\n` },
    { args: ['check', '--depth', '2'], code: 2, out: '' },
    { args: ['check', '--root'], code: 2, out: '' },
    { args: ['verify'], code: 2, out: '' },
  ])('exits $code for $args', async ({ args, code, out }) => {
    const result = await run(args);
    expect([result.code, result.out]).toEqual([code, out]);
    if (code === 2) expect(result.err).toContain('usage: npm run content -- check [--root <folder>]');
  }, 20_000);
});
