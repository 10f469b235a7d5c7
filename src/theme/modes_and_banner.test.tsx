// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameMode } from '../domain/game_mode';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { frenchTypographyFaults } from '../l10n/french_typography';
import { AccentInk, useAccentInk } from './accent_ink';
import { IllustratedBanner } from './illustrated_banner';
import { ModeBadge, ModeInk, modeBadgeIconSize, relativeLuminance } from './mode_badge';
import { ModeTexts } from './mode_texts';
import { Palette } from './palette';

// Empties the document between tests; the role queries below would otherwise also match banners
// left by earlier tests.
afterEach(cleanup);

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('ModeTexts', () => {
  // The counts come from each mode's trigger, so changing a mode's piece counts in the domain code
  // means changing these sentences too.
  it.each([
    [GameMode.endurance, 'Endurance', 'Endurance', 'Shifts every 10 pieces, clockwise.', 'Morvoli toutes les 10 pièces, dans le sens horaire.'],
    [GameMode.metronome, 'Metronome', 'Métronome', 'Shifts every 10 pieces, clockwise.', 'Morvoli toutes les 10 pièces, dans le sens horaire.'],
    [GameMode.chaos, 'Chaos', 'Chaos', 'Shifts at random, every 6 to 16 pieces. Random direction.', 'Morvoli au hasard, toutes les 6 à 16 pièces. Direction au hasard.'],
    [GameMode.classic, 'Classic', 'Classique', 'Never shifts: the reference game, to compare.', 'Jamais de morvoli\u202f: la partie témoin, pour comparer.'],
  ])('%s', (mode, nameEn, nameFr, helpEn, helpFr) => {
    expect(ModeTexts.modeName(en, mode)).toBe(nameEn);
    expect(ModeTexts.modeName(fr, mode)).toBe(nameFr);
    expect(ModeTexts.modeHelp(en, mode)).toBe(helpEn);
    expect(ModeTexts.modeHelp(fr, mode)).toBe(helpFr);
    // Checks the French sentence for typography as well as wording; the narrow no-break space
    // before the colon in the classic rule is part of the expected text.
    expect(frenchTypographyFaults(ModeTexts.modeHelp(fr, mode))).toEqual([]);
  });
});

describe('ModeInk and ModeBadge', () => {
  // All four luminances lie below the 0.35 threshold of `onModeInk`, hence the card colour each
  // time. The comparison to one decimal accepts a difference under 0.05, so the figures are
  // approximate.
  it.each([
    [GameMode.endurance, Palette.blue, 0.17],
    [GameMode.metronome, Palette.accent, 0.29],
    [GameMode.chaos, Palette.inks[3], 0.14],
    [GameMode.classic, Palette.inks[5], 0.29],
  ])('%s is drawn in card colour on its colour', (mode, color, luminance) => {
    expect(ModeInk.modeColor(Palette, mode)).toBe(color);
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 1);
    expect(ModeInk.onModeInk(Palette, mode)).toBe(Palette.card);
  });

  it('puts ink on a light colour', () => {
    // This yellow comes to about 0.79, well past the threshold above which `onModeInk` returns
    // ink.
    expect(relativeLuminance(Palette.inks[0])).toBeGreaterThan(0.35);
    // Black is exactly 0 because each channel takes the linear branch, 0 / 12.92. White sums the
    // three weights after a power function, so it is compared with a tolerance.
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1);
  });

  it('sizes the icon at 0.55 of the badge', () => {
    expect(modeBadgeIconSize(40)).toBeCloseTo(22);
    expect(modeBadgeIconSize(52)).toBeCloseTo(28.6);
    const { container } = render(<ModeBadge mode={GameMode.chaos} size={40} />);
    const icon = container.querySelector<HTMLElement>('[data-icon]')!;
    // The attribute joins style and glyph, which shows that the chaos entry's own `outlined` style
    // reaches the icon.
    expect(icon.dataset.icon).toBe('outlined/casino');
    expect(parseFloat(icon.style.width)).toBeCloseTo(22);
  });
});

describe('AccentInk', () => {
  // Reports what `useAccentInk` returns at its place in the tree, making the context value visible
  // as text.
  function Probe() {
    return <span>{useAccentInk() ? 'ink' : 'own'}</span>;
  }

  it('adds nothing when disabled and turns content to ink when enabled', () => {
    const { container, rerender } = render(
      <AccentInk enabled={false}>
        <Probe />
      </AccentInk>,
    );
    // Comparing the whole markup proves that a disabled `AccentInk` adds no wrapper element, not
    // just no colour.
    expect(container.innerHTML).toBe('<span>own</span>');
    rerender(
      <AccentInk enabled>
        <Probe />
      </AccentInk>,
    );
    expect(screen.getByText('ink')).toBeTruthy();
    expect(container.querySelector<HTMLElement>('[data-accent-ink]')!.style.color).not.toBe('');
  });
});

describe('IllustratedBanner', () => {
  it('is one image read by its caption', () => {
    render(<IllustratedBanner image="depot.webp" caption="The depot at dawn" />);
    // The picture inside must not count as a second image, or a screen reader would meet the
    // banner twice.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'The depot at dawn' })).toBeTruthy();
  });

  it('leaves the framed box empty when the image is missing', () => {
    const { container } = render(<IllustratedBanner image="gone.webp" caption="Depot" />);
    // The load failure is simulated by firing the error event by hand. The picture then goes,
    // while the box keeps its role and caption.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Depot' })).toBeTruthy();
  });
});
