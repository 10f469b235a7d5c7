/*
 * Renders the last page of an endless game from a finished result and the recorder's answer; both
 * are handed in, so nothing is scored or saved here. The answer steers three parts of the page:
 * verdictOf turns it into the props of ResultVerdict, its saved flag decides on the alert under
 * the verdict, and its isRecord flag picks the crew's line. A null answer means an uncounted game,
 * and then neither the alert nor a crew line appears. The two buttons leave through the navigator,
 * one replacing this route with a new game's and the other popping it, and both act only while the
 * route is current.
 */
import type { GameResult } from '../../domain';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { Icon } from '../../theme/icons';
import { ModeBadge } from '../../theme/mode_badge';
import { InkIndex, usePalette } from '../../theme/palette';
import { PrintButton, PrintCard, PrintPill } from '../../theme/print_controls';
import { TallySheet } from '../../theme/tally_sheet';
import { textTheme } from '../../theme/theme';
import { TourInk } from '../../theme/tour_ink';
import { CrewLine, Speaker } from '../adventure/cast_views';
import { useNavigator, useRoute } from '../../core/navigation/navigator';
import type { ResultRecord } from '../ranking/result_recorder';
import type { GameLaunch } from './game_launch';
import { gameScreenRoute } from './game_route';
import { playPageColumn, type GameScreenOptions } from './game_screen';

/** The single blue ink of the crew's line. */
const crewInk = new TourInk([InkIndex.blue]);

/** A game's length as minutes, ":" and two digits of seconds (no hours part). */
export function durationText(seconds: number): string {
  // Fractions are dropped before the split and a negative length counts as 0, so 125.9 becomes 125
  // and reads "2:05".
  const whole = Math.max(0, Math.floor(seconds));
  // Minutes are neither padded nor wrapped at 60: 3725 seconds give "62:05".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface ResultVerdictProps {
  /** Whether the game was recorded. */
  counted: boolean;
  /**
   * Read only when counted is true; an uncounted game gets its pill whatever this says.
   */
  isRecord: boolean;
  /** The best to show under a game that is no record; null for none. */
  best: number | null;
}

/**
 * The one-line verdict under a final score: the tilted "New record!" card,
 * the best to beat, the not-counted pill, or nothing for a counted game with
 * no best yet.
 */
export function ResultVerdict({ counted, isRecord, best }: ResultVerdictProps) {
  // The hooks run before the first early return, because React needs the same hooks in the same
  // order on each render.
  const fr = isFrench(useAppLocalizations());
  const palette = usePalette();
  const label = textCss(textTheme.labelMedium.style, { color: palette.ink });
  if (!counted) {
    return (
      <PrintPill>
        <span data-verdict="not-counted" style={label}>
          {fr ? 'Partie de debug\u202f: non comptée.' : 'Debug game: not counted.'}
        </span>
      </PrintPill>
    );
  }
  if (isRecord) {
    // One string serves as the label of the status box and as the visible text. The visible copy
    // is hidden from assistive technology so that the record is not read out twice.
    const text = fr ? 'Nouveau record\u202f!' : 'New record!';
    // The inline-block box shrinks to the card, so the tilt of about 3.4 degrees counterclockwise
    // turns around the card's own centre and not that of the full row.
    return (
      <div data-verdict="record" style={{ display: 'inline-block', transform: 'rotate(-0.06rad)' }}>
        <PrintCard color={palette.accent} radius={16} padding="8px 16px">
          <div role="status" aria-label={text} style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <Icon icon={{ glyph: 'emoji_events' }} color={palette.ink} />
            <span aria-hidden="true" style={textCss(textTheme.headlineSmall.style, { color: palette.ink })}>
              {text}
            </span>
          </div>
        </PrintCard>
      </div>
    );
  }
  // The test is for null and not for a falsy value, so a best of 0 still gets its pill.
  if (best === null) return <div data-verdict="none" />;
  return (
    <PrintPill>
      <span data-verdict="best" style={label}>
        {fr ? `Record\u202f: ${best}` : `Best: ${best}`}
      </span>
    </PrintPill>
  );
}

/** The verdict's fields from the recorder's answer (null when nothing was recorded). */
export function verdictOf(result: GameResult, answer: ResultRecord | null): ResultVerdictProps {
  // Null is not the same as a failed save: an answer whose saved flag is false still counts here
  // and can still be a record.
  if (answer === null) return { counted: false, isRecord: false, best: null };
  // A record carries its own score as best, which ResultVerdict does not show because its record
  // branch returns first. With a score of 120, a previousBest of 300 and no record, the pill reads
  // "Best: 300".
  return { counted: true, isRecord: answer.isRecord, best: answer.isRecord ? result.score : answer.previousBest };
}

