/*
 * Checks how `TourArt.fromJson` reads a tour's art file and which fault it names when it refuses
 * one. A valid file for three levels is the baseline: success cases read it or a slightly changed
 * copy, and failure cases break a copy and compare the whole error message. Because reading stops
 * at the first fault, an expected message also pins the order of the checks. Two cases edit the
 * JSON text and decode it with `decodeJson`, since the difference between 1 and 1.0 exists only in
 * the text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json/ordered_json';
import { TourArt, TourArtFormatError } from './tour_art';

/**
 * Loose on purpose: the cases delete keys and store values of the wrong type, which a precise type
 * would reject.
 */
type Json = Record<string, unknown>;

/**
 * The truck carries no "troncon" of its own, so a valid read has to give it the stop's segment.
 */
const stop = (niveau: number, troncon: number): Json => ({ niveau, troncon, x: 0.5, y: 0.4, camion: { x: 0.55, y: 0.45 } });

/** A valid art file of three segments for a tour of three levels. */
function art(): Json {
  return {
    format: 1,
    reference: { largeur: 1080, hauteur: 1920 },
    troncons: [{ image: 'assets/images/carte/m01-0.webp' }, { image: 'assets/images/carte/m01-1.webp' }, { image: 'assets/images/carte/m01-2.webp' }],
    etapes: [stop(1, 0), stop(2, 1), stop(3, 2)],
    panneau: { troncon: 0, x: 0.2, y: 0.8 },
    entree: { troncon: 0, x: 0.5, y: 0.95 },
    sortie: { troncon: 2, x: 0.5, y: 0.05 },
    camion: { image: 'assets/images/carte/camion.webp' },
  };
}

/** The art file with `change` applied to a fresh copy. */
function artWith(change: (json: Json) => void): Json {
  // Built anew on each call, so a change made for one case can't reach another, even though the
  // failure table builds its copies side by side.
  const json = art();
  // The callback edits the object in place; whatever it returns is ignored.
  change(json);
  return json;
}

/**
 * Returns the message of the fault that reading `json` raises, for a tour of `size` levels. The
 * default of 3 matches the three stops of `art()`; with another size, even the unchanged file
 * would fail on its stop count.
 */
function faultOf(json: unknown, size = 3): string {
  try {
    TourArt.fromJson(json, size);
  } catch (error) {
    // An error of another class, such as a TypeError from a careless property access, fails the
    // test here instead of passing as a format fault.
    expect(error).toBeInstanceOf(TourArtFormatError);
    return (error as Error).message;
  }
  // Stands after the try block, so the catch above can't take this error for the reader's own.
  throw new Error('read without a fault');
}

/**
 * Gives the file's own array, not a copy, so a push, pop or delete through it changes the file
 * under test.
 */
const stops = (json: Json) => json.etapes as Json[];

