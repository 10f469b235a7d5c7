// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '../../core/value_notifier';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextMeasurer } from '../../core/platform/text_measure';
import { Tetromino } from '../../domain';
import { startGame } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { CountdownKind, hudOf, type GameHud, type GameHudFields } from './game_hud';
import { FollowingShiftAnnouncement, FollowingShiftIndicator, PauseCard, PieceBox, ShiftAnnouncement, ShiftArrow, ShiftIndicator, shiftIndicatorLabel, shiftIndicatorTexts } from './hud_elements';
import { stubResizeObserver } from '../../theme/testing/resize_observer_stub';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();
/**
 * Every record in these tests derives from this one. It carries no announcement, turn or cancelled
 * shift, which the last ShiftAnnouncement test relies on when it expects nothing to be drawn.
 */
const baseHud = hudOf(startGame({ seed: 3 }), null);
/** Matches texts as written, narrow no-break spaces included. */
const asWritten = { normalizer: (text: string) => text };
/**
 * Fields left out of `changes` keep the value they have in `baseHud`, so a test must name each
 * field its expectation depends on.
 */
const hudWith = (changes: Partial<GameHudFields>): GameHud => baseHud.copyWith(changes);

/**
 * The components read their language from context, so they have to be rendered under the provider.
 * The text functions take the localizations as an argument and are called without it.
 */
function show(node: ReactNode, french = false) {
  return render(<AppLocalizationsProvider value={french ? fr : en}>{node}</AppLocalizationsProvider>);
}

afterEach(() => {
  cleanup();
  // The measurer is set for the whole module, so it is reset here lest the fixed character width
  // of the ShiftIndicator tests reach later ones.
  setTextMeasurer(undefined);
});

