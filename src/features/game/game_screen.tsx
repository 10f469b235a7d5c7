import {
  useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode, type RefObject,
} from 'react';
import type { Haptics } from '../../core/platform/haptics';
import { AnimationFrameTickerProvider, type TickerProvider } from '../../core/platform/ticker';
import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import { Command, type GameResult, type GameSettings, type PivotTurn, type Tetromino } from '../../domain';
import type { JokerPick, Level, LevelEngine, LevelResult, LevelRun, LevelStage } from '../../domain/adventure';
import { isFrench, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { usePalette } from '../../theme/palette';
import { showPrintDialog } from '../../theme/print_dialog';
import { useNavigator, useRoute, type AppNavigator, type RouteHandle, type RouteSpec } from '../../core/navigation/navigator';
import { useValueListenable } from '../common/use_value_listenable';
import { ResultRecorder, type ResultRecord } from '../ranking/result_recorder';
import { scoreStore as appScoreStore, type ScoreStore } from '../ranking/score_store';
import { GameSounds } from '../sound/game_sounds';
import { SoundCue } from '../sound/sound_cue';
import { BoardHint, GestureBubble } from './board_hint';
import { BoardLayout } from './board_layout';
import { BoardShake } from './board_shake';
import { BoardView } from './board_view';
import { ClearToastText, ClearToasts } from './clear_toasts';
import { GameController } from './game_controller';
import { stepFeedback, type FeedbackContext } from './game_feedback';
import { GameHeaderPanel } from './game_header_panel';
import { hudOf, type GameHud, type GameHudKey } from './game_hud';
import { GameInput } from './game_input';
import type { GameLaunch } from './game_launch';
import { gameOverScreen } from './game_over_route';
import { backSlotOf } from './game_route';
import { FollowingShiftAnnouncement, PauseCard } from './hud_elements';
import { PressIconButton } from './press_action';
import { ControlsArea } from './touch_controls';
import { useHudFields } from './use_hud_fields';

/** Game-clock seconds the HUD keeps telling of a cancelled shift. */
const shiftCancelledSeconds = 2.0;
/** Wall-clock wait between the end of an endless game and the game-over screen. */
export const gameOverWaitMs = 1200;
/** Wall-clock wait before the closing of a won level's site. */
export const closingWaitMs = 900;
/** Wall-clock wait before the level-end screen when no closing is played. */
export const levelEndWaitMs = 1200;
/** Delay of the chest cue after the level-end screen is asked for. */
export const chestDelayMs = 500;

// ---------------------------------------------------------------------------
// What the game screen uses of the adventure for a level.

/** Progress toward a level's objective and the budget left, as its status bar shows them. */
export interface LevelHud {
  readonly current: number;
  readonly piecesLeft: number | null;
  readonly secondsLeft: number | null;
  readonly target: number;
}

/** What finishing a level paid out, as far as the game screen reads it. */
export interface LevelPayout {
  /** The chest earned; null for none. */
  readonly chest: unknown;
}

/**
 * The adventure's side of a level game: its engine, its status elements, the
 * closing of the site, the stores that record the level's end and the
 * level-end screen. The game screen reads nothing else of the adventure.
 */
export interface LevelServices {
  readonly engine: LevelEngine;
  levelHudOf(run: LevelRun): LevelHud;
  /** The level's status bar under the score. */
  statusBar(level: Level, hud: LevelHud): ReactNode;
  /** The level badge with the lives and, unless the pick is empty, the jokers played. */
  badge(stage: LevelStage, jokers: JokerPick): ReactNode;
  /** The closing overlay over the board; `onDone` is called once, at its end or when skipped. */
  siteClosing(result: LevelResult, pieces: readonly Tetromino[], onDone: () => void): ReactNode;
  /** Records the result in the adventure progress; answers the progress record. */
  recordProgress(levelId: string, result: LevelResult): Promise<unknown>;
  /** The cast's line for the level's end. */
  castLine(stage: LevelStage, result: LevelResult, counted: boolean): Promise<unknown>;
  /** Settles the economy for the level's end. */
  finish(levelId: string, result: LevelResult, seed: number, staked: boolean, streak: number, endsTour: boolean): Promise<LevelPayout>;
  /** The screen shown after the level, in the game screen's place. */
  levelEndScreen(launch: GameLaunch, result: LevelResult, progress: unknown, payout: LevelPayout, line: unknown): ReactNode;
}

// ---------------------------------------------------------------------------

/** What a game screen can be given besides its launch; every field has the app's default. */
export interface GameScreenOptions {
  /** Frame ticks of the game; the page's animation frames by default. */
  tickerProvider?: TickerProvider;
  /** The sound player; the app's one by default. */
  sounds?: GameSounds;
  haptics?: Haptics;
  /** Whether haptic pulses are on; the player's switch by default. */
  hapticsOn?: () => boolean;
  /** The records store; the app's one by default. */
  scoreStore?: ScoreStore;
  /** A wall-clock wait; `setTimeout` by default. */
  wait?: (milliseconds: number) => Promise<void>;
  /** Real time in milliseconds, for the clear toasts; `performance.now` by default. */
  realClock?: () => number;
  /** The adventure's services; needed by a level launch. */
  level?: LevelServices | null;
  /** Told of each screen's state once it runs (test hooks). */
  onRunning?: (screen: GameScreenState) => void;
}

/** What the state asks of its screen when the game has ended. */
export interface GameScreenHost {
  /** The texts and reader context of the feedback, read when each state is played. */
  feedbackContext(): FeedbackContext;
  /** Shows the game-over screen in the game screen's place. */
  showGameOver(result: GameResult, answer: ResultRecord | null): void;
  /** Shows the level-end screen in the game screen's place. */
  showLevelEnd(result: LevelResult, progress: unknown, payout: LevelPayout, line: unknown): void;
}

const defaultWait = (milliseconds: number) => new Promise<void>((done) => setTimeout(done, milliseconds));

/** The answer that stands for a recording that failed outright: nothing known, nothing saved. */
const failedRecording: ResultRecord = Object.freeze({ isRecord: false, previousBest: null, saved: false });

function sameLevelHud(a: LevelHud | null, b: LevelHud | null): boolean {
  if (a === null || b === null) return a === b;
  return a.current === b.current && a.piecesLeft === b.piecesLeft && a.secondsLeft === b.secondsLeft && a.target === b.target;
}

/**
 * The running side of a game screen: the controller, the recorder, the HUD
 * records, the clear toasts and the end of the game. After every published
 * state it runs, in order: the clear toast, the feedback of each event, the
 * shift-cancelled flag, the HUD record, and for a level the level HUD and
 * the end test. The end runs once, on wall-clock waits, and goes on only
 * while the screen is still attached.
 */
export class GameScreenState {
  readonly controller: GameController;
  readonly recorder: ResultRecorder;
  readonly hud: ValueNotifier<GameHud>;
  readonly levelHud: ValueNotifier<LevelHud | null>;
  readonly toasts: ClearToasts;
  /** The won level whose site is being closed; null until then. */
  readonly closing = new ValueNotifier<LevelResult | null>(null);
  readonly quitDialogOpen = new ValueNotifier(false);
  readonly gestureTip = new ValueNotifier(false);
  readonly sounds: GameSounds;
  readonly level: LevelServices | null;

  private closingDone: (() => void) | null = null;
  private shiftCancelledUntil = -1;
  private endedFlag = false;
  private attached = false;
  private preloaded = false;
  private disposed = false;
  private readonly wait: (milliseconds: number) => Promise<void>;
  private readonly ownTicker: AnimationFrameTickerProvider | null;

  constructor(
    readonly launch: GameLaunch,
    private readonly host: GameScreenHost,
    readonly options: GameScreenOptions = {},
  ) {
    this.sounds = options.sounds ?? GameSounds.instance;
    this.wait = options.wait ?? defaultWait;
    this.level = launch.adventureLevel !== null ? (options.level ?? null) : null;
    if (launch.adventureLevel !== null && this.level === null) {
      throw new Error('A level launch needs the adventure\u2019s level services to run.');
    }
    this.toasts = new ClearToasts(options.realClock);
    this.ownTicker = options.tickerProvider ? null : new AnimationFrameTickerProvider();
    this.controller = new GameController(launch.mode, launch.seed, options.tickerProvider ?? this.ownTicker!, {
      level: launch.adventureLevel,
      levelEngine: this.level?.engine ?? null,
      jokers: launch.jokers,
    });
    this.recorder = new ResultRecorder(options.scoreStore ?? appScoreStore, !launch.counted);
    this.hud = new ValueNotifier(hudOf(this.controller.state.value, null));
    const run = this.controller.run;
    this.levelHud = new ValueNotifier(run !== null && this.level !== null ? this.level.levelHudOf(run.value) : null);
  }

  /** Whether the end of the game has begun. */
  get ended(): boolean {
    return this.endedFlag;
  }

  /** Whether the screen is shown: its waits go on only while it is. */
  get mounted(): boolean {
    return this.attached;
  }

  /**
   * Preloads the sounds (the first time), listens to the game and to the
   * page, and starts the ticker. Attaching again after `detach` continues the
   * same game: React may take a screen's effects down and up again.
   */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    if (!this.preloaded) {
      this.preloaded = true;
      this.sounds.preload();
    }
    this.controller.state.addListener(this.onState);
    if (typeof window !== 'undefined') {
      document.addEventListener('visibilitychange', this.onLifecycle);
      window.addEventListener('pagehide', this.onLifecycle);
      window.addEventListener('blur', this.onLifecycle);
    }
    this.controller.start();
    this.options.onRunning?.(this);
  }

  /** Stops listening and ticking; the game is kept for a later `attach`. */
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

  /** Detaches for good and lets go of the controller, the notifiers and the ticker. */
  dispose(): void {
    if (this.disposed) return;
    this.detach();
    this.disposed = true;
    this.controller.dispose();
    this.hud.dispose();
    this.levelHud.dispose();
    this.closing.dispose();
    this.toasts.dispose();
    this.gestureTip.dispose();
    this.quitDialogOpen.dispose();
    this.ownTicker?.dispose();
  }

  /** Runs after every published state, inside the controller's tick. */
  readonly onState = (): void => {
    const state = this.controller.state.value;
    const clock = state.elapsed;
    const toast = this.toasts.after(state.events, clock);
    stepFeedback(() => this.host.feedbackContext(), state);
    if (state.events.some((event) => event.kind === 'shiftCancelled')) this.shiftCancelledUntil = clock + shiftCancelledSeconds;
    const hud = hudOf(state, toast, { shiftCancelled: clock <= this.shiftCancelledUntil });
    if (!hud.equals(this.hud.value)) this.hud.value = hud;

    const run = this.controller.run;
    if (run !== null && this.level !== null) {
      const levelHud = this.level.levelHudOf(run.value);
      if (!sameLevelHud(levelHud, this.levelHud.value)) this.levelHud.value = levelHud;
      const result = run.value.result;
      if (result !== null && !this.endedFlag) void this.endLevel(result);
    } else if (this.controller.isOver && !this.endedFlag) {
      void this.end(state.result);
    }
  };

  /** Pauses when the page is hidden, left or loses the focus; coming back does not resume. */
  private readonly onLifecycle = (event: Event): void => {
    if (event.type === 'visibilitychange' && document.visibilityState === 'visible') return;
    this.controller.pause();
  };

  /** The game's own command for a pivot choice. */
  choosePivot(turn: PivotTurn): void {
    this.controller.command(turn.index > 0 ? Command.pivotCounterClockwise : Command.pivotClockwise);
  }

  /** The closing overlay reports its end: the level-end screen may come. Only the first report counts. */
  closingFinished(): void {
    const done = this.closingDone;
    this.closingDone = null;
    done?.();
  }

  /** The end of an endless game: record at once, show the game-over screen after the wait. */
  private async end(result: GameResult): Promise<void> {
    this.endedFlag = true;
    const recording = this.recorder.record(result).catch(() => failedRecording);
    await this.wait(this.toasts.before(gameOverWaitMs));
    const answer = await recording;
    if (!this.attached) return;
    this.host.showGameOver(result, answer);
  }

  /** The end of a level: the stores, the fanfare, the closing of the site, then the level-end screen. */
  private async endLevel(result: LevelResult): Promise<void> {
    this.endedFlag = true;
    const level = this.level!;
    const { launch } = this;
    const stage = launch.stage!;
    // The payout first: it must load the ledger before the progress write makes the adventure
    // screen merge this level's stars into it, or the tour bonus and the three-star joker are lost.
    const payout = level.finish(stage.id, result, launch.seed, launch.lifeStaked, launch.streak, stage.endsTour);
    const progress = launch.counted ? level.recordProgress(stage.id, result) : Promise.resolve(null);
    const line = level.castLine(stage, result, launch.counted);
    // Settled here too, so that a store failing during the waits is never left unhandled.
    for (const operation of [progress, line, payout]) operation.catch(() => {});
    this.sounds.play(result.defeat === null ? SoundCue.victory : SoundCue.defeat);

    if (result.defeat === null && result.bonusPieces > 0) {
      await this.wait(this.toasts.before(closingWaitMs));
      if (!this.attached) return;
      const closed = new Promise<void>((done) => (this.closingDone = done));
      this.closing.value = result;
      await closed;
    } else {
      await this.wait(this.toasts.before(levelEndWaitMs));
    }
    const progressRecord = await progress;
    const paid = await payout;
    const castLine = await line;
    if (!this.attached) return;
    if (paid.chest !== null && paid.chest !== undefined) this.sounds.play(SoundCue.chest, { delay: chestDelayMs });
    this.host.showLevelEnd(result, progressRecord, paid, castLine);
  }
}

