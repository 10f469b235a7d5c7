import { isAssetPath } from '../../core/content/asset_path';
import { isJsonObject, jsonField, jsonInteger } from '../../domain/json/lexical_json';

/**
 * A place on a tour's picture: the image segment (counted from the bottom)
 * and the fractions of its width from the left and of its height from the
 * top.
 */
export interface TourArtPoint {
  readonly segment: number;
  /** 0 … 1 from the left. */
  readonly x: number;
  /** 0 … 1 from the segment's top. */
  readonly y: number;
}

/** Where a level's stop stands on the picture, and where the truck parks at it. */
export interface TourArtStop {
  readonly at: TourArtPoint;
  readonly truck: TourArtPoint;
}

/** An art file the reader refuses; the message names the faulty value's path. */
export class TourArtFormatError extends Error {
  override readonly name = 'TourArtFormatError';
}

type JsonObject = Record<string, unknown>;

function fail(message: string): never {
  throw new TourArtFormatError(message);
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path + ' : objet attendu');
  return value;
}

function numberAt(object: JsonObject, key: string, path: string): number {
  const value = jsonField(object, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(path + ' : nombre attendu');
  return value;
}

/** A non-empty text naming a picture under "assets/". */
function imageAt(object: JsonObject, key: string, path: string): string {
  const value = jsonField(object, key);
  if (typeof value !== 'string' || value === '') fail(path + ' : texte attendu');
  if (!isAssetPath(value)) fail(path + ' : chemin relatif sous assets/ attendu');
  return value;
}

/**
 * The point at `path`: "x", "y", then "troncon" among the `segments`
 * segments, then both fractions within the picture. With `segment` given,
 * the point stands on that segment whatever its own "troncon" says.
 */
function pointAt(value: unknown, path: string, segments: number, segment?: number): TourArtPoint {
  const point = objectAt(value, path);
  const x = numberAt(point, 'x', path + '.x');
  const y = numberAt(point, 'y', path + '.y');
  let at = segment;
  if (at === undefined) {
    const read = jsonInteger(point, 'troncon');
    if (read === null || read < 0 || read >= segments) fail(path + '.troncon : hors des tronçons');
    at = read;
  }
  if (!(x >= 0 && x <= 1 && y >= 0 && y <= 1)) fail(path + ' : hors de l’image');
  return Object.freeze({ segment: at, x, y });
}

function listAt(object: JsonObject, key: string): readonly unknown[] {
  const value = jsonField(object, key);
  if (!Array.isArray(value)) fail(key + ' : liste attendue');
  return value;
}

/**
 * The illustrated map of one tour: a tall picture cut into image segments
 * stacked from the bottom up, with the stop and parked truck of each level,
 * where the road enters and leaves, and the truck's picture. Immutable.
 */
export class TourArt {
  constructor(
    /** Asset paths of the image segments, bottom first; never empty. */
    readonly segments: readonly string[],
    /** A segment's height per unit of map width. */
    readonly ratio: number,
    /** One per level of the tour, in order. */
    readonly stops: readonly TourArtStop[],
    readonly entry: TourArtPoint,
    readonly exit: TourArtPoint,
    readonly truckImage: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the art file of a tour of `size` levels. Throws a
   * `TourArtFormatError` at the first fault.
   */
  static fromJson(json: unknown, size: number): TourArt {
    const root = objectAt(json, 'racine');
    if (jsonField(root, 'format') !== 1) fail('format ≠ 1');

    const reference = objectAt(jsonField(root, 'reference'), 'reference');
    const width = numberAt(reference, 'largeur', 'reference.largeur');
    const height = numberAt(reference, 'hauteur', 'reference.hauteur');
    if (!(width > 0 && height > 0)) fail('reference : dimensions nulles');

    const segments = listAt(root, 'troncons').map((item, i) => imageAt(objectAt(item, `troncons[${i}]`), 'image', `troncons[${i}].image`));
    if (segments.length === 0) fail('troncons : vide');
    const count = segments.length;

    const stops = listAt(root, 'etapes').map((item, i): TourArtStop => {
      const path = `etapes[${i}]`;
      const stop = objectAt(item, path);
      if (jsonField(stop, 'niveau') !== i + 1) fail(`${path}.niveau : ${i + 1} attendu`);
      const at = pointAt(stop, path, count);
      const truck = pointAt(objectAt(jsonField(stop, 'camion'), path + '.camion'), path + '.camion', count, at.segment);
      return Object.freeze({ at, truck });
    });
    if (stops.length !== size) fail(`etapes : ${size} attendues, ${stops.length} lues`);

    // The sign is part of the format but not drawn from the file.
    pointAt(jsonField(root, 'panneau'), 'panneau', count);
    const entry = pointAt(jsonField(root, 'entree'), 'entree', count);
    const exit = pointAt(jsonField(root, 'sortie'), 'sortie', count);
    const truck = objectAt(jsonField(root, 'camion'), 'camion');
    const truckImage = imageAt(truck, 'image', 'camion.image');

    return new TourArt(Object.freeze(segments), height / width, Object.freeze(stops), entry, exit, truckImage);
  }
}
