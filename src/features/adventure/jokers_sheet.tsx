/*
 * Shows how many jokers of each kind the player holds, followed by the ways to earn more. The
 * opener at the end hands an economy to a print sheet, whose frame is passed down to the shared
 * reserve sheet layout. The cards read their counts from that economy and the cap from the default
 * settings. Nothing here changes the stock or keeps state.
 */
import type { AppNavigator } from '../../core/navigation/navigator';
import type { Economy } from '../../domain/adventure/economy';
import { EconomySettings } from '../../domain/adventure/economy_settings';
import { Joker } from '../../domain/adventure/joker';
import { EconomyTexts } from '../../l10n/economy_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { ReserveTexts } from '../../l10n/reserve_texts';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { showPrintSheet } from '../../theme/print_sheet';
import { PrintStars } from '../../theme/print_stars';
import { JokerIcon } from './joker_icon';
import { InkIcon, ReserveLine, ReserveSection, ReserveSheet, type ReserveSheetFrame } from './reserve_sheet';
import { themedText as themed } from '../../theme/theme';

export interface JokersSheetProps {
  /**
   * Read as given, with no subscription to a store: a joker earned while the sheet is open does
   * not show until it is opened again.
   */
  economy: Economy;
  sheet: ReserveSheetFrame;
}

/** The stock of each joker kind and the ways to earn jokers. */
export function JokersSheet({ economy, sheet }: JokersSheetProps) {
  const l10n = useAppLocalizations();
  // The sections travel as an array, so each needs its own key. Cards come from `Joker.values` and
  // not from the stock, which keeps a kind at 0 on the list.
  const sections = [
    <div key="stock" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      {Joker.values.map((joker) => (
        <JokerStockCard key={joker.name} joker={joker} count={economy.jokers.count(joker)} />
      ))}
      <p style={themed('bodySmall')}>{ReserveTexts.stockCap(l10n)}</p>
    </div>,
    <ReserveSection key="earn" title={ReserveTexts.howToEarnTitle(l10n)}>
      <ReserveLine leading={<PrintStars lit={1} count={1} size={24} />} text={ReserveTexts.earnThreeStars(l10n)} />
      <ReserveLine leading={<InkIcon glyph="redeem" />} text={ReserveTexts.earnChest(l10n)} />
      <ReserveLine leading={<InkIcon glyph="route" />} text={ReserveTexts.earnTourEnd(l10n)} />
      <ReserveLine leading={<InkIcon glyph="alarm" />} text={ReserveTexts.earnStreak(l10n)} />
    </ReserveSection>,
  ];
  return <ReserveSheet leading={<InkIcon glyph="style" />} title={ReserveTexts.jokersTitle(l10n)} sections={sections} sheet={sheet} />;
}

/** One kind's stock over its cap, with its name and help; one element for the screen reader. */
function JokerStockCard({ joker, count }: { joker: Joker; count: number }) {
  // The image role hides the texts inside from the screen reader, so the label has to say
  // everything the card shows. At a count of 0 the glyph turns to soft ink; the start bomb, drawn
  // as a block, ignores that colour.
  const l10n = useAppLocalizations();
  const palette = usePalette();
  return (
    <PrintCard>
      <div
        role="img"
        aria-label={ReserveTexts.stockCard(l10n, joker, count)}
        data-joker-stock={joker.name}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}
      >
        <JokerIcon joker={joker} size={32} color={count === 0 ? palette.inkSoft : palette.ink} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
          <p style={themed('titleSmall')}>{EconomyTexts.jokerName(l10n, joker)}</p>
          <p style={themed('bodySmall')}>{EconomyTexts.jokerHelp(l10n, joker)}</p>
        </div>
        <span data-joker-count="" style={{ ...themed('titleMedium'), fontVariantNumeric: 'tabular-nums' }}>
          {`${count}/${EconomySettings.defaults.maxJokersPerKind}`}
        </span>
      </div>
    </PrintCard>
  );
}

/** Opens the jokers sheet on the economy as it is now; resolves when it closes. */
export async function showJokersSheet(navigator: AppNavigator, economy: Economy): Promise<void> {
  // The closure holds the economy passed in, so every redraw of the sheet shows the same counts.
  // Awaiting without returning drops whatever the sheet resolves with, while a failure still
  // reaches the caller.
  await showPrintSheet(navigator, (sheet) => <JokersSheet economy={economy} sheet={sheet} />, { initialSize: 0.8 });
}
