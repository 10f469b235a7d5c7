/*
 * Renders one novelty as a raised card: a "new" heading in the player's language, a 40 by 40
 * picture beside the title, and the explanation below. The palette and the novelty together choose
 * the painter, which the canvas then draws.
 */
import { useMemo } from 'react';
import type { Novelty } from '../../l10n/adventure_texts';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { themedText as themed } from '../../theme/theme';
import { SpecialBlockPainter } from '../game/special_block_painter';
import { PaintedCanvas } from '../rules/painted_canvas';
import { NoGhostPainter } from './no_ghost_painter';

/** What a level brings that is new: its block or the no-ghost picture, its title and its explanation. */
export function NoveltyCard({ novelty }: { novelty: Novelty }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const { block, noGhost, title, body } = novelty;
  // A block wins over the no-ghost flag, and with neither the painter is null and the title stands
  // alone in its row. The memo keeps the same painter across renders until the block, the flag or
  // the palette changes, so the palette must stay among the dependencies or a theme change would
  // leave old colours.
  const painter = useMemo(
    () => (block !== null ? new SpecialBlockPainter(block, palette) : noGhost ? new NoGhostPainter(palette) : null),
    [block, noGhost, palette],
  );
  // Each line break in the body becomes one space, so "a\r\nb" reads "a b".
  return (
    <PrintCard radius={16} shadow>
      <div data-novelty-card="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Icon icon={{ glyph: 'auto_awesome' }} size={16} color={palette.ink} />
          <p style={themed('labelSmall')}>{pickText(l10n, 'New', 'Nouveauté').toUpperCase()}</p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          {painter !== null && (
            <span data-novelty-picture={block?.name ?? 'noGhost'} style={{ flex: 'none', lineHeight: 0 }}>
              <PaintedCanvas painter={painter} width={40} height={40} />
            </span>
          )}
          <p style={{ ...themed('headlineSmall'), minWidth: 0 }}>{title}</p>
        </div>
        <p data-novelty-body="" style={themed('bodyMedium')}>{body.replace(/\r?\n/g, ' ')}</p>
      </div>
    </PrintCard>
  );
}
