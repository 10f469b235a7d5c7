import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useElementWidth } from '../../core/platform/element_width';
import { devicePixels } from '../../core/platform/device_pixels';
import { decodeWidth, useImageCache, type ImageCache } from '../../core/platform/image_cache';
import { usePalette, type PaletteValues } from '../../theme/palette';
import type { TourInk } from '../../theme/tour_ink';
import { Truck, truckHeight } from '../../theme/truck';
import { useMissingImage } from '../../theme/gapless_image';
import type { AdventureProgress, LevelIndex } from '../../domain/adventure';
import { LevelStage } from '../../domain/adventure/level_stage';
import type { PaintSize } from '../game/board_layout';
import { PaintedCanvas } from '../rules/painted_canvas';
import { CachedPicture } from './cached_picture';
import { LevelStop, levelStopSide } from './level_stop';
import { sectionLevels } from './section_levels';
import type { TourArt } from './tour_art';
import type { Offset, TourGeometry } from './tour_geometry';
import { centredAt, MovingTruck, type TourSectionProps } from './tour_section';
import { truckDeparture } from './truck_motion';

/**
 * The truck pictures' height per unit of width: they are 1312 pixels wide
 * and 1199 high.
 */
export const truckPictureAspect = 1199 / 1312;

/** The painted truck's width on a map of width W. */
export function paintedTruckWidth(mapWidth: number): number {
  return 0.13 * mapWidth;
}

export interface TruckArtProps {
  /** The picture's asset path. */
  image: string;
  width: number;
  ink: TourInk;
}

/**
 * The tour's truck picture, `width` wide and `width` × 1199 / 1312 high,
 * decoded at that width; the drawn truck in the same ink stands in for a
 * picture that cannot be loaded. Hidden from the screen reader.
 */
export function TruckArt({ image, width, ink }: TruckArtProps) {
  const height = width * truckPictureAspect;
  const [missing, setMissing] = useMissingImage(image);
  return (
    <div aria-hidden="true" data-part="truck-art" style={{ position: 'relative', width, height }}>
      {missing ? (
        <div data-part="truck-drawn" style={{ position: 'absolute', left: 0, top: (height - truckHeight(width)) / 2 }}>
          <Truck ink={ink} width={width} />
        </div>
      ) : (
        <CachedPicture path={image} width={width} height={height} fit="contain" onFailed={setMissing} />
      )}
    </div>
  );
}

/** Where segment g of a section of height H stands: each overlaps the one below by a pixel so no seam shows. */
export function segmentBox(g: number, sectionHeight: number, segmentHeight: number): { top: number; height: number } {
  return { top: sectionHeight - (g + 1) * segmentHeight, height: g === 0 ? segmentHeight : segmentHeight + 1 };
}

/**
 * The pixel size a segment picture of `ratio` (height per width) decodes at
 * for a map `width` wide: the device width, and the height that keeps the
 * picture's proportions, rounded up as the browser does.
 */
export function segmentPixels(width: number, ratio: number): { width: number; height: number } {
  const across = decodeWidth(width);
  return { width: across, height: Math.max(1, Math.ceil(across * ratio - 1e-6)) };
}

/** One segment's picture, stretched over its box, or the raised colour when it cannot be loaded. */
function Segment({ path, width, top, height, ratio, held, waiting }: { path: string; width: number; top: number; height: number; ratio: number; held: boolean; waiting: boolean }) {
  const palette = usePalette();
  const [missing, setMissing] = useMissingImage(path);
  return (
    <div aria-hidden="true" data-segment={path} style={{ position: 'absolute', left: 0, top, width, height, background: missing ? palette.raised : undefined }}>
      {!missing && (
        <CachedPicture path={path} width={width} height={height} decodeFor={width} fit="fill" onFailed={setMissing} cachedOnly={held} hold={waiting} decodedSize={segmentPixels(width, ratio)} />
      )}
    </div>
  );
}

/**
 * Whether all of `paths` are decoded at `width` device pixels in the image
 * cache, or have failed; while `asked`, they are loaded meanwhile.
 */
function useAllDecoded(paths: readonly string[], width: number, asked: boolean): boolean {
  const cache = useImageCache();
  const key = `${width} ${paths.join(' ')}`;
  const [settled, setSettled] = useState<string | null>(null);
  const held = paths.every((path) => cache.peek(path, width) !== null);
  useEffect(() => {
    if (!asked || held) return undefined;
    let live = true;
    void Promise.allSettled(paths.map((path) => cache.load(path, width))).then(() => {
      if (live) setSettled(key);
    });
    return () => {
      live = false;
    };
    // The key stands for the paths and the width.
  }, [asked, held, key, cache]);
  return held || settled === key;
}

/** Two ink bars across the top of a painted section, leaving a 26-pixel gap where the drawn road above continues. */
export class EdgePainter {
  constructor(readonly color: string, readonly x: number) {}

  shouldRepaint(old: EdgePainter): boolean {
    return old.x !== this.x || old.color !== this.color;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.x * size.width;
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, Math.max(c - 13, 0), size.height);
    ctx.fillRect(c + 13, 0, Math.max(size.width - c - 13, 0), size.height);
  }
}

