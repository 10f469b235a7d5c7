/*
 * Renders the cards that tell a player what was won: a bounty of jokers and lives, or a single
 * joker with its explanation. Both take finished domain values as props, hold no state and choose
 * their wording at render from the localizations context. In a bounty, jokers and refilled lives
 * can show together; the line about a full reserve appears when both are missing.
 */
import type { CSSProperties } from 'react';
import type { Bounty } from '../../domain/adventure/bounty';
import type { Joker } from '../../domain/adventure/joker';
import { pickText } from '../../l10n/app_localizations';
import { EconomyTexts } from '../../l10n/economy_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { PrintCard } from '../../theme/print_controls';
import { themedText as themed } from '../../theme/theme';
import { JokerIcon } from './joker_icon';

/**
 * Shared by both cards; the joker card narrows the gap to 4 and lets the column grow. The zero
 * minimum width allows long texts to wrap inside a flex row instead of pushing it wider.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, minWidth: 0 };

/** What a chest or a tour's end gave: its title, each joker with its name, the lives refilled, or that nothing fitted. */
export function BonusCard({ title, bounty }: { title: string; bounty: Bounty }) {
  const l10n = useAppLocalizations();
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  // The rows are keyed by position, so a bounty holding the same joker twice still gets distinct
  // keys.
  return (
    <PrintCard>
      <div data-bonus-card="" style={column}>
        <p style={themed('labelSmall')}>{title.toUpperCase()}</p>
        {bounty.jokers.map((joker, i) => (
          <div key={i} data-bonus-joker={joker.name} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <JokerIcon joker={joker} size={24} />
            <span style={themed('titleSmall')}>{EconomyTexts.jokerName(l10n, joker)}</span>
          </div>
        ))}
        {bounty.livesFilled && <p style={themed('titleSmall')}>{t('Lives refilled', 'Vies remplies')}</p>}
        {bounty.jokers.length === 0 && !bounty.livesFilled && (
          <p style={themed('bodyMedium')}>{t('Joker reserve already full', 'Réserve de jokers déjà pleine')}</p>
        )}
      </div>
    </PrintCard>
  );
}

/** The joker won by a first three-star result: its picture, its name and what it does. */
export function JokerRewardCard({ joker }: { joker: Joker }) {
  const l10n = useAppLocalizations();
  return (
    <PrintCard>
      <div data-joker-reward={joker.name} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 16 }}>
        <JokerIcon joker={joker} size={40} />
        <div style={{ ...column, gap: 4, flex: '1 1 0' }}>
          <p style={themed('labelSmall')}>{pickText(l10n, 'Joker earned', 'Joker gagné').toUpperCase()}</p>
          <p style={themed('headlineSmall')}>{EconomyTexts.jokerName(l10n, joker)}</p>
          <p style={themed('bodyMedium')}>{EconomyTexts.jokerHelp(l10n, joker)}</p>
        </div>
      </div>
    </PrintCard>
  );
}
