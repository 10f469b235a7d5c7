// The content check over small folders built from the shared fixtures.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContent } from '../../scripts/content_check';
import { type CastTextOf, castTextFaults } from '../../scripts/content_rules';
import { isFrench } from '../../src/l10n/app_localizations';

const fixtures = fileURLToPath(new URL('../fixtures/content', import.meta.url));
/**
 * The root of the repository, from which the command at the end of this file is run.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Filled by contentFolder and emptied after each test.
 */
const folders: string[] = [];

/**
 * A copy of the fixture content, changed by `edit`, at "assets/content"
 * of a fresh folder that stands for the app's root (where art pictures are
 * looked for).
 */
async function contentFolder(edit: (levels: string, root: string) => void | Promise<void> = () => {}): Promise<string> {
  const app = mkdtempSync(join(tmpdir(), 'morvoli-content-'));
  folders.push(app);
  // The depth matters: art pictures are named from the app root, two levels above the content.
  const root = join(app, 'assets', 'content');
  cpSync(fixtures, root, { recursive: true });
  // Awaited because some edits make pictures. The levels folder comes first since most edits
  // change a level, and the root second for those that write art.
  await edit(join(root, 'levels'), root);
  return root;
}

/** A valid art file for a tour of three levels climbing one segment, its pictures under assets/images/carte. */
function artOf(tour: string): Record<string, unknown> {
  // x and y are shares of the segment, and y grows downwards: 1 is its bottom edge and 0 its top.
  const point = (y: number) => ({ troncon: 0, x: 0.5, y });
  // The stops climb from 0.8 to 0.2, between the entry at the bottom and the exit at the top. On a
  // map 320 px wide the segment is about 569 px high, so stops 0.3 apart are about 171 px from
  // each other, well over the 68 px demanded.
  return {
    format: 1,
    reference: { largeur: 1080, hauteur: 1920 },
    troncons: [{ image: `assets/images/carte/${tour}-0.webp` }],
    etapes: [0.8, 0.5, 0.2].map((y, i) => ({ niveau: i + 1, ...point(y), camion: { x: 0.7, y } })),
    panneau: point(0.9),
    entree: point(1),
    sortie: point(0),
    camion: { image: 'assets/images/carte/camion.webp' },
  };
}

/** A plain WebP picture of that size. */
function webp(width: number, height: number): Promise<Buffer> {
  // One flat colour is enough, as the cases that use it turn on a picture's size.
  return sharp({ create: { width, height, channels: 3, background: '#00a95c' } }).webp().toBuffer();
}

/**
 * Writes the art file of `tour` (changed by `change`) and, unless told, the
 * pictures it names: a 108 x 192 segment (the reference's proportions) and
 * a 1312 x 1199 truck.
 */
async function writeArt(root: string, tour: string, change: (json: Record<string, unknown>) => void = () => {}, pictures = true): Promise<void> {
  mkdirSync(join(root, 'carte'), { recursive: true });
  const json = artOf(tour);
  // Changed in memory before it is written, so the file on disk never holds the unchanged form
  // first.
  change(json);
  writeFileSync(join(root, 'carte', `${tour}.json`), JSON.stringify(json));
  // Leaving here gives an art file whose pictures do not exist, unless an earlier call wrote them.
  if (!pictures) return;
  mkdirSync(join(root, '..', 'images', 'carte'), { recursive: true });
  // 192 / 108 is 1.7778, the same as 1920 / 1080, so a small picture passes for the full size.
  writeFileSync(join(root, '..', 'images', 'carte', `${tour}-0.webp`), await webp(108, 192));
  // The truck is shared by all tours; a second call writes the same file over again.
  writeFileSync(join(root, '..', 'images', 'carte', 'camion.webp'), await webp(1312, 1199));
}

/**
 * The names in the order in which the message for an unknown novelty lists them, so a new novelty
 * or another order has to be entered here too.
 */
const novelties = 'bases, deplacer, tourner, morvoli, reserve, score, survie, cibles, fantome, glace, colonne, croix, '
  + 'chrono, temps, quadruple, pierre, bombe, ancre, plume, pivot, hasard, defis, cascade';

/**
 * The change works on the parsed object in place; whatever it returns is ignored. The result is
 * written back over the same file.
 */
function editJson(file: string, change: (json: Record<string, unknown>) => void): void {
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  change(json);
  writeFileSync(file, JSON.stringify(json));
}

