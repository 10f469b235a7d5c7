/*
 * Shows the tour map's tiles, stops, strips, painted sections and trucks without the map itself. A
 * thirteen-level index, a painted tour description and a made-up progress feed the real
 * components. Pictures come from an image cache provided through context, whose decoder draws them
 * on a canvas and rejects chosen paths, so that loaded and failed pictures appear on the same
 * page. One item switches back to the app's own cache to show a shipped picture. The map sections
 * depend on the measured width of their container, from which their geometry is computed.
 */
import { useMemo, useRef, useState } from 'react';
import { useElementWidth } from '../../../core/platform/element_width';
import { appImageCache, ImageCache, ImageCacheContext, type DecodedImage, type ImageDecoder } from '../../../core/platform/image_cache';
import { ValueNotifier } from '../../../core/value_notifier';
import { AdventureProgress } from '../../../domain/adventure/adventure_progress';
import { LevelIndex } from '../../../domain/adventure/level_index';
import { LevelResult } from '../../../domain/adventure/level_result';
import { LevelStage } from '../../../domain/adventure/level_stage';
import { LevelTour } from '../../../domain/adventure/level_tour';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { Palette } from '../../../theme/palette';
import { tourInks } from '../../../theme/tour_inks';
import { LevelStop } from '../../adventure/level_stop';
import { LevelTile } from '../../adventure/level_tile';
import { PaintedEntryRoad, PaintedTourSection, TruckArt } from '../../adventure/painted_tour_section';
import { TourArt, type TourArtPoint } from '../../adventure/tour_art';
import { TourGeometry } from '../../adventure/tour_geometry';
import { TourSection } from '../../adventure/tour_section';
import { tourStrip } from '../../adventure/tour_strip';
import { Item } from './components_section';

/**
 * The ids run from l01 to l13, and the tours take 10 + 3 of them: positions 0 to 9 belong to m01
 * and 10 to 12 to m02. The three levels of m02 match the three stops of the painted art below.
 */
const index = new LevelIndex(
  Array.from({ length: 13 }, (_, i) => `l${String(i + 1).padStart(2, '0')}`),
  { tours: [new LevelTour('m01', 10, 'quartier'), new LevelTour('m02', 3, 'banlieue')] },
);
/**
 * Positions count from zero, so stage(3) is l04.
 */
const stage = (position: number) => new LevelStage(index, position);

/** Twelve levels won, the thirteenth to deliver. */
function progressOf(won: number): AdventureProgress {
  let progress = AdventureProgress.empty;
  // The result of record has to be assigned back, as the loop builds on it. The last argument
  // cycles through 1, 2, 3, so with 12 wins l01 gets 1 and l12 gets 3. The won count must not
  // exceed the index's 13 levels.
  for (let i = 0; i < won; i++) progress = progress.record(index.levels[i], LevelResult.won(1000, 0, 1 + (i % 3)));
  return progress;
}

/**
 * A point names its segment by index in the art's picture list, then gives x and y as fractions of
 * that segment. On a 1080 × 1920 picture, pt(0, 0.3, 0.62) lies at about (324, 1190). The road
 * enters near the bottom of segment 0 and leaves near the top of segment 1.
 */
const pt = (segment: number, x: number, y: number): TourArtPoint => ({ segment, x, y });
/** A tour painted on two segments of a 1080 × 1920 reference. */
const art = new TourArt(
  ['assets/gallery/segment-0.webp', 'assets/gallery/segment-1.webp'],
  1920 / 1080,
  [
    { at: pt(0, 0.3, 0.62), truck: pt(0, 0.56, 0.7) },
    { at: pt(0, 0.66, 0.2), truck: pt(0, 0.42, 0.26) },
    { at: pt(1, 0.38, 0.55), truck: pt(1, 0.62, 0.6) },
  ],
  pt(0, 0.45, 0.98),
  pt(1, 0.52, 0.02),
  'assets/gallery/truck.webp',
);
/**
 * Shares ratio, stops, entry and exit with the complete art, so only the pictures differ. Segment
 * 0 and the truck fail while segment 1 still loads, which shows both outcomes within one section.
 */