/** The entry strip under a painted first tour: grass with the road coming in at the entry x. */
export class EntryRoadPainter {
  constructor(readonly grass: string, readonly road: string, readonly edge: string, readonly x: number) {}

  static of(palette: PaletteValues, x: number): EntryRoadPainter {
    return new EntryRoadPainter(palette.inks[5], palette.card, palette.ink, x);
  }

  shouldRepaint(old: EntryRoadPainter): boolean {
    return old.grass !== this.grass || old.x !== this.x;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const b = size.width;
    const c = this.x * b;
    const h = (b * 0.0703125) / 2;
    ctx.fillStyle = this.grass;
    ctx.fillRect(0, 0, b, size.height);
    ctx.fillStyle = this.edge;
    ctx.fillRect(c - h - b / 128, 0, 2 * (h + b / 128), size.height);
    ctx.fillStyle = this.road;
    ctx.fillRect(c - h, 0, 2 * h, size.height);
  }
}

export interface PaintedEntryRoadProps {
  /** The first tour's art. */
  art: TourArt;
  /** The map gives it 0. */
  height: number;
  /** The strip's width; the width of its box when absent. */
  width?: number;
}

/** The map's entry strip when its first tour is painted. */
export function PaintedEntryRoad({ art, height, width }: PaintedEntryRoadProps) {
  const palette = usePalette();
  const box = useRef<HTMLDivElement>(null);
  const measured = useElementWidth(box);
  const across = width ?? measured ?? 0;
  return (
    <div ref={box} data-part="entry-road" aria-hidden="true" style={{ height: Math.max(height, 0) }}>
      {height > 0 && across > 0 && <PaintedCanvas painter={EntryRoadPainter.of(palette, art.entry.x)} width={across} height={height} />}
    </div>
  );
}

/** The stops a staged section adds per frame. */
export const stopsPerFrame = 4;

/**
 * How many of `total` stops to show: all of them, or when `staged` a few
 * more on each frame from the first, so that the sections mounted beside
 * the one in view do not hold up its first frames.
 */
function useStagedCount(total: number, staged: boolean): number {
  const [shown, setShown] = useState(() => (staged ? Math.min(total, stopsPerFrame) : total));
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown((n) => Math.min(total, n + stopsPerFrame))));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return Math.min(shown, total);
}

interface PaintedStopProps {
  index: LevelIndex;
  position: number;
  /** The stop's centre in the section. */
  x: number;
  y: number;
  stars: number;
  done: boolean;
  locked: boolean;
  current: boolean;
  ink: TourInk;
  onOpen: (stage: LevelStage) => void;
}

/**
 * A stop of a painted section at its place. It renders again only when what
 * it shows changes: a section that stages its stops in renders the new ones
 * alone, not those already shown.
 */
const PaintedStop = memo(function PaintedStop({ index, position, x, y, stars, done, locked, current, ink, onOpen }: PaintedStopProps) {
  const stage = useMemo(() => new LevelStage(index, position), [index, position]);
  const side = levelStopSide(current);
  return centredAt(
    { x, y },
    side,
    side,
    <LevelStop stage={stage} stars={stars} done={done} locked={locked} current={current} ink={ink} onTap={() => onOpen(stage)} />,
  );
});

export interface PaintedTourSectionProps extends TourSectionProps {
  art: TourArt;
  /** Whether the stops come in a few per frame: the map's first sections beside the one in view do, so that its own is shown first. */
  staged?: boolean;
  /**
   * Whether the section waits for its pictures to be kept in the image
   * cache rather than decoding them itself: the map mounts sections a little
   * beyond the view, where the tours it keeps decoded do not reach.
   */
  awaitKept?: boolean;
  /**
   * Whether its segments' pictures are shown together once all are decoded
   * (read at the mount): each picture shown costs the page's frame its
   * layout, paint and layers again.
   */
  picturesTogether?: boolean;
}

/**
 * The section of a tour with art: its picture segments under a light veil,
 * a stop per level and, in the player's tour, the truck's picture. A
 * segment that cannot be loaded shows the raised colour, a truck picture the
 * drawn truck. It renders again only when its props change, not on every
 * scroll step of the map that moves its range.
 */
