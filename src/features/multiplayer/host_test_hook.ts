import type { GameDefinition } from '../../core/lobby/game_definition';
import type { GameMatch } from '../../core/lobby/game_match';
import type { GameStart } from '../../core/lobby/game_start';
import type { Scheduler } from '../../core/platform/scheduler';
import type { DuelView } from '../../domain/duel/duel_view';

/** A clear a seat reported to the host's match, and the shifts it sent. */
export interface HookedClear {
  /** The duel's seed. */
  readonly seed: number;
  readonly seat: string;
  /** The lines cleared, as the report gave them. */
  readonly lines: unknown;
  /** When the match took it: milliseconds since the epoch, on the page's fine clock. */
  readonly at: number;
  /** Each opponent whose received count grew, with the count it grew to. */
  readonly shifts: { readonly opponent: string; readonly received: number }[];
}

/**
 * What a benchmark reads of the host's session on its page: it plants the
 * hook before the page loads (`window.morvoliHost`), never for players.
 */
export interface HostTestHook {
  /** The host's periodic timers: each one's period, when it was set and when it fired, in milliseconds since the epoch. */
  timers: { period: number; started: number; at: number[] }[];
  /** The clears the host's matches took, in order. */
  clears: HookedClear[];
}

declare global {
  interface Window {
    morvoliHost?: HostTestHook;
  }
}

/** The host hook a benchmark planted on the page, if any. */
export function hostTestHook(): HostTestHook | undefined {
  if (typeof window === 'undefined') return undefined;
  const hook = window.morvoliHost;
  return typeof hook === 'object' && hook !== null && Array.isArray(hook.timers) && Array.isArray(hook.clears) ? hook : undefined;
}

/** Milliseconds since the epoch, precise to the page's clock; comparable with another process's. */
const epochNow = () => performance.timeOrigin + performance.now();

/** The scheduler with the times each of its periodic timers fires written to the hook. */
export function hookedScheduler(inner: Scheduler, hook: HostTestHook): Scheduler {
  return {
    now: () => inner.now(),
    after: (ms, callback) => inner.after(ms, callback),
    every(period, callback) {
      const timer = { period, started: epochNow(), at: [] as number[] };
      hook.timers.push(timer);
      return inner.every(period, () => {
        timer.at.push(epochNow());
        callback();
      });
    },
  };
}

/** The duel's definition with every clear its matches take written to the hook. */
export function hookedGame(inner: GameDefinition<DuelView>, hook: HostTestHook): GameDefinition<DuelView> {
  return { ...inner, createMatch: (start) => recordingClears(inner.createMatch(start), start, hook) };
}

function recordingClears(match: GameMatch<DuelView>, start: GameStart, hook: HostTestHook): GameMatch<DuelView> {
  const seats = start.playerIds;
  return {
    get isOver() {
      return match.isOver;
    },
    advance: (micros) => match.advance(micros),
    setConnected: (id, connected) => match.setConnected(id, connected),
    abort: () => match.abort(),
    viewFor: (id) => match.viewFor(id),
    act(id, data) {
      if (data.k !== 'clear') {
        match.act(id, data);
        return;
      }
      const others = seats.filter((seat) => seat !== id);
      const before = others.map((other) => match.viewFor(other).received);
      match.act(id, data);
      const at = epochNow();
      const shifts = others.flatMap((opponent, i) => {
        const received = match.viewFor(opponent).received;
        return received > before[i] ? [{ opponent, received }] : [];
      });
      hook.clears.push({ seed: start.seed, seat: id, lines: data.n, at, shifts });
    },
  };
}
