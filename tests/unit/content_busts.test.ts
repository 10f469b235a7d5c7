// The content check of the busts file, over the fixture levels with the
// shipped busts file and pictures copied beside them.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContent } from '../../scripts/content_check';

/**
 * Resolved from this test's own place, so the folder the tests are started from does not matter.
 */
const fixtures = fileURLToPath(new URL('../fixtures/content', import.meta.url));
const shipped = fileURLToPath(new URL('../../public/assets', import.meta.url));
/**
 * Folders made by the running test, emptied after it.
 */
const folders: string[] = [];

afterEach(() => {
  // splice(0) hands out the entries and empties the list in one go, so a later test does not try
  // to remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Field values are unknown so that an edit may store the wrong type, such as a number for an
 * image.
 */
type Busts = { bustes: Record<string, Record<string, unknown>> };

/**
 * An app root holding the fixture content with the shipped busts file and
 * pictures, changed by `edit` (the busts file's JSON, the app root); returns
 * the content folder.
 */
async function withBusts(edit: (json: Busts, app: string) => void | Promise<void> = () => {}): Promise<string> {
  // Noted for removal right after it is made, so it is cleaned up even if a later step throws.
  const app = mkdtempSync(join(tmpdir(), 'morvoli-busts-'));
  folders.push(app);
  // Two levels below the app root, because the busts name their pictures from that root, as in
  // "assets/images/...".
  const root = join(app, 'assets', 'content');
  cpSync(fixtures, root, { recursive: true });
  cpSync(join(shipped, 'images', 'personnages'), join(app, 'assets', 'images', 'personnages'), { recursive: true });
  const json = JSON.parse(readFileSync(join(shipped, 'content', 'personnages', 'bustes.json'), 'utf8')) as Busts;
  // Runs after the pictures are copied and before the JSON is written, so an edit can spoil either
  // one. It is awaited because one edit writes a picture asynchronously.
  await edit(json, app);
  mkdirSync(join(root, 'personnages'), { recursive: true });
  writeFileSync(join(root, 'personnages', 'bustes.json'), JSON.stringify(json));
  return root;
}

const picture = (app: string, key: string) => join(app, 'assets', 'images', 'personnages', key + '.webp');
/**
 * The key may carry a field as well: "jo-alerte.image" is used for faults found in the picture
 * itself, the plain key for faults in the entry.
 */
const at = (key: string, message: string) => `Niveau invalide, personnages/bustes.json, bustes.${key} : ${message}`;

describe('the busts check', () => {
  it('passes the shipped busts, and a folder without a busts file', async () => {
    expect((await checkContent(await withBusts())).faults).toEqual([]);
    const root = await withBusts();
    // Busts are optional as a whole; it is an existing file that lacks a bust which gets reported.
    unlinkSync(join(root, 'personnages', 'bustes.json'));
    expect((await checkContent(root)).faults).toEqual([]);
  });

  it.each<{ name: string; edit: (json: Busts, app: string) => void | Promise<void>; faults: string[] }>([
    {
      name: 'a crew bust and a tour client missing',
      // Both absences are reported, so the check does not stop at the first one.
      edit: (json) => { delete json.bustes['jo-blasee']; delete json.bustes['client-m02']; },
      faults: [at('jo-blasee', 'buste absent'), at('client-m02', 'buste absent')],
    },
    {
      name: 'an entry without a picture',
      // A number is treated like no picture at all.
      edit: (json) => { json.bustes['gilbert-content'].image = 5; },
      faults: [at('gilbert-content', 'buste sans image')],
    },
    {
      name: 'a picture outside assets/',
      // The path does begin with "assets/" but climbs out again through "..", so looking at the
      // beginning would not be enough.
      edit: (json) => { json.bustes['client-m01'].image = 'assets/../secret.webp'; },
      faults: [at('client-m01', 'image assets/../secret.webp hors de assets/')],
    },
    {
      name: 'a picture that is not there',
      edit: (_, app) => unlinkSync(picture(app, 'jo-alerte')),
      faults: [at('jo-alerte.image', 'image assets/images/personnages/jo-alerte.webp absente')],
    },
    {
      name: 'a picture that does not decode',
      // The file exists but holds text. The reason in brackets comes from the decoder, so a
      // pattern accepts any wording; the cast fits the matcher into a list typed as strings.
      edit: (_, app) => writeFileSync(picture(app, 'jo-alerte'), 'not a picture'),
      faults: [expect.stringMatching(/bustes\.jo-alerte\.image : image assets\/images\/personnages\/jo-alerte\.webp illisible \(.+\)$/) as unknown as string],
    },
    {
      name: 'a picture that is not square',
      edit: async (_, app) => {
        // A real picture that decodes, twice as wide as high, so that its shape is the one thing
        // wrong.
        await sharp({ create: { width: 20, height: 10, channels: 4, background: '#000000' } }).webp().toFile(picture(app, 'client-m01'));
      },
      faults: [at('client-m01.image', 'image assets/images/personnages/client-m01.webp pas carrée (20 x 10)')],
    },
    {
      name: 'frames the wrong way round',
      edit: (json) => {
        // Equal values are refused too: the lower edge must lie strictly below the upper one, or
        // the frame would have no height.
        Object.assign(json.bustes['jo-sourire'], { haut: 0.6, bas: 0.6 });
        Object.assign(json.bustes['client-m02'], { gauche: 0.7, droite: 0.3 });
      },
      faults: [at('jo-sourire', '"bas" doit être sous "haut"'), at('client-m02', '"droite" doit être à droite de "gauche"')],
    },
    {
      name: 'a side out of range, which the app refuses whole',
      // Sides above 1 are refused while the file is being read, so there is one fault for the
      // whole file, without the name of the bust.
      edit: (json) => { json.bustes['client-m02'].haut = 1.2; },
      faults: ['Niveau invalide, personnages/bustes.json : bustes : haut'],
    },
  ])('reports $name', async ({ edit, faults }) => {
    // The whole list is compared, so a fault beyond the expected ones also fails the case.
    expect((await checkContent(await withBusts(edit))).faults).toEqual(faults);
  });

  it('reports a busts file that is not JSON', async () => {
    const root = await withBusts();
    // Cut off after the colon, so the parser reaches the end of the text while still waiting for a
    // value.
    writeFileSync(join(root, 'personnages', 'bustes.json'), '{"bustes": ');
    expect((await checkContent(root)).faults).toEqual([expect.stringMatching(/^Niveau invalide, personnages\/bustes\.json : JSON illisible \(.+\)$/)]);
  });
});
