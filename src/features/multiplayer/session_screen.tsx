import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GameSession } from '../../core/lobby/game_session';
import { RefusalReason } from '../../core/lobby/refusal_reason';
import { SessionStatus } from '../../core/lobby/session_status';
import { useRoute, type BackDecision, type RouteSpec } from '../../core/navigation/navigator';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { SessionTexts } from '../../l10n/multiplayer_lobby_texts';
import { textCss } from '../../theme/app_type';
import { useConfirm } from '../../theme/confirm';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintIconButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { showSnackBar } from '../common/snack_bar';
import { DuelRecorder } from '../ranking/duel_recorder';
import { scoreStore, type ScoreStore } from '../ranking/score_store';
import { LobbyScreen } from './lobby_screen';
import { TextAction } from './lobby_screen_dialog';
import { refusalText } from './refusal_text';
import { closedByHost } from './session_screen_kinds';

/** What the session page hands the screen of a running duel. */
export interface DuelSlotProps {
  readonly session: GameSession<DuelView>;
  /**
   * The session's view, in the countdown or playing phase, when the page
   * last rendered: the duel's first view, or a later one when the
   * connection changed. The duel's other views render nothing on the page:
   * the duel screen follows the session for them.
   */
  readonly view: DuelView;
  /** Leaves the session and closes the page, without asking (the duel screen asks for itself). */
  readonly leave: () => Promise<void>;
  /**
   * Takes over the back action while the duel runs: the handler runs instead
   * of the page's own leave dialog; null gives it back. The page never pops
   * on back during a duel.
   */
  readonly holdBack: (handler: (() => void) | null) => void;
}

/** What the session page hands the results of a finished duel. */
export interface ResultsSlotProps {
  readonly session: GameSession<DuelView>;
  /** The session's current view, in the over phase. */
  readonly view: DuelView;
  /** Asks whether to leave, then leaves the session and closes the page. */
  readonly leave: () => Promise<void>;
}

/** Where the page tells its route what back does. */
export interface SessionBackSlot {
  handler: (() => BackDecision) | null;
}

