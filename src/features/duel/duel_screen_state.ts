import type { DuelLocalGame } from '../../core/lobby/duel_local_game';
import { DuelPhone } from '../../core/lobby/duel_phone';
import type { GameSession } from '../../core/lobby/game_session';
import { announceToReader } from '../../core/platform/reader_announcer';
import { AnimationFrameTickerProvider, type TickerProvider } from '../../core/platform/ticker';
import { ValueNotifier } from '../../core/value_notifier';
import type { Command } from '../../domain';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { DuelTexts } from '../../l10n/duel_texts';
import { GameSounds } from '../sound/game_sounds';
import { ClearToasts } from '../game/clear_toasts';
import { GameController } from '../game/game_controller';
import { FrameQueue } from './frame_queue';
import { stepFeedback, type FeedbackContext } from '../game/game_feedback';
import { hudOf, type GameHud } from '../game/game_hud';

/** What a duel screen can be given besides its session and view; every field has the app's default. */
export interface DuelScreenOptions {
  /** Frame ticks of the local game; the page's animation frames by default. */
  tickerProvider?: TickerProvider;
  /** The sound player; the app's one by default. */
  sounds?: GameSounds;
  /** Whether haptic pulses are on; the player's switch by default. */
  hapticsOn?: () => boolean;
  /** Real time in milliseconds, for the clear toasts; `performance.now` by default. */
  realClock?: () => number;
  /** Told of each screen's state once it runs (test hooks, the benchmark). */
  onRunning?: (screen: DuelScreenState) => void;
}

/** What the state asks of its screen. */
export interface DuelScreenHost {
  /** The texts and reader context of the feedback, read when each state is played. */
  feedbackContext(): FeedbackContext;
  /** Asks the player to confirm; resolves whether the action was chosen. */
  confirm(action: string, message: string, title: string): Promise<boolean>;
}

/**
 * The running side of a duel screen: the local game's controller, the duel
 * phone that feeds it the views' shifts and reports it to the host, the HUD
 * record, the clear toasts, the banner of the last sender and the current
 * view. The screen's parts follow its notifiers, so a new view or state
 * renders only what it changes.
 */
export class DuelScreenState {
  readonly controller: GameController;
  readonly hud: ValueNotifier<GameHud>;
  readonly toasts: ClearToasts;
  /** The view the screen shows. */
  readonly view: ValueNotifier<DuelView>;
  /** The seat named on the "Shift sent by" banner, or null. */
  readonly banner = new ValueNotifier<string | null>(null);
  readonly phone: DuelPhone;
  readonly sounds: GameSounds;
  /** The small boards' repaints, one board per frame. */
  readonly boardPaints: FrameQueue;

  private readonly ownTicker: AnimationFrameTickerProvider | null;
  private attached = false;
  /** The local game should run (the duel started) and is not over for this screen. */
  private running = false;
  private stopped = false;
  private preloaded = false;
  private disposed = false;
  private quitting = false;

  constructor(
    readonly session: GameSession<DuelView>,
    first: DuelView,
    private readonly leave: () => Promise<void>,
    private readonly host: DuelScreenHost,
    readonly options: DuelScreenOptions = {},
  ) {
    this.sounds = options.sounds ?? GameSounds.instance;
    this.ownTicker = options.tickerProvider ? null : new AnimationFrameTickerProvider();
    this.controller = new GameController(first.mode, first.seed, options.tickerProvider ?? this.ownTicker!, { pausable: false });
    this.boardPaints = new FrameQueue(options.tickerProvider ?? this.ownTicker!);
    this.toasts = new ClearToasts(options.realClock);
    this.hud = new ValueNotifier(hudOf(this.controller.state.value, null));
    this.view = new ValueNotifier(first);
    this.phone = new DuelPhone(session, this.localGame(), first, (id) => {
      if (!this.attached) return;
      const context = this.host.feedbackContext();
      announceToReader(context, DuelTexts.shiftSentBy(context.l10n, this.name(id)));
    });
    this.banner.value = this.phone.bannerSender;
  }

