import { ChangeCounter } from '../../../core/change_counter';
import type { DiscoveredGame, GameDiscovery } from '../multiplayer_services';

/** A discovered game for tests and the gallery: a compatible game with a code and a game id, at port 40517. */
export function discoveredGame(hostName: string, overrides: Partial<DiscoveredGame> = {}): DiscoveredGame {
  const address = overrides.address ?? '192.168.1.20';
  const port = overrides.port ?? 40517;
  return Object.freeze({
    id: `salon-${hostName.length.toString(16)}:${address}:${port}`,
    address,
    port,
    hostName,
    players: 1,
    needsCode: true,
    gameId: '0123456789abcdef',
    compatible: true,
    ...overrides,
  });
}

/** A search for games whose results the test sets; it records how it was driven. */
export class MemoryGameDiscovery implements GameDiscovery {
  private readonly changes = new ChangeCounter();
  private shown: readonly DiscoveredGame[] = [];
  failed = false;
  /** When set, `start` fails. */
  failsToStart = false;
  starts = 0;
  stops = 0;
  disposed = false;

  constructor(games: readonly DiscoveredGame[] = []) {
    this.shown = games;
  }

  get games(): readonly DiscoveredGame[] {
    return [...this.shown].sort((a, b) => (a.hostName < b.hostName ? -1 : a.hostName > b.hostName ? 1 : 0));
  }

  /** Shows these games and tells the listeners. */
  show(games: readonly DiscoveredGame[]): void {
    this.shown = games;
    this.changes.bump();
  }

  get running(): boolean {
    return this.starts > this.stops && !this.disposed;
  }

  addListener(listener: () => void): void {
    this.changes.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.changes.removeListener(listener);
  }

  get hasListeners(): boolean {
    return this.changes.hasListeners;
  }

  async start(): Promise<void> {
    this.starts += 1;
    if (this.failsToStart) {
      this.failed = true;
      this.changes.bump();
    }
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  dispose(): void {
    if (this.running) this.stops += 1;
    this.disposed = true;
  }
}
