import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AnimationFrameTickerProvider, type TickerProvider } from '../../core/platform/ticker';
import { clampedTextScale, useTextScale } from '../../core/platform/text_scale';
import { ValueNotifier } from '../../core/value_notifier';
import { Command, type PivotTurn } from '../../domain';
import { isFrench } from '../../l10n/app_localizations';
import { AppLocalizationsScope, useAppLocalizations } from '../../l10n/localizations_context';
import { usePalette } from '../../theme/palette';
import { PrintButton, PrintIconButton } from '../../theme/print_controls';
import { showPrintDialog } from '../../theme/print_dialog';
import { ScaleDown } from '../../theme/scale_down';
import { AppNavigator, NavigatorHost, useNavigator, type BackDecision } from '../common/navigator';
import { useValueListenable } from '../common/use_value_listenable';
import { GamePreferences } from '../settings/game_preferences';
import { BoardHint, GestureBubble } from './board_hint';
import { BoardShake } from './board_shake';
import { BoardView } from './board_view';
import { ClearToastText, ClearToasts } from './clear_toasts';
import { GameController } from './game_controller';
import { hudOf, type GameHud } from './game_hud';
import { GameInput } from './game_input';
import { GameLaunch } from './game_launch';
import { PauseCard, PieceBox, ShiftAnnouncement, ShiftIndicator, hudMaxTextScale } from './hud_elements';
import { PivotChoice } from './pivot_choice';
import { ScorePanel, StatsLine } from './score_panel';
import { ControlsArea } from './touch_controls';

/** Game-clock seconds the HUD keeps telling of a cancelled shift. */
const shiftCancelledSeconds = 2.0;

/**
 * One running Endurance game of the play page: the controller, the clear
 * toasts and the HUD record, and the pipeline that runs after every
 * published state (the toast first, then the HUD).
 */
export class EnduranceSession {
  readonly controller: GameController;
  readonly toasts: ClearToasts;
  /** The latest HUD record; only a record with other values replaces it. */
  readonly hud: ValueNotifier<GameHud>;
  readonly quitDialogOpen = new ValueNotifier(false);
  readonly gestureTip = new ValueNotifier(false);
  private shiftCancelledUntil = -1;
  private attached = false;

  constructor(
    readonly launch: GameLaunch,
    tickerProvider: TickerProvider,
    realClock?: () => number,
  ) {
    this.controller = new GameController(launch.mode, launch.seed, tickerProvider, { jokers: launch.jokers });
    this.toasts = new ClearToasts(realClock);
    this.hud = new ValueNotifier(hudOf(this.controller.state.value, null));
  }

  /** Runs after every published state. */
  readonly onState = (): void => {
    const state = this.controller.state.value;
    const clock = state.elapsed;
    const toast = this.toasts.after(state.events, clock);
    for (const event of state.events) {
      if (event.kind === 'shiftCancelled') this.shiftCancelledUntil = clock + shiftCancelledSeconds;
    }
    const next = hudOf(state, toast, { shiftCancelled: clock <= this.shiftCancelledUntil });
    if (!next.equals(this.hud.value)) this.hud.value = next;
  };

  /** Pauses when the page is hidden, left or loses the focus; coming back does not resume. */
  private readonly onLifecycle = (event: Event): void => {
    if (event.type === 'visibilitychange' && document.visibilityState === 'visible') return;
    this.controller.pause();
  };

  /** Listens to the game and the page and starts the ticker. Does nothing when attached. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.controller.state.addListener(this.onState);
    if (typeof window !== 'undefined') {
      document.addEventListener('visibilitychange', this.onLifecycle);
      window.addEventListener('pagehide', this.onLifecycle);
      window.addEventListener('blur', this.onLifecycle);
    }
    this.controller.start();
  }

  /** Stops the ticker and every listener; a later `attach` continues the same game. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    if (typeof window !== 'undefined') {
      document.removeEventListener('visibilitychange', this.onLifecycle);
      window.removeEventListener('pagehide', this.onLifecycle);
      window.removeEventListener('blur', this.onLifecycle);
    }
    this.controller.state.removeListener(this.onState);
    this.controller.stop();
  }

  /** The game's own command for a pivot choice. */
  choosePivot(turn: PivotTurn): void {
    this.controller.command(turn.index > 0 ? Command.pivotCounterClockwise : Command.pivotClockwise);
  }
}

// ---------------------------------------------------------------------------

interface PlayHeaderProps {
  hud: GameHud;
  onHold: () => void;
  onPivot: (turn: PivotTurn) => void;
  trailing: ReactNode;
}

