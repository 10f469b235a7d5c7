// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageDecoder, ImageCache, ImageCacheContext } from '../../core/platform/image_cache';
import { ValueNotifier } from '../../core/value_notifier';
import { AdventureProgress } from '../../domain/adventure/adventure_progress';
import { LevelIndex } from '../../domain/adventure/level_index';
import { LevelResult } from '../../domain/adventure/level_result';
import { LevelTour } from '../../domain/adventure/level_tour';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { tourInks } from '../../theme/tour_inks';
import { EdgePainter, EntryRoadPainter, PaintedEntryRoad, PaintedTourSection, segmentBox, segmentPixels, TourImages } from './painted_tour_section';
import { RoadPainter } from './road_painter';
import { TourArt, type TourArtPoint } from './tour_art';
import { TourGeometry } from './tour_geometry';
import { inkedSegments, TourSection } from './tour_section';

/** Every call made on a canvas context, by method name. */
type Calls = { method: string; args: unknown[] }[];
/**
 * One log per canvas, looked up by the element itself, so a test can tell which canvas was painted
 * and not just that some canvas was. A new map for each test keeps earlier drawings out of its
 * counts.
 */
let calls: Map<HTMLCanvasElement, Calls>;

beforeEach(() => {
  calls = new Map();
  // The replacement is a plain function because it needs the canvas as `this`; an arrow function
  // would not receive it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // A canvas asked for its context again goes on with the same log, so calls made through an
    // earlier context still count.
    const log: Calls = calls.get(this) ?? [];
    calls.set(this, log);
    return new Proxy({ canvas: this } as Record<string | symbol, unknown>, {
      get(target, key) {
        // Properties set by a painter are read back as they were stored. Any other name turns into
        // a function that records its call, so a painter may use any drawing method without it
        // being listed here.
        if (key in target) return target[key];
        return (...args: unknown[]) => {
          log.push({ method: String(key), args });
          // No call gives a usable result: createPattern answers null, which the canvas standard
          // allows, and the rest answer undefined. A painter that reads a field of a result, as
          // with measureText, would throw here.
          return key === 'createPattern' ? null : undefined;
        };
      },
      set(target, key, value) {
        target[key] = value;
        // A set trap must return true, since in strict mode a falsy answer makes the assignment
        // throw a TypeError.
        return true;
      },
    });
  } as unknown as HTMLCanvasElement['getContext']);
  // The decode widths expected below follow from this ratio: a 400 px map asks for 800 device
  // pixels. Tests that need another ratio stub it again or pass their own.
  vi.stubGlobal('devicePixelRatio', 2);
});

// The components are unmounted first, while the stubbed globals and the canvas mock are still in
// place for whatever they do on leaving.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ids = (n: number) => Array.from({ length: n }, (_, i) => `l${i + 1}`);
const pt = (segment: number, x: number, y: number): TourArtPoint => ({ segment, x, y });
/**
 * Four segments, numbered from the bottom, with one stop on each of the first three, the entry on
 * the lowest and the exit on the top one. The ratio is height over width, so at 400 px wide a
 * segment is 711.1 px high.
 */
const art = new TourArt(
  ['assets/s0.webp', 'assets/s1.webp', 'assets/s2.webp', 'assets/s3.webp'],
  1920 / 1080,
  [0, 1, 2].map((i) => ({ at: pt(i, 0.25, 0.5), truck: pt(i, 0.5, 0.5) })),
  pt(0, 0.5, 0.9),
  pt(3, 0.6, 0.05),
  'assets/truck.webp',
);
/** Tours of 3, 3 and 3 levels; the first one painted. */
const index = new LevelIndex(ids(9), { tours: [new LevelTour('m1', 3), new LevelTour('m2', 3), new LevelTour('m3', 3)] });

/**
 * Wins the first `won` levels in order, which makes the level at position `won` the current one:
 * progressOf(4) leaves the player at the second stop of tour 1, whose first position is 3. `won`
 * may not exceed the nine levels of the index.
 */
function progressOf(won: number, stars: 1 | 2 | 3 = 2): AdventureProgress {
  let p = AdventureProgress.empty;
  for (let i = 0; i < won; i++) p = p.record(index.levels[i], LevelResult.won(100, 0, stars));
  return p;
}