export interface SessionScreenProps {
  /** The session the page owns from now on: it leaves and disposes of it when it goes. */
  session: GameSession<DuelView>;
  /** Builds the screen of a running duel; a new duel (a new seed) gets a new one. */
  duelScreen: (props: DuelSlotProps) => ReactNode;
  /** Builds the standings of a finished duel. */
  duelResults: (props: ResultsSlotProps) => ReactNode;
  /** The records the finished duels go to; the app's when absent. */
  scores?: ScoreStore;
  /** The back slot of the page's route (`sessionScreenRoute` gives one). */
  back?: SessionBackSlot;
  /** Runs a callback after the current frame (tests may run it at once). */
  afterFrame?: (callback: () => void) => void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** Where the page stands, from the session's current view. */
type Situation = 'lobby' | 'duel' | 'results';

function situationOf(view: DuelView | null): Situation {
  if (view === null) return 'lobby';
  return view.phase === DuelPhase.over ? 'results' : 'duel';
}

/**
 * What the page shows of the session while a duel runs: the duel (by its
 * seed) and the connection. The duel screen follows the duel's views
 * itself, so a new view of the same duel renders nothing here. Null out of
 * a duel, where every change renders the page again.
 */
export function duelLookOf(session: GameSession<DuelView>): string | null {
  const view = session.game;
  if (situationOf(view) !== 'duel') return null;
  return `${view!.seed} ${session.status.name}`;
}

/**
 * The page that holds a session, host or client, until the player leaves:
 * the lobby while there is no duel, the duel while it runs, then the
 * standings. It tells of a lost connection, asks before leaving, closes
 * with the reason when the session ends, records each finished duel once,
 * and always leaves and disposes of the session when it goes.
 */
export function SessionScreen({
  session,
  duelScreen,
  duelResults,
  scores = scoreStore,
  back,
  afterFrame = nextFrame,
}: SessionScreenProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const route = useRoute();
  const confirm = useConfirm();
  const [, rebuild] = useState(0);
  /** The duel look the page last rendered (null out of a duel). */
  const renderedLook = useRef<string | null>(null);
  const [recorder] = useState(() => new DuelRecorder(scores));
  const done = useRef(false);
  const lastRefusal = useRef<RefusalReason | null>(null);
  const mounted = useRef(false);
  const duelBack = useRef<(() => void) | null>(null);
  const latest = useRef({ l10n, afterFrame });
  latest.current = { l10n, afterFrame };
  const host = session.isHost;

  const shown = useCallback(() => mounted.current && route.isActive, [route]);

  const snack = useCallback(
    (text: string) => latest.current.afterFrame(() => shown() && showSnackBar(text)),
    [shown],
  );

  const leave = useCallback(async () => {
    done.current = true;
    await session.leave();
    if (shown()) route.close();
  }, [session, shown, route]);

  const confirmLeave = useCallback(async () => {
    const texts = latest.current.l10n;
    const confirmed = await confirm(
      SessionTexts.leaveAction(texts, host),
      SessionTexts.leaveMessage(texts, host),
      SessionTexts.leaveTitle(texts, host),
    );
    if (confirmed && shown()) await leave();
  }, [confirm, host, shown, leave]);

  useEffect(() => {
    mounted.current = true;
    const changed = () => {
      void recorder.observe(session.game, session.playerId);
      const status = session.status;
      const refusal = session.refusal;
      const texts = latest.current.l10n;
      // A refused renaming: the player stays seated and is told why.
      if (refusal === RefusalReason.name && refusal !== lastRefusal.current) snack(refusalText(texts, refusal));
      lastRefusal.current = refusal;
      if (status.isTerminal && !done.current) {
        done.current = true;
        let message: string | null = null;
        if (closedByHost(session)) message = SessionTexts.hostClosed(texts);
        else if (status !== SessionStatus.closed) message = refusalText(texts, refusal);
        latest.current.afterFrame(() => {
          if (!shown()) return;
          // The app-wide snack bar outlives the page and shows on the one below.
          if (message !== null) showSnackBar(message);
          route.close();
        });
      }
      const look = duelLookOf(session);
      if (mounted.current && (look === null || look !== renderedLook.current)) rebuild((n) => n + 1);
    };
    session.addListener(changed);
    return () => {
      mounted.current = false;
      session.removeListener(changed);
      // A page shown again at once (a development remount) keeps its session;
      // a page that went releases it, whatever leaving gives.
      queueMicrotask(() => {
        if (mounted.current) return;
        const dispose = () => session.dispose();
        session.leave().then(dispose, dispose);
      });
    };
  }, [session, recorder, snack, shown, route]);

  const view = session.game;
  const situation = situationOf(view);
  renderedLook.current = duelLookOf(session);

  useEffect(() => {
    if (back === undefined) return;
    back.handler = () => {
      if (done.current) return 'pop';
      if (situationOf(session.game) === 'duel') duelBack.current?.();
      else void confirmLeave();
      return 'keep';
    };
    return () => {
      back.handler = null;
    };
  }, [back, session, confirmLeave]);

  const holdBack = useCallback((handler: (() => void) | null) => {
    duelBack.current = handler;
  }, []);

  let content: ReactNode;
  if (view === null) content = <LobbyScreen session={session} />;
  else if (situation === 'results') content = duelResults({ session, view, leave: confirmLeave });
  else content = <Fragment key={view.seed}>{duelScreen({ session, view, leave, holdBack })}</Fragment>;

  const barTitle = situation === 'lobby' ? SessionTexts.lobbyTitle(l10n) : SessionTexts.standingsTitle(l10n);
  const leaveLabel = SessionTexts.leaveAction(l10n, host);
  return (
    <div
      data-part="session"
      data-situation={situation}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.paper,
        paddingTop: situation === 'duel' ? 'env(safe-area-inset-top, 0px)' : undefined,
      }}
    >
      {situation !== 'duel' && (
        <header
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 56,
            padding: 'env(safe-area-inset-top, 0px) 8px 0 16px',
            background: palette.paper,
          }}
        >
          <h1 style={{ margin: 0, flex: 1, minWidth: 0, ...textCss(textTheme.headlineSmall.style, { color: palette.ink }) }}>
            {barTitle}
          </h1>
          <PrintIconButton icon={{ glyph: 'logout' }} tooltip={leaveLabel} width={40} onTap={() => void confirmLeave()} />
        </header>
      )}
      {session.status === SessionStatus.reconnecting && (
        <div
          role="status"
          data-part="reconnecting-banner"
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '4px 8px 4px 16px',
            background: palette.raised,
            borderTop: `2px solid ${palette.ink}`,
            borderBottom: `2px solid ${palette.ink}`,
          }}
        >
          <Icon icon={{ glyph: 'wifi_off' }} color={palette.danger} />
          <span style={{ flex: 1, minWidth: 0, ...textCss(textTheme.bodyMedium.style, { color: palette.ink }) }}>
            {SessionTexts.reconnecting(l10n)}
          </span>
          <TextAction label={SessionTexts.leave(l10n)} onPressed={() => void confirmLeave()} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
    </div>
  );
}

/**
 * The route of a session page. It never pops by itself on back while the
 * session runs: back asks whether to leave (in a duel, the duel screen's own
 * handler answers).
 */
export function sessionScreenRoute(props: Omit<SessionScreenProps, 'back'>): RouteSpec<void> {
  const back: SessionBackSlot = { handler: null };
  return {
    name: 'session',
    onBack: () => back.handler?.() ?? 'keep',
    build: () => <SessionScreen {...props} back={back} />,
  };
}
