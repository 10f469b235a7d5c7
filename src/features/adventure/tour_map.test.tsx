// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { forceAnimationsDisabled } from '../../core/platform/reduced_motion';
import { AdventureProgress, LevelIndex } from '../../domain/adventure';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { TourGeometry, type Offset } from './tour_geometry';
import { TourMap } from './tour_map';
import { scrollTarget, totalHeight } from './tour_map_layout';
import { passageHandover } from './passage_handover';

/** Three drawn tours of ten levels: l0 … l29. */
const index = new LevelIndex(Array.from({ length: 30 }, (_, i) => `l${i}`));
/**
 * The expected positions come from this geometry, so its width must equal the 390 that the mocked
 * offsetWidth reports to the map.
 */
const geometry = new TourGeometry(index, new Map(), 390);
/**
 * One shared map keeps the art prop identical from render to render, so only progress or the index
 * changes.
 */
const noArt = new Map();

/**
 * Wins the levels from l0 up without a gap, so the count is also the position of the next level to
 * play: after wonFirst(3) the truck belongs at stop 3, and after wonFirst(10) at the first stop of
 * the second tour.
 */
function wonFirst(won: number): AdventureProgress {
  const levels: Record<string, { stars: number; best: number }> = {};
  for (let i = 0; i < won; i++) levels[`l${i}`] = { stars: 2, best: 100 };
  return AdventureProgress.fromJson({ levels });
}

/**
 * MapHost fills in both setters when it renders. Before `show` they do nothing, so a test has to
 * render first.
 */
let setProgress: (progress: AdventureProgress) => void = () => {};
let setIndex: (index: LevelIndex) => void = () => {};

function MapHost({ initial }: { initial: AdventureProgress }) {
  const [progress, set] = useState(initial);
  const [shownIndex, setShownIndex] = useState(index);
  setProgress = set;
  setIndex = setShownIndex;
  // The unlock check reads the outer index even after a swap, which works because the one
  // replacement a test sets holds the same level ids.
  return (
    <TourMap
      art={noArt}
      index={shownIndex}
      progress={progress}
      unlocked={(position) => progress.unlocked(index.levels, position)}
      onOpen={() => {}}
    />
  );
}

