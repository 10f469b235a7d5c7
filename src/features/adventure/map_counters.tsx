import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator';
import type { Economy, LevelIndex, LivesStatus } from '../../domain/adventure';
import { EconomySettings } from '../../domain/adventure/economy_settings';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { digits as d } from '../../l10n/app_localizations_base';
import { EconomyTexts } from '../../l10n/economy_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { CounterBar, CounterCell } from '../../theme/counter_bar';
import { useElementSize } from '../../theme/element_size';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintStars } from '../../theme/print_stars';
import { StarChestGauge } from '../../theme/star_chest_gauge';
import { lazyModule } from '../common/lazy_screen';

/** Below this width the bonus counter shows the streak alone, without "/2". */
export const narrowCountersWidth = 240;

/** The counters' sheets, loaded when one is first opened (or preloaded after the first screen). */
const sheets = lazyModule(() =>
  Promise.all([import('./stars_sheet'), import('./jokers_sheet'), import('./streak_views')]).then(([stars, jokers, streak]) => ({
    stars: stars.showStarsSheet,
    jokers: jokers.showJokersSheet,
    streak: streak.showStreakSheet,
  })),
);

/** The longest on-time streak. */
const longestStreak = EconomySettings.defaults.maxStreak;

/** The texts of the map's four counters. */
export const MapCounterTexts = {
  /** The lives counter's value: "∞" while unlimited, else the count. */
  livesValue(status: LivesStatus): string {
    return status.unlimited ? '\u221e' : d(status.count);
  },

  /** The stars counter's spoken label: the total, then the next chest when there is one. */
  starsLabel(l10n: AppLocalizations, economy: Economy): string {
    const total = economy.stars;
    const stars = (n: number) => d(n) + ' ' + l10n.plural(n, pickText(l10n, 'star', 'étoile'), pickText(l10n, 'stars', 'étoiles'));
    let text = total === 0 ? pickText(l10n, 'No stars', 'Aucune étoile') : stars(total);
    const chest = economy.nextChest();
    if (chest === null) return text;
    if (chest.missing > 0) text += pickText(l10n, ', next chest in ', ', prochain coffre dans ') + stars(chest.missing);
    else text += pickText(l10n, ', next chest on your next win', ', prochain coffre à ta prochaine victoire');
    return text;
  },

  /** The jokers counter's spoken label: "Jokers, 3 in stock". */
  jokersLabel(l10n: AppLocalizations, count: number): string {
    return 'Jokers' + ', ' + d(count) + pickText(l10n, ' in stock', ' en réserve');
  },

  /** The bonus counter's value: the streak, with "/2" when the bar is wide enough. */
  bonusValue(streak: number, width: number): string {
    return width < narrowCountersWidth ? d(streak) : d(streak) + '/' + d(longestStreak);
  },

  /** The bonus counter's spoken label: "On-time bonus: 1 of 2". */
  bonusLabel(l10n: AppLocalizations, streak: number): string {
    return pickText(l10n, 'On-time bonus: ', 'Prime de ponctualité\u202f: ') + d(streak) + pickText(l10n, ' of ', ' sur ') + d(longestStreak);
  },
};

export interface MapCountersProps {
  economy: Economy;
  /** The lives status at the time of the build. */
  status: LivesStatus;
  /** The tour the player has reached, from 1 (1 while the index is not loaded). */
  tour: number;
  /** The level index, or null while it is not loaded. */
  index: LevelIndex | null;
}

/**
 * The four counters over the tour map: lives, stars, jokers in stock and the
 * on-time bonus. The stars, jokers and bonus counters open the sheet that
 * explains their reserve.
 */
export function MapCounters({ economy, status, tour, index }: MapCountersProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const chest = economy.nextChest();
  const out = !status.unlimited && status.count === 0;
  const jokers = economy.jokers.total;
  const glyph = (icon: ReactNode) => <span style={{ display: 'inline-flex', color: palette.ink }}>{icon}</span>;
  const cells: ReactNode[] = [
    <CounterCell
      key="lives"
      leading={glyph(<Icon icon={{ glyph: out ? 'favorite_border' : 'favorite' }} size={16} />)}
      value={MapCounterTexts.livesValue(status)}
      caption={pickText(l10n, 'Lives', 'Vies')}
      semanticLabel={EconomyTexts.livesLabel(l10n, status)}
    />,
    <CounterCell
      key="stars"
      leading={<PrintStars lit={1} count={1} size={15} />}
      value={d(economy.stars)}
      caption={pickText(l10n, 'Stars', 'Étoiles')}
      semanticLabel={MapCounterTexts.starsLabel(l10n, economy)}
      below={
        chest === null ? undefined : (
          <div style={{ width: 40, margin: '0 auto' }}>
            <StarChestGauge value={chest.gathered} max={chest.perChest} label="" height={6} />
          </div>
        )
      }
      onTap={() => void sheets.load().then((sheet) => sheet.stars(navigator, economy, index))}
    />,
    <CounterCell
      key="jokers"
      leading={glyph(<Icon icon={{ glyph: 'style' }} size={16} />)}
      value={d(jokers)}
      caption="Jokers"
      semanticLabel={MapCounterTexts.jokersLabel(l10n, jokers)}
      onTap={() => void sheets.load().then((sheet) => sheet.jokers(navigator, economy))}
    />,
    <CounterCell
      key="bonus"
      leading={glyph(<Icon icon={{ glyph: 'alarm_on' }} size={16} />)}
      value={MapCounterTexts.bonusValue(economy.streak, size.width)}
      caption={pickText(l10n, 'Bonus', 'Prime')}
      semanticLabel={MapCounterTexts.bonusLabel(l10n, economy.streak)}
      onTap={() => void sheets.load().then((sheet) => sheet.streak(navigator, economy, tour))}
    />,
  ];
  return (
    <div ref={ref} data-map-counters="" style={{ minWidth: 0 }}>
      <CounterBar cells={cells} />
    </div>
  );
}