export interface GameOverScreenProps {
  /**
   * The launch of the game that just ended; it is needed only to derive the next one through
   * replay().
   */
  launch: GameLaunch;
  result: GameResult;
  /** The recorder's answer; null when the game was not recorded. */
  record: ResultRecord | null;
  /** Handed on to the game screen that "Play again" opens. */
  screenOptions?: GameScreenOptions;
}

/**
 * The end of an endless game: the score, the verdict, a line from the crew,
 * the time sheet, and the way to play again on a new seed or go home.
 */
export function GameOverScreen({ launch, result, record, screenOptions }: GameOverScreenProps) {
  const fr = isFrench(useAppLocalizations());
  const palette = usePalette();
  const navigator = useNavigator();
  const route = useRoute();
  const small = textCss(textTheme.labelSmall.style, { color: palette.ink });
  const playAgain = () => {
    // Drops a press that arrives when this route is no longer the current one, so that a late tap
    // cannot replace whatever is on top by then.
    if (!route.isCurrent) return;
    // Replacing instead of pushing keeps finished games from piling up under the new one. The new
    // launch is made at the press, not at render.
    void navigator.replace(gameScreenRoute(launch.replay(), screenOptions));
  };
  const home = () => {
    // The same guard as in playAgain: without it, a late press could pop a route other than this
    // one.
    if (route.isCurrent) navigator.pop();
  };
  // The strict comparison turns the undefined of a null answer into false.
  const recordLine = record?.isRecord === true;
  return (
    <div data-game-over="" style={playPageColumn(palette.paper)}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 64, padding: '8px 16px', gap: 12, flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, ...textCss(textTheme.titleLarge.style, { color: palette.ink }) }}>
            {fr ? 'Fin de service' : 'End of shift'}
          </h1>
          <div style={textCss(textTheme.bodySmall.style, { color: palette.inkSoft })}>
            {fr ? 'Endurance · le dépôt' : 'Endurance · the depot'}
          </div>
        </div>
        <ModeBadge mode={result.mode} size={40} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 24px' }}>
          <div style={{ ...small, textAlign: 'center' }}>SCORE</div>
          <div
            data-final-score=""
            style={{
              ...textCss(textTheme.displayLarge.style, { color: palette.ink }),
              fontSize: 88,
              lineHeight: 1.05,
              textAlign: 'center',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {result.score}
          </div>
          <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
            <ResultVerdict {...verdictOf(result, record)} />
          </div>
          {record !== null && !record.saved && (
            <div
              data-save-failed=""
              role="alert"
              style={{ marginTop: 8, textAlign: 'center', ...textCss(textTheme.bodySmall.style, { color: palette.danger }) }}
            >
              {fr ? 'Enregistrement impossible sur ce téléphone.' : 'Could not save on this phone.'}
            </div>
          )}
          {record !== null && (
            <div data-crew-line={recordLine ? 'record' : 'again'} style={{ marginTop: 24 }}>
              {recordLine ? (
                <CrewLine
                  speaker={Speaker.gilbert}
                  bust="gilbert-content"
                  text={fr ? "Record du dépôt. Je l'affiche au mur." : "Depot record. That's going on the wall."}
                  ink={crewInk}
                />
              ) : (
                <CrewLine
                  speaker={Speaker.jo}
                  bust="jo-blasee"
                  text={fr ? 'Ça déborde. On en remet une\u202f?' : "It's spilling over. Another round?"}
                  ink={crewInk}
                />
              )}
            </div>
          )}
          <div style={{ ...small, marginTop: 24, marginBottom: 4 }}>
            {(fr ? 'Fiche de pointage' : 'Time sheet').toUpperCase()}
          </div>
          <TallySheet
            rows={[
              { label: fr ? 'Lignes' : 'Lines', value: String(result.lines) },
              { label: fr ? 'Niveau' : 'Level', value: String(result.level) },
              { label: fr ? 'Morvolis' : 'Shifts', value: String(result.shifts) },
              { label: fr ? 'Durée' : 'Duration', value: durationText(result.seconds) },
            ]}
          />
          <PrintButton
            primary
            label={fr ? 'Rejouer' : 'Play again'}
            icon={{ glyph: 'replay' }}
            minHeight={64}
            onPressed={playAgain}
            style={{ marginTop: 32 }}
          />
          <PrintButton
            label={fr ? 'Accueil' : 'Home'}
            icon={{ glyph: 'home', style: 'outlined' }}
            minHeight={56}
            onPressed={home}
            style={{ marginTop: 16 }}
          />
        </div>
      </div>
    </div>
  );
}
