// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forceAnimationsDisabled } from '../../core/platform/reduced_motion';
import { ValueNotifier } from '../../core/value_notifier';
import { Phase, type GameState } from '../../domain';
import { startGame, withFields } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { BoardHint, GestureBubble } from './board_hint';

// Both resets concern state that outlives a test: the mounted trees and the forced animation
// setting. Without the second, the test that forces animations off would leave its setting behind
// for a later test that expects the 200ms fade.
afterEach(() => {
  cleanup();
  forceAnimationsDisabled(undefined);
});

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/**
 * The hint and the bubble both take their words from the localizations context, so each is
 * rendered under a provider; the flag picks the French texts.
 */
function withTexts(children: ReactNode, french = false) {
  return render(<AppLocalizationsProvider value={french ? fr : en}>{children}</AppLocalizationsProvider>);
}

describe('BoardHint.of', () => {
  it.each([
    ['bases', 'rounded/vertical_align_bottom', 'Swipe down fast to drop the piece'],
    ['deplacer', 'plain/chevron_left', 'Swipe left, then drop the piece'],
    ['tourner', 'plain/rotate_right', 'Tap the board to rotate the piece'],
    ['reserve', 'outlined/inventory_2', 'Tap the hold box to keep the piece'],
  ])('has a lesson for %j', (intro, icon, text) => {
    const hint = BoardHint.of(en, intro)!;
    // Lessons drawn in the plain style leave the style out, so the fallback names it: { glyph:
    // 'chevron_left' } reads as 'plain/chevron_left'.
    expect([`${hint.icon.style ?? 'plain'}/${hint.icon.glyph}`, hint.text]).toEqual([icon, text]);
  });

  it.each([null, '', 'niveau-3', 'Bases'])('has none for %j', (intro) => {
    // Keys are matched exactly, capitals included, so 'Bases' misses although 'bases' has a
    // lesson. Null is answered before the lookup.
    expect(BoardHint.of(en, intro)).toBe(null);
  });

  it('gives the French lesson', () => {
    expect(BoardHint.of(fr, 'reserve')!.text).toBe('Touche la réserve pour garder la pièce');
  });
});

describe('BoardHint', () => {
  const start = startGame();

  function shown(intro: string | null, state = new ValueNotifier<GameState>(start)) {
    const { container } = withTexts(<BoardHint intro={intro} state={state} />);
    // Queried anew at each call, so a test reads the label as it stands after the latest state
    // change. It is null when no lesson is rendered.
    const label = () => container.querySelector('[data-visible]') as HTMLElement | null;
    const live = () => container.querySelector('[aria-live]')!.textContent;
    return { container, state, label, live };
  }

  it('shows the lesson until the first piece locks, then fades it out for good', () => {
    const { state, label, live } = shown('bases');
    expect([label()!.style.opacity, live()]).toEqual(['1', 'Swipe down fast to drop the piece']);
    expect(label()!.style.transition).toBe('opacity 200ms');
    act(() => {
      state.value = withFields(start, { pieces: 1 });
    });
    // The label stays in the page at opacity 0, since an element taken out could not fade. The
    // live region is emptied at the same moment.
    expect([label()!.style.opacity, live()]).toEqual(['0', '']);
    act(() => {
      state.value = withFields(start, { pieces: 2, phase: Phase.clearing });
    });
    expect(label()!.style.opacity).toBe('0');
  });

  it('renders only when the lesson shows or hides, not on every state of the game', () => {
    const state = new ValueNotifier<GameState>(start);
    let commits = 0;
    withTexts(
      <Profiler id="hint" onRender={() => commits++}>
        <BoardHint intro="bases" state={state} />
      </Profiler>,
    );
    // Mounting takes more than one commit, because the live text is set in an effect after the
    // first. The counts are therefore compared with this baseline and not with a fixed number.
    const before = commits;
    for (let i = 1; i <= 5; i++) act(() => void (state.value = withFields(start, { elapsed: i / 60 })));
    expect(commits).toBe(before);
    act(() => void (state.value = withFields(start, { pieces: 1 })));
    expect(commits).toBeGreaterThan(before);
  });

  it('hides at game over even when no piece locked', () => {
    const { state, label } = shown('tourner');
    act(() => {
      // No piece has locked in this state, so the phase alone must hide the lesson.
      state.value = withFields(start, { phase: Phase.gameOver });
    });
    expect(label()!.style.opacity).toBe('0');
  });

  it('shows and hides at once when animations are disabled', () => {
    forceAnimationsDisabled(true);
    const { label } = shown('deplacer');
    expect(label()!.style.transition).toBe('');
  });

  it('is empty for an intro without a lesson, and never takes touches', () => {
    expect(shown('autre').container.innerHTML).toBe('');
    cleanup();
    const { container } = shown('bases');
    expect((container.firstElementChild as HTMLElement).style.pointerEvents).toBe('none');
  });
});

describe('GestureBubble', () => {
  it('announces the tip and closes from its button', () => {
    const onClose = vi.fn();
    const { container } = withTexts(<GestureBubble onClose={onClose} />, true);
    // The narrow no-break space before the colon belongs to the expected text; an ordinary space
    // there would not match.
    expect(container.querySelector('[aria-live]')!.textContent).toBe(
      "Astuce\u202f: sur le plateau, glisse pour déplacer, touche à gauche ou à droite pour tourner, balaie vite vers le bas pour poser d'un coup.",
    );
    fireEvent.click(screen.getByRole('button', { name: "Masquer l'astuce" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