describe('TourArt.fromJson', () => {
  it('reads segments, ratio, stops, road ends and truck', () => {
    const read = TourArt.fromJson(art(), 3);
    expect(read.segments).toEqual(['assets/images/carte/m01-0.webp', 'assets/images/carte/m01-1.webp', 'assets/images/carte/m01-2.webp']);
    // The ratio is height over width, 1920 / 1080 or about 1.78, compared loosely because it is a
    // floating-point quotient.
    expect(read.ratio).toBeCloseTo(1920 / 1080);
    expect(read.stops.map((s) => s.at.segment)).toEqual([0, 1, 2]);
    // The second stop names segment 1 and its truck names none, yet both points come back on
    // segment 1.
    expect(read.stops[1]).toEqual({ at: { segment: 1, x: 0.5, y: 0.4 }, truck: { segment: 1, x: 0.55, y: 0.45 } });
    expect([read.entry, read.exit]).toEqual([{ segment: 0, x: 0.5, y: 0.95 }, { segment: 2, x: 0.5, y: 0.05 }]);
    expect(read.truckImage).toBe('assets/images/carte/camion.webp');
  });

  it('reads a parked truck on its stop\'s segment whatever its own, and ignores unknown keys', () => {
    const read = TourArt.fromJson(artWith((j) => {
      // Segment 2 exists in this file, so the truck's value would be accepted if it were read; the
      // expected 0 shows that the stop's segment wins.
      stops(j)[0].camion = { troncon: 2, x: 0.1, y: 0.2 };
      j.auteur = 'x';
    }), 3);
    expect(read.stops[0].truck).toEqual({ segment: 0, x: 0.1, y: 0.2 });
  });

  it('takes "format" and "niveau" by value, 1.0 as 1', () => {
    // `JSON.stringify` writes the number 1 as "1", so the decimal form has to be put into the text
    // afterwards. The patterns rely on its output having no spaces, and each replaces only the
    // first match, here the first stop's "niveau".
    const json = decodeJson(JSON.stringify(art()).replace('"format":1', '"format":1.0').replace('"niveau":1', '"niveau":1.0'));
    expect(TourArt.fromJson(json, 3).stops).toHaveLength(3);
  });

  it('takes a segment written 1.0 for no integer', () => {
    // The first match is the second stop, as the first one stands on segment 0; hence the path
    // etapes[1] in the expected fault. Unlike "niveau", a segment goes through `jsonInteger`,
    // which tells 1.0 from 1.
    const json = decodeJson(JSON.stringify(art()).replace('"troncon":1', '"troncon":1.0'));
    expect(faultOf(json)).toBe('etapes[1].troncon : hors des tronçons');
  });

  // Each row holds the case's name, the broken file and the exact message. Some rows pin the order
  // of checks: the fourth stop numbered 5 fails on its number before the count of 4 against 3 is
  // looked at, and the sign on segment 9 fails on its missing "x" first. Segments count from 0, so
  // 3 is already out of range for three of them.
  it.each([
    ['a root that is a list', [], 'racine : objet attendu'],
    ['a "format" of 2', artWith((j) => { j.format = 2; }), 'format ≠ 1'],
    ['no "format"', artWith((j) => { delete j.format; }), 'format ≠ 1'],
    ['"format" as a text', artWith((j) => { j.format = '1'; }), 'format ≠ 1'],
    ['no "reference"', artWith((j) => { delete j.reference; }), 'reference : objet attendu'],
    ['a width as a text', artWith((j) => { j.reference = { largeur: '1080', hauteur: 1920 }; }), 'reference.largeur : nombre attendu'],
    ['no height', artWith((j) => { j.reference = { largeur: 1080 }; }), 'reference.hauteur : nombre attendu'],
    ['a width of 0', artWith((j) => { j.reference = { largeur: 0, hauteur: 1920 }; }), 'reference : dimensions nulles'],
    ['a negative height', artWith((j) => { j.reference = { largeur: 1080, hauteur: -1 }; }), 'reference : dimensions nulles'],
    ['"troncons" as an object', artWith((j) => { j.troncons = {}; }), 'troncons : liste attendue'],
    ['a segment that is a text', artWith((j) => { j.troncons = [{ image: 'assets/a.webp' }, 'assets/b.webp']; }), 'troncons[1] : objet attendu'],
    ['an empty first image', artWith((j) => { j.troncons = [{ image: '' }]; }), 'troncons[0].image : texte attendu'],
    ['an image that is no text', artWith((j) => { j.troncons = [{ image: 3 }]; }), 'troncons[0].image : texte attendu'],
    ['an image on another origin', artWith((j) => { j.troncons = [{ image: 'https://example.com/a.webp' }]; }), 'troncons[0].image : chemin relatif sous assets/ attendu'],
    ['an image in a parent folder', artWith((j) => { (j.troncons as Json[])[2].image = 'assets/../../a.webp'; }), 'troncons[2].image : chemin relatif sous assets/ attendu'],
    ['an empty "troncons"', artWith((j) => { j.troncons = []; }), 'troncons : vide'],
    ['no "etapes"', artWith((j) => { delete j.etapes; }), 'etapes : liste attendue'],
    ['a stop that is null', artWith((j) => { stops(j)[1] = null as unknown as Json; }), 'etapes[1] : objet attendu'],
    ['a fourth stop numbered 5', artWith((j) => { stops(j).push(stop(5, 0)); }), 'etapes[3].niveau : 4 attendu'],
    ['a stop without "niveau"', artWith((j) => { delete stops(j)[0].niveau; }), 'etapes[0].niveau : 1 attendu'],
    ['a stop without "y"', artWith((j) => { delete stops(j)[0].y; }), 'etapes[0].y : nombre attendu'],
    ['a stop on segment 3 of 3', artWith((j) => { stops(j)[2].troncon = 3; }), 'etapes[2].troncon : hors des tronçons'],
    ['a stop on segment 1.5', artWith((j) => { stops(j)[1].troncon = 1.5; }), 'etapes[1].troncon : hors des tronçons'],
    ['a stop without a truck', artWith((j) => { delete stops(j)[0].camion; }), 'etapes[0].camion : objet attendu'],
    ['a truck without "x"', artWith((j) => { stops(j)[0].camion = { y: 0.5 }; }), 'etapes[0].camion.x : nombre attendu'],
    ['a truck past the picture', artWith((j) => { stops(j)[0].camion = { x: 0.5, y: 1.01 }; }), 'etapes[0].camion : hors de l’image'],
    ['two stops for three levels', artWith((j) => { stops(j).pop(); }), 'etapes : 3 attendues, 2 lues'],
    ['a sign without "x", whatever its segment', artWith((j) => { j.panneau = { troncon: 9, y: 0.5 }; }), 'panneau.x : nombre attendu'],
    ['no sign', artWith((j) => { delete j.panneau; }), 'panneau : objet attendu'],
    ['an entry on segment 3 of 3', artWith((j) => { j.entree = { troncon: 3, x: 0.5, y: 0.9 }; }), 'entree.troncon : hors des tronçons'],
    ['an exit with x 1.2', artWith((j) => { j.sortie = { troncon: 2, x: 1.2, y: 0.1 }; }), 'sortie : hors de l’image'],
    ['an exit with a negative y', artWith((j) => { j.sortie = { troncon: 2, x: 0.5, y: -0.1 }; }), 'sortie : hors de l’image'],
    ['no truck', artWith((j) => { delete j.camion; }), 'camion : objet attendu'],
    ['a truck image that is empty', artWith((j) => { j.camion = { image: '' }; }), 'camion.image : texte attendu'],
    ['a truck image from a scheme', artWith((j) => { j.camion = { image: 'data:image/png;base64,AA' }; }), 'camion.image : chemin relatif sous assets/ attendu'],
  ])('fails on %s', (_, json, message) => {
    expect(faultOf(json)).toBe(message);
  });

  it('names the stop count for a tour of ten with nine stops', () => {
    // The nine stops are numbered 1 to 9 and all stand on segment 0, so each one reads well and
    // only the count can fail.
    const json = artWith((j) => { j.etapes = Array.from({ length: 9 }, (_, i) => stop(i + 1, 0)); });
    expect(faultOf(json, 10)).toBe('etapes : 10 attendues, 9 lues');
  });

  it('stops at the first fault in reading order', () => {
    // A bad exit comes after a bad entry, which comes after a bad stop count.
    const json = artWith((j) => {
      // The two stops left are valid, so the reader gets as far as comparing 2 with the expected
      // 3, and it does so before it reads "entree".
      stops(j).pop();
      j.entree = null;
      j.sortie = null;
    });
    expect(faultOf(json)).toBe('etapes : 3 attendues, 2 lues');
  });
});
