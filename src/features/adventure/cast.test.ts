/*
 * Checks how the busts file becomes a `Cast`, and how the app-wide cast is set. The reader is fed
 * plain objects: a bad root, bust list or side abandons the file, while an entry without a usable
 * image is passed over. The loading tests hand in stub loaders and watch `Cast.current`, which
 * goes from null to a cast once and then keeps it. That state lives in the module, so they use a
 * newly imported copy, not the `Cast` imported here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BustFrame } from '../../theme/characters';
import { Cast, CastFormatError } from './cast';

/**
 * A valid entry that the failing cases copy with a side changed. Its four sides all differ, so a
 * reader that mixed up two of them would build a different frame.
 */
const jo = { image: 'assets/images/personnages/jo.webp', haut: 0.1, bas: 0.6, gauche: 0.25, droite: 0.75 };

/** The message of the error reading throws, or "read". */
function failure(json: unknown): string {
  try {
    Cast.fromJson(json);
  } catch (error) {
    // Another kind of error gets a prefix, so a stray TypeError cannot match an expected message.
    return error instanceof CastFormatError ? error.message : `other: ${String(error)}`;
  }
  return 'read';
}

describe('Cast.fromJson', () => {
  it('maps each bust key to its frame and image', () => {
    const cast = Cast.fromJson({ bustes: { 'jo-sourire': jo, 'gilbert-content': { ...jo, image: 'assets/g.webp', haut: 0, bas: 1 } }, version: 2 });
    expect([...cast.busts.keys()]).toEqual(['jo-sourire', 'gilbert-content']);
    expect(cast.bust('jo-sourire')).toEqual({ frame: new BustFrame(0.1, 0.6, 0.25, 0.75), image: jo.image });
    // Integers are read as the fractions 0 and 1.
    expect(cast.bust('gilbert-content')?.frame).toEqual(new BustFrame(0, 1, 0.25, 0.75));
    expect(cast.bust('client-m01')).toBeNull();
  });

  it.each([
    ['a root that is a list', [{ bustes: {} }], 'racine'],
    ['a root that is a text', 'bustes', 'racine'],
    ['no root', null, 'racine'],
    ['a root without "bustes"', { busts: {} }, 'bustes'],
    ['"bustes" that is a list', { bustes: [jo] }, 'bustes'],
    ['a top above 1, after valid entries', { bustes: { a: jo, b: { ...jo, haut: 1.2 } } }, 'bustes : haut'],
    ['a missing bottom', { bustes: { a: { ...jo, bas: undefined } } }, 'bustes : bas'],
    ['a negative left', { bustes: { a: { ...jo, gauche: -0.1 } } }, 'bustes : gauche'],
    ['a right as text', { bustes: { a: { ...jo, droite: '0.5' } } }, 'bustes : droite'],
    ['a right that is no number', { bustes: { a: { ...jo, droite: Number.NaN } } }, 'bustes : droite'],
    // The sides are read in order: the first bad one is named.
    ['two bad sides', { bustes: { a: { ...jo, gauche: 2, haut: 2 } } }, 'bustes : haut'],
  ])('fails on %s', (_, json, message) => {
    expect(failure(json)).toBe(message);
  });

  it('skips entries that are no objects or have no image under "assets/", without reading their sides', () => {
    // Each `haut` of 7 or 9 is out of range and would throw if it were read, so getting a cast at
    // all shows that the image is checked before the sides.
    const cast = Cast.fromJson({
      bustes: {
        a: { image: 5, haut: 7 }, b: 'jo.webp', c: null, d: { haut: 9 }, e: jo,
        f: { image: 'https://example.com/jo.webp', haut: 7 }, g: { image: 'assets/../jo.webp', haut: 7 }, h: { image: 'jo.webp', haut: 7 },
      },
    });
    expect([...cast.busts.keys()]).toEqual(['e']);
  });

  it('reads a frame whose sides are crossed as it stands', () => {
    // The bust shows such a picture without its frame.
    const cast = Cast.fromJson({ bustes: { a: { ...jo, haut: 0.8, bas: 0.2, gauche: 0.5, droite: 0.5 } } });
    expect(cast.bust('a')?.frame).toEqual(new BustFrame(0.8, 0.2, 0.5, 0.5));
  });

  it('keeps "__proto__" as an ordinary bust key', () => {
    // JSON.parse makes `__proto__` an own property, whereas writing it plainly in an object
    // literal would set the prototype and leave no key to read.
    const bustes = JSON.parse(`{"__proto__": ${JSON.stringify(jo)}}`);
    expect(Cast.fromJson({ bustes }).bust('__proto__')?.image).toBe(jo.image);
  });
});

describe('Cast.load', () => {
  // Cast.current is app-wide: each test starts from a fresh module.
  let fresh: typeof import('./cast');
  beforeEach(async () => {
    // Without the reset the import would return the cached module, whose cast an earlier test may
    // have set, and `load` would return at once.
    vi.resetModules();
    fresh = await import('./cast');
  });

  it('sets the cast read from the busts file', async () => {
    const loader = vi.fn(async () => ({ bustes: { 'jo-blasee': jo } }));
    expect(fresh.Cast.current.value).toBeNull();
    await fresh.Cast.load({ loadData: loader });
    expect(loader).toHaveBeenCalledWith('personnages/bustes');
    expect(fresh.Cast.current.value?.bust('jo-blasee')?.image).toBe(jo.image);
  });

  it.each([
    ['a missing file', () => Promise.reject(new Error('404'))],
    ['a bad file', async () => ({ bustes: { a: { ...jo, haut: 1.2 } } })],
  ])('stays unloaded after %s, and tries again on the next load', async (_, failing) => {
    // A load that rejected would fail the test here; the failure shows only as a cast that is
    // still null.
    await fresh.Cast.load({ loadData: failing });
    expect(fresh.Cast.current.value).toBeNull();
    await fresh.Cast.load({ loadData: async () => ({ bustes: {} }) });
    expect(fresh.Cast.current.value).not.toBeNull();
  });

  it('does nothing once a cast is loaded', async () => {
    await fresh.Cast.load({ loadData: async () => ({ bustes: { a: jo } }) });
    const first = fresh.Cast.current.value;
    const again = vi.fn(async () => ({ bustes: {} }));
    await fresh.Cast.load({ loadData: again });
    expect(again).not.toHaveBeenCalled();
    expect(fresh.Cast.current.value).toBe(first);
  });

  it('keeps the first cast when two loads overlap', async () => {
    let finishFirst!: (value: unknown) => void;
    const first = fresh.Cast.load({ loadData: () => new Promise((resolve) => (finishFirst = resolve)) });
    // The first load is still waiting, so `Cast.current` is null and this one sets its own cast.
    // When the first resumes, it checks again and drops its result.
    await fresh.Cast.load({ loadData: async () => ({ bustes: { second: jo } }) });
    finishFirst({ bustes: { first: jo } });
    await first;
    expect([...fresh.Cast.current.value!.busts.keys()]).toEqual(['second']);
  });
});
