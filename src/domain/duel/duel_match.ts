import type { GameMode } from '../game_mode';
import { BoardReport, ClearReport, DuelAction, OverReport } from './duel_action';
import { duelMode } from './duel_mode';
import { type BoardSnapshot, DuelPhase, DuelPlayerView, DuelView, duelLimits } from './duel_view';

/**
 * What a duel is started with: the seat ids in seat order (the host's "p0"
 * first), the seed of every game and the lobby's configuration, whose
 * "mode" names the duel mode. The session layer's game start has this shape.
 */
export interface DuelStart {
  readonly playerIds: readonly string[];
  readonly seed: number;
  readonly config: unknown;
}

const microsPerSecond = 1_000_000;
/** The countdown before play, in microseconds. */
const countdownMicros = 3 * microsPerSecond;
/** Playing time a seat may stay disconnected before it is knocked out, in microseconds. */
const offlineLimitMicros = 20 * microsPerSecond;
/** The match time that earns one clear credit, in microseconds. */
const creditMicros = 300_000;
/** The most clear credits a player holds. */
const maxCredits = 3;

/** One seat's side of the match, as its phone reported it. */
class _Player {
  connected = true;
  /** Playing time spent disconnected since the last reconnection, in microseconds. */
  offlineMicros = 0;
  score = 0;
  lines = 0;
  sent = 0;
  received = 0;
  from: string | null = null;
  /** The clear credit in microseconds of earned match time: one credit per 0.3 s, at most 3. */
  creditMicros = maxCredits * creditMicros;
  snapshot: BoardSnapshot | null = null;
  /** Null while the player is still in the duel. */
  place: number | null = null;

  constructor(readonly id: string) {}
}

/**
 * The host's referee of one duel. Every phone plays its own game with the
 * same seed and mode; the match keeps only what each phone reports and what
 * the session tells it (connections, the passing of time), and from that it
 * ends the countdown, turns clears into shifts for the opponents, knocks
 * players out with their places and ends the duel. Nothing here throws:
 * reports it cannot use are ignored.
 *
 * Time is counted in whole microseconds, so the countdown, the clear credit
 * and the offline limit reach their marks exactly.
 */
export class DuelMatch {
  /** The seed of every game, within 0..2^32 − 1. */
  readonly seed: number;
  readonly mode: GameMode;
  private readonly players: readonly _Player[];
  private currentPhase = DuelPhase.countdown;
  private aborted = false;
  private elapsedMicros = 0;
  private knockedOut = 0;

  constructor(start: DuelStart) {
    // The rules engine plays only the low 32 bits of a seed; keeping just
    // those gives every phone the very game it would have played, with a seed
    // that a view can carry.
    this.seed = start.seed >>> 0;
    this.mode = duelMode(start.config);
    this.players = Object.freeze(start.playerIds.map((id) => new _Player(id)));
  }

  /** Countdown at first, then playing, then over for good. */
  get phase(): DuelPhase {
    return this.currentPhase;
  }

  /** Whether the duel is over: the host runs the match until then. */
  get isOver(): boolean {
    return this.currentPhase === DuelPhase.over;
  }

  /**
   * Lets `micros` microseconds of real time pass. The countdown ends once 3 s
   * have passed, and the step that ends it earns nothing; while playing,
   * every player still in earns clear credit and a disconnected one gathers
   * offline time, and is knocked out at 20 s. Steps of zero or less, and
   * steps that are no finite number, are ignored.
   */
  advance(micros: number): void {
    if (this.currentPhase === DuelPhase.over || !(micros > 0) || !Number.isFinite(micros)) return;
    this.elapsedMicros += micros;
    if (this.currentPhase === DuelPhase.countdown) {
      if (this.elapsedMicros >= countdownMicros) this.currentPhase = DuelPhase.playing;
      return;
    }
    for (const player of this.alive()) {
      player.creditMicros = Math.min(player.creditMicros + micros, maxCredits * creditMicros);
      if (player.connected) continue;
      player.offlineMicros += micros;
      if (player.offlineMicros >= offlineLimitMicros) this.eliminate(player);
      if (this.currentPhase === DuelPhase.over) return;
    }
  }

