import { ChangeCounter } from '../change_counter';
import type { Cancelable, Scheduler } from '../platform/scheduler';
import type { Listenable } from '../value_notifier';
import type { DiscoveredGame } from './discovered_game';
import type { DiscoverySource } from './discovery_source';

/** How often the known games are probed again. */
export const discoveryCheckMs = 2_000;

function byHostName(a: DiscoveredGame, b: DiscoveredGame): number {
  return a.hostName < b.hostName ? -1 : a.hostName > b.hostName ? 1 : 0;
}

/**
 * The games the join screen lists: those its source finds whose host
 * answered a probe. Every known game is probed again every 2 s; a game
 * leaves the list at its first failed probe and comes back when it is
 * still announced and answers again. Listeners hear after each complete
 * check. Results that arrive after a stop change nothing.
 */
export class GameDiscovery implements Listenable {
  readonly checkIntervalMs = discoveryCheckMs;
  private readonly known = new Map<string, DiscoveredGame>();
  private readonly confirmed = new Map<string, DiscoveredGame>();
  private timer: Cancelable | null = null;
  private running = false;
  private checking = false;
  private rerun = false;
  private generation = 0;
  private failedToStart = false;
  private pendingStart: Promise<void> | null = null;
  private readonly changes = new ChangeCounter();
  private readonly synchronize = (): void => {
    if (!this.running) return;
    this.learn();
    void this.checkNow();
  };

  constructor(
    readonly source: DiscoverySource,
    private readonly scheduler: Scheduler,
  ) {}

  addListener(listener: () => void): void {
    this.changes.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.changes.removeListener(listener);
  }

  /** The listed games, by host name (a new list at each read). */
  get games(): readonly DiscoveredGame[] {
    return Object.freeze([...this.confirmed.values()].sort(byHostName));
  }

  /** Starting the discovery failed; it does not retry by itself. */
  get failed(): boolean {
    return this.failedToStart;
  }

  /** Starts once; a second call while started gives the same start. Never rejects. */
  start(): Promise<void> {
    this.pendingStart ??= this.begin();
    return this.pendingStart;
  }

  private async begin(): Promise<void> {
    this.running = true;
    this.failedToStart = false;
    this.source.addListener(this.synchronize);
    try {
      await this.source.start();
    } catch {
      if (this.running) {
        this.failedToStart = true;
        this.changes.bump();
      }
      return;
    }
    if (!this.running) return;
    this.synchronize();
    this.timer = this.scheduler.every(this.checkIntervalMs, () => void this.checkNow());
  }

  /** Probes every known game; one check at a time, with at most one more queued. */
  async checkNow(): Promise<void> {
    if (!this.running) return;
    if (this.checking) {
      this.rerun = true;
      return;
    }
    this.checking = true;
    const generation = this.generation;
    this.learn();
    await Promise.all(
      [...this.known.values()].map(async (game) => {
        const alive = await this.source.probe(game).catch(() => false);
        if (!this.running || generation !== this.generation) return;
        if (alive) {
          this.confirmed.set(game.id, this.known.get(game.id) ?? game);
        } else {
          this.confirmed.delete(game.id);
          this.known.delete(game.id);
        }
      }),
    );
    if (this.running) this.changes.bump();
    this.checking = false;
    if (this.rerun && this.running) {
      this.rerun = false;
      await this.checkNow();
    }
  }

  /** Stops finding; probes still under way change nothing, and both lists are emptied. */
  async stop(): Promise<void> {
    this.running = false;
    this.generation++;
    this.rerun = false;
    this.timer?.cancel();
    this.timer = null;
    this.source.removeListener(this.synchronize);
    const pending = this.pendingStart;
    if (pending !== null) await pending;
    try {
      await this.source.stop();
    } catch {
      // Stopped as far as this discovery is concerned.
    }
    this.known.clear();
    this.confirmed.clear();
    this.pendingStart = null;
  }

  /** Stops without waiting and lets the listeners go. */
  dispose(): void {
    void this.stop();
    this.changes.dispose();
  }

  private learn(): void {
    for (const game of this.source.games) this.known.set(game.id, game);
  }
}
