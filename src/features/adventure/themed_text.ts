import type { CSSProperties } from 'react';
import { textCss } from '../../theme/app_type';
import type { PaletteColor } from '../../theme/palette';
import { textTheme, type TextThemeEntry } from '../../theme/theme';

/** The CSS of a text-theme role, in its own colour or in `color`, without margins. */
export function themed(entry: TextThemeEntry, color?: PaletteColor): CSSProperties {
  const { style, color: own } = textTheme[entry];
  return { ...textCss(style, { color: color ?? own }), margin: 0 };
}
