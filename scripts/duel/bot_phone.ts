// A phone of `npm run duel` played by the placement bot: it follows the
// session's views with a DuelPhone and steps its local game 1/60 s at a
// time on a real timer, one placement at most every 1/pace s.
import { appGame } from '../../src/app_game';
import { SteppedDuelGame } from '../../src/core/lobby/duel_local_game';
import { DuelPhone } from '../../src/core/lobby/duel_phone';
import type { GameSession } from '../../src/core/lobby/game_session';
import { DuelPhase, type DuelView } from '../../src/domain/duel/duel_view';
import type { Command } from '../../src/domain/command';
import { PlacementBot } from '../../src/domain/testing/placement_bot';

const STEP = 1 / 60;

/** Milliseconds on a clock shared by every thread of the process. */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}

/** What one phone saw of one duel. */
export interface DuelRecord {
  seed: number;
  mode: string;
  /** The phone's last view, as JSON text. */
  lastView: string;
  /** When the view's received count grew: [time, received]. */
  arrivals: Array<[number, number]>;
  seen: number;
  queued: number;
  dropped: number;
  /** The local game's bag and queue at the end. */
  bag: { rng: number; pieces: string[]; queue: string[] };
  ended: boolean;
}

interface Duel {
  readonly phone: DuelPhone;
  readonly game: SteppedDuelGame;
  readonly bot: PlacementBot;
  readonly record: DuelRecord;
  nextPlacement: number;
}

export class BotPhone {
  readonly records: DuelRecord[] = [];
  private duel: Duel | null = null;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly listener = () => this.onChange();

  constructor(
    private readonly session: GameSession<DuelView>,
    private readonly pace: number,
    private readonly onDuelEnd: (record: DuelRecord) => void,
  ) {
    session.addListener(this.listener);
    this.timer = setInterval(() => this.step(), 1000 * STEP);
  }

  /** Gives up the duel under way (the end of the run). */
  forfeit(): void {
    this.duel?.phone.forfeit();
  }

  stop(): void {
    clearInterval(this.timer);
    this.session.removeListener(this.listener);
  }

  private onChange(): void {
    const view = this.session.game;
    if (view === null) return;
    let duel = this.duel;
    if (duel === null || duel.record.seed !== view.seed || (duel.record.ended && view.phase !== DuelPhase.over)) {
      duel = this.begin(view);
    } else {
      duel.phone.sync(view);
    }
    const record = duel.record;
    record.lastView = JSON.stringify(appGame.encodeView(view));
    const last = record.arrivals.at(-1)?.[1] ?? 0;
    if (view.received > last) record.arrivals.push([sharedNow(), view.received]);
    if (view.phase === DuelPhase.over && !record.ended) {
      record.ended = true;
      const state = duel.game.state;
      record.seen = duel.phone.seen;
      record.queued = duel.phone.queued;
      record.dropped = duel.phone.dropped;
      record.bag = { rng: state.bag.rng.state, pieces: state.bag.pieces.map(String), queue: state.queue.map(String) };
      this.onDuelEnd(record);
    }
  }

  private begin(view: DuelView): Duel {
    const game = new SteppedDuelGame(view.mode, view.seed);
    const record: DuelRecord = {
      seed: view.seed, mode: view.mode.name, lastView: '', arrivals: [], seen: 0, queued: 0, dropped: 0,
      bag: { rng: 0, pieces: [], queue: [] }, ended: false,
    };
    this.records.push(record);
    const phone = new DuelPhone(this.session, game, view);
    const duel: Duel = { phone, game, bot: new PlacementBot(), record, nextPlacement: 0 };
    game.onState = (state) => phone.onState(state);
    this.duel = duel;
    return duel;
  }

  private step(): void {
    const duel = this.duel;
    if (duel === null || !duel.game.running) return;
    const state = duel.game.state;
    let commands: Command[] = [];
    if (state.active !== null && state.elapsed >= duel.nextPlacement) {
      commands = duel.bot.commandsFor(state);
      if (commands.length > 0) duel.nextPlacement = state.elapsed + 1 / this.pace;
    }
    duel.game.step(STEP, commands);
  }
}