/** The header of the play page: hold box, score, next pieces, and the shift row with its trailing button. */
function PlayHeader({ hud, onHold, onPivot, trailing }: PlayHeaderProps) {
  const fr = isFrench(useAppLocalizations());
  const large = clampedTextScale(useTextScale(), hudMaxTextScale) > 1.0;
  return (
    <header data-play-header="" style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <PieceBox
          label={fr ? 'Réserve' : 'Hold'}
          pieces={[hud.hold]}
          dim={hud.holdUsed}
          horizontal={false}
          onTap={onHold}
          semanticLabel={fr ? 'Réserve\u202f: mettre la pièce de côté' : 'Hold box: set the piece aside'}
        />
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px' }}>
          <ScorePanel hud={hud} showStats={!large} />
        </div>
        <PieceBox label={fr ? 'Suivantes' : 'Next'} pieces={[hud.next1, hud.next2, hud.next3]} dim={false} horizontal />
      </div>
      {large && (
        <div style={{ marginTop: 4 }}>
          <ScaleDown>
            <StatsLine hud={hud} />
          </ScaleDown>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {hud.pivot !== null ? <PivotChoice selected={hud.pivot} onChoose={onPivot} /> : <ShiftIndicator hud={hud} />}
        </div>
        {trailing}
      </div>
    </header>
  );
}

/** The shift stamp and the clear toast, stacked over the board. */
function HudOverlay({ session }: { session: EnduranceSession }) {
  const hud = useValueListenable(session.hud);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ShiftAnnouncement hud={hud} />
      <ClearToastText toast={hud.toast} />
    </div>
  );
}

/** The header, rebuilt from the HUD record alone. */
function HudHeader({ session }: { session: EnduranceSession }) {
  const hud = useValueListenable(session.hud);
  const fr = isFrench(useAppLocalizations());
  const { controller } = session;
  return (
    <PlayHeader
      hud={hud}
      onHold={() => controller.command(Command.hold)}
      onPivot={(turn) => session.choosePivot(turn)}
      trailing={
        <PrintIconButton
          icon={{ glyph: 'pause', style: 'rounded' }}
          tooltip={fr ? 'Mettre en pause' : 'Pause'}
          width={40}
          onTap={() => controller.pause()}
        />
      }
    />
  );
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** Where the page tells its host what the back action should do. */
export interface BackSlot {
  handler: (() => BackDecision) | null;
}

export interface EndurancePlayPageProps {
  launch: GameLaunch;
  /** Leaves the page: the quit dialog's action. */
  onLeave: () => void;
  /** Filled with the page's answer to the back action. */
  back?: BackSlot;
  /** Frame ticks; the page's animation frames when absent. */
  tickerProvider?: TickerProvider;
  /** Called with the session once it is made (tests, the page's test hook). */
  onSession?: (session: EnduranceSession) => void;
}

/** The side of one board cell on screen, from the painted board's width. */
function cellExtentOf(board: RefObject<HTMLElement | null>, session: EnduranceSession): number {
  const width = board.current?.getBoundingClientRect().width ?? 0;
  return (width > 0 ? width : 300) / session.controller.state.value.settings.boardSize;
}

/**
 * A page where an Endurance game is played: the header with the HUD, the
 * board with its shake and overlays under the gesture input, the controls
 * under it, and the pause card while the game is paused.
 */
export function EndurancePlayPage({ launch, onLeave, back, tickerProvider, onSession }: EndurancePlayPageProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const palette = usePalette();
  const [session] = useState(
    () => new EnduranceSession(launch, tickerProvider ?? new AnimationFrameTickerProvider()),
  );
  const boardKey = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const paused = useValueListenable(session.controller.paused);
  const quitOpen = useValueListenable(session.quitDialogOpen);
  const gestureTip = useValueListenable(session.gestureTip);
  const leave = useRef(onLeave);
  leave.current = onLeave;
  const told = useRef(onSession);

  useEffect(() => {
    mounted.current = true;
    session.attach();
    told.current?.(session);
    return () => {
      mounted.current = false;
      session.detach();
    };
  }, [session]);

  const quit = async () => {
    const { controller } = session;
    controller.pause();
    session.quitDialogOpen.value = true;
    const fr = isFrench(l10n);
    const leaving = await showPrintDialog(
      navigator,
      fr ? 'Quitter la partie' : 'Quit game',
      fr ? 'Une partie interrompue n\u2019est pas comptée.' : 'An interrupted game is not counted.',
      fr ? 'Continuer la partie' : 'Keep playing',
      fr ? 'Quitter la partie\u202f?' : 'Quit the game?',
    );
    if (!mounted.current) return;
    session.quitDialogOpen.value = false;
    if (leaving) leave.current();
  };

  useEffect(() => {
    if (back === undefined) return;
    back.handler = () => {
      // Without a game-over screen yet, back after the end leaves the page.
      if (session.controller.isOver) return 'pop';
      if (!session.quitDialogOpen.value) void quit();
      return 'keep';
    };
    return () => {
      back.handler = null;
    };
  });

  return (
    <div
      data-play-page=""
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.paper,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <HudHeader session={session} />
      <GameInput
        controller={session.controller}
        cellExtent={() => cellExtentOf(boardKey, session)}
        style={{ flex: 1, minHeight: 0, display: 'flex', padding: '0 12px' }}
      >
        <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <BoardShake beat={session.toasts.beat}>
            <BoardView
              state={session.controller.state}
              boardKey={boardKey}
              showGhost
              overlays={[
                <BoardHint key="hint" intro={null} state={session.controller.state} />,
                <HudOverlay key="hud" session={session} />,
              ]}
            />
          </BoardShake>
        </div>
      </GameInput>
      <div style={{ height: 8, flex: 'none' }} />
      <ControlsArea controller={session.controller} onGestures={() => (session.gestureTip.value = !session.gestureTip.value)} />
      {gestureTip && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 148 }}>
          <GestureBubble onClose={() => (session.gestureTip.value = false)} />
        </div>
      )}
      {paused && !quitOpen && (
        <div style={layer}>
          <PauseCard onResume={() => session.controller.resume()} onQuit={() => void quit()} />
        </div>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------

/** The seed the page parameter `seed` asks for (a whole number), or null. */
export function seedParameter(search: string = typeof location === 'undefined' ? '' : location.search): number | null {
  const raw = new URLSearchParams(search).get('seed')?.trim();
  if (raw === undefined || !/^-?\d{1,15}$/.test(raw)) return null;
  return Number(raw);
}

/** The launch of a page game: the asked seed when the page gives one, else a clock seed. */
export function playLaunch(seed: number | null = seedParameter()): GameLaunch {
  return seed === null ? GameLaunch.ranked() : GameLaunch.ranked(() => seed);
}

/** The address fragment that opens the play page. */
export const playFragment = '#play';

/** What a test reads of the running game of a page opened with a seed. */
interface PlayTestHook {
  session: EnduranceSession | null;
}

declare global {
  interface Window {
    morvoliPlay?: PlayTestHook;
  }
}

/** Pushes the play page over the host's routes. */
function pushPlayPage(navigator: AppNavigator): void {
  const back: BackSlot = { handler: null };
  const seed = seedParameter();
  const launch = playLaunch(seed);
  const hook: PlayTestHook | null = seed !== null ? { session: null } : null;
  if (hook !== null) window.morvoliPlay = hook;
  void navigator.push({
    name: 'endurance-play',
    onBack: () => back.handler?.() ?? 'pop',
    build: (route) => (
      <EndurancePlayPage
        launch={launch}
        back={back}
        onLeave={() => route.close()}
        onSession={hook === null ? undefined : (session) => (hook.session = session)}
      />
    ),
  });
}

/** The button of the app's first page that opens an Endurance game. */
export function PlayEnduranceButton() {
  const navigator = useNavigator();
  const fr = isFrench(useAppLocalizations());
  return (
    <PrintButton
      primary
      label={fr ? 'Jouer en Endurance' : 'Play Endurance'}
      icon={{ glyph: 'play_arrow', style: 'rounded' }}
      minHeight={64}
      onPressed={() => pushPlayPage(navigator)}
      style={{ minWidth: 220 }}
    />
  );
}

/**
 * Hosts the app's first page in a navigator with the texts and game switches
 * the play page needs, and opens the play page at once when the address ends
 * in `#play`.
 */
export function PlayHost({ children }: { children: ReactNode }) {
  const [navigator] = useState(() => new AppNavigator({ name: 'home', build: () => children }));
  useEffect(() => {
    void GamePreferences.load();
    if (location.hash === playFragment && navigator.routes.length === 1) {
      // The fragment opens the game once: leaving it, or reloading the first page, does not reopen it.
      history.replaceState(history.state, '', location.pathname + location.search);
      pushPlayPage(navigator);
    }
  }, [navigator]);
  return (
    <AppLocalizationsScope>
      <div style={{ height: '100dvh' }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsScope>
  );
}