// ---------------------------------------------------------------------------

/** The side of one board cell on screen, from the painted board's box (300 wide before layout). */
export function cellExtentOf(board: RefObject<HTMLElement | null>, settings: GameSettings): number {
  const box = board.current?.getBoundingClientRect();
  if (box === undefined || !(box.width > 0 && box.height > 0)) return 300 / settings.boardSize;
  return new BoardLayout(box, settings).cell;
}

/** Puts a page in the place of `route`, closing what stands above it; a route already gone is left alone. */
function replaceRoute(navigator: AppNavigator, route: RouteHandle, spec: RouteSpec<unknown>): void {
  if (!route.isActive) return;
  // A modal left over the screen (none is expected after the end) goes with it.
  while (navigator.top !== undefined && navigator.top !== route) navigator.top.close();
  void navigator.replace(spec);
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** The full-height column of a play page on its paper, inside the safe area. */
export function playPageColumn(background: string): CSSProperties {
  return {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    background,
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    boxSizing: 'border-box',
  };
}

const toastFields: readonly GameHudKey[] = ['toast'];

/** The clear toast's text, rendered again only when the toast on show changes. */
function ToastLayer({ hud }: { hud: ValueListenable<GameHud> }) {
  return <ClearToastText toast={useHudFields(hud, toastFields).toast} />;
}

/** The board's stamp and toast, over the board, following a running game's HUD records. */
export function HudLayer({ hud }: { hud: ValueListenable<GameHud> }) {
  return (
    <div style={{ ...layer, pointerEvents: 'none' }}>
      <FollowingShiftAnnouncement hud={hud} />
      <ToastLayer hud={hud} />
    </div>
  );
}

/** The closing of a won level's site, over the board while it runs. */
function ClosingLayer({ screen }: { screen: GameScreenState }) {
  const result = useValueListenable(screen.closing);
  if (result === null || screen.level === null) return null;
  const pieces = screen.controller.state.value.upcoming(result.bonusPieces);
  return <>{screen.level.siteClosing(result, pieces, () => screen.closingFinished())}</>;
}

/** The level's status bar; nothing while there is no record. */
function LevelStatus({ screen }: { screen: GameScreenState }) {
  const record = useValueListenable(screen.levelHud);
  const level = screen.launch.adventureLevel;
  if (record === null || level === null || screen.level === null) return null;
  return <>{screen.level.statusBar(level, record)}</>;
}

function Header({ screen }: { screen: GameScreenState }) {
  const fr = isFrench(useAppLocalizations());
  const { controller, launch, level } = screen;
  const stage = launch.stage;
  // The panel's props are made once (again when the language changes): the
  // header renders once, and each part of the panel follows the HUD records.
  const onHold = useCallback(() => controller.command(Command.hold), [controller]);
  const onPivot = useCallback((turn: PivotTurn) => screen.choosePivot(turn), [screen]);
  const trailing = useMemo(
    () => (
      <PressIconButton
        icon={{ glyph: 'pause', style: 'rounded' }}
        tooltip={fr ? 'Mettre en pause' : 'Pause'}
        width={40}
        onPress={() => controller.pause()}
      />
    ),
    [controller, fr],
  );
  const levelStatus = useMemo(() => (level !== null ? <LevelStatus screen={screen} /> : null), [level, screen]);
  const badge = useMemo(
    () => (level !== null && stage !== null ? level.badge(stage, launch.jokers) : null),
    [level, stage, launch],
  );
  return (
    <GameHeaderPanel
      hud={screen.hud}
      onHold={onHold}
      trailing={trailing}
      levelStatus={levelStatus}
      badge={badge}
      onPivot={onPivot}
    />
  );
}

function quitTexts(l10n: AppLocalizations, lifeStaked: boolean) {
  const fr = isFrench(l10n);
  return {
    title: fr ? 'Quitter la partie\u202f?' : 'Quit the game?',
    message: lifeStaked
      ? fr ? 'Abandonner le niveau te coûte une vie.' : 'Quitting the level costs you a life.'
      : fr ? 'Une partie interrompue n\u2019est pas comptée.' : 'An interrupted game is not counted.',
    action: lifeStaked
      ? fr ? 'Abandonner (\u2212 1 vie)' : 'Give up (\u2212 1 life)'
      : fr ? 'Quitter la partie' : 'Quit game',
    keep: fr ? 'Continuer la partie' : 'Keep playing',
  };
}

export interface GameScreenProps {
  launch: GameLaunch;
  options?: GameScreenOptions;
}

/**
 * The solo play screen: the header, the board with its shake and overlays
 * under the gesture input, the controls, the gesture tip and the pause card.
 * It runs the launch's game and, when the game ends, records it and puts the
 * game-over screen (or, for a level, the level-end screen) in its own place.
 */
export function GameScreen({ launch, options = {} }: GameScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const palette = usePalette();
  const boardKey = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const [screen] = useState(
    () =>
      new GameScreenState(
        launch,
        {
          feedbackContext: () => ({
            l10n: l10nRef.current,
            sounds: options.sounds,
            haptics: options.haptics,
            hapticsOn: options.hapticsOn,
          }),
          showGameOver: (result, answer) =>
            replaceRoute(navigator, route, {
              name: 'game-over',
              build: () => <gameOverScreen.Screen launch={launch} result={result} record={answer} screenOptions={options} />,
            }),
          showLevelEnd: (result, progress, payout, line) =>
            replaceRoute(navigator, route, {
              name: 'level-end',
              build: () => <>{options.level?.levelEndScreen(launch, result, progress, payout, line)}</>,
            }),
        },
        options,
      ),
  );
  const paused = useValueListenable(screen.controller.paused);
  const quitOpen = useValueListenable(screen.quitDialogOpen);
  const gestureTip = useValueListenable(screen.gestureTip);

  useEffect(() => {
    screen.attach();
    return () => {
      screen.detach();
      // React may take the effects down and up again while the screen stays
      // (development's double effects, a hidden subtree): only a screen whose
      // route is gone is done for.
      queueMicrotask(() => {
        if (!screen.mounted && !route.isActive) screen.dispose();
      });
    };
  }, [screen, route]);

  const focusBoard = () => root.current?.querySelector<HTMLElement>('[data-focus="partie"]')?.focus({ preventScroll: true });

  const quit = async () => {
    if (screen.quitDialogOpen.value || !screen.mounted) return;
    screen.controller.pause();
    screen.quitDialogOpen.value = true;
    const texts = quitTexts(l10n, launch.lifeStaked);
    const leaving = await showPrintDialog(navigator, texts.action, texts.message, texts.keep, texts.title);
    if (!screen.mounted) return;
    screen.quitDialogOpen.value = false;
    if (leaving) route.close();
  };

  useEffect(() => {
    const slot = backSlotOf(route);
    slot.handler = () => {
      if (!screen.controller.isOver && !screen.ended) void quit();
      return 'keep';
    };
    return () => {
      slot.handler = null;
    };
  });

  // A press anywhere on the screen (a tap, or a click with the mouse on a
  // button or on the header) must not take the keyboard focus from the
  // board: the keys keep reaching the game. The buttons stay reachable with
  // Tab and by screen readers.
  const keepBoardFocus = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('[data-focus="partie"]') !== null) return;
    e.preventDefault();
    focusBoard();
  };

  const level = launch.adventureLevel;
  return (
    <div
      ref={root}
      data-game-screen=""
      data-play-page=""
      onMouseDown={keepBoardFocus}
      style={{ ...playPageColumn(palette.paper), position: 'relative', overflow: 'hidden' }}
    >
      <Header screen={screen} />
      <GameInput
        controller={screen.controller}
        cellExtent={() => cellExtentOf(boardKey, screen.controller.state.value.settings)}
        style={{ flex: 1, minHeight: 0, display: 'flex', padding: '0 12px' }}
      >
        <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <BoardShake beat={screen.toasts.beat}>
            <BoardView
              state={screen.controller.state}
              boardKey={boardKey}
              showGhost={level?.ghost ?? true}
              overlays={[
                <BoardHint key="hint" intro={level?.intro ?? null} state={screen.controller.state} />,
                <HudLayer key="hud" hud={screen.hud} />,
                <ClosingLayer key="closing" screen={screen} />,
              ]}
            />
          </BoardShake>
        </div>
      </GameInput>
      <div style={{ height: 8, flex: 'none' }} />
      <ControlsArea controller={screen.controller} onGestures={() => (screen.gestureTip.value = !screen.gestureTip.value)} />
      {gestureTip && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 148 }}>
          <GestureBubble onClose={() => (screen.gestureTip.value = false)} />
        </div>
      )}
      {paused && !quitOpen && (
        <div style={layer}>
          <PauseCard
            onResume={() => {
              screen.controller.resume();
              focusBoard();
            }}
            onQuit={() => void quit()}
          />
        </div>
      )}
    </div>
  );
}
