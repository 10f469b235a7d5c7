import { memo, useMemo } from 'react';
import { SpecialBlock } from '../../domain/special_block';
import { Joker } from '../../domain/adventure/joker';
import type { JokerPick } from '../../domain/adventure/joker_pick';
import { EconomyTexts } from '../../l10n/economy_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette, type PaletteColor } from '../../theme/palette';
import { SpecialBlockPainter } from '../game/special_block_painter';
import { PaintedCanvas } from '../rules/painted_canvas';

/** The glyph of each joker; the start bomb is drawn as its block instead. */
const jokerGlyphs: Readonly<Record<Joker['name'], IconSpec | null>> = {
  startBomb: null,
  chosenPiece: { glyph: 'extension', style: 'outlined' },
  cancelShift: { glyph: 'sync_disabled' },
  extraPieces: { glyph: 'add_box', style: 'outlined' },
};

export interface JokerIconProps {
  joker: Joker;
  /** Side of the square in CSS pixels. */
  size: number;
  /** Colour of the glyph; ink when absent. The start bomb keeps its block's own colours. */
  color?: PaletteColor;
}

/** The joker's picture: the bomb block for the start bomb, a glyph for the others. Hidden from the screen reader. */
function JokerIconView({ joker, size, color }: JokerIconProps) {
  const palette = usePalette();
  const bomb = useMemo(() => new SpecialBlockPainter(SpecialBlock.bomb, palette), [palette]);
  const glyph = jokerGlyphs[joker.name];
  return (
    <span data-joker-icon={joker.name} style={{ display: 'inline-block', flex: 'none', width: size, height: size, lineHeight: 0 }}>
      {glyph === null ? (
        <PaintedCanvas painter={bomb} width={size} height={size} />
      ) : (
        <Icon icon={glyph} size={size} color={color ?? palette.ink} />
      )}
    </span>
  );
}

export const JokerIcon = memo(JokerIconView);

/**
 * The jokers of a pick in their fixed order, as 16 px pictures in a row of
 * its own width; one element for the screen reader, which names them.
 */
export const PlayedJokers = memo(function PlayedJokers({ pick }: { pick: JokerPick }) {
  const l10n = useAppLocalizations();
  const jokers = Joker.values.filter((joker) => pick.has(joker));
  return (
    <span
      role="img"
      aria-label={EconomyTexts.playedJokers(l10n, jokers)}
      data-played-jokers=""
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', gap: 2, width: 'max-content' }}
    >
      {jokers.map((joker) => (
        <JokerIcon key={joker.name} joker={joker} size={16} />
      ))}
    </span>
  );
});
