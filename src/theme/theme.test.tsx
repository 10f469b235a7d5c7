// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFiles, fontProblems, licenceCopy, licenceSource } from '../../scripts/font_assets';
import { Palette, PaletteContext, colorChannels, paletteFields, usePalette } from './palette';
import { buildTheme, installTheme } from './theme';

describe('palette', () => {
  it('holds the seventeen colours in order', () => {
    // `inks` counts as one field here although it holds seven colours.
    expect(paletteFields).toHaveLength(17);
    // The order matters too: the stylesheet writes its custom properties by walking
    // `paletteFields`.
    expect(Object.keys(Palette)).toEqual(paletteFields);
    expect(Palette.inks).toEqual(['#ffe800', '#ff6c2f', '#ff48b0', '#765ba7', '#00838a', '#00a95c', '#0078bf']);
    // The last two of the eight hex digits are the alpha, given as a fraction: 0xb3 / 255 is about
    // 0.7.
    expect(colorChannels(Palette.scrim)).toEqual({ r: 0x1e, g: 0x1f, b: 0x2b, a: 0xb3 / 255 });
    expect(colorChannels(Palette.paperVeil).a).toBeCloseTo(0x4d / 255, 10);
  });

  it('reads the constant palette when no theme provides one', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(renderHook(() => usePalette()).result.current).toBe(Palette);
    const other = { ...Palette, ink: '#000000' };
    const { result } = renderHook(() => usePalette(), {
      wrapper: ({ children }) => <PaletteContext.Provider value={other}>{children}</PaletteContext.Provider>,
    });
    expect(result.current.ink).toBe('#000000');
  });

  it('rejects a string that is not a palette colour', () => {
    expect(() => colorChannels('red')).toThrow(/Not a palette colour/);
  });
});

describe('theme stylesheet', () => {
  it('writes the palette as custom properties and the text theme as classes, once', () => {
    installTheme(document);
    // The second call must find the element by its id and replace its text. These checks rely on
    // the `<style>` element path, which is taken where the document cannot adopt sheets built in
    // script.
    installTheme(document);
    const styles = document.querySelectorAll('style#print-theme');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    expect(css).toContain('--palette-ink-soft: #585a6b;');
    expect(css).toContain('--palette-ink-6: #0078bf;');
    expect(css).toContain('--palette-scrim: #1e1f2bb3;');
    // `[^}]*` keeps the match inside one rule, and the size must come before the colour. The entry
    // is 22 px, and 22 / 16 = 1.375 rem.
    expect(css).toMatch(/\.text-headline-small \{[^}]*font-size: 1\.375rem;[^}]*color: #1e1f2b;/);
    expect(css).toMatch(/@font-face \{\s*font-family: "Bricolage Grotesque";/);
    expect(buildTheme().palette).toBe(Palette);
  });
});

describe('font assets', () => {
  it.each(fontFiles)('$path carries the wght, wdth and opsz axes (and tnum where the figures are)', ({ path, figures }) => {
    // Comparing with an empty list makes a failure print the problems found.
    expect(fontProblems(readFileSync(path), figures)).toEqual([]);
  });

  it('serves the font licence as shipped by the font package', () => {
    expect(readFileSync(licenceCopy, 'utf8')).toBe(readFileSync(licenceSource, 'utf8'));
    // Equality alone would also hold for two files with the same wrong content, so the licence's
    // name is looked for as well.
    expect(readFileSync(licenceCopy, 'utf8')).toContain('SIL Open Font License');
  });
});
