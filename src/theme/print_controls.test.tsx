// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceAnimationsDisabled } from '../core/platform/reduced_motion';
import { setTextMeasurer } from '../core/platform/text_measure';
import { forceTextScale } from '../core/platform/text_scale';
import { AppType } from './app_type';
import { Palette } from './palette';
import {
  boxShadowCss,
  PrintButton,
  PrintButtonLabel,
  PrintCard,
  PrintIconButton,
  PrintPill,
  pressMotion,
  stickerShadows,
} from './print_controls';

/** Every character is half the font size wide, times the scale. */
const fakeMeasure = (text: string, style: { size: number }, scale: number) => text.length * style.size * 0.5 * scale;

// Replaces real text measuring with fixed arithmetic, so the expected shrink factors can be worked
// out by hand.
beforeEach(() => setTextMeasurer(fakeMeasure));
// Unmounts first, then lifts the overrides, so no mounted control reacts to the resets. The
// overrides are set outside the components and would otherwise carry over into later tests.
afterEach(() => {
  cleanup();
  setTextMeasurer(undefined);
  forceTextScale(undefined);
  forceAnimationsDisabled(undefined);
});

/**
 * Reads the inline styles, which hold the target values at once; the 90 ms transition plays no
 * part in these checks.
 */
const box = (el: HTMLElement) => ({ transform: el.style.transform, shadow: el.style.boxShadow, fill: el.style.background });

describe('press motion and shadows', () => {
  it('lasts 90 ms, or nothing when animations are disabled', () => {
    expect(pressMotion(false)).toBe(90);
    expect(pressMotion(true)).toBe(0);
  });

  it('drops the transition of a pressed control when animations are disabled', () => {
    const { rerender } = render(<PrintButton label="Go" onPressed={() => {}} />);
    expect(screen.getByRole('button').style.transition).toContain('90ms');
    // Wrapped in `act` because the mounted button follows this setting through a hook and may
    // re-render.
    act(() => forceAnimationsDisabled(true));
    rerender(<PrintButton label="Go" onPressed={() => {}} />);
    // With a duration of 0 `pressTransition` returns undefined, so no transition property is
    // written at all.
    expect(screen.getByRole('button').style.transition).toBe('');
  });

  it('lists sticker shadows ink first, halo over it; CSS gets them top first', () => {
    const shadows = stickerShadows(Palette, { dx: 4, dy: 4 });
    // The array is in painting order, with the halo last and therefore on top.
    expect(shadows).toEqual([
      { color: Palette.ink, dx: 4, dy: 4, blur: 0, spread: 0 },
      { color: Palette.card, dx: 0, dy: 0, blur: 0, spread: 3 },
    ]);
    // CSS paints its first shadow on top, so the halo moves to the front of the string. In the
    // array's own order the ink would cover part of the halo.
    expect(boxShadowCss(shadows)).toBe('0px 0px 0px 3px #fbfaf6, 4px 4px 0px 0px #1e1f2b');
    expect(boxShadowCss([])).toBe('none');
  });
});

