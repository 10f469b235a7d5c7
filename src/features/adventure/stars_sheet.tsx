/*
 * Builds the sheet that shows a player's star progress from an economy and an optional level
 * index. The sections are gathered in an array in display order, the next chest and the tour list
 * joining it only when there is something to show, and ReserveSheet receives the finished array.
 * The components keep no state of their own, so the figures are those of the props at render.
 * Opening goes through the navigator, whose sheet builder supplies the frame that is handed on to
 * ReserveSheet.
 */
import type { AppNavigator } from '../../core/navigation/navigator';
import type { Economy } from '../../domain/adventure/economy';
import type { LevelIndex } from '../../domain/adventure/level_index';
import type { TourStars } from '../../domain/adventure/star_ledger';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { ReserveTexts } from '../../l10n/reserve_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { PrintCard } from '../../theme/print_controls';
import { showPrintSheet } from '../../theme/print_sheet';
import { PrintStars } from '../../theme/print_stars';
import { StarChestGauge } from '../../theme/star_chest_gauge';
import { TourChip } from '../../theme/tour_chip';
import { InkIcon, ReserveLine, ReserveSection, ReserveSheet, type ReserveSheetFrame } from './reserve_sheet';
import { themedText as themed } from '../../theme/theme';

export interface StarsSheetProps {
  economy: Economy;
  /** The level index, or null while it is not loaded: then the sheet has no tours. */
  index: LevelIndex | null;
  /**
   * Comes from the builder that showPrintSheet calls and goes on to ReserveSheet unchanged.
   */
  sheet: ReserveSheetFrame;
}

/** The stars earned, the next tip chest, the chests opened and the stars of each tour. */
export function StarsSheet({ economy, index, sheet }: StarsSheetProps) {
  const l10n = useAppLocalizations();
  // May be null, in which case the gauge section is left out and the total is followed directly by
  // the opened chests.
  const next = economy.nextChest();
  // The order of the pushes is the order on the sheet. The elements travel as an array, so each
  // one needs its own key.
  const sections = [
    <p key="total" data-stars-total="" style={themed('titleMedium')}>
      {ReserveTexts.starsEarned(l10n, economy.stars)}
    </p>,
  ];
  if (next !== null) {
    sections.push(
      <ReserveSection key="next" title={ReserveTexts.nextChestTitle(l10n)}>
        <PrintCard>
          <div data-next-chest={next.number} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <StarChestGauge value={next.gathered} max={next.perChest} height={14} label={ReserveTexts.chestGauge(l10n, next.gathered, next.perChest)} />
              </div>
              <span aria-hidden="true" style={{ ...themed('titleSmall'), fontVariantNumeric: 'tabular-nums' }}>
                {`${next.gathered}/${next.perChest}`}
              </span>
            </div>
            <p style={themed('titleSmall')}>{ReserveTexts.starsMissing(l10n, next.missing)}</p>
            <p style={themed('bodyLarge')}>{ReserveTexts.chestInside(l10n, next.prize)}</p>
          </div>
        </PrintCard>
      </ReserveSection>,
    );
  }
  // Added whatever the economy holds, so with no next chest and no index the sheet still has the
  // total and this section.
  sections.push(
    <ReserveSection key="chests" title={ReserveTexts.chestsOpenedTitle(l10n)}>
      <ReserveLine leading={<InkIcon glyph="redeem" />} text={ReserveTexts.chestsOpened(l10n, economy.chests)} />
      <p style={themed('bodySmall')}>{ReserveTexts.chestRule(l10n)}</p>
    </ReserveSection>,
  );
  // The ledger needs the index to split the stars by tour, so without one the whole section goes,
  // title included. Each entry's tour number is also its React key and must not repeat.
  if (index !== null) {
    sections.push(
      <ReserveSection key="tours" title={ReserveTexts.byRoundTitle(l10n)}>
        {economy.ledger.byTour(index).map((entry) => (
          <TourStarsLine key={entry.tour} entry={entry} />
        ))}
      </ReserveSection>,
    );
  }
  // A single lit star serves as the icon of the title here, not as a count; the tour lines end
  // with the same one, smaller.
  return <ReserveSheet leading={<PrintStars lit={1} count={1} size={24} />} title={ReserveTexts.starsTitle(l10n)} sections={sections} sheet={sheet} />;
}

/** One tour's stars: its chip, its name and its stars over the most it can give; one element for the screen reader. */
function TourStarsLine({ entry }: { entry: TourStars }) {
  const l10n = useAppLocalizations();
  // Used for both the visible text and the spoken label, so the two cannot name the tour
  // differently.
  const name = AdventureTexts.tourLabel(l10n, entry.info, entry.tour);
  return (
    <div
      role="img"
      aria-label={l10n.starsTourLine(name, entry.stars, entry.max)}
      data-tour-stars={entry.tour}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 }}
    >
      <TourChip tour={entry.tour} size={24} />
      <span style={{ ...themed('bodyLarge'), flex: '1 1 0', minWidth: 0 }}>{name}</span>
      <span style={{ ...themed('titleSmall'), fontVariantNumeric: 'tabular-nums' }}>{`${entry.stars}/${entry.max}`}</span>
      <PrintStars lit={1} count={1} size={16} />
    </div>
  );
}

/** Opens the stars sheet on the economy as it is now; resolves when it closes. */
export async function showStarsSheet(navigator: AppNavigator, economy: Economy, index: LevelIndex | null): Promise<void> {
  // The builder closes over the economy and index given here, so an economy object created while
  // the sheet is open does not reach it.
  await showPrintSheet(navigator, (sheet) => <StarsSheet economy={economy} index={index} sheet={sheet} />, { initialSize: 0.7 });
}
