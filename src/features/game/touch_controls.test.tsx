// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Command, GameMode } from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { GamePreferences } from '../settings/game_preferences';
import { GameController } from './game_controller';
import { ControlsArea, TouchControls, touchControlsLayout } from './touch_controls';

// The preferences are shared by all the tests here, so the switches that some of them turn off go
// back on. Unmounting comes first, so no component is still listening when they change.
afterEach(() => {
  cleanup();
  GamePreferences.onScreenControls.value = true;
  GamePreferences.gestureHint.value = true;
});

function withTexts(children: ReactNode, french = false) {
  return render(<AppLocalizationsProvider value={french ? new AppLocalizationsFr() : new AppLocalizationsEn()}>{children}</AppLocalizationsProvider>);
}

/**
 * A new game for each test: the expectations on `pending` rely on its starting empty.
 */
function newController() {
  return new GameController(GameMode.endurance, 5, new ManualTickerProvider());
}

/**
 * `getByRole` throws when no button, or more than one, has the name, so each use also checks that
 * the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * In document order, which the layout test relies on. The `queryAll` form returns an empty list
 * where `getAll` would throw, as the case with no buttons needs.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('touchControlsLayout', () => {
  it.each([
    // 360 px screen: 328 inside the margins.
    { width: 328, gestures: false, expected: { column: 160, faster: 57.6, drop: 90.4, move: 78, small: 78, turn: 160 } },
    { width: 328, gestures: true, expected: { column: 160, faster: 57.6, drop: 90.4, move: 78, small: 152 / 3, turn: 160 } },
    // A 300 px screen: the small buttons keep 48 px (their row wraps).
    { width: 268, gestures: true, expected: { column: 130, faster: 48, drop: 70, move: 63, small: 48, turn: 130 } },
    // Very narrow: nothing under 48 px.
    { width: 180, gestures: true, expected: { column: 86, faster: 48, drop: 48, move: 48, small: 48, turn: 86 } },
    // Wide: the clamps' upper ends.
    { width: 1000, gestures: false, expected: { column: 496, faster: 90, drop: 394, move: 200, small: 120, turn: 496 } },
  ])('sizes the buttons of a $width px block (gestures $gestures)', ({ width, gestures, expected }) => {
    const layout = touchControlsLayout(width, gestures);
    // Compared to nine decimals because the sizes are fractions. At 328 the column is (328 - 8) /
    // 2 = 160, so faster is 160 × 0.36 = 57.6, drop is 160 - 57.6 - 12 = 90.4, and small with
    // gestures is (160 - 8) / 3.
    for (const [field, value] of Object.entries(expected)) expect(layout[field as keyof typeof layout]).toBeCloseTo(value, 9);
  });
});

describe('TouchControls', () => {
  it('lays out moves and drops on the left, turns and hold on the right', () => {
    withTexts(<TouchControls controller={newController()} onGestures={() => {}} />);
    expect(labels()).toEqual([
      'Drop the piece', 'Move down faster', 'Left', 'Right', 'Hold the piece', 'Turn left', 'Gestures', 'Turn right',
    ]);
    // Without this the first rendering would stay in the page and its labels would be counted with
    // the French ones.
    cleanup();
    // No `onGestures` here, so the list has seven names, without the Gestures button.
    withTexts(<TouchControls controller={newController()} />, true);
    expect(labels()).toEqual([
      'Lâcher la pièce', 'Descendre plus vite', 'Gauche', 'Droite', 'Mettre la pièce en réserve', 'Tourner à gauche', 'Tourner à droite',
    ]);
  });

  it('acts on touch-down and holds a move until the finger lifts', () => {
    const game = newController();
    withTexts(<TouchControls controller={game} />);
    // No lift or click follows, so the command can only come from the touch-down itself.
    fireEvent.pointerDown(button('Drop the piece'), { pointerId: 1 });
    expect(game.pending).toEqual([Command.hardDrop]);
    fireEvent.pointerDown(button('Left'), { pointerId: 2 });
    // The hard drop is still queued, as no step of the game runs here, so the move is looked for
    // at the end.
    expect([game.pending.at(-1), game.repeat.direction]).toEqual([Command.left, -1]);
    fireEvent.pointerUp(button('Left'), { pointerId: 2 });
    expect(game.repeat.direction).toBe(0);
    fireEvent.pointerDown(button('Move down faster'), { pointerId: 3 });
    expect(game.softDrop).toBe(true);
    // A cancelled pointer, as when the browser takes the touch over, has to end the soft drop just
    // like a lifted finger; otherwise the piece would keep falling fast.
    fireEvent.pointerCancel(button('Move down faster'), { pointerId: 3 });
    expect(game.softDrop).toBe(false);
  });

  it('a screen reader activation of Left moves exactly once', () => {
    const game = newController();
    withTexts(<TouchControls controller={game} />);
    // A click with detail 0 and no pointer events is how an activation without a finger or mouse
    // arrives. With no lift to wait for, the move must be released at once, hence the direction 0.
    fireEvent.click(button('Left'), { detail: 0 });
    expect([game.pending, game.repeat.direction]).toEqual([[Command.left], 0]);
  });

  it('calls the Gestures callback once a finger touches it, the following click adding nothing', () => {
    const onGestures = vi.fn();
    withTexts(<TouchControls controller={newController()} onGestures={onGestures} />);
    fireEvent.pointerDown(button('Gestures'), { pointerId: 1 });
    fireEvent.pointerUp(button('Gestures'), { pointerId: 1 });
    // Detail 1 marks the click a browser sends after a real touch; the touch-down has already
    // called the callback.
    fireEvent.click(button('Gestures'), { detail: 1 });
    expect(onGestures).toHaveBeenCalledOnce();
  });

  it('makes Gestures as high as Hold and Turn left, and as wide', () => {
    withTexts(<TouchControls controller={newController()} onGestures={() => {}} />);
    // Read from the inline styles, since jsdom computes no layout.
    const size = (name: string) => [button(name).style.width, button(name).style.height];
    expect(size('Gestures')).toEqual(size('Hold the piece'));
    expect(size('Gestures')).toEqual(size('Turn left'));
    expect(button('Gestures').style.height).toBe('48px');
  });
});

describe('ControlsArea', () => {
  // The seven game buttons plus Gestures make 8. With the controls off, only Gestures can remain,
  // and it depends on the hint alone.
  it.each([
    { controls: true, hint: true, shown: 8 },
    { controls: true, hint: false, shown: 7 },
    { controls: false, hint: true, shown: 1 },
    { controls: false, hint: false, shown: 0 },
  ])('controls $controls, hint $hint: $shown buttons', ({ controls, hint, shown }) => {
    GamePreferences.onScreenControls.value = controls;
    GamePreferences.gestureHint.value = hint;
    withTexts(<ControlsArea controller={newController()} onGestures={() => {}} />);
    expect(labels()).toHaveLength(shown);
    expect(labels().includes('Gestures')).toBe(hint);
  });

  it('follows the switches at once, releasing a button held when the controls go away', () => {
    GamePreferences.gestureHint.value = false;
    const game = newController();
    const onGestures = vi.fn();
    const { container } = withTexts(<ControlsArea controller={game} onGestures={onGestures} />);
    // Two pointers, so that both buttons are held at the same time.
    fireEvent.pointerDown(button('Right'), { pointerId: 1 });
    fireEvent.pointerDown(button('Move down faster'), { pointerId: 2 });
    expect([game.repeat.direction, game.softDrop]).toEqual([1, true]);
    // `act` applies the re-render before the next line. No pointer is lifted, so the release has
    // to come from the buttons' removal; otherwise the piece would go on moving with no button
    // left to stop it.
    act(() => {
      GamePreferences.onScreenControls.value = false;
    });
    expect([game.repeat.direction, game.softDrop]).toEqual([0, false]);
    // With both switches off not even a wrapper is left, so no padding remains under the board.
    expect(container.innerHTML).toBe('');
    act(() => {
      GamePreferences.gestureHint.value = true;
    });
    fireEvent.click(button('Gestures'));
    expect(onGestures).toHaveBeenCalledOnce();
  });
});
