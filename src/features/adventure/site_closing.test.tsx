// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Tetromino } from '../../domain';
import { LevelResult } from '../../domain/adventure';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import type { GameSounds } from '../sound/game_sounds';
import { SoundCue } from '../sound/sound_cue';
import { SiteClosing } from './site_closing';
import { dropPieces, easeIn, SiteClosingPainter } from './site_closing_painter';

/** A 2D context that records the calls the closing's painter makes, by name. */
function recorder() {
  // The alpha is stored with each call because the painter changes it between calls; reading it
  // afterwards would give the last value for all of them.
  const calls: { name: string; args: unknown[]; alpha: number }[] = [];
  const state: Record<string | symbol, unknown> = { globalAlpha: 1 };
  // A property that has been assigned reads back as its value, and any other name becomes a
  // function that logs its call. Save and restore are logged like the rest and bring no earlier
  // alpha back.
  const ctx: Record<string | symbol, unknown> = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push({ name: String(key), args, alpha: target.globalAlpha as number });
        // Returning the context lets code use a call's result as an object, as with a gradient,
        // whose own method calls are then logged here too.
        return ctx;
      };
    },
    set(target, key, value) {
      target[key] = value;
      // A set trap that doesn't return true makes the assignment throw in strict mode, which
      // modules use.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, texts: () => calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]) };
}

let canvasCalls: ReturnType<typeof recorder>[];

beforeEach(() => {
  canvasCalls = [];
  // Each request for a context gets a fresh recorder, so a test that counts paints has to add up
  // all the recorders.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const r = recorder();
    canvasCalls.push(r);
    return r.ctx;
  } as unknown as HTMLCanvasElement['getContext']);
  // The overlay paints only with a size; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(366);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(439);
});

