import type { CSSProperties } from 'react';
import { HostSession } from '../../core/lobby/host_session';
import type { GameSession } from '../../core/lobby/game_session';
import type { DuelPlayerView, DuelView } from '../../domain/duel/duel_view';
import { DuelTexts } from '../../l10n/duel_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { AccentInk } from '../../theme/accent_ink';
import { crewInkOf } from '../../theme/crew_inks';
import { Icon } from '../../theme/icons';
import { InkIndex, usePalette } from '../../theme/palette';
import { PrintButton, PrintCard } from '../../theme/print_controls';
import { themedText } from '../../theme/theme';
import { TourInk } from '../../theme/tour_ink';
import { Truck } from '../../theme/truck';
import { CrewLine, Speaker } from '../adventure/cast_views';

const gilbertInk = new TourInk([InkIndex.violet]);

/** What the results show of a finished view for the local player. */
export interface DuelOutcome {
  /** By place, players without one last, seat order among equals. */
  readonly standings: readonly DuelPlayerView[];
  readonly first: DuelPlayerView | null;
  /** The local player came first in a duel that was not aborted. */
  readonly won: boolean;
}

export function duelOutcome(view: DuelView, playerId: string | null): DuelOutcome {
  const standings = view.standings;
  const first = standings[0] ?? null;
  return { standings, first, won: !view.aborted && first !== null && first.id === playerId };
}

export interface DuelResultsProps {
  /** The session of the duel: the host's buttons show on a host session. */
  session: GameSession<DuelView>;
  /** The finished view. */
  view: DuelView;
  /** The session screen's leave, which asks first (a client's "Leave"). */
  leave: () => void;
  /** The host's "Play again": a new duel with the lobby's configuration; by default the host session's restart. */
  playAgain?: () => void;
  /** The host's "Back to lobby"; by default the host session's return to the lobby. */
  backToLobby?: () => void;
}

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const centred: CSSProperties = { textAlign: 'center' };

/**
 * The standings of a finished duel, on the host and every client, while
 * the session's view is over: the winner's tilted card or who won, Gilbert's
 * word, one row per player by place, and the host's buttons to play again
 * or go back to the lobby (a client waits, or leaves).
 */
export function DuelResults({ session, view, leave, playAgain, backToLobby }: DuelResultsProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const own = session.playerId;
  const { standings, first, won } = duelOutcome(view, own);
  const name = (id: string) => session.players.find((p) => p.id === id)?.name ?? '';
  const interrupted = view.aborted || first === null;
  const host = session.isHost;
  const restart = playAgain ?? (() => void (session instanceof HostSession && session.restart()));
  const lobby = backToLobby ?? (() => session instanceof HostSession && session.returnToLobby());

  const head = won ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <PrintCard color={palette.accent} style={{ transform: 'rotate(-0.06rad)' }}>
        <h1 data-results-head="won" style={themedText('headlineSmall', palette.ink)}>
          {DuelTexts.firstBack(l10n)}
        </h1>
      </PrintCard>
    </div>
  ) : (
    <h1 data-results-head={interrupted ? 'interrupted' : 'wins'} style={{ ...themedText('headlineMedium'), ...centred }}>
      {interrupted ? DuelTexts.interrupted(l10n) : DuelTexts.wins(l10n, name(first.id))}
    </h1>
  );

  const row = (line: DuelPlayerView) => {
    const winner = line.place === 1 && !view.aborted;
    const mine = line.id === own;
    const position = session.players.findIndex((p) => p.id === line.id);
    const ink = winner ? palette.ink : undefined;
    return (
      <div key={line.id} style={{ marginBottom: 8 }}>
        <PrintCard color={winner ? palette.accent : undefined} shadow={mine} padding="12px 16px">
          <AccentInk enabled={winner}>
            <div data-results-row={line.id} data-winner={winner || undefined} style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ ...themedText('headlineSmall', ink), width: 40, flex: 'none', fontVariantNumeric: 'tabular-nums' }}>
                {line.place !== null ? String(line.place) : '\u2013'}
              </div>
              <div data-results-truck={position < 0 ? 0 : position % 6} aria-hidden="true">
                <Truck ink={crewInkOf(position < 0 ? 0 : position)} width={44} />
              </div>
              <div style={{ width: 12, flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div data-results-name="" style={themedText('titleMedium', ink)}>
                  {mine ? DuelTexts.you(l10n, name(line.id)) : name(line.id)}
                </div>
                <div style={themedText('bodySmall', ink)}>{l10n.duelPlayerStats(line.score, line.lines, line.sent)}</div>
              </div>
              {winner && <Icon icon={{ glyph: 'emoji_events' }} size={28} color={palette.ink} style={{ marginLeft: 8 }} />}
            </div>
          </AccentInk>
        </PrintCard>
      </div>
    );
  };

  return (
    <div data-duel-results="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.paper }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px', paddingTop: 'env(safe-area-inset-top)' }}>
        {gap(16)}
        {head}
        {!interrupted && (
          <>
            {gap(16)}
            <div data-results-crew={won ? 'won' : 'lost'}>
              <CrewLine
                speaker={Speaker.gilbert}
                bust={won ? 'gilbert-content' : 'gilbert-vu-pire'}
                text={DuelTexts.crewLine(l10n, won)}
                ink={gilbertInk}
              />
            </div>
          </>
        )}
        {gap(24)}
        <h2 style={themedText('labelLarge')}>{DuelTexts.standings(l10n).toUpperCase()}</h2>
        {gap(8)}
        {standings.map(row)}
        {!view.aborted && (
          <>
            {gap(8)}
            <p data-results-note="" style={{ ...themedText('bodySmall', palette.inkSoft), ...centred }}>
              {DuelTexts.countedNote(l10n)}
            </p>
          </>
        )}
        {gap(16)}
      </div>
      <div
        data-results-buttons={host ? 'host' : 'client'}
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', padding: 16, paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        {host ? (
          <>
            <PrintButton primary label={DuelTexts.playAgain(l10n)} icon={{ glyph: 'replay' }} minHeight={56} onPressed={restart} />
            {gap(12)}
            <PrintButton label={DuelTexts.backToLobby(l10n)} icon={{ glyph: 'groups' }} minHeight={56} onPressed={lobby} />
          </>
        ) : (
          <>
            <p data-results-waiting="" style={{ ...themedText('titleSmall'), ...centred }}>
              {DuelTexts.waitingForHost(l10n)}
            </p>
            {gap(12)}
            <PrintButton label={DuelTexts.leave(l10n)} icon={{ glyph: 'logout' }} minHeight={56} onPressed={leave} />
          </>
        )}
      </div>
    </div>
  );
}
