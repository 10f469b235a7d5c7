// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceTextScale } from '../../core/platform/text_scale';
import { GameEngine, GameMode, GameSettings, PivotTurn, Tetromino } from '../../domain';
import { withFields } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { GameHeaderPanel, type GameHeaderPanelProps } from './game_header_panel';
import { ValueNotifier } from '../../core/value_notifier';
import { CountdownKind, hudOf, type GameHud, type GameHudFields } from './game_hud';
import { RecordingContext } from './testing/recording_context';

const start = GameEngine.start(GameMode.endurance, 3, GameSettings.defaults);
const plainHud = hudOf(start, null);
/**
 * With `pivot` set, the panel can draw the pivot choice, but only when `onPivot` is passed too;
 * the tests below take the two conditions apart.
 */
const pivotHud = hudOf(withFields(start, { pivot: PivotTurn.clockwise }), null);

/** Shows the panel following a notifier that holds `hud` at first; returns the notifier. */
function show({ hud = plainHud, ...props }: Partial<Omit<GameHeaderPanelProps, 'hud'>> & { hud?: GameHud }): ValueNotifier<GameHud> {
  const notifier = new ValueNotifier(hud);
  // `props` is spread last, so a test's own value replaces a default, even when it is null. `hud`
  // is taken out of `props` beforehand, so the notifier made here stays the one the panel follows.
  const all: GameHeaderPanelProps = { hud: notifier, onHold: () => {}, trailing: <button>Give up</button>, ...props };
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <GameHeaderPanel {...all} />
    </AppLocalizationsProvider>,
  );
  // Returned so that a test can assign a new record after the first render, as a running game
  // does.
  return notifier;
}

/** Whether the element is laid out inside the score panel. */
const inScorePanel = (element: Element | null) => element?.closest('[data-score-panel]') != null;

beforeEach(() => {
  // These tests look at layout only, so painting gets no context. The second describe block sets
  // its own implementation on the same method; its `beforeEach` runs after this one and so wins.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  // The forced scale outlives the rendered panel, so it is taken back here. The HUD record tests
  // force no scale themselves and expect the stats line and previews at the normal one.
  act(() => forceTextScale(undefined));
  vi.restoreAllMocks();
});

describe('GameHeaderPanel', () => {
  // The panel counts as large only above 1.0, so 1.0 itself still keeps the stats inside. At 2.0
  // the scale is clamped first, but the clamped value is still above 1.0.
  it.each([
    [1.0, true],
    [1.2, false],
    [2.0, false],
  ])('at text scale %s keeps the stats line in the score panel: %s', (scale, inside) => {
    act(() => forceTextScale(scale));
    show({});
    const stats = document.querySelectorAll('[data-stats-line]');
    // Exactly one line: the panel has two places that can draw the stats, and a wrong condition
    // could fill both or neither.
    expect(stats).toHaveLength(1);
    expect(inScorePanel(stats[0])).toBe(inside);
  });

  // At 1.0 the status goes to `ScorePanel` as `statusBar` while `showStats` is still true, so the
  // score panel itself has to drop its stats line. At 1.2 the header's separate line picks the
  // status over `StatsLine`.
  it.each<[string, number, boolean]>([
    ['under the score at normal size', 1.0, true],
    ['on its own line with large text', 1.2, false],
  ])('puts the level status %s, in place of the stats line', (_name, scale, inside) => {
    act(() => forceTextScale(scale));
    show({ levelStatus: <p data-level-status="">3 of 5</p> });
    expect(document.querySelector('[data-stats-line]')).toBeNull();
    expect(inScorePanel(document.querySelector('[data-level-status]'))).toBe(inside);
  });

  it('offers an open pivot choice only with a pivot action, and sends the choice', () => {
    const onPivot = vi.fn();
    show({ hud: pivotHud, onPivot });
    expect(document.querySelector('[data-shift-text]')).toBeNull();
    // The open choice holds clockwise, so the click picks the other way; a handler that merely
    // sent back the current choice would fail.
    fireEvent.click(screen.getByRole('button', { name: 'Next shift: Counterclockwise' }));
    expect(onPivot).toHaveBeenCalledWith(PivotTurn.counterClockwise);
  });

  // The record has an open pivot, yet no `onPivot` is passed, so the panel falls back to its
  // middle element. A null status counts as no status and leaves the indicator there.
  it.each<[string, ReactNode, string]>([
    ['the shift indicator without a status', null, '[data-shift-text]'],
    ['the caller status in its place', <p key="s" data-duel-status="">2 players left</p>, '[data-duel-status]'],
  ])('shows %s when the pivot cannot be chosen', (_name, status, shown) => {
    show({ hud: pivotHud, status });
    expect(screen.queryByRole('button', { name: 'Next shift: Counterclockwise' })).toBeNull();
    expect(document.querySelector(shown)).not.toBeNull();
  });

  it('puts the badge first and the trailing button last in the shift row, and holds on a tap of the hold box', () => {
    const onHold = vi.fn();
    show({ onHold, badge: <span data-badge="">Level 3</span> });
    // The badge sits in a wrapper `div` inside the row, hence two parents up. Another wrapper
    // around the badge would make this find the wrong element.
    const row = document.querySelector('[data-badge]')!.parentElement!.parentElement!;
    expect(row.firstElementChild!.contains(document.querySelector('[data-badge]'))).toBe(true);
    expect(row.lastElementChild!.textContent).toBe('Give up');
    fireEvent.click(screen.getByRole('button', { name: 'Hold box: set the piece aside' }));
    expect(onHold).toHaveBeenCalledTimes(1);
  });
});