describe('PrintButton', () => {
  it('moves onto its shadow while pressed and taps on release', () => {
    const onPressed = vi.fn();
    render(<PrintButton label="Resume" onPressed={onPressed} primary />);
    const button = screen.getByRole('button', { name: 'Resume' });
    expect(box(button).transform).toBe('translate(0px, 0px)');
    expect(box(button).shadow).not.toBe('none');
    // `usePressable` reacts to button 0 only, so the event has to name it.
    fireEvent.pointerDown(button, { button: 0 });
    expect(box(button).transform).toBe('translate(2px, 2px)');
    expect(box(button).shadow).toBe('none');
    fireEvent.pointerUp(button);
    // `fireEvent` sends just the event it is given, so the click a browser adds after the lift is
    // sent here. The tap hangs on the click alone; a tap on pointer up as well would make the
    // count 2.
    fireEvent.click(button);
    expect(box(button).transform).toBe('translate(0px, 0px)');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A cancelled pointer, as when the browser takes a touch over for scrolling, is not followed by
  // a click, so the flag must clear without one.
  it('clears the press when the pointer is cancelled, without tapping', () => {
    const onPressed = vi.fn();
    render(<PrintButton label="Go" onPressed={onPressed} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerCancel(button);
    expect(box(button).transform).toBe('translate(0px, 0px)');
    expect(onPressed).not.toHaveBeenCalled();
  });

  // The button is a div with a role, so the browser supplies no key activation; `onKeyDown`
  // handles Enter and Space itself.
  it('taps from the keyboard', () => {
    const onPressed = vi.fn();
    render(<PrintButton label="Go" onPressed={onPressed} />);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button'), { key: ' ' });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Leaving out `onPressed` is what disables the button. That outranks `primary`: the fill is the
  // raised colour #e5e2d8, which the DOM reports as rgb(229, 226, 216).
  it('without an action is a disabled, flat, raised button that never moves', () => {
    render(<PrintButton label="Later" primary />);
    const button = screen.getByRole('button', { name: 'Later' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.style.background).toBe('rgb(229, 226, 216)');
    expect(box(button).shadow).toBe('none');
    // The handlers stay attached to a disabled button, so it is the `enabled` check in
    // `usePressable` that keeps it still.
    fireEvent.pointerDown(button, { button: 0 });
    expect(box(button).transform).toBe('translate(0px, 0px)');
  });

  it('fills with the accent when primary and the card colour otherwise, its icon hidden from the reader', () => {
    render(
      <>
        <PrintButton label="A" onPressed={() => {}} primary icon={{ glyph: 'play_arrow', style: 'rounded' }} />
        <PrintButton label="B" onPressed={() => {}} />
      </>,
    );
    // Finding the button by exactly "A" also shows that the icon's glyph name adds nothing to the
    // accessible name.
    expect(screen.getByRole('button', { name: 'A' }).style.background).toBe('rgb(255, 72, 176)');
    expect(screen.getByRole('button', { name: 'B' }).style.background).toBe('rgb(251, 250, 246)');
  });
});

describe('PrintButtonLabel', () => {
  // At size 16 the fake measurer makes each character 8 px wide, the figure behind the widths
  // below.
  const heading16 = { ...AppType.heading, size: 16 };
  const label = (text: string, maxWidth: number) => {
    const { container } = render(<PrintButtonLabel text={text} style={heading16} maxWidth={maxWidth} />);
    return container.querySelector('[data-print="label"]') as HTMLElement;
  };

  it('shrinks a single long word to fit whole', () => {
    // 15 characters at 8 px = 120 px in a 60 px space.
    const el = label('Extraordinarily', 60);
    // 60 / 120 = 0.5, which takes the font from 16 to 8 px and the box to 120 × 0.5 = 60 px.
    expect(el.dataset.shrink).toBe('0.500');
    expect(el.style.fontSize).toBe('8px');
    expect(el.style.width).toBe('60px');
  });

  // Only the widest word counts: "Play" needs 4 × 8 = 32 px and fits in 60, though the full text
  // of 11 characters would need 88.
  it('leaves several short words at full size to wrap between them', () => {
    const el = label('Play it now', 60);
    expect(el.dataset.shrink).toBeUndefined();
    // An unshrunk label keeps its size in rem; the fixed px size appears only once the factor
    // drops below 1.
    expect(el.style.fontSize).toBe('1rem');
  });

  it('starts shrinking sooner under large text scaling', () => {
    expect(label('Play', 40).dataset.shrink).toBeUndefined();
    // Removes the first label before the scale changes, so only the second one is rendered under
    // it.
    cleanup();
    act(() => forceTextScale(2));
    const el = label('Play', 40);
    // At scale 2 "Play" measures 4 × 16 = 64 px, so the factor is 40 / 64 = 0.625. The font
    // becomes 16 × 2 × 0.625 = 20 px, still larger than unscaled text.
    expect(el.dataset.shrink).toBe('0.625');
    expect(el.style.fontSize).toBe('20px');
  });
});

describe('PrintCard', () => {
  it('without a tap action has no press, no role, and keeps its (4, 4) shadow', () => {
    const { container } = render(<PrintCard>Plain</PrintCard>);
    const card = container.querySelector('[data-print="card"]') as HTMLElement;
    expect(card.getAttribute('role')).toBeNull();
    // A card without `onTap` is rendered without the press handlers, so this event changes
    // nothing.
    fireEvent.pointerDown(card, { button: 0 });
    expect(box(card)).toMatchObject({ transform: 'translate(0px, 0px)' });
    expect(card.style.boxShadow).toContain('4px 4px 0px 0px');
  });

  it('with a tap action presses to a (2, 2) shadow, and moves even without a shadow', () => {
    const onTap = vi.fn();
    render(
      <>
        <PrintCard onTap={onTap} semanticLabel="Shadowed">x</PrintCard>
        <PrintCard onTap={onTap} shadow={false} semanticLabel="Flat">y</PrintCard>
      </>,
    );
    const shadowed = screen.getByRole('button', { name: 'Shadowed' });
    const flat = screen.getByRole('button', { name: 'Flat' });
    fireEvent.pointerDown(shadowed, { button: 0 });
    fireEvent.pointerDown(flat, { button: 0 });
    // The card moves by 2 px while its shadow shrinks from 4 to 2, so the shadow's outer edge
    // stays in place on the page.
    expect(shadowed.style.boxShadow).toContain('2px 2px 0px 0px');
    expect(shadowed.style.transform).toBe('translate(2px, 2px)');
    expect(flat.style.boxShadow).toBe('none');
    expect(flat.style.transform).toBe('translate(2px, 2px)');
    fireEvent.click(flat);
    // Both cards share one callback and both were pressed, but only one was clicked: a press alone
    // does not tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lets its label replace the content for the reader, or keeps the content when it has none', () => {
    render(
      <>
        <PrintCard onTap={() => {}} semanticLabel="Open level 3">Level 3 · 2 stars</PrintCard>
        <PrintCard onTap={() => {}}>Own words</PrintCard>
      </>,
    );
    // The name is the label alone. The visible text sits in an `aria-hidden` wrapper, so it is not
    // read as well.
    expect(screen.getByRole('button', { name: 'Open level 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Own words' })).toBeTruthy();
  });
});

describe('PrintPill', () => {
  it('is read by its label alone when it has one', () => {
    const { container } = render(<PrintPill semanticLabel="Level three">Lvl 3</PrintPill>);
    // `textContent` ignores `aria-hidden`, so both texts show up here; the next check proves that
    // the visible one is hidden from the reader.
    expect(container.textContent).toBe('Level threeLvl 3');
    expect(screen.getByText('Lvl 3').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('PrintIconButton', () => {
  // The icon takes half of the face's shorter side, at most 32: 40 gives 20, 72 would give 36 and
  // is capped, 30 gives 15. Each touch side is raised to at least 48 separately, so a 48 by 30
  // face gets a 48 by 48 area.
  it.each([
    { width: 40, height: undefined, face: [40, 40], glyph: 20, touch: [48, 48] },
    { width: 120, height: 72, face: [120, 72], glyph: 32, touch: [120, 72] },
    { width: 48, height: 30, face: [48, 30], glyph: 15, touch: [48, 48] },
  ])('a $width by $height face has a $glyph px icon and a touch area of $touch', ({ width, height, face, glyph, touch }) => {
    render(<PrintIconButton icon={{ glyph: 'pause' }} tooltip="Pause" width={width} height={height} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Pause' });
    const faceEl = button.querySelector('[data-print="icon-face"]') as HTMLElement;
    const icon = button.querySelector('[data-icon]') as HTMLElement;
    // The outer element is the touch target and carries the handlers; the face inside keeps the
    // size that was asked for.
    expect([button.style.width, button.style.height]).toEqual(touch.map((n) => `${n}px`));
    expect([faceEl.style.width, faceEl.style.height]).toEqual(face.map((n) => `${n}px`));
    expect(icon.style.width).toBe(`${glyph}px`);
  });

  it('scales a label row down (never up) to fit the face', () => {
    // Row: 32 icon + 8 gap + 4 characters at 7.5 px = 70, in 120 - 16 = 104: no scaling.
    const { rerender } = render(<PrintIconButton icon={{ glyph: 'pause' }} tooltip="Drop" width={120} height={72} label="Drop" />);
    const row = () => screen.getByRole('button').querySelector('[data-print="icon-face"] > span') as HTMLElement;
    // A row that fits gets no transform at all, not `scale(1)`.
    expect(row().style.transform).toBe('');
    // 32 + 8 + 12 × 7.5 = 130 in 104.
    rerender(<PrintIconButton icon={{ glyph: 'pause' }} tooltip="Drop" width={120} height={72} label="Drop it here" />);
    expect(row().style.transform).toBe(`scale(${104 / 130})`);
  });

  // Without `onTap` the button reports the start and the end of a hold. Every press has to be
  // matched by exactly one release, however the hold ends.
  describe('hold mode', () => {
    const setup = () => {
      const onPress = vi.fn();
      const onRelease = vi.fn();
      const utils = render(
        <PrintIconButton icon={{ glyph: 'chevron_left' }} tooltip="Left" width={56} onPress={onPress} onRelease={onRelease} />,
      );
      return { ...utils, onPress, onRelease, button: screen.getByRole('button', { name: 'Left' }) };
    };

    it('presses at pointer down and releases once at lift, also after sliding off', () => {
      const { button, onPress, onRelease } = setup();
      fireEvent.pointerDown(button, { pointerId: 1 });
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(button.dataset.pressed).toBe('true');
      // Hold mode has no leave handler, unlike tap mode, so sliding off keeps the button held.
      fireEvent.pointerLeave(button, { pointerId: 1 });
      // A second finger finds the button already held, and `setHold` returns early instead of
      // pressing again.
      fireEvent.pointerDown(button, { pointerId: 2 });
      expect(onPress).toHaveBeenCalledTimes(1);
      // The first lift ends the hold whichever finger it belongs to; the second finds nothing
      // held, so the release count stays at 1.
      fireEvent.pointerUp(button, { pointerId: 1 });
      fireEvent.pointerUp(button, { pointerId: 2 });
      expect(onRelease).toHaveBeenCalledTimes(1);
      expect(button.dataset.pressed).toBeUndefined();
    });

    it('releases on a cancelled pointer', () => {
      const { button, onPress, onRelease } = setup();
      fireEvent.pointerDown(button);
      fireEvent.pointerCancel(button);
      expect([onPress.mock.calls.length, onRelease.mock.calls.length]).toEqual([1, 1]);
    });

    // The release comes from the effect's cleanup. It reads `heldRef` and `actions` because the
    // effect runs once, and its closure would otherwise keep the state and callbacks of the first
    // render.
    it('releases exactly once when removed from the screen while held', () => {
      const { button, onRelease, unmount } = setup();
      fireEvent.pointerDown(button);
      unmount();
      expect(onRelease).toHaveBeenCalledTimes(1);
    });

    // Guards the check in that cleanup: an unconditional release would report the end of a hold
    // that never began.
    it('calls nothing when removed while not held', () => {
      const { onPress, onRelease, unmount } = setup();
      unmount();
      expect([onPress.mock.calls.length, onRelease.mock.calls.length]).toEqual([0, 0]);
    });

    it('answers keyboard activation with a press followed at once by a release', () => {
      const { button, onPress, onRelease } = setup();
      // The key handler calls both actions directly and bypasses `setHold`, so the button never
      // takes its pressed look.
      fireEvent.keyDown(button, { key: 'Enter' });
      expect([onPress.mock.calls.length, onRelease.mock.calls.length]).toEqual([1, 1]);
      expect(button.dataset.pressed).toBeUndefined();
    });
  });

  it('in tap mode taps on click and calls nothing on removal', () => {
    const onTap = vi.fn();
    const onRelease = vi.fn();
    // `onTap` selects tap mode, so the `onRelease` passed beside it must stay unused.
    const { unmount } = render(
      <PrintIconButton icon={{ glyph: 'pause' }} tooltip="Pause" width={48} onTap={onTap} onRelease={onRelease} />,
    );
    const button = screen.getByRole('button', { name: 'Pause' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Pressed again so that the button goes away mid-press. Tap mode keeps its flag in
    // `usePressable` and never sets `heldRef`, so the cleanup has nothing to release.
    fireEvent.pointerDown(button, { button: 0 });
    unmount();
    expect(onRelease).not.toHaveBeenCalled();
  });
});