  /**
   * Applies a seat's report (the "data" of its action message). Ignored
   * unless the duel is playing, the seat is a player still in and the data
   * reads as a duel action.
   */
  act(playerId: string, data: unknown): void {
    if (this.currentPhase !== DuelPhase.playing) return;
    const player = this.player(playerId);
    if (player === null || player.place !== null) return;
    const action = DuelAction.tryParse(data);
    if (action === null) return;
    if (action instanceof BoardReport) {
      player.snapshot = action.snapshot;
      player.score = action.score;
      player.lines = action.lines;
    } else if (action instanceof ClearReport) {
      this.clear(player, action.n);
    } else if (action instanceof OverReport) {
      player.score = action.score;
      player.lines = action.lines;
      this.eliminate(player);
    }
  }

  /** Records whether a seat's connection is open; a reconnection starts its offline time afresh. */
  setConnected(playerId: string, connected: boolean): void {
    const player = this.player(playerId);
    if (player === null) return;
    player.connected = connected;
    if (connected) player.offlineMicros = 0;
  }

  /**
   * Ends a running duel at once: the players still in take the best places
   * by score, highest first, seat order among equal scores.
   */
  abort(): void {
    if (this.currentPhase === DuelPhase.over) return;
    this.aborted = true;
    // Array.prototype.sort is stable, so equal scores keep seat order.
    const ranked = this.alive().sort((a, b) => b.score - a.score);
    ranked.forEach((player, i) => {
      player.place = i + 1;
    });
    this.currentPhase = DuelPhase.over;
  }

  /**
   * The duel as the player of that seat sees it: everyone's line with the
   * others' boards, and the shifts sent to this player. A seat the match does
   * not know sees every board and has received nothing.
   */
  viewFor(playerId: string): DuelView {
    const viewer = this.player(playerId);
    return new DuelView({
      phase: this.currentPhase,
      left: this.countdownLeft(),
      seed: this.seed,
      mode: this.mode,
      players: this.players.map((p) => new DuelPlayerView({
        id: p.id,
        alive: p.place === null,
        on: p.connected,
        score: p.score,
        lines: p.lines,
        sent: p.sent,
        place: p.place,
        snapshot: p.id === playerId ? null : p.snapshot,
      })),
      received: viewer?.received ?? 0,
      from: viewer?.from ?? null,
      aborted: this.aborted,
    });
  }

  /**
   * The clear reports that seat may still make at once (0 to 3, fractions
   * included), or null for an unknown seat.
   */
  clearCredit(playerId: string): number | null {
    const player = this.player(playerId);
    return player === null ? null : player.creditMicros / creditMicros;
  }

  /** Whole seconds of countdown left, 3 down to 1; 0 once the countdown is over. */
  private countdownLeft(): number {
    if (this.currentPhase !== DuelPhase.countdown) return 0;
    const left = Math.ceil((countdownMicros - this.elapsedMicros) / microsPerSecond);
    return Math.min(Math.max(left, 1), 3);
  }

  /** A clear of n rows spends a credit and sends 0, 1 or 2 shifts to every other player still in. */
  private clear(player: _Player, n: number): void {
    if (player.creditMicros < creditMicros) return;
    player.creditMicros -= creditMicros;
    const shifts = n <= 1 ? 0 : n <= 3 ? 1 : 2;
    if (shifts === 0) return;
    player.sent = Math.min(player.sent + shifts, duelLimits.maxShifts);
    for (const other of this.alive()) {
      if (other === player) continue;
      other.received = Math.min(other.received + shifts, duelLimits.maxShifts);
      other.from = player.id;
    }
  }

  /** Knocks a player out with the highest place left; the last one in then wins. */
  private eliminate(player: _Player): void {
    if (player.place !== null) return;
    player.place = this.players.length - this.knockedOut;
    this.knockedOut += 1;
    const alive = this.alive();
    if (alive.length < 2) {
      for (const last of alive) last.place = 1;
      this.currentPhase = DuelPhase.over;
    }
  }

  /** The players still in, in seat order (a fresh list). */
  private alive(): _Player[] {
    return this.players.filter((p) => p.place === null);
  }

  private player(id: string): _Player | null {
    return this.players.find((p) => p.id === id) ?? null;
  }
}
