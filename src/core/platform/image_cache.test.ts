/*
 * Drives ImageCache through FakeImageDecoder, which works out sizes from a table and logs each
 * request, so a test can tell a fresh decoding from a cached one. Every cache test builds its own
 * pair, so no entries or logs carry over. Pictures are cast to FakeImage where a test needs to see
 * whether their pixels were freed. The last suite checks the rounding of decodeWidth by itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeWidth, FakeImageDecoder, ImageCache, imageBytes, type FakeImage } from './image_cache';

/**
 * Natural sizes, from which the fake derives heights: 1920 × 1170 / 1080 is exactly 2080, while
 * 1199 × 156 / 1312 is about 142.6 and rounds to 143.
 */
const sizes = new Map([
  ['assets/a.webp', { width: 1080, height: 1920 }],
  ['assets/truck.webp', { width: 1312, height: 1199 }],
]);

function cacheWithFake() {
  const decoder = new FakeImageDecoder(sizes);
  return { decoder, cache: new ImageCache(decoder) };
}

describe('ImageCache', () => {
  it('decodes at the asked width, keeps the aspect and counts four bytes a pixel', async () => {
    const { decoder, cache } = cacheWithFake();
    const image = await cache.load('assets/a.webp', 1170);
    expect([image.width, image.height]).toEqual([1170, 2080]);
    expect(decoder.requests).toEqual(['1170|assets/a.webp']);
    expect(cache.bytes).toBe(1170 * 2080 * 4);
    expect(imageBytes(image)).toBe(cache.bytes);
    const truck = await cache.load('assets/truck.webp', 156);
    expect([truck.width, truck.height]).toEqual([156, 143]);
    expect(cache.bytes).toBe(1170 * 2080 * 4 + 156 * 143 * 4);
  });

  it('decodes a picture once for every request of the same width, and again at another width', async () => {
    const { decoder, cache } = cacheWithFake();
    // Both loads start before the decoding settles, so the second must join the first one's entry;
    // toBe then proves that they share one image object.
    const [a, b] = await Promise.all([cache.load('assets/a.webp', 400), cache.load('assets/a.webp', 400)]);
    expect(a).toBe(b);
    expect(cache.peek('assets/a.webp', 400)).toBe(a);
    await cache.load('assets/a.webp', 800);
    expect(decoder.requests).toEqual(['400|assets/a.webp', '800|assets/a.webp']);
  });

  it('precaches ahead of display, so that the view finds the picture decoded', async () => {
    const { decoder, cache } = cacheWithFake();
    cache.precache('assets/a.webp', 400);
    expect(cache.has('assets/a.webp', 400)).toBe(true);
    // The entry exists as soon as precache returns, but its image is filled in only when the
    // promise settles, so has and peek differ here.
    expect(cache.peek('assets/a.webp', 400)).toBeNull();
    await cache.load('assets/a.webp', 400);
    expect(decoder.requests).toHaveLength(1);
    expect(cache.peek('assets/a.webp', 400)).not.toBeNull();
  });

  it('frees an evicted picture and no longer counts it', async () => {
    const { cache } = cacheWithFake();
    const image = (await cache.load('assets/a.webp', 400)) as FakeImage;
    await cache.load('assets/truck.webp', 50);
    expect(cache.evict('assets/a.webp', 400)).toBe(true);
    expect(image.closed).toBe(true);
    expect(cache.bytes).toBe(50 * 46 * 4);
    expect(cache.peek('assets/a.webp', 400)).toBeNull();
    expect(cache.evict('assets/a.webp', 400)).toBe(false);
  });

  it('frees a picture at every width, or at every width but one', async () => {
    const { cache } = cacheWithFake();
    const [small, large] = (await Promise.all([cache.load('assets/a.webp', 400), cache.load('assets/a.webp', 800)])) as FakeImage[];
    await cache.load('assets/truck.webp', 400);
    expect(cache.evictWidths('assets/a.webp', 800)).toBe(true);
    expect([small.closed, large.closed, cache.has('assets/a.webp', 800), cache.has('assets/truck.webp', 400)]).toEqual([true, false, true, true]);
    // Only the excepted width is left, so nothing is dropped and the answer is false.
    expect(cache.evictWidths('assets/a.webp', 800)).toBe(false);
    expect(cache.evictWidths('assets/a.webp')).toBe(true);
    expect([large.closed, cache.has('assets/a.webp', 800), cache.has('assets/truck.webp', 400)]).toEqual([true, false, true]);
  });

  it('hands a decoding evicted while under way to those who asked, without keeping it', async () => {
    const { decoder, cache } = cacheWithFake();
    // The hold must come before the load, because the fake checks it when decode is called.
    decoder.hold();
    const pending = cache.load('assets/a.webp', 400);
    // The entry has no image to close yet. When the decoding settles it finds its entry gone, so
    // the picture reaches the caller open and uncounted.
    expect(cache.evict('assets/a.webp', 400)).toBe(true);
    decoder.release();
    const image = (await pending) as FakeImage;
    expect(image.closed).toBe(false);
    expect(cache.bytes).toBe(0);
    expect(cache.has('assets/a.webp', 400)).toBe(false);
  });

  it('keeps no failure, so that the next request tries again', async () => {
    const { decoder, cache } = cacheWithFake();
    await expect(cache.load('assets/missing.webp', 400)).rejects.toThrow('No picture');
    expect(cache.has('assets/missing.webp', 400)).toBe(false);
    cache.precache('assets/missing.webp', 400);
    await Promise.resolve();
    await expect(cache.load('assets/missing.webp', 400)).rejects.toThrow();
    // A lower bound, since a load that joined a precache still under way would add no request of
    // its own.
    expect(decoder.requests.length).toBeGreaterThanOrEqual(2);
    expect(cache.bytes).toBe(0);
  });
});

describe('decodeWidth', () => {
  // Fractions round up, not to the nearest: 0.13 × 390 × 3 is 152.1 and gives 153, whereas 360 ×
  // 2.625 is exactly 945 and stays.
  it.each([
    { width: 390, ratio: 3, pixels: 1170 },
    { width: 0.13 * 400, ratio: 1, pixels: 52 },
    { width: 0.13 * 390, ratio: 3, pixels: 153 },
    { width: 360, ratio: 2.625, pixels: 945 },
    { width: 100.2, ratio: 1, pixels: 101 },
  ])('decodes $width logical pixels at ratio $ratio on $pixels device pixels', ({ width, ratio, pixels }) => {
    expect(decodeWidth(width, ratio)).toBe(pixels);
  });
});