/**
 * A path named in `missing` gets no size, and that is how a test makes its picture fail. The
 * truck's size gives its box: 52 × 1199 / 1312 = 47.52 px high.
 */
function decoderWith(...missing: string[]) {
  const sizes = new Map<string, { width: number; height: number }>();
  for (const path of [...art.segments, art.truckImage]) {
    if (!missing.includes(path)) sizes.set(path, path.includes('truck') ? { width: 1312, height: 1199 } : { width: 1080, height: 1920 });
  }
  return new FakeImageDecoder(sizes);
}

/**
 * The default cache is built anew on each call, so no picture decoded in one test is found by
 * another. Tests that look at the requests or hold the decoder pass in their own. The English
 * texts matter, because labels are compared word for word.
 */
function show(node: ReactNode, cache = new ImageCache(decoderWith())) {
  return render(
    <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
      <ImageCacheContext.Provider value={cache}>{node}</ImageCacheContext.Provider>
    </AppLocalizationsProvider>,
  );
}

const translate = (el: Element) => (el as HTMLElement).style.transform;

/** The element's translation as numbers. */
function expectAt(el: Element, point: { x: number; y: number }, digits = 6) {
  // The first two numbers in the transform are taken as x and y, so a function name with a digit
  // in it, such as translate3d, would shift them.
  const [x, y] = translate(el).match(/-?[\d.]+/g)!.map(Number);
  expect(x).toBeCloseTo(point.x, digits);
  expect(y).toBeCloseTo(point.y, digits);
}

describe('TourSection', () => {
  // With no art in the map every tour is a drawn one. The coordinates written out in the tests
  // below hold for this width of 400.
  const drawnGeometry = new TourGeometry(index, new Map(), 400);

  // The inked part follows from the wins minus the tour's first position. Tour 2 starts at 6, so 2
  // − 6 is below 0 and nothing is inked; tour 1 gives 4 − 3 = 1, hence 2 segments; tour 0 gives 4,
  // past its 3 levels, hence all 5 segments between its 6 points.
  it.each([
    { name: 'a tour ahead', tour: 2, won: 2, inked: 0, truck: false },
    { name: 'the current tour', tour: 1, won: 4, inked: 2, truck: true },
    { name: 'a finished tour', tour: 0, won: 4, inked: 5, truck: false },
  ])('inks $name up to its current stop and shows the truck only there', ({ tour, won, inked, truck }) => {
    const { container } = show(
      <TourSection geometry={drawnGeometry} tour={tour} progress={progressOf(won)} unlocked={(p) => p <= won}
        onOpen={() => {}} truck={new ValueNotifier(1)} from={null} />,
    );
    expect(inkedSegments(won - index.firstOf(tour), 3, drawnGeometry.points(tour).length)).toBe(inked);
    expect(container.querySelector('[data-part="truck"]') !== null).toBe(truck);
    // Locked levels keep their button role too: in the tour ahead all three are locked and still
    // counted.
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(3);
    expect(container.querySelector('[role="img"][aria-label="End-of-round bonus"]')).not.toBeNull();
  });

  // The section makes a new painter each time it renders, so two painters with equal values must
  // compare as unchanged or the canvas would be redrawn for nothing.
  it('repaints the road only when its ink, driven part, width or points change', () => {
    const g = drawnGeometry;
    const road = (done: number, width = 400) => new RoadPainter(Palette, tourInks[1], g.points(1), done, 1, width);
    expect(road(2).shouldRepaint(road(2))).toBe(false);
    expect(road(3).shouldRepaint(road(2))).toBe(true);
    expect(road(2, 390).shouldRepaint(road(2))).toBe(true);
  });

  it.each([
    { name: 'stays parked without a departure', from: null },
    { name: 'starts at the bottom entry on a tour change', from: -1 },
    { name: 'starts at the parking place of the stop it leaves', from: 0 },
  ])('moves the truck by a transform: it $name, then parks', ({ from }) => {
    const truck = new ValueNotifier(0);
    const { container } = show(
      <TourSection geometry={drawnGeometry} tour={1} progress={progressOf(4)} unlocked={(p) => p <= 4}
        onOpen={() => {}} truck={truck} from={from} />,
    );
    // The element is looked up once and read after each change of the animation, so the test also
    // needs the truck to stay the same element and not be mounted again on the way.
    const el = container.querySelector('[data-part="truck"]')!;
    const parking = drawnGeometry.parking(1, 1);
    // Four wins put the player at stop 1 of tour 1. Without a departure the truck starts where it
    // parks, so all three expected positions are then the same point.
    const departure = from === null ? parking : from === -1 ? { x: 38, y: 398 } : { x: 108, y: 266 };
    expectAt(el, departure);
    act(() => {
      truck.value = 0.5;
    });
    // Half-way in time is half-way on the symmetric ease-in-out curve.
    expectAt(el, { x: (departure.x + parking.x) / 2, y: (departure.y + parking.y) / 2 });
    act(() => {
      truck.value = 1;
    });
    expectAt(el, parking);
    expect(el.getAttribute('aria-label')).toBe('The Morvoli & Son truck');
  });

  it('lays nothing out on a map too narrow for its margins', () => {
    // A width of 0 makes the geometry empty, and the section then returns a bare element of height
    // 0 before it builds any tile or painter.
    const { container } = show(
      <TourSection geometry={new TourGeometry(index, new Map(), 0)} tour={0} progress={progressOf(0)} unlocked={() => true}
        onOpen={() => {}} truck={new ValueNotifier(1)} from={null} />,
    );
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0);
    expect(container.querySelector('canvas')).toBeNull();
  });
});

