// The busts file's check: it reads with the app's reader, names a picture
// for every bust the program asks for, and each picture is there, decodes,
// is square and has a face frame the right way round.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { isAssetPath } from '../src/core/content/asset_path';
import type { GameContent } from '../src/core/content/game_content';
import { JsonSyntaxError } from '../src/core/json/ordered_json';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import type { LevelIndex } from '../src/domain/adventure/level_index';
import { isJsonObject, jsonField } from '../src/domain/json/lexical_json';
import { Cast, CastFormatError, bustsContentName } from '../src/features/adventure/cast';

const bustsFile = bustsContentName + '.json';
const fault = (path: string, message: string) => String(new LevelFormatException(path, message));

/** The crew's busts, asked for wherever Jo or Gilbert speak. */
export const crewBustKeys = [
  'jo-alerte', 'jo-blasee', 'jo-sourire', 'gilbert-content', 'gilbert-vu-pire', 'gilbert-panique',
] as const;

/** The bust keys the program asks for: the crew's, and one client per tour of the index (when it reads). */
export function requiredBustKeys(index: LevelIndex | null): string[] {
  return [...crewBustKeys, ...(index?.tours ?? []).map((tour) => 'client-' + tour.id)];
}

/** Why the reader left out the entry of `key`, from the file's own value. */
function skippedReason(json: unknown, key: string): string {
  const entries = isJsonObject(json) ? jsonField(json, 'bustes') : undefined;
  const entry = isJsonObject(entries) ? jsonField(entries, key) : undefined;
  if (entry === undefined) return 'buste absent';
  const image = isJsonObject(entry) ? jsonField(entry, 'image') : undefined;
  if (typeof image === 'string') return 'image ' + image + ' hors de assets/';
  return 'buste sans image';
}

/** The faults of one picture: present beside the content folder, decodable, square. */
async function pictureFaults(root: string, path: string, image: string): Promise<string[]> {
  const file = join(root, '..', '..', image);
  if (!(await stat(file).then((s) => s.isFile(), () => false))) return [fault(path, 'image ' + image + ' absente')];
  try {
    const { width, height } = await sharp(file).metadata();
    if (width !== height) return [fault(path, `image ${image} pas carrée (${width} x ${height})`)];
  } catch (error) {
    return [fault(path, 'image ' + image + ' illisible (' + (error as Error).message + ')')];
  }
  return [];
}

/**
 * The faults of the busts file of the content folder `root`, when it has
 * one (without it, the characters simply show without pictures).
 */
export async function bustFaults(root: string, content: GameContent, index: LevelIndex | null): Promise<string[]> {
  if (!(await stat(join(root, bustsFile)).then((s) => s.isFile(), () => false))) return [];
  let json: unknown;
  let cast: Cast;
  try {
    json = await content.loadData(bustsContentName);
    cast = Cast.fromJson(json);
  } catch (error) {
    if (error instanceof CastFormatError) return [fault(bustsFile, error.message)];
    if (error instanceof JsonSyntaxError) return [fault(bustsFile, 'JSON illisible (' + error.message + ')')];
    return [fault(bustsFile, 'lecture impossible (' + (error as Error).message + ')')];
  }
  const faults: string[] = [];
  for (const key of requiredBustKeys(index)) {
    if (cast.bust(key) === null) faults.push(fault(`${bustsFile}, bustes.${key}`, skippedReason(json, key)));
  }
  for (const [key, { frame, image }] of cast.busts) {
    const path = `${bustsFile}, bustes.${key}`;
    // The reader only keeps pictures under "assets/"; checked again here so that a change there cannot slip by.
    if (!isAssetPath(image)) faults.push(fault(path, 'image ' + image + ' hors de assets/'));
    else faults.push(...(await pictureFaults(root, path + '.image', image)));
    if (!(frame.bottom > frame.top)) faults.push(fault(path, '"bas" doit être sous "haut"'));
    if (!(frame.right > frame.left)) faults.push(fault(path, '"droite" doit être à droite de "gauche"'));
  }
  return faults;
}