export const PaintedTourSection = memo(function PaintedTourSection({ geometry, tour: t, art, progress, unlocked, onOpen, truck, from, awaitKept = false, staged = false, picturesTogether = false }: PaintedTourSectionProps) {
  const palette = usePalette();
  const width = geometry.maxWidth;
  const height = geometry.heights[t];
  const segment = art.ratio * width;
  const { local, ink, levels, hasTruck } = sectionLevels(geometry.index, t, progress, unlocked);
  const truckWidth = paintedTruckWidth(width);
  const departure = useMemo(() => (hasTruck ? truckDeparture(geometry, t, local, from) : null), [geometry, t, local, from, hasTruck]);
  const parking = useMemo(() => (hasTruck ? geometry.parking(t, local) : null), [geometry, t, local, hasTruck]);
  const topLeft = useMemo(() => (p: Offset) => ({ x: p.x - truckWidth / 2, y: p.y - (truckWidth * truckPictureAspect) / 2 }), [truckWidth]);
  const stops = useStagedCount(levels.length, staged);
  // Decided at the mount: a section the scroll brings in shows its segments' pictures together, on one frame, rather than one frame each.
  const [together] = useState(picturesTogether);
  const decoded = useAllDecoded(art.segments, decodeWidth(width), together && !awaitKept);
  if (geometry.empty) return <div data-tour-section={t} data-kind="painted" style={{ height: 0 }} />;
  const next = t + 1 < geometry.index.tours.length;
  const drawnAbove = next && geometry.artOf(t + 1) === null;
  return (
    <div data-tour-section={t} data-kind="painted" style={{ position: 'relative', width, height, isolation: 'isolate' }}>
      {art.segments.map((path, g) => {
        const box = segmentBox(g, height, segment);
        return <Segment key={g} path={path} width={width} top={box.top} height={box.height} ratio={art.ratio} held={awaitKept} waiting={together && !decoded} />;
      })}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: palette.paperVeil, pointerEvents: 'none' }} />
      {drawnAbove && (
        <div aria-hidden="true" data-part="edge" style={{ position: 'absolute', left: 0, top: 0 }}>
          <PaintedCanvas painter={new EdgePainter(palette.ink, art.exit.x)} width={width} height={3} />
        </div>
      )}
      {levels.slice(0, stops).map((level, i) => {
        const at = geometry.tile(t, i);
        return (
          <PaintedStop
            key={level.stage.position}
            index={geometry.index}
            position={level.stage.position}
            x={at.x}
            y={at.y}
            stars={level.stars}
            done={level.done}
            locked={level.locked}
            current={level.current}
            ink={ink}
            onOpen={onOpen}
          />
        );
      })}
      {departure && parking && (
        <MovingTruck truck={truck} departure={departure} parking={parking} topLeft={topLeft}>
          <TruckArt image={art.truckImage} width={truckWidth} ink={ink} />
        </MovingTruck>
      )}
    </div>
  );
});

/** Where the view stands, for the order the pictures are asked in. */
export interface KeptView {
  /** The height of the view's middle above the map's bottom. */
  middle: number;
  /** The tour whose stop the truck is at; its truck picture is asked first when that tour is kept. */
  truckTour: number | null;
}

/**
 * Keeps the pictures of the tours next to the visible one decoded and frees
 * the others: for every tour with art, each segment at the map's device
 * width is precached when the tour is within one of `visible`, else evicted.
 * The pictures are decoded in the order asked (two at a time, one on each
 * picture worker), so with `view` the truck's comes first, then the
 * segments nearest the view's middle: the pictures in view are painted
 * before those around it.
 */
export const TourImages = {
  keep(cache: ImageCache, geometry: TourGeometry, visible: number, ratio: number = devicePixels(), view: KeptView | null = null): void {
    if (geometry.empty) return;
    const pixels = decodeWidth(geometry.maxWidth, ratio);
    const kept: { path: string; distance: number }[] = [];
    let below = 0;
    geometry.index.tours.forEach((_, i) => {
      const art = geometry.artOf(i);
      const height = geometry.heights[i];
      if (art) {
        const segment = art.ratio * geometry.maxWidth;
        art.segments.forEach((path, g) => {
          // At any width: one the map was laid out at before (or a guess ahead of its layout) is no longer shown.
          if (Math.abs(i - visible) > 1) {
            cache.evictWidths(path);
            return;
          }
          cache.evictWidths(path, pixels);
          const centre = below + height - segmentBox(g, height, segment).top - segment / 2;
          kept.push({ path, distance: view === null ? 0 : Math.abs(centre - view.middle) });
        });
      }
      below += height;
    });
    const truckArt = view?.truckTour == null || Math.abs(view.truckTour - visible) > 1 ? null : geometry.artOf(view.truckTour);
    if (truckArt) {
      const truckPixels = decodeWidth(paintedTruckWidth(geometry.maxWidth), ratio);
      cache.evictWidths(truckArt.truckImage, truckPixels);
      cache.precache(truckArt.truckImage, truckPixels);
    }
    // A stable sort: without a view, the index's order.
    for (const { path } of kept.sort((a, b) => a.distance - b.distance)) cache.precache(path, pixels);
  },

  /**
   * `keep` for a view whose middle stands `middle` above the map's bottom,
   * in tour `visible`, with the truck at the player's stop of `progress`.
   */
  keepFor(cache: ImageCache, geometry: TourGeometry, progress: AdventureProgress, visible: number, middle: number, ratio: number = devicePixels()): void {
    const { index } = geometry;
    const reached = progress.reached(index.levels);
    const truckTour = reached < index.levels.length ? index.placeOf(reached)[0] : null;
    TourImages.keep(cache, geometry, visible, ratio, { middle, truckTour });
  },
};
