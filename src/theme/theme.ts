import latinFont from '@fontsource-variable/bricolage-grotesque/files/bricolage-grotesque-latin-standard-normal.woff2?url';
import latinExtFont from '@fontsource-variable/bricolage-grotesque/files/bricolage-grotesque-latin-ext-standard-normal.woff2?url';
import vietnameseFont from '@fontsource-variable/bricolage-grotesque/files/bricolage-grotesque-vietnamese-standard-normal.woff2?url';
import type { CSSProperties } from 'react';
import { AppType, fontFamily, fontStack, resized, textCss, type TextStyle } from './app_type';
import { Palette, paletteFields, type PaletteColor, type PaletteValues } from './palette';

/** One entry of the text theme: a style and its colour. */
export interface ThemedText {
  readonly style: TextStyle;
  readonly color: PaletteColor;
}

export type TextThemeEntry =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

export type TextTheme = Readonly<Record<TextThemeEntry, ThemedText>>;

export interface AppTheme {
  readonly palette: PaletteValues;
  readonly textTheme: TextTheme;
  /** The generated stylesheet: font faces, palette custom properties and text theme classes. */
  readonly css: string;
}

function buildTextTheme(p: PaletteValues): TextTheme {
  const t = (style: TextStyle, color: PaletteColor = p.ink): ThemedText => Object.freeze({ style, color });
  return Object.freeze({
    displayLarge: t(AppType.display),
    displayMedium: t(resized(AppType.display, 48, 0.95)),
    displaySmall: t(AppType.score),
    headlineLarge: t(resized(AppType.title, 32, 1.125)),
    headlineMedium: t(AppType.title),
    headlineSmall: t(resized(AppType.title, 22, 28 / 22)),
    titleLarge: t(resized(AppType.title, 22, 28 / 22)),
    titleMedium: t(AppType.heading),
    titleSmall: t(resized(AppType.heading, 15, 20 / 15)),
    bodyLarge: t(AppType.body),
    bodyMedium: t(resized(AppType.body, 15, 22 / 15)),
    bodySmall: t(AppType.caption, p.inkSoft),
    labelLarge: t(resized(AppType.heading, 16, 1.25)),
    labelMedium: t(AppType.label),
    labelSmall: t(AppType.label, p.inkSoft),
  });
}

/** The text theme of the app (built once). */
export const textTheme: TextTheme = buildTextTheme(Palette);

/** "inkSoft" -> "ink-soft". */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom property that carries a palette field, e.g. `paletteVar('inkSoft')` = "var(--palette-ink-soft)". */
export function paletteVar(field: Exclude<keyof PaletteValues, 'inks'>): string {
  return `var(--palette-${kebab(field)})`;
}

const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C4,U+2113,U+2C60-2C7F,U+A720-A7FF';
const vietnameseRange =
  'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB';

/**
 * The font under the app's own family name. Characters the font has no glyph
 * for (U+202F, the arrows) come from the next font of the stack.
 */
function fontFaces(): string {
  const face = (url: string, range: string) => `@font-face {
  font-family: "${fontFamily}";
  font-style: normal;
  font-display: block;
  font-weight: 200 800;
  font-stretch: 75% 100%;
  src: url("${url}") format("woff2-variations"), url("${url}") format("woff2");
  unicode-range: ${range};
}`;
  return [face(vietnameseFont, vietnameseRange), face(latinExtFont, latinExtRange), face(latinFont, latinRange)].join('\n');
}

/** A CSS declaration block from React-style properties. */
function declarations(css: Record<string, unknown>): string {
  return Object.entries(css)
    .map(([key, value]) => `  ${kebab(key)}: ${String(value)};`)
    .join('\n');
}

function generatedRules(p: PaletteValues, tt: TextTheme): string {
  const vars: string[] = [];
  for (const field of paletteFields) {
    if (field === 'inks') {
      p.inks.forEach((ink, i) => vars.push(`  --palette-ink-${i}: ${ink};`));
    } else {
      vars.push(`  --palette-${kebab(field)}: ${p[field]};`);
    }
  }
  vars.push(`  --font-stack: ${fontStack};`);
  const rules = [`:root {\n${vars.join('\n')}\n}`];
  const body = tt.bodyLarge;
  rules.push(`body {\n${declarations({ ...textCss(body.style), color: body.color } as Record<string, unknown>)}\n}`);
  for (const [entry, themed] of Object.entries(tt) as [TextThemeEntry, ThemedText][]) {
    const css = textCss(themed.style, { color: themed.color }) as Record<string, unknown>;
    rules.push(`.text-${kebab(entry)} {\n${declarations(css)}\n}`);
  }
  return rules.join('\n');
}

/** The app theme: palette, text theme and the generated stylesheet. */
export function buildTheme(): AppTheme {
  return Object.freeze({
    palette: Palette,
    textTheme,
    css: `${fontFaces()}\n${generatedRules(Palette, textTheme)}\n`,
  });
}

const styleElementId = 'print-theme';

/** The generated stylesheet where the document adopts stylesheets built in script. */
const adoptedSheets = new WeakMap<Document, CSSStyleSheet>();

/**
 * Writes the generated stylesheet into the document (once; a second call
 * replaces the first). The static rules live in print.css, which reads these
 * custom properties. Where the browser can, the sheet is built in script and
 * adopted rather than written as a <style> element, which the page's content
 * policy (styles from the app's own files only) would refuse.
 */
export function installTheme(doc: Document = document, theme: AppTheme = buildTheme()): void {
  const view = doc.defaultView;
  if (view && 'adoptedStyleSheets' in doc && typeof view.CSSStyleSheet?.prototype.replaceSync === 'function') {
    let sheet = adoptedSheets.get(doc);
    if (!sheet) {
      sheet = new view.CSSStyleSheet();
      adoptedSheets.set(doc, sheet);
      doc.adoptedStyleSheets = [sheet, ...doc.adoptedStyleSheets];
    }
    // Adopted sheets come after the page's own in the cascade; a layer puts
    // these rules back beneath print.css, as the element's place first in
    // <head> does.
    sheet.replaceSync(`@layer generated-theme {\n${theme.css}}\n`);
    return;
  }
  let el = doc.getElementById(styleElementId);
  if (!el) {
    el = doc.createElement('style');
    el.id = styleElementId;
    doc.head.prepend(el);
  }
  el.textContent = theme.css;
}

/** The CSS of a text theme entry in its own colour or in `color`, without the margins of a paragraph. */
export function themedText(entry: TextThemeEntry, color?: PaletteColor): CSSProperties {
  const { style, color: own } = textTheme[entry];
  return { ...textCss(style, { color: color ?? own }), margin: 0 };
}