describe('GameHeaderPanel following the HUD records', () => {
  /** Each canvas's stand-in context, made on its first `getContext`. */
  let contexts: Map<HTMLCanvasElement, RecordingContext>;

  beforeEach(() => {
    // A new map for each test makes the paint counts start from zero.
    contexts = new Map();
    // A `function`, not an arrow, because `this` must be the canvas whose context is asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // Repeated calls on one canvas must return the same recorder, as a real canvas does with its
      // context; a new one each time would lose the earlier drawings and break the counts.
      let rec = contexts.get(this);
      if (rec === undefined) {
        rec = new RecordingContext();
        rec.canvas = this;
        contexts.set(this, rec);
      }
      return rec.asContext;
    } as unknown as HTMLCanvasElement['getContext']);
  });

  /** The preview canvases on show and how many times each was painted so far. */
  const previewPaints = () =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-play-header] canvas')].map(
      (canvas) => contexts.get(canvas)?.drawings.filter((d) => d.op === 'drawImage').length ?? 0,
    );

  // Mutation targets can be text nodes, which have no `closest`, so their parent is asked instead.
  const isProbe = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('[data-text-probe]') != null;
  // Four different pieces fill the hold box and the three next places, so each of the four
  // canvases has something to paint.
  const hud = plainHud.copyWith({ hold: Tetromino.o, next1: Tetromino.i, next2: Tetromino.t, next3: Tetromino.s, score: 40 });
  // Functions rather than elements, so that the part is looked up after the change, when a render
  // may have replaced its node.
  const parts: Record<string, () => Element> = {
    'the score': () => document.querySelector('[data-score]')!,
    'the stats line': () => document.querySelector('[data-stats-line]')!,
    'the hold box': () => screen.getByRole('button', { name: 'Hold box: set the piece aside' }),
    'the next box': () => document.querySelectorAll('[data-piece-box]')[1],
    'the shift indicator': () => document.querySelector('[data-shift-indicator]')!,
  };

  // The last column counts the extra paints of the hold, first, second and third preview. The
  // queue goes from i, t, s to t, s, z, so all three places differ and give 0, 1, 1, 1. A used
  // hold keeps its piece but is drawn dimmed, which costs the hold preview one paint.
  it.each<[string, Partial<GameHudFields>, string, number[]]>([
    ['a new score', { score: 1250 }, 'the score', [0, 0, 0, 0]],
    ['a line more', { lines: 1, streak: 1 }, 'the stats line', [0, 0, 0, 0]],
    ['a new next queue', { next1: Tetromino.t, next2: Tetromino.s, next3: Tetromino.z }, 'the next box', [0, 1, 1, 1]],
    ['a used hold', { holdUsed: true }, 'the hold box', [1, 0, 0, 0]],
    ['a new countdown', { countdown: CountdownKind.pieces, countdownValue: 7 }, 'the shift indicator', [0, 0, 0, 0]],
  ])('on %s changes %s alone and repaints only the previews whose piece changed', (_name, changes, part, repainted) => {
    const notifier = show({ hud });
    const before = previewPaints();
    // Each preview is painted once on mounting. The later counts are differences from this, so an
    // extra first paint must show up here.
    expect(before).toEqual([1, 1, 1, 1]);
    // The callback stays empty because the records are fetched with `takeRecords` in the same
    // turn, before the observer would deliver them. Observing starts after the first render, so
    // its mutations are not counted.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    act(() => {
      notifier.value = hud.copyWith(changes);
    });
    // The text measure's hidden probe is not the panel's.
    const changed = observer.takeRecords().map((record) => record.target).filter((node) => !isProbe(node));
    observer.disconnect();
    // Without this, the check that nothing changed outside the part would pass on an empty list.
    expect(changed.length).toBeGreaterThan(0);
    const inside = parts[part]();
    expect(changed.filter((node) => !inside.contains(node))).toEqual([]);
    expect(previewPaints().map((n, i) => n - before[i])).toEqual(repainted);
  });

  it('changes nothing on a record whose shown fields are all the same', () => {
    const notifier = show({ hud });
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    act(() => {
      // The toast was null already, so only `rotation` differs. The two records are unequal as a
      // whole, yet no part of the header follows that field.
      notifier.value = hud.copyWith({ rotation: 0.5, toast: null });
    });
    // Taken before `disconnect`, which throws pending records away. The probe is not filtered out
    // here: even it must stay untouched.
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
    expect(previewPaints()).toEqual([1, 1, 1, 1]);
  });
});

