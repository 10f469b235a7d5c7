/*
 * Checks that `TourArtLibrary.load` starts its reads together, drops the tours whose art fails and
 * returns the rest in index order. A hand-driven loader holds each read open, so the test chooses
 * when and in which order they settle.
 */
import { describe, expect, it } from 'vitest';
import { LevelIndex, LevelTour } from '../../domain/adventure';
import { TourArt } from './tour_art';
import { TourArtLibrary } from './tour_art_library';

/**
 * The smallest art that reads for a tour of `size` levels: one segment holding every stop.
 */
const artOf = (size: number) => ({
  format: 1,
  reference: { largeur: 1, hauteur: 2 },
  troncons: [{ image: 'assets/a.webp' }],
  etapes: Array.from({ length: size }, (_, i) => ({ niveau: i + 1, troncon: 0, x: 0.5, y: 0.5, camion: { x: 0.5, y: 0.6 } })),
  panneau: { troncon: 0, x: 0.5, y: 0.5 },
  entree: { troncon: 0, x: 0.5, y: 1 },
  sortie: { troncon: 0, x: 0.5, y: 0 },
  camion: { image: 'assets/camion.webp' },
});

/**
 * A loader whose reads stay pending until the test settles them, so that
 * the test sees which reads were asked for before any completed.
 */
class PendingContent {
  readonly asked: string[] = [];
  private readonly settle = new Map<string, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

  loadData(name: string): Promise<unknown> {
    this.asked.push(name);
    // The executor runs at once, so the entry is in `settle` before `loadData` returns.
    return new Promise((resolve, reject) => this.settle.set(name, { resolve, reject }));
  }

  resolve(name: string, value: unknown): void {
    // The name must have been asked for already; otherwise there is no entry and the call throws.
    this.settle.get(name)!.resolve(value);
  }

  reject(name: string, error: unknown): void {
    this.settle.get(name)!.reject(error);
  }
}

/**
 * The tour sizes add up to the seven levels: 2 + 2 + 1 + 2.
 */
const index = new LevelIndex(
  Array.from({ length: 7 }, (_, i) => `l${i}`),
  { tours: [new LevelTour('nord', 2), new LevelTour('est', 2), new LevelTour('sud', 1), new LevelTour('ouest', 2)] },
);

describe('TourArtLibrary.load', () => {
  it('asks for every art file at once, leaves out each tour that fails and keeps the index\'s order', async () => {
    const content = new PendingContent();
    // Not awaited yet: the promise can't settle until the four reads below do.
    const loading = new TourArtLibrary(content).load(index);
    // Every read is asked for before any has completed.
    expect(content.asked).toEqual(['carte/nord', 'carte/est', 'carte/sud', 'carte/ouest']);
    // They complete in another order: the map still follows the index.
    content.resolve('carte/ouest', artOf(2));
    content.reject('carte/sud', new Error('no such file'));
    // Three stops for a tour of two levels: the read succeeds but parsing fails, so "est" is left
    // out as well.
    content.resolve('carte/est', artOf(3));
    content.resolve('carte/nord', artOf(2));
    const arts = await loading;
    expect([...arts.keys()]).toEqual(['nord', 'ouest']);
    expect(arts.get('nord')).toBeInstanceOf(TourArt);
  });

  it('gives an empty map when no tour has art', async () => {
    // Every read rejects, yet `load` still resolves, with no entries.
    const content = { loadData: async () => Promise.reject(new SyntaxError('not JSON')) };
    expect((await new TourArtLibrary(content).load(index)).size).toBe(0);
  });
});