describe('PaintedTourSection', () => {
  // Only m1 has art, so the tour above it is drawn. The edge strip test depends on that.
  const geometry = new TourGeometry(index, new Map([['m1', art]]), 400);

  function showPainted(won: number, cache: ImageCache) {
    return show(
      <PaintedTourSection geometry={geometry} tour={0} art={art} progress={progressOf(won)} unlocked={(p) => p <= won}
        onOpen={() => {}} truck={new ValueNotifier(1)} from={null} />,
      cache,
    );
  }

  it('stacks its segments from the bottom, each above overlapping the one below by a pixel', () => {
    const h = geometry.heights[0];
    const s = art.ratio * 400;
    expect(segmentBox(0, h, s).top).toBeCloseTo(h - s, 6);
    expect(segmentBox(0, h, s).height).toBeCloseTo(s, 6);
    expect(segmentBox(3, h, s).top).toBeCloseTo(0, 6);
    // The top stays at 0 and the extra pixel goes on at the bottom, where it covers a possible
    // hairline between two segments of fractional height.
    expect(segmentBox(3, h, s).height).toBeCloseTo(s + 1, 6);
  });

  it('decodes every segment at the device width and the truck at its own, and places a 52 × 47.52 truck on its point', async () => {
    const decoder = decoderWith();
    const { container } = showPainted(1, new ImageCache(decoder));
    // The empty async act lets the decoder's promises settle and the components render with the
    // pictures. Without it the canvases would still be unpainted.
    await act(async () => {});
    // Both lists are sorted because the order of the requests does not matter here, while a
    // picture asked for twice would still fail the comparison. Widths are in device pixels: 400 ×
    // 2 for a segment and 52 × 2 for the truck.
    expect([...decoder.requests].sort()).toEqual([...art.segments.map((p) => `800|${p}`), '104|assets/truck.webp'].sort());
    const truck = container.querySelector('[data-part="truck-art"]') as HTMLElement;
    expect(parseFloat(truck.style.width)).toBeCloseTo(52, 6);
    expect(parseFloat(truck.style.height)).toBeCloseTo(47.52, 2);
    const parked = geometry.parking(0, 1);
    // The transform places the box's top-left corner, so half the truck's size, 26 and 23.76, is
    // taken off the parking point to centre the truck on it.
    expectAt(container.querySelector('[data-part="truck"]')!, { x: parked.x - 26, y: parked.y - 23.76 }, 2);
    // Each segment painted its picture on a canvas of its own.
    const painted = [...container.querySelectorAll('[data-segment] canvas')].filter((c) => calls.get(c as HTMLCanvasElement)?.some((k) => k.method === 'drawImage'));
    expect(painted).toHaveLength(4);
    expect(container.querySelectorAll('[data-stop]')).toHaveLength(3);
    expect(container.querySelector('[data-stop="done"]')).not.toBeNull();
  });

  it('sizes each canvas from the start as its picture will show: a segment at its decoded size, the truck at its box', () => {
    // Nothing is awaited before the sizes are read, so they are those of the first render, before
    // any decoded picture has arrived.
    const { container } = showPainted(1, new ImageCache(decoderWith()));
    const sizes = (selector: string) => [...container.querySelectorAll<HTMLCanvasElement>(selector)].map((c) => [c.width, c.height]);
    // 400 px at ratio 2: 800 wide, and 800 × 1920 / 1080 = 1422.2 rounded up.
    expect(sizes('[data-segment] canvas')).toEqual(art.segments.map(() => [800, 1423]));
    // The truck's box is 52 × 47.52 px, at ratio 2 104 × 95.04. Its height ends up as 95, unlike a
    // segment's, which rounds up.
    expect(sizes('[data-part="truck-art"] canvas')).toEqual([[104, 95]]);
  });

  it.each([
    ['a fraction rounds up', 390, 3, 1.25, { width: 1170, height: 1463 }],
    ['a whole height stays', 360, 3, 1.25, { width: 1080, height: 1350 }],
    ['a tall picture', 400, 2, 1920 / 1080, { width: 800, height: 1423 }],
  ])('decodes a segment at the device width and its proportional height: %s', (_name, width, ratio, aspect, expected) => {
    // Replaces the ratio of 2 set before each test. In the first case 390 × 3 = 1170, and 1170 ×
    // 1.25 = 1462.5 becomes 1463.
    vi.stubGlobal('devicePixelRatio', ratio);
    expect(segmentPixels(width, aspect)).toEqual(expected);
  });

  it('shows the raised colour for a segment that fails and the drawn truck for a truck picture that fails', async () => {
    const { container } = showPainted(0, new ImageCache(decoderWith('assets/s2.webp', 'assets/truck.webp')));
    await act(async () => {});
    const failed = container.querySelector('[data-segment="assets/s2.webp"]') as HTMLElement;
    expect(failed.style.background).toBe('rgb(229, 226, 216)');
    expect(failed.querySelector('canvas')).toBeNull();
    expect(container.querySelector('[data-segment="assets/s1.webp"] canvas')).not.toBeNull();
    expect(container.querySelector('[data-part="truck-drawn"] svg')).not.toBeNull();
    // The stops still open their levels.
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(3);
  });

  // Nine stops arrive as 4, 8 and 9. The repeated 9 at the end runs one more frame to show that
  // the count stays there.
  it.each([
    { name: 'a staged section adds its stops a few per frame, from the first', staged: true, counts: [4, 8, 9, 9] },
    { name: 'an unstaged section shows every stop at once', staged: false, counts: [9, 9] },
  ])('$name', ({ staged, counts }) => {
    // Frames wait in this map until the test runs them, and keeping them by id lets a cancelled
    // one be taken out.
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++next, callback);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const stops = Array.from({ length: 9 }, (_, i) => ({ at: pt(i % 4, 0.25 + 0.05 * i, 0.5), truck: pt(i % 4, 0.5, 0.5) }));
    const long = new TourArt(art.segments, art.ratio, stops, art.entry, art.exit, art.truckImage);
    const nine = new LevelIndex(ids(9), { tours: [new LevelTour('m1', 9)] });
    const { container } = show(
      <PaintedTourSection geometry={new TourGeometry(nine, new Map([['m1', long]]), 400)} tour={0} art={long} progress={AdventureProgress.empty}
        unlocked={(p) => p === 0} onOpen={() => {}} truck={new ValueNotifier(1)} from={null} staged={staged} />,
    );
    const seen = [container.querySelectorAll('[data-stop]').length];
    while (seen.length < counts.length) {
      act(() => {
        // The waiting callbacks are copied and the map emptied before any of them runs. A callback
        // that asks for another frame is then left for the next round, so each round adds one step
        // to the counts.
        const due = [...frames.values()];
        frames.clear();
        for (const frame of due) frame(0);
      });
      seen.push(container.querySelectorAll('[data-stop]').length);
    }
    expect(seen).toEqual(counts);
    // Stop 1 comes first: the truck's stop is there from the start.
    expect(container.querySelector('[data-stop="current"]')).not.toBeNull();
  });

  it.each([
    { name: 'shows each segment\'s picture as it is decoded', together: false, before: ['assets/s0.webp'] },
    { name: 'with its pictures together, shows none of them before all are decoded', together: true, before: [] },
  ])('$name', async ({ together, before }) => {
    const decoder = decoderWith();
    const cache = new ImageCache(decoder);
    // Loaded at 800, the width the section will ask for, so that the section finds this one
    // picture in the cache. The hold that follows keeps the other segments undecoded until the
    // release.
    await cache.load('assets/s0.webp', 800);
    decoder.hold();
    const { container } = show(
      <PaintedTourSection geometry={geometry} tour={0} art={art} progress={progressOf(0)} unlocked={(p) => p === 0}
        onOpen={() => {}} truck={new ValueNotifier(1)} from={null} picturesTogether={together} />,
      cache,
    );
    await act(async () => {});
    // A segment counts as painted once a picture was drawn on its canvas. The canvas itself proves
    // nothing, as it is there from the first render. The list follows the page's order, which runs
    // from the lowest segment up.
    const painted = () => [...container.querySelectorAll<HTMLElement>('[data-segment]')]
      .filter((segment) => calls.get(segment.querySelector('canvas')!)?.some((k) => k.method === 'drawImage'))
      .map((segment) => segment.dataset.segment);
    expect(painted()).toEqual(before);
    await act(async () => decoder.release());
    expect(painted()).toEqual(art.segments);
  });

  it('draws the edge strip only under a drawn tour above', () => {
    const { container } = showPainted(0, new ImageCache(decoderWith()));
    expect(container.querySelector('[data-part="edge"]')).not.toBeNull();
    cleanup();
    // Giving m2 art as well makes the tour above a painted one, so the same section no longer
    // meets a drawn road at its top.
    const allPainted = new TourGeometry(index, new Map([['m1', art], ['m2', art]]), 400);
    const { container: again } = show(
      <PaintedTourSection geometry={allPainted} tour={0} art={art} progress={progressOf(0)} unlocked={() => true}
        onOpen={() => {}} truck={new ValueNotifier(1)} from={null} />,
    );
    expect(again.querySelector('[data-part="edge"]')).toBeNull();
  });
});