const missingArt = new TourArt(['assets/gallery/missing.webp', 'assets/gallery/segment-1.webp'], art.ratio, art.stops, art.entry, art.exit, 'assets/gallery/missing-truck.webp');

/** Paints stand-in pictures for the gallery: banded hills for segments, a box on wheels for the truck; "missing" pictures fail. */
const galleryDecoder: ImageDecoder = {
  decode(path, width) {
    // Has to come before the truck test, since the missing truck's path contains both words. It
    // rejects instead of throwing, so the failure arrives through the promise like that of an
    // asynchronous decoder.
    if (path.includes('missing')) return Promise.reject(new Error(`No picture at ${path}`));
    const truck = path.includes('truck');
    // Segments use the same 1920 / 1080 ratio as the art, so stops given as fractions land where
    // the geometry expects them. A truck 52 wide comes out at 47.5, rounded to 48 high.
    const height = Math.round(width * (truck ? 1199 / 1312 : 1920 / 1080));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    // Without a 2D context the canvas stays blank, but the image still resolves with its proper
    // size, so the layout doesn't change.
    if (ctx) {
      if (truck) {
        ctx.fillStyle = Palette.inks[2];
        // The body ends at 70% of the width, where the cab begins, and both reach down to 70% of
        // the height. The wheels, centred at 75%, are drawn last to overlap them.
        ctx.fillRect(width * 0.05, height * 0.25, width * 0.65, height * 0.45);
        ctx.fillStyle = Palette.ink;
        ctx.fillRect(width * 0.7, height * 0.4, width * 0.25, height * 0.3);
        for (const x of [0.25, 0.8]) {
          // Starts a fresh path for each wheel; otherwise the second arc would be joined to the
          // first by a line and filled with it.
          ctx.beginPath();
          ctx.arc(width * x, height * 0.75, width * 0.1, 0, 2 * Math.PI);
          ctx.fill();
        }
      } else {
        // Each segment gets its own pair of colours, so the seam between the two pictures is
        // visible.
        const bands = path.endsWith('0.webp') ? [Palette.inks[5], Palette.inks[4]] : [Palette.inks[0], Palette.inks[1]];
        for (let i = 0; i < 8; i++) {
          ctx.fillStyle = bands[i % 2];
          // The extra pixel overlaps the next band, hiding hairlines where height / 8 isn't a
          // whole number. On the last band the canvas cuts it off.
          ctx.fillRect(0, (i * height) / 8, width, height / 8 + 1);
        }
        ctx.fillStyle = Palette.card;
        // A strip from 42% to 58% of the width, centred and identical in both segments, so it runs
        // on across the seam.
        ctx.fillRect(width * 0.42, 0, width * 0.16, height);
      }
    }
    // The source is a plain canvas with nothing to release, so close does nothing.
    const image: DecodedImage = { width, height, source: canvas, close: () => undefined };
    return Promise.resolve(image);
  },
};