  /** The local game as the duel phone drives it: started once the screen shows, stopped for good. */
  private localGame(): DuelLocalGame {
    const controller = this.controller;
    return {
      get state() {
        return controller.state.value;
      },
      command: (command: Command) => controller.command(command),
      start: () => {
        if (this.running || this.stopped) return;
        this.running = true;
        if (this.attached) controller.start();
      },
      stop: () => {
        this.stopped = true;
        this.running = false;
        controller.stop();
      },
    };
  }

  /** Whether the screen is shown. */
  get mounted(): boolean {
    return this.attached;
  }

  /** The name of the lobby player with that seat id, or "" when there is none. */
  name(id: string | null): string {
    if (id === null) return '';
    return this.session.players.find((p) => p.id === id)?.name ?? '';
  }

  /** Applies a view from the session: the start, the shifts received, the banner, the end. */
  sync(view: DuelView): void {
    if (this.disposed) return;
    this.phone.sync(view);
    this.view.value = view;
    this.banner.value = this.phone.bannerSender;
  }

  /**
   * A new view of the session: the screen follows the views of its own duel
   * while it runs, without waiting for the session screen to render (which
   * it does only when the duel or the connection changes). The end of the
   * duel is for the results screen that replaces this one.
   */
  private readonly onSession = (): void => {
    const next = this.session.game;
    if (next === null || next === this.view.value) return;
    if (next.seed !== this.view.value.seed || next.phase === DuelPhase.over) return;
    this.sync(next);
  };

  /**
   * Preloads the sounds (the first time), follows the session's views,
   * listens to the game and lets it run once the duel has started. Attaching again after `detach` continues
   * the same game.
   */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    if (!this.preloaded) {
      this.preloaded = true;
      this.sounds.preload();
    }
    this.session.addListener(this.onSession);
    this.onSession();
    this.controller.state.addListener(this.onState);
    if (this.running) this.controller.start();
    this.options.onRunning?.(this);
  }

  /** Stops listening and ticking; the game is kept for a later `attach`. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.session.removeListener(this.onSession);
    this.controller.state.removeListener(this.onState);
    this.controller.stop();
  }

  /**
   * The screen's effects went down: stops at once, and lets go once the
   * current microtasks ran unless the screen attached again by then. React
   * may take the effects down and up again while the screen stays
   * (development's double effects, which run in a task of their own after a
   * render that no input started, such as a view from the network).
   */
  release(): void {
    this.detach();
    queueMicrotask(() => {
      if (!this.attached) this.dispose();
    });
  }

  /**
   * The screen goes away: a duel still under way on a connected session
   * reports the player out (once, whatever was reported before), then
   * everything is let go.
   */
  dispose(): void {
    if (this.disposed) return;
    this.detach();
    this.disposed = true;
    this.phone.dispose();
    this.controller.dispose();
    this.hud.dispose();
    this.toasts.dispose();
    this.banner.dispose();
    this.view.dispose();
    this.boardPaints.dispose();
    this.ownTicker?.dispose();
  }

  /** Runs after every state of the local game, inside the controller's tick. */
  readonly onState = (): void => {
    const state = this.controller.state.value;
    const bannerEnded = this.phone.onState(state);
    const toast = this.toasts.after(state.events, state.elapsed);
    stepFeedback(() => this.host.feedbackContext(), state);
    if (bannerEnded) this.banner.value = null;
    const hud = hudOf(state, toast);
    if (!hud.equals(this.hud.value)) this.hud.value = hud;
  };

  /**
   * Giving up: asks (a client leaves the duel knocked out, the host closes
   * the game for everyone), then reports the end of the local game and
   * leaves. A confirmation that comes after the screen went away does
   * nothing.
   */
  async quit(l10n: AppLocalizations): Promise<void> {
    if (this.quitting || this.disposed) return;
    this.quitting = true;
    try {
      const texts = DuelTexts.quitDialog(l10n, this.session.isHost);
      const confirmed = await this.host.confirm(texts.action, texts.message, texts.title);
      if (!confirmed || !this.attached) return;
      this.phone.forfeit();
      await this.leave();
    } finally {
      this.quitting = false;
    }
  }
}