describe('TourImages.keep', () => {
  it('precaches the tours next to the visible one and evicts the others; staying in the same tour changes nothing', async () => {
    const tours = Array.from({ length: 8 }, (_, i) => new LevelTour(`m${i}`, 3));
    const big = new LevelIndex(ids(24), { tours });
    const arts = new Map(tours.map((t) => [t.id, new TourArt([`assets/${t.id}.webp`], 1, art.stops, art.entry, pt(0, 0.6, 0.05), art.truckImage)]));
    const sizes = new Map(tours.map((t) => [`assets/${t.id}.webp`, { width: 100, height: 100 }]));
    const decoder = new FakeImageDecoder(sizes);
    const cache = new ImageCache(decoder);
    const g = new TourGeometry(big, arts, 390);
    // The width is part of what the cache is asked for: 390 px at ratio 3 is 1170. A picture held
    // at another width does not count here.
    const held = () => tours.filter((t) => cache.has(`assets/${t.id}.webp`, 1170)).map((t) => t.id);
    TourImages.keep(cache, g, 2, 3);
    await act(async () => {});
    expect(held()).toEqual(['m1', 'm2', 'm3']);
    TourImages.keep(cache, g, 5, 3);
    await act(async () => {});
    expect(held()).toEqual(['m4', 'm5', 'm6']);
    // Three square pictures of 1170 × 1170 pixels at 4 bytes each. The size counted is the decoded
    // one, not the 100 × 100 of the source.
    expect(cache.bytes).toBe(3 * 1170 * 1170 * 4);
    const before = decoder.requests.length;
    TourImages.keep(cache, g, 5, 3);
    expect(decoder.requests.length).toBe(before);
    // Evicting must also close the decoded image, or its memory would stay in use after the cache
    // has let go of it.
    expect(decoder.decoded.filter((image) => image.closed).map((image) => image.path)).toEqual(['assets/m1.webp', 'assets/m2.webp', 'assets/m3.webp']);
    // Laid out at another width, the map frees the pictures decoded at the old one.
    TourImages.keep(cache, new TourGeometry(big, arts, 360), 5, 3);
    await act(async () => {});
    // The lookup still asks for the old width, so an empty list shows that those pictures are
    // gone. The byte count after it shows three held at 360 × 3 = 1080.
    expect(held()).toEqual([]);
    expect(cache.bytes).toBe(3 * 1080 * 1080 * 4);
  });

  it.each([
    // The view's middle 1800 px up the painted tour, whose segments are 693 px high: the truck, then the segments from the nearest.
    { truckTour: 0, middle: 1800, asked: ['153|assets/truck.webp', 'assets/s2.webp', 'assets/s3.webp', 'assets/s1.webp', 'assets/s0.webp'] },
    { truckTour: null, middle: 100, asked: ['assets/s0.webp', 'assets/s1.webp', 'assets/s2.webp', 'assets/s3.webp'] },
    // The truck two tours away from the one kept: its picture waits for its tour.
    { truckTour: 2, middle: 100, asked: ['assets/s0.webp', 'assets/s1.webp', 'assets/s2.webp', 'assets/s3.webp'] },
  ])('asks for the truck of a kept tour first, then the segments nearest the view (truck in $truckTour)', ({ truckTour, middle, asked }) => {
    // In the first case 1800 falls in s2, which spans about 1387 to 2080. The middles of s3, s1
    // and s0 lie about 627, 760 and 1453 px away, which gives the order expected.
    const decoder = decoderWith();
    const cache = new ImageCache(decoder);
    const g = new TourGeometry(index, new Map([['m1', art]]), 390);
    TourImages.keep(cache, g, 0, 3, { middle, truckTour });
    // Compared unsorted, because the order is what is tested. A path with a bar already carries
    // its width; the others are segments at 390 × 3 = 1170.
    expect(decoder.requests).toEqual(asked.map((path) => (path.includes('|') ? path : `1170|${path}`)));
  });
});

