import type { GameMode, GameModeName } from '../domain/game_mode';
import type { IconSpec } from './icons';
import { Icon } from './icons';
import { colorChannels, usePalette, type PaletteColor, type PaletteValues } from './palette';

/** The standard sRGB relative luminance of a colour (0 black, 1 white). */
export function relativeLuminance(color: PaletteColor): number {
  const { r, g, b } = colorChannels(color);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const modeColors: Record<GameModeName, (p: PaletteValues) => PaletteColor> = {
  endurance: (p) => p.blue,
  metronome: (p) => p.accent,
  chaos: (p) => p.inks[3],
  classic: (p) => p.inks[5],
};

/** The colour of each mode and the ink drawn on it. */
export const ModeInk = {
  modeColor(palette: PaletteValues, mode: GameMode): PaletteColor {
    return modeColors[mode.name](palette);
  },

  /** Ink on light mode colours, the card colour on dark ones. */
  onModeInk(palette: PaletteValues, mode: GameMode): PaletteColor {
    return relativeLuminance(ModeInk.modeColor(palette, mode)) > 0.35 ? palette.ink : palette.card;
  },
};

export const modeIcons: Record<GameModeName, IconSpec> = {
  endurance: { glyph: 'all_inclusive' },
  metronome: { glyph: 'av_timer' },
  chaos: { glyph: 'casino', style: 'outlined' },
  classic: { glyph: 'grid_view' },
};

/** Side of the icon on a badge of a given size. */
export function modeBadgeIconSize(size: number): number {
  return 0.55 * size;
}

export interface ModeBadgeProps {
  mode: GameMode;
  /** Side in logical pixels; 52 on the Endurance tab. */
  size: number;
}

/** The square badge that stands for a mode: its colour, an ink border and its icon. */
export function ModeBadge({ mode, size }: ModeBadgeProps) {
  const palette = usePalette();
  return (
    <span
      aria-hidden="true"
      data-mode={mode.name}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: 10,
        border: `2px solid ${palette.ink}`,
        background: ModeInk.modeColor(palette, mode),
      }}
    >
      <Icon icon={modeIcons[mode.name]} size={modeBadgeIconSize(size)} color={ModeInk.onModeInk(palette, mode)} />
    </span>
  );
}
