import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RouteObserver, useOptionalRoute } from '../../core/navigation/navigator';
import { useImageCache } from '../../core/platform/image_cache';
import { pictureWorker } from '../../core/platform/picture_worker';
import { areAnimationsDisabled } from '../../core/platform/reduced_motion';
import { useTickerEnabled } from '../../core/platform/ticker_mode';
import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import type { AdventureProgress, LevelIndex } from '../../domain/adventure';
import { LevelStage } from '../../domain/adventure/level_stage';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useElementSize } from '../../theme/element_size';
import { easeInOut } from '../game/board_motion';
import { MapAnimation } from './map_animation';
import { PaintedEntryRoad, PaintedTourSection, TourImages } from './painted_tour_section';
import type { TourArt } from './tour_art';
import { TourGeometry } from './tour_geometry';
import { progressReaction, scrollTarget, totalHeight, tourAt, toursAround, type ProgressReaction } from './tour_map_layout';
import { passageHandover } from './passage_handover';
import { TourSection } from './tour_section';
import { tourStrip } from './tour_strip';

export interface TourMapProps {
  /** The tours' art by tour id; tours without an entry are drawn. */
  art: ReadonlyMap<string, TourArt>;
  index: LevelIndex;
  progress: AdventureProgress;
  /** Whether the level at a position may be opened. */
  unlocked: (position: number) => boolean;
  /** Opens the level of a tapped stop. */
  onOpen: (stage: LevelStage) => void;
}

/** How long the truck drives to the next stop, and the map scrolls with it. */
export const driveMs = 900;
/** How long the truck drives into a new tour from its entry. */
export const entryDriveMs = 1600;
/** How long the tour sign takes to turn over. */
export const signTurnMs = 700;

/** The truck's departure and the tour just finished, as the sections and the strip read them. */
interface Motion {
  /** The stop (within its tour) the truck leaves, −1 when it enters a new tour, null when it stands. */
  readonly from: number | null;
  /** The tour just finished, on a tour change. */
  readonly fromTour: number | null;
  /** What brought this motion, and a serial number so that each one is played once. */
  readonly reaction: ProgressReaction | null;
  readonly serial: number;
}

/** The stars won in tour t. */
function tourStars(index: LevelIndex, progress: AdventureProgress, t: number): number {
  const first = index.firstOf(t);
  return progress.stars(index.levels.slice(first, first + index.tours[t].size));
}

/** How long a drive waits at most for the page to settle once the map is uncovered. */
const settleMs = 150;

/**
 * Runs `run` once the page as it stands has been painted and the work that
 * follows has let the page go idle (within `settleMs`). Answers a canceller.
 */
function afterSettled(run: () => void): () => void {
  let cancel = () => {};
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback !== 'function') {
        run();
        return;
      }
      const idle = requestIdleCallback(run, { timeout: settleMs });
      cancel = () => cancelIdleCallback(idle);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/** A running scroll animation of the map. */
interface ScrollRun {
  stop(): void;
}

/**
 * The scrolling map of the Deliveries tab: one section per tour stacked from
 * the bottom up, the tour sign in view above it. It rests on the player's
 * stop and, when the progress moves on, drives the truck there (turning the
 * tour sign first when a tour was finished), once no other screen covers it.
 * A touch finishes a running drive at once.
 */