afterEach(() => {
  // The view is unmounted before the prototype mocks are restored, so nothing of it runs against
  // the real jsdom canvas.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts a won level of 4000 points with a hand-driven ticker, so no time passes until a test
 * calls `to`.
 */
function show(parcels: number, { upcoming = [Tetromino.t], animationsOff = false, lang = 'en' }: { upcoming?: Tetromino[]; animationsOff?: boolean; lang?: string } = {}) {
  const tickers = new ManualTickerProvider();
  const play = vi.fn();
  const sounds = { play } as unknown as GameSounds;
  const onDone = vi.fn();
  const node: ReactNode = (
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <SiteClosing
        result={LevelResult.won(4000, parcels, 2)}
        upcoming={upcoming}
        onDone={onDone}
        tickerProvider={tickers}
        sounds={sounds}
        animationsOff={animationsOff}
      />
    </AppLocalizationsProvider>
  );
  const view = render(node);
  let now = 0;
  /** Runs frames of 1 ms up to `ms` since the first frame. */
  const to = (ms: number) =>
    act(() => {
      // The very first frame only sets the time origin; it is sent once, before the first step.
      if (now === 0 && tickers.now === 0) tickers.advance(0);
      // Time is cumulative: to(1049) and then to(1050) runs a single further frame, and an earlier
      // time runs none. One step is 1000 microseconds, fine enough to check both sides of a
      // landing.
      while (now < ms) {
        now += 1;
        tickers.advance(1000);
      }
    });
  const text = (name: string) => view.container.querySelector(`[data-closing-${name}]`)?.textContent;
  // Counts the parcel cue alone, so other sounds don't disturb the figures.
  const parcelsSounded = () => play.mock.calls.filter(([cue]) => cue === SoundCue.parcel).length;
  return { view, tickers, onDone, to, text, parcelsSounded, root: () => view.container.querySelector('[data-site-closing]')! };
}

describe('SiteClosing', () => {
  it('keeps its timing as a table gives it', () => {
    // A lone drop starts at 600 ms and lands 450 ms later, at 1050. The closing ends 960 ms after
    // the last landing: 1050 + 960 = 2010 for one parcel, 2907 + 960 = 3867 for twenty.
    expect(SiteClosing.starts(1)).toEqual([600]);
    expect(SiteClosing.duration(20)).toBe(3867);
  });

  it('drops one parcel: one sound at its landing, the counters and the stamp, the end at 2010 ms', () => {
    const s = show(1);
    expect([s.text('score'), s.text('left'), s.text('stamp')]).toEqual(['4000', '1', 'Delivery made']);
    s.to(1049);
    expect(s.parcelsSounded()).toBe(0);
    s.to(1050);
    expect(s.parcelsSounded()).toBe(1);
    // The landing moves 250 points from the parcel to the score, 4000 + 250, and turns the stamp
    // from the result into the bonus.
    expect([s.text('score'), s.text('left'), s.text('stamp')]).toEqual(['4250', '0', 'Wrap-up + 250']);
    s.to(2009);
    expect(s.onDone).not.toHaveBeenCalled();
    s.to(2010);
    expect(s.onDone).toHaveBeenCalledTimes(1);
    expect(s.tickers.activeCount).toBe(0);
    // Further frames after the end must neither report it again nor replay the sound.
    s.to(2100);
    expect([s.onDone.mock.calls.length, s.parcelsSounded()]).toEqual([1, 1]);
  });

  it('lands the ninth drop with every parcel left: twenty parcels, nine sounds', () => {
    const s = show(20);
    s.to(2906);
    // Eight drops have taken one parcel each, 20 − 8 = 12. The ninth takes all 12 at once, which
    // brings the score to 4000 + 20 × 250 = 9000 with nine sounds in all.
    expect([s.parcelsSounded(), s.text('left')]).toEqual([8, '12']);
    s.to(2907);
    expect([s.parcelsSounded(), s.text('left'), s.text('stamp'), s.text('score')]).toEqual([9, '0', 'Wrap-up + 5000', '9000']);
    s.to(3867);
    expect(s.onDone).toHaveBeenCalledTimes(1);
  });

  it('with animations off plays its last 700 ms, every parcel landed, one sound', () => {
    const s = show(5, { animationsOff: true });
    // The final state is there before any frame has run, with one sound standing for all five
    // landings.
    expect([s.text('left'), s.text('stamp')]).toEqual(['0', 'Wrap-up + 1250']);
    expect(s.parcelsSounded()).toBe(1);
    s.to(699);
    expect(s.onDone).not.toHaveBeenCalled();
    s.to(700);
    expect([s.onDone.mock.calls.length, s.parcelsSounded()]).toEqual([1, 1]);
  });

  it.each([
    { name: 'before the first landing', at: 300, sounds: 0 },
    { name: 'after two landings', at: 1500, sounds: 2 },
  ])('skips on a tap $name: the end at once, the final counters, no more sound', ({ at, sounds }) => {
    const s = show(3);
    s.to(at);
    fireEvent.click(s.root());
    expect(s.onDone).toHaveBeenCalledTimes(1);
    // A tap jumps to the final figures, 4000 + 3 × 250 = 4750, whatever had landed by then; the
    // skipped landings stay silent.
    expect([s.text('left'), s.text('score')]).toEqual(['0', '4750']);
    // Running on and tapping again shows that the end is reported once and the ticker has stopped.
    s.to(5000);
    fireEvent.click(s.root());
    expect([s.onDone.mock.calls.length, s.parcelsSounded(), s.tickers.activeCount]).toEqual([1, sounds, 0]);
  });

  it('ends once when tapped after it has run out', () => {
    const s = show(1);
    s.to(2010);
    fireEvent.click(s.root());
    expect(s.onDone).toHaveBeenCalledTimes(1);
  });

  it('without a parcel lasts 1300 ms and keeps its stamp', () => {
    // With no landing to wait for, the stamp has no bonus to switch to and keeps its first
    // wording.
    const s = show(0);
    s.to(1299);
    expect(s.onDone).not.toHaveBeenCalled();
    s.to(1300);
    expect([s.onDone.mock.calls.length, s.text('stamp'), s.parcelsSounded()]).toEqual([1, 'Delivery made', 0]);
  });

  it('tells the screen reader its total, in French too', () => {
    // The label gives the final sum, 3 × 250, from the first render, while the visible stamp still
    // waits for the landings.
    expect(show(3).root().getAttribute('aria-label')).toBe('Delivery made. Wrap-up + 750');
    cleanup();
    const fr = show(3, { lang: 'fr' });
    expect(fr.root().getAttribute('aria-label')).toBe('Livraison réussie. Fin de chantier + 750');
    expect(fr.view.container.textContent).toContain('Touche pour passer');
  });

  it('paints from the frame ticker without rendering again between landings', () => {
    const s = show(2);
    // Each paint starts by clearing the canvas, so clears count paints: 100 frames of 1 ms must
    // add exactly 100. Both times lie before the first drop at 600 ms, so no landing falls in
    // between.
    const painted = () => canvasCalls.flatMap((r) => r.calls).filter((c) => c.name === 'clearRect').length;
    s.to(100);
    const before = painted();
    s.to(200);
    expect(painted()).toBe(before + 100);
  });
});

describe('the closing painter', () => {
  const starts = SiteClosing.starts(9);
  const size = { width: 300, height: 400 };
  // The last argument is the number of parcels the ninth drop carries: 9 − 8 = 1 for nine starts,
  // and 0 for eight or fewer.
  const paintAt = (elapsed: number, from = starts) => {
    const r = recorder();
    new SiteClosingPainter(Palette, elapsed, from, dropPieces([Tetromino.i], from.length), Math.max(0, from.length - 8)).paint(r.ctx, size);
    return r;
  };

  // A falling piece costs one translate and a landed one none. At 1100 ms the first has burst and
  // the translate belongs to the second, still falling. The ninth drop starts at 2457 ms, so 700
  // ms later it has landed and shows its count.
  it.each([
    { name: 'nothing before the first drop', elapsed: 599, texts: [], translates: 0 },
    { name: 'the first piece falling', elapsed: 800, texts: [], translates: 1 },
    { name: 'its burst', elapsed: 1100, texts: ['+ 250'], translates: 1 },
    { name: 'the ninth drop\u2019s count', elapsed: 2457 + 700, texts: ['+ 250 \u00d7 1'], translates: 0 },
    { name: 'nothing once over', elapsed: Infinity, texts: [], translates: 0 },
  ])('paints $name', ({ elapsed, texts, translates }) => {
    const r = paintAt(elapsed);
    expect(r.texts()).toEqual(texts);
    expect(r.calls.filter((c) => c.name === 'translate').length).toBe(translates);
  });

  it('lays a falling piece from above the top onto the line at 0.8 of the height', () => {
    const box = { height: 0.18 * 300 };
    // Takes the last translate, hence the newest piece in the air.
    const topAt = (elapsed: number, from = starts) => paintAt(elapsed, from).calls.filter((c) => c.name === 'translate').at(-1)!.args as number[];
    // The fall begins two box heights above the top edge: −2 × 54 = −108.
    expect(topAt(600)).toEqual([0.2 * 300 - 45, -2 * box.height]);
    // A single start is used so that no second piece is in the air at the landing. The box's lower
    // edge then meets the line: 0.8 × 400 = 320, less the height of 54, puts its top at 266.
    expect(topAt(1050, SiteClosing.starts(1))[1]).toBeCloseTo(320 - box.height);
    // The second drop is placed 37 % across further.
    expect(topAt(1020)[0]).toBeCloseTo(0.57 * 300 - 45);
  });

  it('fades the rays of a burst out', () => {
    // Looks at the alpha in force at the first stroke: full at the landing, half of it 130 ms
    // later.
    const alphaAt = (elapsed: number) => paintAt(elapsed).calls.find((c) => c.name === 'stroke')!.alpha;
    expect(alphaAt(1050)).toBeCloseTo(1);
    expect(alphaAt(1180)).toBeCloseTo(0.5);
  });

  it('eases in', () => {
    expect([easeIn(0), easeIn(1)]).toEqual([0, 1]);
    // Halfway through, well under half the way is covered, so a piece starts slowly and gathers
    // speed.
    expect(easeIn(0.5)).toBeCloseTo(0.3154, 3);
  });

  // At most eight pieces are dropped, so nine parcels still give eight. A short queue repeats from
  // its start, s, z, s, and an empty one falls back to the seven shapes in a fixed order, then i
  // again.
  it.each([
    { upcoming: [], parcels: 9, pieces: ['i', 'o', 't', 's', 'z', 'j', 'l', 'i'] },
    { upcoming: [Tetromino.s, Tetromino.z], parcels: 3, pieces: ['s', 'z', 's'] },
    { upcoming: [Tetromino.j], parcels: 0, pieces: [] },
  ])('drops $pieces for $parcels parcels', ({ upcoming, parcels, pieces }) => {
    expect(dropPieces(upcoming, parcels).map((t) => t.name)).toEqual(pieces);
  });
});
