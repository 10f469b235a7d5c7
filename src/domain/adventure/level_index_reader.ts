import { jsonField } from '../json/lexical_json';
import { contentIdPattern, fault, hasKey, integerAt, objectAt, onlyKeys } from './content_reader';
import { LevelTour } from './level_tour';

/** Tour names and novelty keys: a lower-case letter, then letters and digits. */
const keyPattern = /^[a-z][a-z0-9]{0,39}$/;

/**
 * Reads a decoded level index file, checking in a fixed order and throwing
 * a `LevelFormatException` at the first fault; `tours` is null when the
 * file gives none.
 */
export function readLevelIndex(json: unknown): { levels: string[]; tours: LevelTour[] | null } {
  const file = objectAt(json, 'index');
  onlyKeys(file, ['format', 'levels', 'tours'], 'index.');
  // Any number equal to 1 will do here, 1.0 included.
  if (jsonField(file, 'format') !== 1) fault('index.format', 'version attendue : 1');

  const list = jsonField(file, 'levels');
  if (!Array.isArray(list) || list.length < 1 || list.length > 1000) {
    fault('index.levels', 'attendu : 1 à 1000 identifiants de niveau');
  }
  const levels: string[] = [];
  const seen = new Set<string>();
  list.forEach((id: unknown, i) => {
    if (typeof id !== 'string' || !contentIdPattern.test(id) || seen.has(id)) {
      fault('index.levels[' + i + ']', 'attendu : un identifiant de niveau valide et unique');
    }
    seen.add(id);
    levels.push(id);
  });

  if (!hasKey(file, 'tours')) return { levels, tours: null };
  const tours = readTours(jsonField(file, 'tours'));
  const sum = tours.reduce((total, tour) => total + tour.size, 0);
  if (sum !== levels.length) fault('index.tours', sum + ' niveaux dans les tournées, ' + levels.length + ' dans la liste');
  return { levels, tours };
}

function readTours(value: unknown): LevelTour[] {
  if (!Array.isArray(value) || value.length === 0) fault('index.tours', 'attendu : une liste');
  const ids = new Set<string>();
  return value.map((item: unknown, i) => {
    const path = 'index.tours[' + i + ']';
    const tour = objectAt(item, path);
    onlyKeys(tour, ['id', 'size', 'name', 'novelty'], path + '.');
    const id = jsonField(tour, 'id');
    if (typeof id !== 'string' || !contentIdPattern.test(id) || ids.has(id)) {
      fault(path + '.id', 'attendu : un identifiant valide et unique');
    }
    ids.add(id);
    const size = integerAt(tour, 'size', path + '.size', 1, 20, 'attendu : 1 à 20 niveaux');
    const name = optionalKey(tour, 'name', path);
    // The novelty is checked and not kept.
    optionalKey(tour, 'novelty', path);
    return new LevelTour(id, size, name);
  });
}

/** A key under `key` when present and not null, else null. */
function optionalKey(tour: Record<string, unknown>, key: string, path: string): string | null {
  const value = jsonField(tour, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !keyPattern.test(value)) fault(path + '.' + key, 'attendu : une clé');
  return value;
}
