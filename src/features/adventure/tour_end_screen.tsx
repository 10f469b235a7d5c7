import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute, type RouteSpec } from '../../core/navigation/navigator';
import type { Economy } from '../../domain/adventure/economy';
import type { LevelPayout } from '../../domain/adventure/level_payout';
import type { LevelStage } from '../../domain/adventure/level_stage';
import { AdventureTexts } from '../../l10n/adventure_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { EconomyTexts } from '../../l10n/economy_texts';
import { EndScreenTexts } from '../../l10n/end_screen_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { usePalette } from '../../theme/palette';
import { PrintButton, PrintCard } from '../../theme/print_controls';
import { PrintStars } from '../../theme/print_stars';
import { StarChestGauge } from '../../theme/star_chest_gauge';
import { themedText as themed } from '../../theme/theme';
import { TourChip } from '../../theme/tour_chip';
import type { AdventureRecord } from './adventure_store';
import { CastScene } from './cast';
import { CastLines } from './cast_lines';
import { CastLine } from './cast_views';
import { BonusCard, JokerRewardCard } from './reward_cards';
import { StageHeader } from './stage_header';
import { tourPassageRoute, type TourPassageProps } from './tour_passage';

/** The stars per chest shown once every chest is open. */
const fullChest = 20;

export interface TourEndScreenProps {
  /** The tour's last level, just won. */
  stage: LevelStage;
  payout: LevelPayout;
  /** The adventure store's record of the level; null when the launch was not recorded. */
  progress: AdventureRecord | null;
}

/** What the tour card shows: the levels won, the stars and the best possible. */
export interface TourFigures {
  readonly done: number;
  readonly size: number;
  readonly stars: number;
  readonly max: number;
}

/** The figures of the stage's tour in the progress after the record; nothing done without a record. */
export function tourFigures(stage: LevelStage, progress: AdventureRecord | null): TourFigures {
  const size = stage.tour.size;
  const first = stage.index.firstOf(stage.world - 1);
  const ids = stage.index.levels.slice(first, first + size);
  const after = progress?.after;
  return {
    done: after === undefined ? 0 : ids.filter(after.completed).length,
    size,
    stars: after === undefined ? 0 : after.stars(ids),
    max: 3 * size,
  };
}

/** The passage that follows the tour: toward the next level's tour, or the finale after the last level. */
export function passageAfter(l10n: AppLocalizations, stage: LevelStage): TourPassageProps {
  const next = stage.next;
  return {
    nextTour: next?.world ?? stage.world,
    nextTitle: next === null ? null : AdventureTexts.tourTitle(l10n, next),
    current: { id: stage.tour.id, title: AdventureTexts.tourTitle(l10n, stage) },
  };
}

/** A full page, inside the safe area: a scrolling list over the buttons at the bottom. */
export function EndPage({ children, buttons, name }: { children: ReactNode; buttons: ReactNode; name: string }) {
  const palette = usePalette();
  const side = (edge: 'left' | 'right') => `calc(16px + env(safe-area-inset-${edge}, 0px))`;
  return (
    <div
      data-end-page={name}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.paper, boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16, padding: `16px ${side('right')} 16px ${side('left')}` }}>
          {children}
        </div>
      </div>
      <div
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 8,
          padding: `8px ${side('right')} calc(16px + env(safe-area-inset-bottom, 0px)) ${side('left')}` }}
      >
        {buttons}
      </div>
    </div>
  );
}

const centred: CSSProperties = { display: 'flex', justifyContent: 'center' };

/**
 * The celebration of a finished tour: the stamp, the tour's deliveries and
 * stars, Gilbert's line, what the tour and the level paid, the way to the
 * next chest, and the way on to the comic passage.
 */
export function TourEndScreen({ stage, payout, progress }: TourEndScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const figures = tourFigures(stage, progress);
  const tour = stage.tour;
  const line = CastLines.draw(stage.id, CastScene.tourEnd, tour.name, tour.id);
  const onNext = () => {
    if (route.isCurrent) void navigator.replace(tourPassageRoute(passageAfter(l10n, stage)));
  };
  const tourCardLabel = [
    EndScreenTexts.round(l10n, stage.world), AdventureTexts.tourTitle(l10n, stage),
    EndScreenTexts.deliveries(l10n, figures.done, figures.size), EndScreenTexts.stars(l10n, figures.stars, figures.max),
  ].join(', ');
  return (
    <EndPage
      name="tour-end"
      buttons={<PrintButton primary label={EndScreenTexts.whatsNext(l10n)} icon={{ glyph: 'arrow_forward' }} minHeight={56} onPressed={onNext} />}
    >
      <StageHeader stage={stage} />
      <div style={centred}>
        <div style={{ transform: 'rotate(-0.05rad)' }}>
          <PrintCard padding="6px 16px" radius={10}>
            <h1 data-tour-stamp="" style={themed('headlineMedium')}>{EndScreenTexts.roundComplete(l10n)}</h1>
          </PrintCard>
        </div>
      </div>
      <PrintCard padding={16} radius={16}>
        <div data-tour-card="" role="group" aria-label={tourCardLabel} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <TourChip tour={stage.world} size={56} />
          <div aria-hidden="true" style={{ flex: '1 1 0', minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
            <p data-tour-round="" style={themed('labelSmall')}>{EndScreenTexts.round(l10n, stage.world).toUpperCase()}</p>
            <p data-tour-title="" style={themed('titleMedium')}>{AdventureTexts.tourTitle(l10n, stage)}</p>
            <p data-tour-deliveries="" style={themed('bodySmall')}>{EndScreenTexts.deliveries(l10n, figures.done, figures.size)}</p>
          </div>
          <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 4, flex: 'none' }}>
            <PrintStars lit={1} count={1} size={18} label={EndScreenTexts.stars(l10n, figures.stars, figures.max)} />
            <span data-tour-stars="" style={{ ...themed('titleMedium'), fontVariantNumeric: 'tabular-nums' }}>
              {`${figures.stars}/${figures.max}`}
            </span>
          </div>
        </div>
      </PrintCard>
      <CastLine stage={stage} line={line} />
      {payout.tourBonus !== null && <BonusCard title={EconomyTexts.tourBonusTitle(l10n)} bounty={payout.tourBonus} />}
      <ChestCard economy={payout.economy} />
      {payout.reward !== null && <JokerRewardCard joker={payout.reward} />}
      {payout.chest !== null && <BonusCard title={EconomyTexts.chestTitle(l10n, payout.chest.number)} bounty={payout.chest.bounty} />}
    </EndPage>
  );
}

/** The route of the tour's end: a full page. */
export function tourEndRoute(props: TourEndScreenProps): RouteSpec<void> {
  return { name: 'tour-end', build: () => <TourEndScreen {...props} /> };
}

/** How far the next tip chest is: the stars gathered toward it and what it gives. */
export function ChestCard({ economy }: { economy: Economy }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const next = economy.nextChest();
  const perChest = next?.perChest ?? fullChest;
  const gathered = next?.gathered ?? perChest;
  return (
    <PrintCard padding={12} radius={16}>
      <div data-chest-card={`${gathered}/${perChest}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
        <p style={themed('labelSmall')}>{EndScreenTexts.tips(l10n).toUpperCase()}</p>
        <StarChestGauge value={gathered} max={perChest} height={14} label={EndScreenTexts.stars(l10n, gathered, perChest)} />
        <p data-chest-line="" style={themed('bodySmall', palette.ink)}>{EndScreenTexts.chestLine(l10n, gathered, perChest)}</p>
      </div>
    </PrintCard>
  );
}