describe('PieceBox', () => {
  // Renders a one-cell hold box. `used` goes in as `dim`, which takes away the raised, pressable
  // look but leaves the tap handler connected.
  const holdBox = (hold: Tetromino | null, used: boolean, onTap = vi.fn()) => {
    const view = show(
      <PieceBox label="Hold" pieces={[hold]} dim={used} horizontal={false} onTap={onTap} semanticLabel="Hold box: set the piece aside" />,
    );
    const button = screen.getByRole('button', { name: 'Hold box: set the piece aside' });
    const box = view.container.querySelector<HTMLElement>('[data-piece-box]')!;
    return { button, box, onTap, view };
  };

  it('shows an empty hold box that can still hold as a raised, pressable button with the hold glyph', () => {
    const { button, box, onTap, view } = holdBox(null, false);
    expect(view.container.querySelector('[data-piece-cell] [data-icon="outlined/inventory_2"]')).not.toBeNull();
    expect(box.style.boxShadow).not.toBe('none');
    // `aria-disabled` is rendered as `dim || undefined`, so a box that is not dimmed has no such
    // attribute at all, rather than the value "false".
    expect(button.getAttribute('aria-disabled')).toBeNull();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // It holds at touch-down, without waiting for a click.
    expect(onTap).toHaveBeenCalledTimes(1);
    // The shift equals the 2 px offset of the hard shadow, which disappears at the same time: the
    // box seems to be pushed down onto its shadow.
    expect(box.style.transform).toBe('translate(2px, 2px)');
    expect(box.style.boxShadow).toBe('none');
    fireEvent.pointerUp(button);
    expect(box.style.transform).toBe('translate(0px, 0px)');
    // A browser sends a click after the pointer is released, with `detail` 1. The press already
    // acted at touch-down, so the count must stay at 1 or one touch would hold twice.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a used hold dimmed, flat and disabled for the screen reader, but still hands on taps', () => {
    const { button, box, onTap, view } = holdBox(Tetromino.t, true);
    // `data-dim` sits on the preview canvas inside the cell, so this also shows that the piece was
    // drawn instead of the glyph.
    expect(view.container.querySelector('[data-piece-cell="t"] [data-dim="true"]')).not.toBeNull();
    // The title keeps its own 14 px hold glyph whenever the box has `onTap`. Matching on 22px
    // singles out the larger glyph that fills an empty cell.
    expect(view.container.querySelector('[data-icon="outlined/inventory_2"][style*="22px"]')).toBeNull();
    expect(box.style.boxShadow).toBe('none');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // The press is registered, but the box moves only when it is pressable, and `dim` rules that
    // out.
    expect(box.style.transform).toBe('translate(0px, 0px)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps three cells in the next box, blank where the queue is short, and is no button', () => {
    // In a row the first cell is 42 px wide and the later ones 32 px, all 34 px high. A null still
    // takes up its cell, so the box keeps its width when the queue runs short.
    const { container } = show(<PieceBox label="Next" pieces={[Tetromino.i, Tetromino.o, null]} dim={false} horizontal />);
    const cells = [...container.querySelectorAll<HTMLElement>('[data-piece-cell]')];
    expect(cells.map((c) => [c.dataset.pieceCell, c.style.width, c.style.height])).toEqual([
      ['i', '42px', '34px'],
      ['o', '32px', '34px'],
      ['', '32px', '34px'],
    ]);
    // An empty cell gets the hold glyph only when the box has `onTap`; without it the cell has no
    // child.
    expect(cells[2].childElementCount).toBe(0);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  it('stacks the hold box cells in a column', () => {
    const { container } = show(<PieceBox label="Hold" pieces={[Tetromino.l, Tetromino.j]} dim={false} horizontal={false} />);
    // In a column each cell is 60 px wide; the first is 34 px high and those after it 24 px.
    const sizes = [...container.querySelectorAll<HTMLElement>('[data-piece-cell]')].map((c) => [c.style.width, c.style.height]);
    expect(sizes).toEqual([['60px', '34px'], ['60px', '24px']]);
  });
});

describe('shift indicator texts', () => {
  // Each row holds the test name, the changed fields, the English long text, the short text and
  // the French long text. A null short text means there is nothing shorter to fall back on. The
  // last two rows leave the countdown alone, because an announced or running shift takes
  // precedence over it.
  const cases: [string, Partial<GameHudFields>, string, string | null, string][] = [
    ['0 pieces', { countdown: CountdownKind.pieces, countdownValue: 0 }, 'Shift imminent', '0', 'Morvoli imminente'],
    ['1 piece', { countdown: CountdownKind.pieces, countdownValue: 1 }, 'Shift after 1 piece', '1', 'Morvoli après 1 pièce'],
    ['2 pieces', { countdown: CountdownKind.pieces, countdownValue: 2 }, 'Shift in 2 pieces', '2', 'Morvoli dans 2 pièces'],
    ['quadruple or 1', { countdown: CountdownKind.piecesOrQuadruple, countdownValue: 1 }, 'Shift: Quadruple or 1 piece', '1',
      'Morvoli\u202f: Quadruple ou 1 pièce'],
    ['quadruple or 5', { countdown: CountdownKind.piecesOrQuadruple, countdownValue: 5 }, 'Shift: Quadruple or 5 pieces', '5',
      'Morvoli\u202f: Quadruple ou 5 pièces'],
    ['quadruple or 0', { countdown: CountdownKind.piecesOrQuadruple, countdownValue: 0 }, 'Shift: Quadruple or 0 pieces', '0',
      'Morvoli\u202f: Quadruple ou 0 pièce'],
    ['45 seconds', { countdown: CountdownKind.seconds, countdownValue: 45 }, 'Shift in 45 s', '45', 'Morvoli dans 45 s'],
    ['unpredictable', { countdown: CountdownKind.unpredictable, countdownValue: 0 }, 'Unpredictable shift', '?',
      'Morvoli imprévisible'],
    ['never', { countdown: CountdownKind.never, countdownValue: 0 }, 'No shift', null, 'Pas de morvoli'],
    ['announced', { announceTurns: 1, announceSeconds: 2 }, 'Shift!', null, 'Morvoli\u202f!'],
    ['turning', { shifting: true }, 'Shift!', null, 'Morvoli\u202f!'],
  ];
  // The short text is compared in English only: it is the bare count, a question mark or null,
  // whatever the language.
  it.each(cases)('%s', (_name, changes, long, short, french) => {
    const hud = hudWith(changes);
    expect(shiftIndicatorTexts(hud, en)).toEqual({ long, short });
    expect(shiftIndicatorTexts(hud, fr).long).toBe(french);
  });

  it.each([
    [true, 'Shift in 4 pieces, Clockwise', 'Morvoli dans 4 pièces, Sens horaire'],
    [false, 'Shift in 4 pieces, Counterclockwise', 'Morvoli dans 4 pièces, Antihoraire'],
    [null, 'Shift in 4 pieces', 'Morvoli dans 4 pièces'],
  ])('reads the direction %s', (nextClockwise, english, french) => {
    // Null stands for a direction that is not told, and then the label is the long text with
    // nothing added.
    const hud = hudWith({ countdown: CountdownKind.pieces, countdownValue: 4, nextClockwise });
    expect(shiftIndicatorLabel(hud, en)).toBe(english);
    expect(shiftIndicatorLabel(hud, fr)).toBe(french);
  });
});

describe('ShiftIndicator', () => {
  // The stub reads this variable through a closure, so a test sets the width by assigning it
  // before it renders.
  let offered = 1000;
  beforeEach(() => {
    offered = 1000;
    // Every observed element reports the width offered, at once.
    stubResizeObserver(() => offered);
    // Eight pixels per character makes widths easy to work out: "Shift in 4 pieces" has 17
    // characters, so 136 px, and needs 192 px with the 56 px kept for the mark, gap and insides of
    // the pill.
    setTextMeasurer((text) => text.length * 8);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Reads the visible text only. The screen-reader label is a separate element in the same pill
  // and may also name the direction.
  const textOf = (container: HTMLElement) => container.querySelector('[data-shift-text]')!.textContent;

  it('shows the long text when it fits and the bare number when it does not', () => {
    const hud = hudWith({ countdown: CountdownKind.pieces, countdownValue: 4 });
    expect(textOf(show(<ShiftIndicator hud={hud} />).container)).toBe('Shift in 4 pieces');
    cleanup();
    // That is 191 px, one short of the 192 needed, so the count alone is shown.
    offered = 17 * 8 + 55;
    const narrow = show(<ShiftIndicator hud={hud} />).container;
    expect(textOf(narrow)).toBe('4');
    // The fade is kept for texts that have no short form; a bare number is shown whole.
    expect(narrow.querySelector<HTMLElement>('[data-shift-text]')!.style.maskImage).toBe('');
    cleanup();
    // Exactly 192 px: the comparison is "at most", so a text that just fits stays long.
    offered = 17 * 8 + 56;
    expect(textOf(show(<ShiftIndicator hud={hud} />).container)).toBe('Shift in 4 pieces');
  });

  it('keeps a text without a short form however narrow, fading its end', () => {
    // "No shift" is 64 px wide: with its 56 px of chrome it needs 120.
    offered = 119;
    const { container } = show(<ShiftIndicator hud={hudWith({ countdown: CountdownKind.never, countdownValue: 0 })} />);
    const text = container.querySelector<HTMLElement>('[data-shift-text]')!;
    expect(text.textContent).toBe('No shift');
    // The text stays complete in the document; only the styles clip it on one line and fade the
    // end.
    expect(text.style.whiteSpace).toBe('nowrap');
    expect(text.style.maskImage).toContain('transparent');
    cleanup();
    // "Unpredictable shift" would need 19 * 8 + 56 = 208 px, but unlike "No shift" it has a short
    // form to give way to.
    expect(textOf(show(<ShiftIndicator hud={hudWith({ countdown: CountdownKind.unpredictable })} />).container)).toBe('?');
  });

  it('turns blue with an arrow toward the announced side while a shift is announced', () => {
    // Three clockwise turns rotate the downward arrow by 90 degrees, so it points left. The glyph
    // name is the same for all sides; only the transform differs.
    const { container } = show(<ShiftIndicator hud={hudWith({ announceTurns: 3, announceSeconds: 2 })} />);
    const pill = container.querySelector<HTMLElement>('[data-print="pill"]')!;
    expect(pill.style.background).toBe('rgb(0, 120, 191)');
    expect(container.querySelector('[data-icon="rounded/arrow_downward"]')).not.toBeNull();
    expect(container.querySelector('[data-icon="plain/rotate_right"]')).toBeNull();
    expect(textOf(container)).toBe('Shift!');
  });

  it.each([
    [true, 'plain/rotate_right'],
    [false, 'plain/rotate_left'],
    [null, 'plain/screen_rotation_alt'],
  ])('marks the direction %s with %s on a card pill', (nextClockwise, glyph) => {
    const { container } = show(<ShiftIndicator hud={hudWith({ nextClockwise })} />);
    expect(container.querySelector(`[data-icon="${glyph}"]`)).not.toBeNull();
    expect(container.querySelector<HTMLElement>('[data-print="pill"]')!.style.background).toBe('rgb(251, 250, 246)');
  });

  it('is one label for the screen reader, in French with its narrow spaces', () => {
    // The default normalizer of Testing Library turns any run of white space into a plain space,
    // which would lose the narrow no-break space. `asWritten` switches that off.
    show(<ShiftIndicator hud={hudWith({ announceTurns: 1, nextClockwise: true })} />, true);
    expect(screen.getByText('Morvoli\u202f!, Sens horaire', asWritten)).toBeTruthy();
  });

  it('following a game, shows a new count in place and renders again for a new look or fit', () => {
    const notifier = new ValueNotifier(hudWith({ countdown: CountdownKind.pieces, countdownValue: 4, nextClockwise: true }));
    const { container } = show(<FollowingShiftIndicator hud={notifier} />);
    const pill = container.querySelector('[data-print="pill"]');
    // This is the text node itself. The listener rewrites its `data`, so its identity tells an
    // update in place from a replaced node.
    const shown = container.querySelector('[data-shift-text]')!.firstChild;
    act(() => void (notifier.value = notifier.value.copyWith({ countdownValue: 3 })));
    // The same nodes, their characters changed.
    expect(container.querySelector('[data-shift-text]')!.firstChild).toBe(shown);
    expect(container.querySelector('[data-print="pill"]')).toBe(pill);
    expect(textOf(container)).toBe('Shift in 3 pieces');
    // The hidden label is rewritten by the same listener, so the screen reader does not keep the
    // old count.
    expect(screen.getByText('Shift in 3 pieces, Clockwise')).toBeTruthy();
    // A count whose long text no longer fits shows the bare number.
    offered = 17 * 8 + 56;
    cleanup();
    const again = show(<FollowingShiftIndicator hud={notifier} />).container;
    // At 192 px the 17 characters for 3 pieces fit at first. "Shift in 12 pieces" has 18, needs
    // 144 + 56 = 200 px, and so gives way to the number.
    act(() => void (notifier.value = notifier.value.copyWith({ countdownValue: 12 })));
    expect(textOf(again)).toBe('12');
    // `announceTurns` belongs to the pill's look, so the in-place update steps aside and the
    // component renders again. The count of 12 no longer matters, as the alert text comes first.
    act(() => void (notifier.value = notifier.value.copyWith({ announceTurns: 1 })));
    expect(textOf(again)).toBe('Shift!');
    expect(screen.getByText('Shift!, Clockwise')).toBeTruthy();
  });
});

describe('ShiftArrow', () => {
  it.each([
    [0, ''],
    [1, 'rotate(270deg)'],
    [2, 'rotate(180deg)'],
    [3, 'rotate(90deg)'],
  ])('%i quarter turns clockwise point the arrow with %s', (turns, transform) => {
    // The angle is `-turns & 3` quarter turns: for 1 that is 3, so 270 degrees. For 0 no transform
    // is set, which reads back as an empty string.
    const { container } = show(<ShiftArrow turns={turns} size={18} color="#000000" />);
    expect(container.querySelector<HTMLElement>('[data-icon]')!.style.transform).toBe(transform);
  });
});

describe('ShiftAnnouncement', () => {
  it('shows the arrow and the seconds left, and hides the number at 0', () => {
    const { container } = show(<ShiftAnnouncement hud={hudWith({ announceTurns: 2, announceSeconds: 3 })} />);
    expect(container.querySelector('[data-icon="rounded/arrow_downward"]')).not.toBeNull();
    // The arrow adds no text of its own, so the whole text content is the number of seconds.
    expect(container.textContent).toBe('3');
    // The stamp covers the whole board, so it must let touches through to what lies below.
    expect(container.querySelector<HTMLElement>('[data-shift-stamp]')!.style.pointerEvents).toBe('none');
    cleanup();
    expect(show(<ShiftAnnouncement hud={hudWith({ announceTurns: 2, announceSeconds: 0 })} />).container.textContent).toBe('');
  });

  describe('while the board turns', () => {
    /** The angles each arrow canvas was painted at, in order. */
    let painted: Map<HTMLCanvasElement, number[]>;
    // A new map for each test keeps the angles of one from counting in another.
    beforeEach(() => {
      painted = new Map();
      // jsdom has no `Path2D`, so an empty class stands in for it while the arrow is painted.
      vi.stubGlobal('Path2D', class {});
      // A plain function, not an arrow function, because `this` has to be the canvas whose context
      // is asked for: that is how the angles are kept apart by canvas.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
        const noop = () => {};
        // Asking the same canvas for its context again must continue its list, not start a new
        // one, or earlier paints would be lost.
        const angles = painted.get(this) ?? [];
        painted.set(this, angles);
        return {
          setTransform: noop, clearRect: noop, translate: noop, scale: noop, fill: noop, fillStyle: '',
          rotate: (radians: number) => angles.push(radians),
        } as unknown as CanvasRenderingContext2D;
      } as unknown as HTMLCanvasElement['getContext']);
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it('paints its arrow turned with the board', () => {
      const { container } = show(<ShiftAnnouncement hud={hudWith({ rotation: -1.25 })} />);
      const arrow = container.querySelector<HTMLCanvasElement>('canvas[data-icon="rounded/arrow_downward"]')!;
      expect(painted.get(arrow)).toEqual([-1.25]);
      expect([arrow.style.width, arrow.style.height]).toEqual(['64px', '64px']);
    });

    it('repaints the arrow at each new angle of a running game, with no render, and drops it after the turn', () => {
      const hud = new ValueNotifier(hudWith({ rotation: -1.5 }));
      const { container } = show(<FollowingShiftAnnouncement hud={hud} />);
      const arrow = container.querySelector<HTMLCanvasElement>('canvas[data-turning-arrow]')!;
      act(() => (hud.value = hudWith({ rotation: -1 })));
      // Only the score differs here, so the angle is the same and no paint may be added to the
      // list.
      act(() => (hud.value = hudWith({ rotation: -1, score: 40 })));
      act(() => (hud.value = hudWith({ rotation: -0.25 })));
      // A new angle alone does not change the stamp's look; only a turn starting or ending does.
      // The canvas therefore has to be the very same element.
      expect(container.querySelector('canvas[data-turning-arrow]')).toBe(arrow);
      // The follower also applies the current angle after each render, yet -1.5 is expected just
      // once: an angle already painted is not painted again.
      expect(painted.get(arrow)).toEqual([-1.5, -1, -0.25]);
      // Going from an angle to null does count as a change of look, so the component renders and
      // the stamp is removed.
      act(() => (hud.value = hudWith({ rotation: null })));
      expect(container.querySelector('[data-shift-stamp]')).toBeNull();
    });
  });

  it('tells of a cancelled shift in both languages', () => {
    expect(show(<ShiftAnnouncement hud={hudWith({ shiftCancelled: true })} />).container.textContent).toBe('Shift cancelled!');
    cleanup();
    expect(show(<ShiftAnnouncement hud={hudWith({ shiftCancelled: true })} />, true).container.textContent).toBe(
      'Morvoli annulée\u202f!',
    );
  });

  it('prefers the announcement to the turn and the turn to the cancelled shift', () => {
    // All three states are set at once, and the text tells which one won: the announcement shows
    // its 2 seconds, the turn shows an arrow without text, and a cancelled shift would show its
    // message.
    const both = hudWith({ announceTurns: 1, announceSeconds: 2, rotation: -0.5, shiftCancelled: true });
    expect(show(<ShiftAnnouncement hud={both} />).container.textContent).toBe('2');
    cleanup();
    const turning = hudWith({ rotation: -0.5, shiftCancelled: true });
    expect(show(<ShiftAnnouncement hud={turning} />).container.textContent).toBe('');
  });

  it('shows nothing otherwise', () => {
    // Without any of the three states the component returns null, so not even an empty wrapper
    // covers the board.
    expect(show(<ShiftAnnouncement hud={baseHud} />).container.innerHTML).toBe('');
  });
});

describe('PauseCard', () => {
  it.each([
    [false, 'Paused', 'Resume', 'Quit game'],
    [true, 'Pause', 'Reprendre', 'Quitter la partie'],
  ])('in French %s offers to resume or quit', (french, title, resume, quit) => {
    const onResume = vi.fn();
    const onQuit = vi.fn();
    show(<PauseCard onResume={onResume} onQuit={onQuit} />, french);
    // The dialog's `aria-label` holds the same word, but `getByText` looks at text content alone
    // and so finds just the visible title.
    expect(screen.getByText(title)).toBeTruthy();
    // They act on touch-down, as every control of the play screen does.
    fireEvent.pointerDown(screen.getByText(resume), { pointerType: 'touch' });
    expect(onResume).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(screen.getByText(quit), { pointerType: 'touch' });
    expect(onQuit).toHaveBeenCalledTimes(1);
    // The buttons must work from the keyboard too. The count goes from 1 to 2, so Enter acts once
    // on top of the earlier touch.
    fireEvent.keyDown(screen.getByRole('button', { name: resume }), { key: 'Enter' });
    expect(onResume).toHaveBeenCalledTimes(2);
  });
});
