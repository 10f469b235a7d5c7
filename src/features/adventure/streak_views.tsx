import type { AppNavigator } from '../../core/navigation/navigator';
import type { Economy } from '../../domain/adventure/economy';
import { EconomySettings } from '../../domain/adventure/economy_settings';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { ReserveTexts } from '../../l10n/reserve_texts';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { showPrintSheet } from '../../theme/print_sheet';
import { StreakSegments } from '../../theme/streak_segments';
import { InkIcon, ReserveSection, ReserveSheet, type ReserveSheetFrame } from './reserve_sheet';
import { themedText as themed } from '../../theme/theme';

const maxStreak = EconomySettings.defaults.maxStreak;

/** "1/2": the streak over the longest one, for the eye only. */
function StreakCount({ streak }: { streak: number }) {
  return (
    <span aria-hidden="true" data-streak-count="" style={{ ...themed('titleSmall'), flex: 'none', fontVariantNumeric: 'tabular-nums' }}>
      {`${streak}/${maxStreak}`}
    </span>
  );
}

function Segments({ streak }: { streak: number }) {
  const l10n = useAppLocalizations();
  return <StreakSegments done={streak} count={maxStreak} label={ReserveTexts.streakSegments(l10n, streak)} />;
}

export interface StreakSheetProps {
  economy: Economy;
  /** The tour the player has reached, from 1. */
  tour: number;
  sheet: ReserveSheetFrame;
}

/** The on-time bonus: the streak going, what it gives on the next level and how it is kept. */
export function StreakSheet({ economy, tour, sheet }: StreakSheetProps) {
  const l10n = useAppLocalizations();
  const streak = economy.streak;
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 } as const;
  const sections = [
    <PrintCard key="streak">
      <div data-streak={streak} style={column}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'baseline', gap: 12 }}>
          <p style={{ ...themed('titleSmall'), flex: '1 1 0', minWidth: 0 }}>{ReserveTexts.streakSentence(l10n, streak)}</p>
          <StreakCount streak={streak} />
        </div>
        <Segments streak={streak} />
        <p data-streak-effect="" style={themed('bodyLarge')}>
          {streak === 0 ? ReserveTexts.streakStart(l10n) : ReserveTexts.streakEffect(l10n, streak, tour < 2)}
        </p>
      </div>
    </PrintCard>,
    <ReserveSection key="earns" title={ReserveTexts.whatItEarnsTitle(l10n)}>
      {Array.from({ length: maxStreak }, (_, i) => i + 1).map((i) => (
        <div key={i} data-streak-row={i} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
          <div aria-hidden="true" style={{ flex: 'none', width: 64, paddingTop: 4 }}>
            <Segments streak={i} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <p style={themed('titleSmall')}>{ReserveTexts.streakHeading(l10n, i)}</p>
            <p style={themed('bodyLarge')}>{ReserveTexts.streakJokers(l10n, i)}</p>
          </div>
        </div>
      ))}
    </ReserveSection>,
    <div key="rules" style={column}>
      <p style={themed('bodyLarge')}>{ReserveTexts.noBonusInFirstRound(l10n)}</p>
      <p style={themed('bodyLarge')}>{ReserveTexts.streakRule(l10n)}</p>
    </div>,
  ];
  return <ReserveSheet leading={<InkIcon glyph="alarm_on" />} title={ReserveTexts.streakTitle(l10n)} sections={sections} sheet={sheet} />;
}

/** Opens the on-time bonus sheet on the economy as it is now; resolves when it closes. */
export async function showStreakSheet(navigator: AppNavigator, economy: Economy, tour: number): Promise<void> {
  await showPrintSheet(navigator, (sheet) => <StreakSheet economy={economy} tour={tour} sheet={sheet} />, { initialSize: 0.6 });
}

export interface StreakCardProps {
  /** The streak after the level, 0..2. */
  streak: number;
  /** Whether a defeat ended a streak of at least 1. */
  lost: boolean;
  /** Whether the next level is still in the first tour, where the bonus gives nothing. */
  firstTour: boolean;
}

/** The streak after a level: its count, its segments and what it means for the next level. */
export function StreakCard({ streak, lost, firstTour }: StreakCardProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  return (
    <PrintCard>
      <div data-streak-card={streak} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <InkIcon glyph="alarm" size={16} />
          <p style={{ ...themed('labelSmall'), flex: '1 1 0', minWidth: 0 }}>{ReserveTexts.streakTitle(l10n).toUpperCase()}</p>
          <StreakCount streak={streak} />
        </div>
        <Segments streak={streak} />
        <p data-streak-effect="" style={themed('bodySmall', streak >= 1 ? palette.ink : undefined)}>
          {streak === 0 ? ReserveTexts.streakLost(l10n, lost) : ReserveTexts.streakEffect(l10n, streak, firstTour)}
        </p>
      </div>
    </PrintCard>
  );
}