export function TourMap({ art, index, progress, unlocked, onOpen }: TourMapProps) {
  const l10n = useAppLocalizations();
  const route = useOptionalRoute();
  const tickersOn = useTickerEnabled();
  const images = useImageCache();
  const [truck] = useState(() => new MapAnimation(driveMs));
  const [sign] = useState(() => new MapAnimation(signTurnMs));
  const [visibleTour] = useState(() => new ValueNotifier(0));
  const [pending] = useState(() => new ValueNotifier(false));
  const [scrollRef, size] = useElementSize<HTMLDivElement>();
  const [range, setRange] = useState<readonly [number, number] | null>(null);
  const shownRange = useRef(range);
  // The tour whose neighbours' pictures the cache keeps: a section beyond them waits for its pictures rather than decoding a fourth tour's.
  const [kept, setKept] = useState<number | null>(null);
  // The first sections but the one in the view's middle mount their stops a few per frame, so that the middle one shows soon;
  // once they are shown, those the scroll brings in mount whole, between frames, well before they come into view.
  const [shown, setShown] = useState(false);
  const [seen, setSeen] = useState({ index, progress });
  const [motion, setMotion] = useState<Motion>({ from: null, fromTour: null, reaction: null, serial: 0 });

  // New progress: the truck's departure changes in the same render as the stops.
  if (seen.index !== index || seen.progress !== progress) {
    const reaction = seen.index.equals(index) ? progressReaction(index, seen.progress, progress) : ({ kind: 'none' } as const);
    setSeen({ index, progress });
    if (reaction.kind === 'drive') setMotion((m) => ({ from: reaction.from, fromTour: null, reaction, serial: m.serial + 1 }));
    else if (reaction.kind === 'nextTour') setMotion((m) => ({ from: -1, fromTour: reaction.finished, reaction, serial: m.serial + 1 }));
    else if (reaction.kind === 'center') setMotion((m) => ({ ...m, from: null, reaction, serial: m.serial + 1 }));
  }

  // A covered page keeps the size it was last laid out at (see useElementSize): the map keeps its layout.
  const { width, height: viewport } = size;
  const geometry = useMemo(() => new TourGeometry(index, art, width), [index, art, width]);
  const laidOut = width > 0 && viewport > 0 && !geometry.empty;

  // What the callbacks read: always the latest.
  const live = useRef({ index, progress, geometry, viewport, motion, route });
  live.current = { index, progress, geometry, viewport, motion, route };
  const mounted = useRef(true);
  const generation = useRef(0);
  const scrollRun = useRef<ScrollRun | null>(null);
  const keptTour = useRef<number | null>(null);
  const placed = useRef(false);
  const cancelUncovered = useRef(() => {});

  // How far the view scrolls, from the layout the map was given rather than read from the page: a read
  // after the frame's changes would lay the page out before its time, and a covered page measures nothing.
  const scrollRange = useCallback((): number => {
    const { geometry, viewport } = live.current;
    return Math.max(0, totalHeight(geometry.heights) - viewport);
  }, []);
  const covered = useCallback(() => {
    const shownIn = live.current.route;
    return shownIn !== null && !shownIn.isCurrent;
  }, []);
  // The view's offset last read or written: a page another screen covers has no box and reads a scroll of 0.
  const seenOffset = useRef(0);
  const offset = useCallback((): number => {
    const el = scrollRef.current;
    if (el !== null && !covered()) seenOffset.current = scrollRange() - el.scrollTop;
    return seenOffset.current;
  }, [scrollRef, scrollRange, covered]);
  const setOffset = useCallback(
    (value: number) => {
      const el = scrollRef.current;
      if (el === null) return;
      el.scrollTop = scrollRange() - value;
      seenOffset.current = value;
    },
    [scrollRef, scrollRange],
  );

  const stopScroll = useCallback(() => {
    const run = scrollRun.current;
    scrollRun.current = null;
    run?.stop();
  }, []);

  /**
   * Scrolls to the player's stop, animated unless animations are off: in step
   * with the frames of `ride` (the truck's drive), or else on frames of its
   * own over the time of a drive.
   */
  const center = useCallback(
    (animate: boolean, ride: MapAnimation | null = null) => {
      const { geometry, index, progress, viewport } = live.current;
      if (scrollRef.current === null || geometry.empty || viewport <= 0) return;
      const target = scrollTarget(geometry, index, progress, viewport);
      stopScroll();
      if (!animate || areAnimationsDisabled()) {
        setOffset(target);
        return;
      }
      // The view's offset is read at the first frame: a page just uncovered has its box back only by then.
      let start: number | null = null;
      // After its first frame the step only writes the scroll, before anything else the frame moves.
      const step = (t: number) => {
        start ??= offset();
        setOffset(start + (target - start) * easeInOut(t));
        if (t >= 1) scrollRun.current = null;
      };
      if (ride !== null) {
        const run: ScrollRun = { stop: () => (ride.lead = null) };
        ride.lead = (t) => {
          if (scrollRun.current !== run) return;
          step(t);
          if (t >= 1) ride.lead = null;
        };
        scrollRun.current = run;
        return;
      }
      let frame = 0;
      let began: number | null = null;
      const run: ScrollRun = { stop: () => cancelAnimationFrame(frame) };
      const tick = (now: number) => {
        if (scrollRun.current !== run) return;
        began ??= now;
        const t = Math.min(1, (now - began) / driveMs);
        step(t);
        if (t < 1) frame = requestAnimationFrame(tick);
      };
      scrollRun.current = run;
      frame = requestAnimationFrame(tick);
    },
    [offset, setOffset, stopScroll, scrollRef],
  );

  const roll = useCallback(() => {
    pending.value = false;
    const duration = live.current.motion.from === -1 ? entryDriveMs : driveMs;
    truck.duration = duration;
    // The view scrolls on the truck's frames, each writing what it moves and reading no layout.
    center(true, truck);
    void truck.forward(0);
  }, [center, pending, truck]);

  const start = useCallback(() => {
    pending.value = false;
    if (live.current.motion.from !== -1) {
      roll();
      return;
    }
    const g = ++generation.current;
    void sign.forward(0).then(() => {
      if (mounted.current && generation.current === g) roll();
    });
  }, [pending, roll, sign]);

  /** Takes a tour a passage hands over; `begin` starts the waiting drive. */
  const passage = useCallback((begin: () => void = start) => {
    if (!mounted.current || passageHandover.value === null || covered()) return;
    passageHandover.value = null;
    if (pending.value) begin();
  }, [covered, pending, start]);

  const skip = useCallback(() => {
    stopScroll();
    if (!truck.isAnimating && !sign.isAnimating) return;
    generation.current += 1;
    sign.jumpTo(1);
    truck.jumpTo(1);
    center(false);
  }, [center, sign, stopScroll, truck]);

  /** Follows the scroll: the tour in the middle of the view, the sections to mount and the pictures to keep. */
  const follow = useCallback(() => {
    const { geometry, viewport } = live.current;
    if (!mounted.current || scrollRef.current === null || geometry.empty || viewport <= 0) return;
    // While the map scrolls itself, the scroll is the one it wrote last: reading it back would lay the page out.
    const at = scrollRun.current !== null ? seenOffset.current : offset();
    // The first sections render at once; those a scroll brings in render between frames, a few components at a time.
    const later = shownRange.current === null ? (update: () => void) => update() : startTransition;
    const middle = tourAt(geometry.heights, at + viewport / 2);
    visibleTour.value = middle;
    if (keptTour.current !== middle) {
      keptTour.current = middle;
      TourImages.keepFor(images, geometry, live.current.progress, middle, at + viewport / 2);
      later(() => setKept(middle));
    }
    const around = toursAround(geometry.heights, at, viewport);
    // A scroll within the same tours asks React for nothing.
    const old = shownRange.current;
    if (old !== null && around !== null && old[0] === around[0] && old[1] === around[1]) return;
    later(() => setRange(around));
    shownRange.current = around;
  }, [images, offset, scrollRef, visibleTour]);

  // A new layout: the first one places the view on the player's stop; a
  // width change keeps the view's distance from the bottom.
  useLayoutEffect(() => {
    if (!laidOut) return;
    if (!placed.current) {
      placed.current = true;
      setOffset(scrollTarget(geometry, index, progress, viewport));
      const frame = requestAnimationFrame(() => follow());
      follow();
      return () => cancelAnimationFrame(frame);
    }
    follow();
    return undefined;
    // Only a new layout places the view; new progress moves it by its own reaction.
  }, [laidOut, geometry, viewport]);

  // Each new motion plays once: a drive waits while another screen covers the map.
  useLayoutEffect(() => {
    const reaction = motion.reaction;
    if (reaction === null) return;
    if (reaction.kind === 'center') {
      center(true);
      return;
    }
    if (reaction.kind === 'nextTour') {
      generation.current += 1;
      sign.jumpTo(0);
    }
    truck.jumpTo(0);
    if (covered()) pending.value = true;
    else start();
    // Played once per serial.
  }, [motion.serial]);

  useEffect(() => {
    if (range !== null) setShown(true);
  }, [range]);

  // Scrolling fires on every frame: a listener of the element's own spares it the event system's walk up the tree.
  useEffect(() => {
    const el = scrollRef.current;
    if (el === null) return;
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scrollRef, follow]);

  useEffect(() => {
    truck.muted = !tickersOn;
    sign.muted = !tickersOn;
  }, [tickersOn, truck, sign]);

  useEffect(() => {
    if (route === null) return;
    return TourMap.routes.subscribe(route, {
      didPopNext: () => {
        // The uncovered map is laid out and painted again, and the screen's work on it done: a drive begun meanwhile would lose its first steps to them.
        const uncovered = () => {
          cancelUncovered.current();
          cancelUncovered.current = afterSettled(() => {
            if (mounted.current && pending.value && !covered()) start();
          });
        };
        if (pending.value) uncovered();
        passage(uncovered);
      },
    });
  }, [route, pending, start, passage, covered]);

  useEffect(() => {
    const listener = () => passage();
    passageHandover.addListener(listener);
    const frame = requestAnimationFrame(() => passage());
    return () => {
      cancelAnimationFrame(frame);
      passageHandover.removeListener(listener);
    };
  }, [passage]);

  useEffect(() => {
    // A benchmark's page hook, set before the app loads, reads what the cache holds and whether a canvas shows
    // its picture: null for one the page draws on itself.
    const hook = typeof window === 'undefined' ? undefined : (window as { morvoliImages?: { cache: unknown; shown?: unknown } }).morvoliImages;
    if (hook !== undefined && hook !== null && typeof hook === 'object') {
      hook.cache = images;
      hook.shown = (canvas: HTMLCanvasElement) => (pictureWorker().owns(canvas) ? pictureWorker().shows(canvas) : null);
    }
  }, [images]);

  // Effects may be torn down and set up again on the same state (a page kept
  // while hidden): the animations stop where they are and stay usable.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelUncovered.current();
      stopScroll();
      truck.stop();
      sign.stop();
    };
  }, [truck, sign, stopScroll]);

  const heights = geometry.heights;
  const total = totalHeight(heights);
  const sections: ReactNode[] = [];
  if (laidOut && range !== null) {
    let below = 0;
    for (let t = 0; t < heights.length; t++) {
      if (t >= range[0] && t <= range[1]) {
        const tourArt = geometry.artOf(t);
        const common = { geometry, tour: t, progress, unlocked, onOpen, truck, from: motion.from };
        sections.push(
          <div
            key={index.tours[t].id}
            data-map-tour={t + 1}
            data-painted={tourArt !== null}
            style={{ position: 'absolute', left: 0, bottom: below, width, height: heights[t], contain: 'layout style' }}
          >
            {tourArt !== null ? (
              <PaintedTourSection {...common} art={tourArt} awaitKept={kept === null || Math.abs(t - kept) > 1} staged={!shown && t !== kept} picturesTogether={shown} />
            ) : (
              <TourSection {...common} />
            )}
          </div>,
        );
      }
      below += heights[t];
    }
  }

  const firstArt = laidOut ? geometry.artOf(0) : null;

  return (
    <div data-tour-map="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MapStrip
        l10n={l10n}
        index={index}
        progress={progress}
        sign={sign}
        truck={truck}
        visibleTour={visibleTour}
        pending={pending}
        fromTour={motion.fromTour}
      />
      <div
        ref={scrollRef}
        data-map-scroll=""
        onPointerDownCapture={skip}
        onWheel={stopScroll}
        style={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', width: '100%', height: Math.max(total, viewport), overflow: 'visible' }}>
          {sections}
          {firstArt !== null && (
            <div style={{ position: 'absolute', left: 0, bottom: 0, width, height: 0 }}>
              <PaintedEntryRoad art={firstArt} height={0} width={width} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The route observer the app installs on its navigator: the map hears when the screens over it go. */
TourMap.routes = new RouteObserver();

interface MapStripProps {
  l10n: ReturnType<typeof useAppLocalizations>;
  index: LevelIndex;
  progress: AdventureProgress;
  sign: MapAnimation;
  truck: MapAnimation;
  visibleTour: ValueListenable<number>;
  pending: ValueListenable<boolean>;
  fromTour: number | null;
}

/** Which sign the strip shows: the tour in view, or one half of a passage from one tour to the next. */
type StripShown = { readonly kind: 'tour'; readonly tour: number } | { readonly kind: 'passage'; readonly second: boolean };

/** The perspective of the sign's turn: the projective depth term 0.0017. */
const turnPerspective = 1 / 0.0017;

/**
 * The tour sign above the map: the tour in view, or, while the truck passes
 * from a finished tour to the next, the finished tour's sign turning away and
 * the next one's turning in (fading with reduced motion). The turn follows
 * the sign's animation frame by frame without a render.
 */
function MapStrip({ l10n, index, progress, sign, truck, visibleTour, pending, fromTour }: MapStripProps) {
  const turn = useRef<HTMLDivElement>(null);
  const tours = index.tours.length;
  const read = useCallback((): StripShown => {
    const passing = fromTour !== null && fromTour + 1 < tours && (sign.isAnimating || truck.isAnimating || pending.value);
    if (passing) return { kind: 'passage', second: sign.value >= 0.5 };
    return { kind: 'tour', tour: Math.min(Math.max(visibleTour.value, 0), Math.max(0, tours - 1)) };
  }, [fromTour, tours, sign, truck, pending, visibleTour]);
  const [shown, setShown] = useState<StripShown>(read);

  const place = useCallback(() => {
    const el = turn.current;
    if (el === null) return;
    const s = sign.value;
    const t = s < 0.5 ? 2 * s : 2 * (s - 0.5);
    if (areAnimationsDisabled()) {
      el.style.transform = '';
      el.style.opacity = String(s < 0.5 ? 1 - t : t);
    } else {
      const angle = s < 0.5 ? (t * Math.PI) / 2 : (1 - t) * (-Math.PI / 2);
      el.style.opacity = '';
      el.style.transform = `perspective(${turnPerspective}px) rotateX(${angle}rad)`;
    }
  }, [sign]);

  // A sign just shown takes the turn's angle before it is painted.
  useLayoutEffect(() => place());

  useLayoutEffect(() => {
    const update = () => {
      const next = read();
      setShown((old) => (old.kind === next.kind && (old.kind === 'tour' ? old.tour === (next as typeof old).tour : old.second === (next as typeof old).second) ? old : next));
      place();
    };
    update();
    const sources = [sign, sign.running, truck.running, pending, visibleTour];
    for (const source of sources) source.addListener(update);
    return () => {
      for (const source of sources) source.removeListener(update);
    };
  }, [read, place, sign, truck, pending, visibleTour]);

  if (shown.kind === 'tour' || fromTour === null) {
    const t = shown.kind === 'tour' ? shown.tour : 0;
    if (tours === 0) return null;
    return <div data-map-strip="">{tourStrip(l10n, index, t, tourStars(index, progress, t))}</div>;
  }
  const t = shown.second ? fromTour + 1 : fromTour;
  return (
    <div data-map-strip="" style={{ overflow: 'hidden' }}>
      <div ref={turn} data-key="tour-map-passage-turn" aria-live="polite" style={{ transformOrigin: '50% 50%' }}>
        {tourStrip(l10n, index, t, tourStars(index, progress, t), { finished: !shown.second, key: 'tour-map-passage-sign' })}
      </div>
    </div>
  );
}
