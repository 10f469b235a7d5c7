import { LobbyPlayer } from '../../../core/lobby/lobby_player';
import { FakeGameSession } from '../../../core/lobby/testing/fake_game_session';
import { GameMode, Gravity } from '../../../domain';
import { DuelPhase, DuelView, type DuelPlayerViewFields } from '../../../domain/duel/duel_view';
import { duelView, lobbySeats, stackSnapshot } from '../../duel/testing/duel_fixtures';

/** The duel pages of the gallery: the countdown, duels with three and five opponents, knocked out, and the results. */
export const galleryDuels = ['countdown', 'three', 'five', 'out', 'won', 'lost', 'aborted'] as const;
export type GalleryDuel = (typeof galleryDuels)[number];

/** The period of the host's match clock: a view every 250 ms. */
export const feedIntervalMs = 250;

const gravities = Gravity.values;

/**
 * A host that is not there: a fake session whose views the page makes up,
 * one every 250 ms while a duel plays, each opponent's board growing and
 * turning now and then, its score rising, and a shift sent to the local
 * player every few seconds. The local player sits at seat p1, or p0 as the
 * host on the results it wins.
 */
export interface DuelFeedOptions {
  /** The duel's seed; 4242 by default. */
  seed?: number;
  /** Every opponent in and connected (the benchmark's five boards all change). */
  everyoneIn?: boolean;
  /** The owner calls `next` for each view instead of a timer. */
  manual?: boolean;
  /** The mode of the playing duel; by default chaos with five opponents, else classic. */
  mode?: GameMode;
  /** Views between two shifts sent to the local player; 12 (3 s) by default. */
  shiftEvery?: number;
}

export class DuelFeed {
  readonly session = new FakeGameSession<DuelView>();
  private tick = 0;
  private seed: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly everyoneIn: boolean;
  private readonly manual: boolean;
  private readonly mode: GameMode | null;
  private readonly shiftEvery: number;

  constructor(readonly kind: GalleryDuel, options: DuelFeedOptions = {}) {
    this.seed = options.seed ?? 4242;
    this.everyoneIn = options.everyoneIn ?? false;
    this.manual = options.manual ?? false;
    this.mode = options.mode ?? null;
    this.shiftEvery = options.shiftEvery ?? 12;
    const players = kind === 'three' || kind === 'countdown' ? 4 : 6;
    // Seat p4 has lost its connection, but on the page with three opponents (who are p0, p2 and p3).
    this.session.players = lobbySeats(players).map((p, i) => (i === 4 && !this.everyoneIn ? new LobbyPlayer(p.id, p.name, false, p.host) : p));
    this.session.isHost = kind === 'won';
    this.session.playerId = kind === 'won' ? 'p0' : 'p1';
    this.session.game = this.viewAt(0);
  }

  get players(): number {
    return this.session.players.length;
  }

  /** Starts making views, when the page is a playing duel. */
  start(): void {
    if (this.manual || this.timer !== null || !(this.kind === 'three' || this.kind === 'five' || this.kind === 'out')) return;
    this.timer = setInterval(() => this.next(), feedIntervalMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The host's "Play again": a new duel on a new seed, counting down. */
  restart(): void {
    this.seed++;
    this.tick = 0;
    this.show(duelView(this.players, { phase: DuelPhase.countdown, left: 3, seed: this.seed, mode: GameMode.metronome }));
  }

  /** The host's "Back to lobby": no view. */
  backToLobby(): void {
    this.stop();
    this.session.game = null;
    this.session.changed();
  }

  /** The next view of the match clock. */
  next(): void {
    this.tick++;
    this.show(this.viewAt(this.tick));
  }

  private show(view: DuelView): void {
    this.session.game = view;
    this.session.changed();
  }

  /** The view after `tick` periods of the match clock. */
  viewAt(tick: number): DuelView {
    const { kind, players } = this;
    const own = this.session.playerId;
    if (kind === 'countdown') return duelView(players, { phase: DuelPhase.countdown, left: 3, seed: this.seed });
    const over = kind === 'won' || kind === 'lost' || kind === 'aborted';
    const lines: Record<string, Partial<DuelPlayerViewFields>> = {};
    for (let i = 0; i < players; i++) {
      const id = `p${i}`;
      // Each opponent reports its board about every 0.2 s: a new picture at each view.
      const height = 2 + ((tick + i * 3) % 8);
      const line: Partial<DuelPlayerViewFields> = {
        score: 300 * i + 40 * tick,
        lines: i + Math.floor(tick / 4),
        sent: (i * 2) % 5,
        on: this.everyoneIn || !(i === 4 && kind !== 'three'),
        snapshot: id === own ? null : stackSnapshot(height, tick + i, gravities[Math.floor((tick + i) / 12) % 4]),
      };
      lines[id] = line;
    }
    if ((kind === 'five' && !this.everyoneIn) || kind === 'out') lines.p3 = { ...lines.p3, alive: false, place: 6, snapshot: stackSnapshot(11, 3) };
    if (kind === 'out') lines.p1 = { alive: false, place: 5, score: 1180, lines: 7 };
    if (over) {
      const order = kind === 'won' ? ['p0', 'p2', 'p1', 'p5', 'p4', 'p3'] : ['p2', 'p1', 'p0', 'p5', 'p4', 'p3'];
      order.forEach((id, place) => (lines[id] = { ...lines[id], alive: false, place: place + 1, score: 3600 - place * 500 }));
    }
    return duelView(players, {
      phase: over ? DuelPhase.over : DuelPhase.playing,
      seed: this.seed,
      mode: this.mode ?? (kind === 'five' ? GameMode.chaos : GameMode.classic),
      received: Math.floor(tick / this.shiftEvery),
      from: tick >= this.shiftEvery ? `p${2 + (Math.floor(tick / this.shiftEvery) % 3)}` : null,
      aborted: kind === 'aborted',
    }, lines);
  }
}
