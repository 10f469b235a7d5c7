import type { ReactNode } from 'react';
import { useNavigator, useRoute, type RouteSpec } from '../../core/navigation/navigator';
import type { LevelPayout } from '../../domain/adventure/level_payout';
import type { LevelResult } from '../../domain/adventure/level_result';
import type { LevelStage } from '../../domain/adventure/level_stage';
import { AdventureTexts } from '../../l10n/adventure_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { CastTexts } from '../../l10n/cast_texts';
import { EconomyTexts } from '../../l10n/economy_texts';
import { EndScreenTexts } from '../../l10n/end_screen_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { AppType, textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintButton } from '../../theme/print_controls';
import { PrintStars } from '../../theme/print_stars';
import { themedText as themed } from '../../theme/theme';
import type { GameLaunch } from '../game/game_launch';
import { ResultVerdict } from '../game/game_over_screen';
import type { AdventureRecord } from './adventure_store';
import type { CastLineRecord } from './cast';
import { CastLine } from './cast_views';
import { DeliveryNote } from './delivery_note_request';
import { EconomyBuilder, type EconomySource } from './economy_builder';
import { economyStore } from './economy_store';
import { LivesLine } from './lives_badges';
import { LostObjective } from './lost_objective';
import { NoveltyCard } from './novelty_card';
import { BonusCard, JokerRewardCard } from './reward_cards';
import { StageHeader } from './stage_header';
import { StreakCard } from './streak_views';
import { EndPage, tourEndRoute } from './tour_end_screen';

type ButtonGlyph = 'map' | 'replay' | 'arrow_forward';

/** The name of a tour's client when the tour has none. */
const anyClient = 'Client';

export interface LevelEndScreenProps {
  /** The level's launch; its stage and level are set. */
  launch: GameLaunch;
  result: LevelResult;
  /** What the adventure store recorded; null when the launch did not count. */
  progress: AdventureRecord | null;
  /** What the economy paid; null when the payout failed, which reads as nothing paid. */
  payout: LevelPayout | null;
  /** The cast's line for the end of the level. */
  line: CastLineRecord;
  /** Where the lives after a lost staked level are read; the app's economy store by default. */
  economy?: EconomySource;
}

/** Whether the win beats an existing best, or is the level's first recorded win. */
function newBest(result: LevelResult, stage: LevelStage, progress: AdventureRecord | null): { isNew: boolean; previous: number | null } {
  const previous = progress?.before.get(stage.id)?.best ?? null;
  const isNew = result.defeat === null && progress !== null && (previous === null || result.score + result.bonusPoints > previous);
  return { isNew, previous };
}

function reviewTitle(l10n: AppLocalizations, stage: LevelStage): string {
  return EndScreenTexts.reviewTitle(l10n, CastTexts.client(l10n, stage.tour.name)?.name ?? anyClient);
}

/** The one reward card that applies to the end of a level, or null. */
function rewardCard(l10n: AppLocalizations, props: LevelEndScreenProps, stage: LevelStage): ReactNode {
  const { payout, result, launch } = props;
  const tour = stage.world;
  if (payout === null) return null;
  if (result.defeat === null) {
    if (payout.reward !== null) return <JokerRewardCard joker={payout.reward} />;
    if (payout.chest !== null) return <BonusCard title={EconomyTexts.chestTitle(l10n, payout.chest.number)} bounty={payout.chest.bounty} />;
    if (tour >= 2) return <StreakCard streak={payout.streak} lost={false} firstTour={stage.next?.world === 1} />;
    return null;
  }
  if (tour >= 2) return <StreakCard streak={0} lost={payout.lostStreak} firstTour={false} />;
  const novelty = AdventureTexts.novelty(l10n, launch.adventureLevel?.intro);
  return novelty === null ? null : <NoveltyCard novelty={novelty} />;
}

/**
 * What follows every adventure level: whether the delivery was made, the
 * client's stars and the total, or the goal that was missed; the cast's
 * line, the reward, the lives after a lost staked level, and the ways on.
 * Playing again or on goes back through the level's delivery note.
 */
