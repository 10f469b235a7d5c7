import type { CSSProperties } from 'react';
import { iconGlyphs } from './icon_glyphs';

/** Icon styles: plain is the filled set; rounded is the round set. */
export type IconStyle = keyof typeof iconGlyphs;

/** The glyph names registered for a style. */
export type GlyphOf<S extends IconStyle> = keyof (typeof iconGlyphs)[S] & string;

/** An icon: a Material glyph name and its style (plain when absent). */
export type IconSpec =
  | { readonly glyph: GlyphOf<'plain'>; readonly style?: 'plain' }
  | { readonly glyph: GlyphOf<'outlined'>; readonly style: 'outlined' }
  | { readonly glyph: GlyphOf<'rounded'>; readonly style: 'rounded' };

const prepared = new Map<string, string>();

/**
 * The SVG source of an icon, drawn in the current text colour and filling
 * its box. Throws for a glyph that is not registered.
 */
export function iconSvg(icon: IconSpec): string {
  const style: IconStyle = icon.style ?? 'plain';
  const key = `${style}/${icon.glyph}`;
  let svg = prepared.get(key);
  if (svg === undefined) {
    const source = (iconGlyphs[style] as Record<string, string>)[icon.glyph];
    if (source === undefined) throw new Error(`Unknown icon ${key}`);
    svg = source
      .replace(/\s(width|height)="[^"]*"/g, '')
      .replace('<svg ', '<svg width="100%" height="100%" fill="currentColor" focusable="false" aria-hidden="true" ');
    prepared.set(key, svg);
  }
  return svg;
}

export type IconProps = {
  icon: IconSpec;
  /** Side of the square in CSS pixels; 24 when absent. */
  size?: number;
  /** Colour; the current text colour when absent. */
  color?: string;
  /** Screen-reader label; without one the icon is decoration and hidden. */
  label?: string;
  style?: CSSProperties;
};

/** A Material icon, self-hosted. */
export function Icon({ icon, size = 24, color, label, style }: IconProps) {
  const box: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    lineHeight: 0,
    color,
    ...style,
  };
  return (
    <span
      data-icon={`${icon.style ?? 'plain'}/${icon.glyph}`}
      style={box}
      {...(label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      dangerouslySetInnerHTML={{ __html: iconSvg(icon) }}
    />
  );
}
