import { createContext, useContext } from 'react';

/**
 * A colour as a CSS hex string: "#rrggbb" when opaque, "#rrggbbaa" when
 * translucent. The same string works for DOM styles and for canvas fills.
 */
export type PaletteColor = string;

/** The app's colours: every screen and painter reads its colours from here. */
export interface PaletteValues {
  /** Page background: screens, app bars, tally sheets, signs. */
  readonly paper: PaletteColor;
  /** Cards, sheets, dialogs, unpressed buttons. */
  readonly card: PaletteColor;
  /** Pressed or disabled fills, selected tab indicator, gauge tracks. */
  readonly raised: PaletteColor;
  /** Outlines, shadows, text, icons. */
  readonly ink: PaletteColor;
  /** Secondary text, unselected tabs. */
  readonly inkSoft: PaletteColor;
  /** Separator lines, sheet handle. */
  readonly rule: PaletteColor;
  /** Primary buttons, selected switch track, progress. */
  readonly accent: PaletteColor;
  /** Text on the accent. */
  readonly onAccent: PaletteColor;
  /** Secondary colour. */
  readonly blue: PaletteColor;
  /** Errors and destructive actions. */
  readonly danger: PaletteColor;
  /** Second ink-valued entry. */
  readonly inkAlt: PaletteColor;
  /** Second card-valued entry. */
  readonly cardAlt: PaletteColor;
  /** Modal barrier of dialogs: ink at alpha 0xB3. */
  readonly scrim: PaletteColor;
  /** Pure white (the board's clear flash). */
  readonly white: PaletteColor;
  /** The seven print inks: 0 yellow, 1 orange, 2 pink, 3 violet, 4 teal, 5 green, 6 blue. */
  readonly inks: readonly PaletteColor[];
  /** Notebook margin line, unlit stars of star arcs. */
  readonly marginLine: PaletteColor;
  /** Paper at alpha 0x4D: a translucent veil laid over painted tour art. */
  readonly paperVeil: PaletteColor;
}

/** Indices into `Palette.inks`, as ink recipes name them. */
export const InkIndex = Object.freeze({
  yellow: 0,
  orange: 1,
  pink: 2,
  violet: 3,
  teal: 4,
  green: 5,
  blue: 6,
} as const);

/** The one palette of the program. */
export const Palette: PaletteValues = Object.freeze({
  paper: '#f1efe8',
  card: '#fbfaf6',
  raised: '#e5e2d8',
  ink: '#1e1f2b',
  inkSoft: '#585a6b',
  rule: '#cfcbbe',
  accent: '#ff48b0',
  onAccent: '#1e1f2b',
  blue: '#0078bf',
  danger: '#c2243b',
  inkAlt: '#1e1f2b',
  cardAlt: '#fbfaf6',
  scrim: '#1e1f2bb3',
  white: '#ffffff',
  inks: Object.freeze(['#ffe800', '#ff6c2f', '#ff48b0', '#765ba7', '#00838a', '#00a95c', '#0078bf']),
  marginLine: '#a8a9b4',
  paperVeil: '#f1efe84d',
});

/** The palette fields in their fixed order (the CSS variables follow it). */
export const paletteFields = [
  'paper', 'card', 'raised', 'ink', 'inkSoft', 'rule', 'accent', 'onAccent', 'blue', 'danger',
  'inkAlt', 'cardAlt', 'scrim', 'white', 'inks', 'marginLine', 'paperVeil',
] as const satisfies readonly (keyof PaletteValues)[];

/**
 * The palette carried by the app theme. Screens read it with `usePalette`;
 * without a provider they get the constant palette, never nothing.
 */
export const PaletteContext = createContext<PaletteValues>(Palette);

/** The palette of the surrounding theme (the constant one when none is set). */
export function usePalette(): PaletteValues {
  return useContext(PaletteContext) ?? Palette;
}

/** Red, green, blue (0..255) and alpha (0..1) of a palette colour. */
export function colorChannels(color: PaletteColor): { r: number; g: number; b: number; a: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`Not a palette colour: ${color}`);
  const rgb = parseInt(m[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: m[2] === undefined ? 1 : parseInt(m[2], 16) / 255,
  };
}