/** The map's parts laid over the width they are given, the truck standing still. */
function MapParts({ lang }: { lang: 'en' | 'fr' }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero until the container has been measured; the geometries below are then computed again with
  // the real width.
  const width = useElementWidth(box) ?? 0;
  // One notifier for all the sections, kept across renders. Nothing here writes to it, which is
  // why the truck stands still.
  const [truck] = useState(() => new ValueNotifier(1));
  // The map key must equal the tour's id. Only m02 has art, so m01 is laid out as a drawn tour
  // within the same geometry.
  const painted = useMemo(() => new TourGeometry(index, new Map([['m02', art]]), width), [width]);
  // A section's geometry and its art prop must come from the same TourArt, hence a second geometry
  // for the failing pictures.
  const failed = useMemo(() => new TourGeometry(index, new Map([['m02', missingArt]]), width), [width]);
  const l10n = lookupAppLocalizations(lang);
  // Positions 0 to 12 cover all thirteen levels, in line with twelve wins and the thirteenth being
  // next.
  const unlocked = (p: number) => p <= 12;
  const sectionProps = { progress: progressOf(12), unlocked, onOpen: () => {}, truck, from: null };
  // The negative side margins cancel the section's padding of 16, so the map parts are measured
  // and drawn over the full width.
  return (
    <div ref={box} style={{ margin: '0 -16px' }}>
      <Item title="tourStrip, tour 2 and tour 1 done" column>
        {tourStrip(l10n, index, 1, 0)}
        {tourStrip(l10n, index, 0, 20, { finished: true })}
      </Item>
      <Item title="PaintedTourSection over the top of a drawn TourSection" column>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <PaintedTourSection geometry={painted} tour={1} art={art} {...sectionProps} />
          <TourSection geometry={painted} tour={0} {...sectionProps} />
        </div>
      </Item>
      <Item title="PaintedTourSection with a missing segment and truck picture" column>
        <PaintedTourSection geometry={failed} tour={1} art={missingArt} {...sectionProps} />
      </Item>
      <Item title="PaintedEntryRoad, 24 high (the map gives it 0)" column>
        <PaintedEntryRoad art={art} height={24} width={width} />
      </Item>
    </div>
  );
}

/** The tour map's parts: tiles, stops, signs, sections and trucks. */
export function TourPartsGallery({ lang }: { lang: 'en' | 'fr' }) {
  // Held in state so that a new render keeps the pictures already decoded. Components use the
  // nearest provider, so the nested one with appImageCache overrides this cache for its single
  // truck.
  const [cache] = useState(() => new ImageCache(galleryDecoder));
  const open = () => {};
  // The won tiles use stages 0 to 2 and the won stops stages 5 to 7. Those stops also take
  // tourInks 6 to 8, so the ink list needs at least nine entries.
  return (
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <ImageCacheContext.Provider value={cache}>
        <section data-gallery-section="tourparts" lang={lang} style={{ padding: 16, maxWidth: 420, boxSizing: 'border-box' }}>
          <Item title="LevelTile: locked, current, open, won 1 to 3">
            <LevelTile stage={stage(9)} stars={0} locked current={false} onTap={open} />
            <LevelTile stage={stage(3)} stars={0} locked={false} current onTap={open} />
            <LevelTile stage={stage(4)} stars={0} locked={false} current={false} onTap={open} />
            {[1, 2, 3].map((stars) => (
              <LevelTile key={stars} stage={stage(stars - 1)} stars={stars} locked={false} current={false} onTap={open} />
            ))}
          </Item>
          <Item title="LevelStop: locked, current, open, won 1 to 3 (striped ink)">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 28, padding: '40px 8px 24px' }}>
              <LevelStop stage={stage(9)} stars={0} done={false} locked current={false} ink={tourInks[0]} onTap={open} />
              <LevelStop stage={stage(11)} stars={0} done={false} locked={false} current ink={tourInks[0]} onTap={open} />
              <LevelStop stage={stage(4)} stars={0} done={false} locked={false} current={false} ink={tourInks[0]} onTap={open} />
              {[1, 2, 3].map((stars) => (
                <LevelStop key={stars} stage={stage(stars + 4)} stars={stars} done locked={false} current={false} ink={tourInks[stars + 5]} onTap={open} />
              ))}
            </div>
          </Item>
          <Item title="TruckArt, 52 wide: picture and drawn stand-in">
            <TruckArt image="assets/gallery/truck.webp" width={52} ink={tourInks[1]} />
            <TruckArt image="assets/gallery/missing-truck.webp" width={52} ink={tourInks[1]} />
          </Item>
          <Item title="TruckArt from the app's image cache: a shipped picture, decoded by the browser">
            <ImageCacheContext.Provider value={appImageCache()}>
              <div data-part="app-decoded">
                <TruckArt image="assets/images/personnages/jo-sourire.webp" width={96} ink={tourInks[1]} />
              </div>
            </ImageCacheContext.Provider>
          </Item>
          <MapParts lang={lang} />
        </section>
      </ImageCacheContext.Provider>
    </AppLocalizationsProvider>
  );
}