function show(initial: AdventureProgress) {
  const navigator = new AppNavigator({ name: 'map', build: () => <MapHost initial={initial} /> });
  // Every call of `show` makes a new navigator, so the map's route observer has to be attached
  // each time, before the first render.
  navigator.addObserver(TourMap.routes);
  render(
    <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return navigator;
}

/** Runs the clock and its frames for `ms`. */
const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** Where the truck stands: its transform's translation, in its section. */
function truck(): { tour: number; at: Offset } {
  const el = document.querySelector<HTMLElement>('[data-part="truck"]')!;
  // Expects plain decimal pixels. With no truck on the page, or a transform in another form, the
  // non-null assertions do not help and the helper throws.
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(el.style.transform)!;
  // The attribute counts tours from 1, the geometry from 0.
  return { tour: Number(el.closest('[data-map-tour]')!.getAttribute('data-map-tour')) - 1, at: { x: Number(match[1]), y: Number(match[2]) } };
}

const sign = () => document.querySelector('[data-map-strip]')!.textContent ?? '';
const parking = (t: number, i: number) => ({ tour: t, at: geometry.parking(t, i) });
/**
 * Positions are relative to a section, so equal coordinates in two tours are different places and
 * the tour must match first. Half a pixel of slack absorbs rounding.
 */
const near = (a: { tour: number; at: Offset }, b: { tour: number; at: Offset }) =>
  a.tour === b.tour && Math.hypot(a.at.x - b.at.x, a.at.y - b.at.y) < 0.5;

beforeAll(() => {
  // jsdom does no layout and would report 0 for both sizes, a width at which the geometry lays
  // nothing out. The height of 600 is also the view height used for the scroll targets below.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
});

afterAll(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Timers, frames and both clocks are faked together, so a time read during a frame agrees with
  // the time `run` has advanced. This has to happen before the map is rendered.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});

afterEach(() => {
  // Unmounting comes first, so that whatever the map cancels on its way out still reaches the fake
  // clock. The last two lines reset state kept outside the component, which would otherwise leak
  // into the next test.
  cleanup();
  vi.useRealTimers();
  forceAnimationsDisabled(undefined);
  passageHandover.value = null;
});

describe('TourMap reacting to new progress', () => {
  it.each([
    { name: 'the current level won: the truck drives to the next stop', before: 3, after: 4, from: parking(0, 3), to: parking(0, 4), ms: 900 },
    { name: 'the first level won', before: 0, after: 1, from: parking(0, 0), to: parking(0, 1), ms: 900 },
    { name: 'a tour finished: the truck enters the next tour after the sign', before: 9, after: 10, from: { tour: 1, at: geometry.arrival(1) }, to: parking(1, 0), ms: 700 + 1600 },
  ])('$name', async ({ before, after, from, to, ms }) => {
    show(wonFirst(before));
    await run(50);
    await act(async () => setProgress(wonFirst(after)));
    // Right after the change the truck must still be at its start. For a finished tour that is
    // already the entry of the next section, not the stop just won.
    expect(near(truck(), from)).toBe(true);
    await run(ms / 2);
    const mid = truck();
    // Halfway through, the truck must be at neither end, which rules out a jump. For the finished
    // tour that is 1150 ms in, so the drive must have begun by then.
    expect(near(mid, from) || near(mid, to)).toBe(false);
    await run(ms / 2 + 200);
    expect(near(truck(), to)).toBe(true);
  });

  it('turns the finished tour’s sign over to the next one’s before the drive', async () => {
    show(wonFirst(9));
    await run(50);
    expect(sign()).toContain('Round 1');
    await act(async () => setProgress(wonFirst(10)));
    expect(sign()).toContain('Round 1, done');
    await run(200);
    const turn = document.querySelector<HTMLElement>('[data-key="tour-map-passage-turn"]')!;
    expect(turn.getAttribute('aria-live')).toBe('polite');
    // An angle between 0 and 1 radian shows the sign caught in mid-turn, 200 ms after the win.
    expect(turn.style.transform).toMatch(/^perspective\(.+px\) rotateX\(0\.\d+rad\)$/);
    await run(300);
    expect(sign()).toContain('Round 2');
    expect(document.querySelector('[data-key="tour-map-passage-sign"]')).not.toBeNull();
    // This brings the time since the win to 2500 ms, past the 2300 that the turn and the drive
    // take together.
    await run(2000);
    expect(document.querySelector('[data-key="tour-map-passage-sign"]')).toBeNull();
  });

  it('with reduced motion fades the sign instead of turning it', async () => {
    forceAnimationsDisabled(true);
    show(wonFirst(9));
    await run(50);
    await act(async () => setProgress(wonFirst(10)));
    await run(175);
    const turn = document.querySelector<HTMLElement>('[data-key="tour-map-passage-turn"]')!;
    expect(turn.style.transform).toBe('');
    // The wide bounds only ask for a fade in progress at 175 ms, not for a particular easing.
    expect(Number(turn.style.opacity)).toBeGreaterThan(0.2);
    expect(Number(turn.style.opacity)).toBeLessThan(0.8);
  });

  it.each([
    ['an earlier level won again', 6, () => AdventureProgress.fromJson({ levels: { ...wonFirst(6).toJson().levels, l2: { stars: 3, best: 900 } } })],
    ['the same progress read again', 6, () => wonFirst(6)],
  ])('does not move for %s', async (_name, before, after) => {
    show(wonFirst(before));
    await run(50);
    const start = truck();
    await act(async () => setProgress(after()));
    // Longer than the 900 ms of a drive within a tour, so a drive started by mistake would have
    // ended at another stop by now.
    await run(1000);
    expect(near(truck(), start)).toBe(true);
  });

  it('waits while another screen covers the map, and drives once it is popped', async () => {
    const navigator = show(wonFirst(3));
    await run(50);
    void navigator.push({ name: 'level-end', build: () => <p>level end</p> });
    await run(50);
    await act(async () => setProgress(wonFirst(4)));
    // More than twice the length of the drive. Finding the truck still at stop 3 shows that the
    // move is held back, not run unseen.
    await run(2000);
    expect(near(truck(), parking(0, 3))).toBe(true);
    await act(async () => void navigator.pop());
    // Half of the 900 ms, counted from the pop: the truck is under way, so the drive starts from
    // its beginning once the map shows again.
    await run(450);
    expect(near(truck(), parking(0, 3)) || near(truck(), parking(0, 4))).toBe(false);
    await run(600);
    expect(near(truck(), parking(0, 4))).toBe(true);
  });

  it('keeps the tours around the player while covered, when a reload brings an equal index', async () => {
    const navigator = show(wonFirst(25));
    await run(50);
    const tours = () => [...document.querySelectorAll('[data-map-tour]')].map((el) => Number(el.getAttribute('data-map-tour')));
    expect(tours()).toContain(3);
    void navigator.push({ name: 'level', build: () => <p>level</p> });
    await run(50);
    // A covered page has no box: the browser reads its scroll as 0.
    const covered = vi.spyOn(document.querySelector<HTMLElement>('[data-map-scroll]')!, 'scrollTop', 'get').mockReturnValue(0);
    // A new object with the same thirty ids: the identity of the index changes and its content
    // does not.
    await act(async () => setIndex(new LevelIndex(Array.from({ length: 30 }, (_, i) => `l${i}`))));
    await run(50);
    expect(tours()).toContain(3);
    covered.mockRestore();
  });

  describe('the view scrolling with the drive', () => {
    /** The view's offset from the bottom at each write of its scroll. */
    function scrollWrites(): number[] {
      const writes: number[] = [];
      const view = document.querySelector<HTMLElement>('[data-map-scroll]')!;
      const range = totalHeight(geometry.heights) - 600;
      // The mock records each write and does not pass it on, so the element itself stays where it
      // was. Subtracting from the range turns a distance from the top into one from the bottom,
      // the measure `scrollTarget` is compared in.
      vi.spyOn(view, 'scrollTop', 'set').mockImplementation((top: number) => void writes.push(range - top));
      return writes;
    }
    const target = (won: number) => scrollTarget(geometry, index, wonFirst(won), 600);
    /** How far the truck has got from `from` towards `to`, 0 to 1. */
    const share = (from: Offset, to: Offset, at: Offset) => Math.hypot(at.x - from.x, at.y - from.y) / Math.hypot(to.x - from.x, to.y - from.y);

    it('moves in step with the truck and rests on the new stop', async () => {
      show(wonFirst(4));
      await run(50);
      // Recording starts after the map has settled, so the writes that first place the view are
      // not counted.
      const writes = scrollWrites();
      const start = target(4);
      // Guards the division below: with equal targets the view would have no way to go and the
      // share would mean nothing.
      expect(target(5)).not.toBe(start);
      await act(async () => setProgress(wonFirst(5)));
      await run(400);
      const scrolled = (writes.at(-1)! - start) / (target(5) - start);
      expect(scrolled).toBeGreaterThan(0.05);
      expect(scrolled).toBeLessThan(0.95);
      // The view and the truck must have covered the same share of their ways, to within 0.005, so
      // both have to follow one progress value and one easing.
      expect(scrolled).toBeCloseTo(share(geometry.parking(0, 4), geometry.parking(0, 5), truck().at), 2);
      await run(700);
      expect(writes.at(-1)).toBeCloseTo(target(5), 6);
    });

    it('stops on the wheel while the truck drives on', async () => {
      show(wonFirst(4));
      await run(50);
      const writes = scrollWrites();
      await act(async () => setProgress(wonFirst(5)));
      await run(300);
      await act(async () => void fireEvent.wheel(document.querySelector('[data-map-scroll]')!));
      // The count is taken after the wheel event, so any later write would show that the view is
      // still following. Unlike a touch, the wheel leaves the drive itself running.
      const stoppedAt = writes.length;
      await run(1000);
      expect(writes.length).toBe(stoppedAt);
      expect(near(truck(), parking(0, 5))).toBe(true);
    });
  });

  it('ends a drive at once on a touch', async () => {
    show(wonFirst(3));
    await run(50);
    await act(async () => setProgress(wonFirst(4)));
    await run(300);
    await act(async () => void fireEvent.pointerDown(document.querySelector('[data-map-scroll]')!));
    // No time passes between the touch and this check, so the truck has to be put on its stop at
    // once. The check a second later catches a leftover frame moving it again.
    expect(near(truck(), parking(0, 4))).toBe(true);
    await run(1000);
    expect(near(truck(), parking(0, 4))).toBe(true);
  });

  it('ends a sign turn at once on a touch, with no drive after it', async () => {
    show(wonFirst(9));
    await run(50);
    await act(async () => setProgress(wonFirst(10)));
    await run(200);
    await act(async () => void fireEvent.pointerDown(document.querySelector('[data-map-scroll]')!));
    expect(near(truck(), parking(1, 0))).toBe(true);
    expect(document.querySelector('[data-key="tour-map-passage-sign"]')).toBeNull();
    // Outlasts the whole 2300 ms of turn and drive, so a drive still scheduled behind the sign
    // would show up.
    await run(2500);
    expect(near(truck(), parking(1, 0))).toBe(true);
  });

  it('takes the next tour a passage hands over once the map is uncovered', async () => {
    const navigator = show(wonFirst(9));
    await run(50);
    void navigator.push({ name: 'tour-passage', build: () => <p>passage</p> });
    await run(50);
    // The progress arrives before the handover, both while the map is covered, so neither may move
    // the truck yet.
    await act(async () => setProgress(wonFirst(10)));
    await act(async () => {
      passageHandover.value = 2;
    });
    // Still covered: the request waits.
    expect(passageHandover.value).toBe(2);
    await act(async () => void navigator.pop());
    // Taking the request clears it, so it cannot be carried out a second time.
    expect(passageHandover.value).toBeNull();
    await run(2500);
    expect(near(truck(), parking(1, 0))).toBe(true);
  });
});