afterEach(() => {
  // Taking the entries out with splice(0) leaves an empty list for the next test.
  for (const root of folders.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('checkContent', () => {
  it('passes the fixtures with a summary', async () => {
    // The fixtures hold no art, so this also shows that a content folder without any art file has
    // no fault.
    expect(await checkContent(await contentFolder())).toEqual({ faults: [], summary: 'content ok: 6 levels in 2 tours' });
  });

  it.each([
    {
      name: 'a level file with a fault, named by its file',
      // The fault names the field inside the file and lists the rules that would have been
      // accepted.
      edit: (levels: string) => editJson(join(levels, 'm01-n02.json'), (j) => { j.shift = { rule: 'sometimes' }; }),
      faults: ['Niveau invalide, levels/m01-n02.json, shift.rule : « sometimes » inconnue (attendue : none, pieces, time, quadruple, random, scripted)'],
    },
    {
      name: 'a file whose id is not its name',
      // The id must equal the file's name without its extension; the file is taken as right and
      // the id as wrong.
      edit: (levels: string) => editJson(join(levels, 'm01-n02.json'), (j) => { j.id = 'm01-n09'; }),
      faults: ['Niveau invalide, levels/m01-n02.json, id : « m01-n09 » au lieu de « m01-n02 »'],
    },
    {
      name: 'a file that is not JSON',
      // The text ends in the middle of an object. The parser's own reason stands in the brackets,
      // so a pattern is used in place of the exact message.
      edit: (levels: string) => writeFileSync(join(levels, 'm02-n01.json'), '{"format": 1,'),
      faults: [expect.stringMatching(/^Niveau invalide, levels\/m02-n01\.json : JSON illisible \(.+\)$/)],
    },
    {
      name: 'a listed level without a file',
      // Counting starts at 0, so index.levels[5] is the sixth and last level. The fault belongs to
      // the index, which promises a file that is not there.
      edit: (levels: string) => unlinkSync(join(levels, 'm02-n03.json')),
      faults: ['Niveau invalide, levels/index.json, index.levels[5] : fichier levels/m02-n03.json absent'],
    },
    {
      name: 'a level file left out of the index',
      // Dropping the last level also means one tour of five, so that the sizes still add up to the
      // listed levels and the file left over is the one fault.
      edit: (levels: string) => editJson(join(levels, 'index.json'), (j) => {
        j.levels = (j.levels as string[]).slice(0, 5);
        j.tours = [{ id: 'm01', size: 5 }];
      }),
      faults: ['Niveau invalide, levels/m02-n03.json : absent de levels/index.json'],
    },
    {
      name: 'an index with a fault, the level files still read',
      // A broken index does not hide faults in the levels: both files are reported, the index
      // first.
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
      name: 'an intro that is no novelty, and the block it left unpresented',
      // Two faults from one change. The unknown word takes the place of the intro that presented
      // "bombe", so the B block in the next level now appears before its novelty.
      edit: (levels: string) => editJson(join(levels, 'm01-n02.json'), (j) => { j.intro = 'lasers'; }),
      faults: [
        `Niveau invalide, levels/m01-n02.json, intro : nouveauté « lasers » inconnue (attendue : ${novelties})`,
        'Niveau invalide, levels/m01-n03.json, board.specials : bloc « B » avant la nouveauté « bombe »',
      ],
    },
    {
      name: 'a novelty introduced twice',
      // The first level to present a novelty keeps it; the fault goes to the later one and names
      // the earlier.
      edit: (levels: string) => editJson(join(levels, 'm02-n03.json'), (j) => { j.intro = 'bases'; }),
      faults: ['Niveau invalide, levels/m02-n03.json, intro : nouveauté « bases » déjà présentée par levels/m01-n01.json'],
    },
    {
      name: 'a block introduced after it appears, and cracked ice before the china',
      // Novelties are followed in the order of the levels. Presenting "cibles" in m02-n01 comes
      // too late for a block in m01-n03, and "glace" is not presented before that level either.
      edit: (levels: string) => {
        editJson(join(levels, 'm01-n03.json'), (j) => {
          delete j.intro;
          const board = j.board as { specials: string[] };
          // Two different blocks in one row, at its two ends, give two separate faults.
          board.specials[7] = '*......g';
        });
        editJson(join(levels, 'm02-n01.json'), (j) => { j.intro = 'cibles'; });
      },
      faults: [
        'Niveau invalide, levels/m01-n03.json, board.specials : bloc « * » avant la nouveauté « cibles »',
        'Niveau invalide, levels/m01-n03.json, board.specials : bloc « g » avant la nouveauté « glace »',
      ],
    },
    {
      name: 'blocks in the entry zone of two files',
      // The depth of the entry zone depends on the level: rows 0 to 2 in the first, rows 0 to 1 in
      // the second. The first board places its block in row 1, inside the zone but not on its
      // edge.
      edit: (levels: string) => {
        editJson(join(levels, 'm01-n01.json'), (j) => {
          j.board = { cells: ['..........', '....T.....', ...Array(8).fill('..........')] };
        });
        editJson(join(levels, 'm01-n03.json'), (j) => {
          const board = j.board as { cells: string[]; groups: string[] };
          // The cell and its group are set at the same place, so that the two grids still agree
          // and the position is the one thing wrong.
          board.cells[0] = 'L.......';
          board.groups[0] = 'z.......';
        });
      },
      faults: [
        'Niveau invalide, levels/m01-n01.json, board.cells[1] : bloc dans la zone d’entrée au départ (rangées 0 à 2)',
        'Niveau invalide, levels/m01-n03.json, board.cells[0] : bloc dans la zone d’entrée au départ (rangées 0 à 1)',
      ],
    },
    {
      name: 'a tour name without words',
      // The index itself is well formed; the fault is that no text gives this tour a name to show.
      edit: (levels: string) => editJson(join(levels, 'index.json'), (j) => { (j.tours as Record<string, unknown>[])[1].name = 'plage'; }),
      faults: ['Niveau invalide, levels/index.json, index.tours[1].name : « plage » sans nom dans les textes'],
    },
    {
      name: 'an art file that does not read, and one with a picture missing',
      // Neither call writes pictures. m01 has lost a stop, two for three levels, and is refused
      // while being read, so its pictures are not looked at. m02 reads well, and each of its two
      // pictures is reported.
      edit: async (_: string, root: string) => {
        await writeArt(root, 'm01', (j) => { (j.etapes as unknown[]).pop(); }, false);
        await writeArt(root, 'm02', () => {}, false);
      },
      faults: [
        'Niveau invalide, carte/m01.json : etapes : 3 attendues, 2 lues',
        'Niveau invalide, carte/m02.json, troncons[0].image : image assets/images/carte/m02-0.webp absente',
        'Niveau invalide, carte/m02.json, camion.image : image assets/images/carte/camion.webp absente',
      ],
    },
    {
      name: 'an art picture outside assets/',
      // Art is written for m02 alone. Once one tour has art, another without it is reported, hence
      // the first fault. The path of the truck is refused as a path, before anything is opened.
      edit: (_: string, root: string) => writeArt(root, 'm02', (j) => { j.camion = { image: '../../../etc/passwd' }; }),
      faults: [
        'Niveau invalide, carte/m01.json : fichier absent (la tournée m01 serait dessinée sans son image)',
        'Niveau invalide, carte/m02.json : camion.image : chemin relatif sous assets/ attendu',
      ],
    },
    {
      name: 'an art file that is not JSON',
      // The folder has to be made first, as the fixtures have none. The unreadable m01 still
      // counts as art being there, so m02 is reported for having no file.
      edit: (_: string, root: string) => {
        mkdirSync(join(root, 'carte'));
        writeFileSync(join(root, 'carte', 'm01.json'), '{"format": 1,');
      },
      faults: [
        expect.stringMatching(/^Niveau invalide, carte\/m01\.json : JSON illisible \(.+\)$/),
        'Niveau invalide, carte/m02.json : fichier absent (la tournée m02 serait dessinée sans son image)',
      ],
    },
    {
      name: 'no index',
      // Nothing can be said about the levels without their index, so this is the single fault.
      edit: (levels: string) => unlinkSync(join(levels, 'index.json')),
      faults: ['Niveau invalide, levels/index.json : index des niveaux absent (dans shown)'],
    },
  ])('reports $name', async ({ edit, faults }) => {
    // The second argument is the name of the folder to use in messages, which keeps the temporary
    // path out of the expected text.
    const report = await checkContent(await contentFolder(edit), 'shown');
    expect(report.faults).toEqual(faults);
  });

  it('passes art files whose pictures exist', async () => {
    // Both tours need a file, since art for just one of them would be a fault.
    const root = await contentFolder(async (_, root) => {
      await writeArt(root, 'm01');
      await writeArt(root, 'm02');
    });
    expect((await checkContent(root)).faults).toEqual([]);
  });

  it('says so when the folder is missing', async () => {
    // The same file is reported as when the index alone is gone, but the words in brackets tell
    // that the folder was not found.
    const report = await checkContent(join(await contentFolder(), 'nowhere'), 'nowhere');
    expect(report.faults).toEqual(['Niveau invalide, levels/index.json : index des niveaux absent (dossier nowhere introuvable)']);
  });
});

describe('checkContent on art files', () => {
  const carte = (root: string, name: string) => join(root, '..', 'images', 'carte', name);
  // The end of each message about overlap: distances are measured as they would appear on a map
  // 320 px wide.
  const spacing = '(moins de 68 px sur une carte de 320 px)';
  // Picks one stop of an art file to be changed in place; stop(1)(j) is the second.
  const stop = (i: number) => (j: Record<string, unknown>) => (j.etapes as Record<string, unknown>[])[i];

  it.each([
    {
      name: 'a segment off the reference\'s proportions',
      // Square, a ratio of 1 where the reference asks for 1.7778. It replaces a valid picture, so
      // reading it works and its shape is what fails.
      edit: async (root: string) => writeFileSync(carte(root, 'm01-0.webp'), await webp(108, 108)),
      faults: ['Niveau invalide, carte/m01.json, troncons[0].image : image assets/images/carte/m01-0.webp de 108 x 108, proportions de la référence (1.7778 de haut pour 1 de large) attendues'],
    },
    {
      name: 'a truck picture the wrong way round',
      // One file spoils both tours, as both name the same truck; the fault is repeated under each
      // of them.
      edit: async (root: string) => writeFileSync(carte(root, 'camion.webp'), await webp(1199, 1312)),
      faults: ['m01', 'm02'].map((tour) => `Niveau invalide, carte/${tour}.json, camion.image : image assets/images/carte/camion.webp de 1199 x 1312, proportions 1312 x 1199 attendues`),
    },
    {
      name: 'a picture that does not decode',
      // Four letters of text under a picture's name: the file is found but cannot be decoded,
      // which gives another fault than an absent one.
      edit: (root: string) => writeFileSync(carte(root, 'm02-0.webp'), 'webp'),
      faults: [expect.stringMatching(/^Niveau invalide, carte\/m02\.json, troncons\[0\]\.image : image assets\/images\/carte\/m02-0\.webp illisible \(.+\)$/)],
    },
    {
      name: 'a missing segment',
      // Writes m02 a second time with one more segment. The picture of the first segment is there,
      // that of the second is not.
      edit: (root: string) => writeArt(root, 'm02', (j) => { (j.troncons as unknown[]).push({ image: 'assets/images/carte/m02-1.webp' }); }),
      faults: ['Niveau invalide, carte/m02.json, troncons[1].image : image assets/images/carte/m02-1.webp absente'],
    },
    {
      name: 'overlapping stops',
      // From 0.8 to 0.75 is 0.05 of about 569 px, so 28 px, less than the 68 demanded. The stop is
      // still higher than the one before it, so the order is not at fault.
      edit: (root: string) => writeArt(root, 'm01', (j) => { stop(1)(j).y = 0.75; }),
      faults: [`Niveau invalide, carte/m01.json, etapes[1] : chevauche etapes[0] ${spacing}`],
    },
    {
      name: 'a stop below the one before, and one on the entry',
      edit: (root: string) => writeArt(root, 'm01', (j) => {
        // Level with the entry at 1, which is already a fault: a stop must be strictly higher.
        stop(0)(j).y = 1;
        // Lower than the second stop at 0.5, and 0.1 above the first, about 57 px. Overlap is
        // therefore looked for between stops that do not follow each other too.
        stop(2)(j).y = 0.9;
      }),
      faults: [
        'Niveau invalide, carte/m01.json, etapes[0] : pas plus haut que entree',
        'Niveau invalide, carte/m01.json, etapes[2] : pas plus haut que etapes[1]',
        `Niveau invalide, carte/m01.json, etapes[2] : chevauche etapes[0] ${spacing}`,
      ],
    },
    {
      name: 'an exit below the last stop',
      // The last stop stands at 0.2, so an exit at 0.25 would lead the road back down.
      edit: (root: string) => writeArt(root, 'm02', (j) => { j.sortie = { troncon: 0, x: 0.5, y: 0.25 }; }),
      faults: ['Niveau invalide, carte/m02.json, sortie : pas plus haut que etapes[2]'],
    },
  ])('reports $name', async ({ edit, faults }) => {
    // Both tours are made valid first and then one thing is spoiled, so that the expected fault is
    // not mixed with those of absent art.
    const root = await contentFolder(async (_, root) => {
      await writeArt(root, 'm01');
      await writeArt(root, 'm02');
      await edit(root);
    });
    expect((await checkContent(root)).faults).toEqual(faults);
  });
});

describe('castTextFaults', () => {
  it('passes the cast\'s lines', () => {
    // Without arguments the check reads the cast's own lines and texts, so a new line with a fault
    // fails here.
    expect(castTextFaults()).toEqual([]);
  });

  it('names lines without a text, French marks without their narrow space and typographic apostrophes', () => {
    const texts: Record<string, [string | null, string | null]> = {
      lineNote1: ['Fine.', 'Bien.'],
      lineNote2: [null, 'Seule.'],
      lineNote3: ['Alone.', ' '],
      lineNote4: ['Go!', 'Vas-y ! Encore\u00a0? Oui?! Non\u202f: enfin\u202f;'],
      lineNote5: ['Dad\u2019s here.', 'C\u2019est papa.'],
    };
    // Picks the text by language; a key without an entry gives null in both.
    const textOf: CastTextOf = (l10n, key) => texts[key]?.[isFrench(l10n) ? 1 : 0] ?? null;
    // Positions count from 1: in "Vas-y !" the mark is the 7th character. In "Oui?!" the first
    // mark is reported at 21, and the second is not, as it follows another mark. A text of one
    // space counts as none, and lineNote9, which has no entry, is reported in both languages.
    expect(castTextFaults([...Object.keys(texts), 'lineNote9'], textOf)).toEqual([
      'Texte invalide, lineNote2 (en) : réplique sans texte anglais',
      'Texte invalide, lineNote3 (fr) : réplique sans texte français',
      'Texte invalide, lineNote4 (fr) : espace fine insécable attendue avant « ! » (caractère 7)',
      'Texte invalide, lineNote4 (fr) : espace fine insécable attendue avant « ? » (caractère 16)',
      'Texte invalide, lineNote4 (fr) : espace fine insécable attendue avant « ? » (caractère 21)',
      'Texte invalide, lineNote5 (en) : apostrophe typographique (attendue : \')',
      'Texte invalide, lineNote5 (fr) : apostrophe typographique (attendue : \')',
      'Texte invalide, lineNote9 (en) : réplique sans texte anglais',
      'Texte invalide, lineNote9 (fr) : réplique sans texte français',
    ]);
  });
});

describe('npm run content', () => {
  // Resolves for failed runs as well, since the exit code is what the cases compare.
  const run = (args: string[]): Promise<{ code: number; out: string; err: string }> =>
    new Promise((resolve) => {
      // The script's path is relative, so the working folder must be the repository root.
      execFile(join(repo, 'node_modules/.bin/tsx'), ['scripts/content.ts', ...args], { cwd: repo }, (error, out, err) => {
        // execFile gives no error for exit 0; otherwise the error's code is the exit code of the
        // process.
        resolve({ code: error === null ? 0 : (error.code as number), out, err });
      });
    });

  // The exit codes tell three outcomes apart: 0 for content without faults, 1 for faults found, 2
  // for a wrong call. Faults go to standard output, while a wrong call leaves it empty. A flag
  // without its value counts as a wrong call, like an unknown flag or an unknown verb.
  it.each([
    { args: ['check', '--root', fixtures], code: 0, out: 'content ok: 6 levels in 2 tours\n' },
    { args: ['check', '--root', join(fixtures, 'nowhere')], code: 1, out: `Niveau invalide, levels/index.json : index des niveaux absent (dossier ${join(fixtures, 'nowhere')} introuvable)\n` },
    { args: ['check', '--depth', '2'], code: 2, out: '' },
    { args: ['check', '--root'], code: 2, out: '' },
    { args: ['verify'], code: 2, out: '' },
  ])('exits $code for $args', async ({ args, code, out }) => {
    const result = await run(args);
    expect([result.code, result.out]).toEqual([code, out]);
    // The usage line is looked for on the error stream, and just for wrong calls; a fault in the
    // content is no reason to explain the command.
    if (code === 2) expect(result.err).toContain('usage: npm run content -- check [--root <folder>]');
  }, 20_000);
});
