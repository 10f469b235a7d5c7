// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconGlyphs, iconStyleFolders } from './icon_glyphs';
import { Icon, iconSvg, type IconSpec, type IconStyle } from './icons';

/**
 * An ES module has no `require` of its own; this one finds the icon package by Node's usual
 * lookup, wherever it is installed.
 */
const require = createRequire(import.meta.url);
/**
 * Cutting the file name off the resolved path keeps the trailing separator, so a style folder can
 * be appended directly.
 */
const packageRoot = require.resolve('@material-design-icons/svg/package.json').replace(/package\.json$/, '');

/**
 * One row per style and glyph: a name registered in two styles is checked twice, against two
 * different files.
 */
const registered = (Object.keys(iconGlyphs) as IconStyle[]).flatMap((style) =>
  Object.entries(iconGlyphs[style]).map(([glyph, svg]) => ({ style, glyph, svg: svg as string })),
);

describe('icon registry', () => {
  it.each(registered)('$style/$glyph resolves to its file in the icon package', ({ style, glyph, svg }) => {
    // The registry key must equal the file name: rounded `close` needs `round/close.svg`.
    expect(existsSync(`${packageRoot}${iconStyleFolders[style]}/${glyph}.svg`)).toBe(true);
    // `iconSvg` puts its own attributes in at the text `<svg `, so each source has to start that
    // way.
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
  });

  it('holds the glyphs that the toolkit names differently', () => {
    // radio_button_off is radio_button_unchecked, info_outline is the outlined info, the trophy is emoji_events.
    for (const icon of [
      { glyph: 'radio_button_unchecked', style: 'rounded' },
      { glyph: 'info', style: 'outlined' },
      { glyph: 'emoji_events' },
    ] as IconSpec[]) {
      // The cast above silences the compiler on these names, so the lookup at run time is what
      // proves them registered.
      expect(() => iconSvg(icon)).not.toThrow();
    }
  });
});

describe('Icon', () => {
  it('draws in the current colour at the asked size, hidden from the screen reader unless labelled', () => {
    const { container, getByRole } = render(
      <>
        <Icon icon={{ glyph: 'pause' }} size={20} color="#1e1f2b" />
        <Icon icon={{ glyph: 'info', style: 'outlined' }} label="Version" />
      </>,
    );
    const plain = container.querySelector('[data-icon="plain/pause"]') as HTMLElement;
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.style.width).toBe('20px');
    // The DOM gives the hex colour back in decimal: 1e, 1f, 2b become 30, 31, 43.
    expect(plain.style.color).toBe('rgb(30, 31, 43)');
    const svg = plain.querySelector('svg')!;
    expect(svg.getAttribute('fill')).toBe('currentColor');
    // The source's own width is stripped and replaced, leaving the span's 20px to set the size.
    expect(svg.getAttribute('width')).toBe('100%');
    expect(getByRole('img', { name: 'Version' }).dataset.icon).toBe('outlined/info');
  });

  it('refuses a glyph that is not registered', () => {
    // With no style given the key falls back to plain, hence the prefix in the message.
    expect(() => iconSvg({ glyph: 'nope' } as unknown as IconSpec)).toThrow('Unknown icon plain/nope');
  });
});