describe('the painted edges', () => {
  /** The fillRect calls a painter makes over a box, with the fill style at each call. */
  function fills(paint: (ctx: CanvasRenderingContext2D) => void) {
    // The style is stored with each rectangle because the painter changes fillStyle between calls,
    // and reading it afterwards would give only the last one. The context has nothing but these
    // two members, so a painter that used another method would throw.
    const rects: { style: unknown; rect: number[] }[] = [];
    const ctx = { fillStyle: '' as unknown, fillRect(...rect: number[]) { rects.push({ style: this.fillStyle, rect }); } };
    paint(ctx as unknown as CanvasRenderingContext2D);
    return rects;
  }

  it('paints the entry road as grass with an ink-edged road at the entry x', () => {
    // The road's middle is at 0.5 × 256 = 128. The light road runs 9 to each side, from 119 for
    // 18, and the ink beneath it starts 2 further out, at 117 for 22. Grass, ink and road must be
    // painted in that order, each covering part of the one before.
    const rects = fills((ctx) => EntryRoadPainter.of(Palette, 0.5).paint(ctx, { width: 256, height: 10 }));
    // h = 256 × 0.0703125 / 2 = 9; the ink edge is 256 / 128 = 2 wide.
    expect(rects).toEqual([
      { style: Palette.inks[5], rect: [0, 0, 256, 10] },
      { style: Palette.ink, rect: [117, 0, 22, 10] },
      { style: Palette.card, rect: [119, 0, 18, 10] },
    ]);
  });

  it('leaves a 26-pixel gap in the top edge where the drawn road above comes down', () => {
    // The gap is centred at 0.25 × 400 = 100 and reaches 13 to each side, so the strip stops at 87
    // and goes on from 113 for the remaining 287.
    const rects = fills((ctx) => new EdgePainter(Palette.ink, 0.25).paint(ctx, { width: 400, height: 3 }));
    expect(rects.map((r) => r.rect)).toEqual([[0, 0, 87, 3], [113, 0, 287, 3]]);
  });

  it('keeps the height 0 the map gives the entry strip', () => {
    const { container } = show(<PaintedEntryRoad art={art} height={0} width={400} />);
    const strip = container.querySelector('[data-part="entry-road"]') as HTMLElement;
    // Zero is a real height and must not be taken for a missing one. The strip stays in the page
    // at 0px, without a canvas.
    expect(strip.style.height).toBe('0px');
    expect(strip.querySelector('canvas')).toBeNull();
  });
});