export function LevelEndScreen(props: LevelEndScreenProps) {
  const { launch, result, progress, payout, line, economy = economyStore } = props;
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const route = useRoute();
  const stage = launch.stage!;
  const next = stage.next;
  const won = result.defeat === null;
  const best = newBest(result, stage, progress);

  const openNote = (target: LevelStage) => () => {
    if (!route.isCurrent) return;
    DeliveryNote.requested.value = target.position;
    navigator.pop();
  };
  const toMap = () => {
    if (route.isCurrent) navigator.pop();
  };
  const toTourEnd = () => {
    if (route.isCurrent && payout !== null) void navigator.replace(tourEndRoute({ stage, payout, progress }));
  };
  const button = (key: string, label: string, glyph: ButtonGlyph, onPressed: () => void, primary = false) => (
    <div key={key} data-end-button={key} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <PrintButton primary={primary} label={label} icon={{ glyph }} onPressed={onPressed} />
    </div>
  );
  const mapButton = button('map', EndScreenTexts.map(l10n), 'map', toMap);
  const playAgain = button('again', EndScreenTexts.playAgain(l10n), 'replay', openNote(stage));
  let buttons: ReactNode;
  if (won && payout !== null && payout.tourBonus !== null) {
    buttons = button('next-tour', EndScreenTexts.whatsNext(l10n), 'arrow_forward', toTourEnd, true);
  } else if (!won) {
    buttons = [button('retry', EndScreenTexts.tryAgain(l10n), 'replay', openNote(stage), true), mapButton];
  } else if (next === null) {
    buttons = [button('again', EndScreenTexts.playAgain(l10n), 'replay', openNote(stage), true), mapButton];
  } else {
    buttons = [
      button('next', EndScreenTexts.nextLevel(l10n), 'arrow_forward', openNote(next), true),
      <div key="row" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {playAgain}
        {mapButton}
      </div>,
    ];
  }

  const review = reviewTitle(l10n, stage);
  return (
    <EndPage name="level-end" buttons={buttons}>
      <StageHeader stage={stage} />
      <h1 data-level-end-title={won ? 'won' : 'lost'} style={{ ...themed('headlineMedium'), textAlign: 'center' }}>
        {EndScreenTexts.title(l10n, won)}
      </h1>
      {won ? (
        <>
          <div
            data-review={result.stars}
            role="img"
            aria-label={EndScreenTexts.reviewLabel(l10n, review, result.stars)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
          >
            <p aria-hidden="true" style={themed('labelSmall')}>{review.toUpperCase()}</p>
            <div aria-hidden="true">
              <PrintStars lit={result.stars} count={3} size={56} />
            </div>
          </div>
          <Total result={result} />
          {(progress === null || (best.isNew && best.previous !== null)) && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <ResultVerdict counted={progress !== null} isRecord={best.isNew} best={best.previous} />
            </div>
          )}
        </>
      ) : (
        launch.adventureLevel !== null && <LostObjective level={launch.adventureLevel} result={result} />
      )}
      <CastLine stage={stage} line={line} />
      {progress !== null && !progress.saved && (
        <p data-save-failed="" role="alert" style={{ ...themed('bodySmall', palette.danger), textAlign: 'center' }}>
          {EndScreenTexts.saveFailed(l10n)}
        </p>
      )}
      {rewardCard(l10n, props, stage)}
      {won && next === null && (
        <p data-last-level="" style={{ ...themed('bodyMedium'), textAlign: 'center' }}>{EndScreenTexts.lastLevel(l10n)}</p>
      )}
      {!won && launch.lifeStaked && (
        <EconomyBuilder
          store={economy}
          builder={(_, lives) => (
            <div data-lost-lives="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {!lives.unlimited && <p data-lost-life="" style={themed('titleSmall')}>{EndScreenTexts.lostLife(l10n)}</p>}
              <LivesLine status={lives} />
            </div>
          )}
        />
      )}
    </EndPage>
  );
}

/** The level's total, and how the site's closing added to the score. */
function Total({ result }: { result: LevelResult }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const total = result.score + result.bonusPoints;
  const detail = EndScreenTexts.totalDetail(l10n, result.score, result.bonusPieces, result.bonusPoints);
  return (
    <div data-level-total={total} role="group" aria-label={`${total}, ${detail}`} style={{ textAlign: 'center' }}>
      <p aria-hidden="true" style={{ ...themed('displaySmall'), lineHeight: 1.15, fontVariantNumeric: 'tabular-nums' }}>{total}</p>
      <p data-total-detail="" aria-hidden="true" style={{ ...textCss(AppType.caption, { color: palette.ink }), margin: 0 }}>{detail}</p>
    </div>
  );
}

/** The route of a level's end: a full page; the back action goes to the map like "Map". */
export function levelEndRoute(props: LevelEndScreenProps): RouteSpec<void> {
  return { name: 'level-end', build: () => <LevelEndScreen {...props} /> };
}
