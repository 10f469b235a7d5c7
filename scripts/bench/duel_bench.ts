/*
 * Plays timed duels between bots and turns their samples into tables judged against fixed goals.
 * The sections call `runDuel` with the same players, length, mode and pace, and differ in the
 * route the phones take or in the hostile sockets added. Each result goes through `figures`, which
 * adds a traffic line, to `duelFigures`, which sorts the samples and works out quantiles and
 * verdicts. A missed goal shows only as text in the notes: the sections take the table and leave
 * `ok` to other callers.
 */
import { runDuel, type DuelRunResult } from '../duel/duel_run';
import { type BenchSection, type BenchTable, quantile } from './bench_section';

const SECONDS = 30;
const PLAYERS = 6;
/** Placements per second of each bot: brisk human play. */
const PACE = 4;
/** From a clear to each opponent's view carrying its shift, p99, in milliseconds. */
const LATENCY_GOAL_MS = 300;
/** |interval − 250 ms| of the host's clock, p99, in milliseconds. */
const JITTER_GOAL_MS = 20;
/** Attack sockets at once in the hostile run. */
const ATTACKERS = 40;
/** Heap growth the hostile run may leave, in bytes, on top of a quarter of the start. */
const HEAP_SLACK = 8 * 1024 * 1024;

/**
 * Copies before sorting, so the caller's samples keep their order. A typed array sorts by number,
 * where a plain array's default sort compares text and would put 10 before 9; `quantile` relies on
 * the ascending order.
 */
function sorted(values: readonly number[]): Float64Array {
  return Float64Array.from(values).sort();
}

/** Milliseconds as a cell; "-" without a sample. */
function ms(value: number | undefined): string {
  // With no samples, `quantile` gives NaN and indexing the last element gives undefined; both
  // arrive here.
  return value === undefined || Number.isNaN(value) ? '-' : value.toFixed(1);
}

function met(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}

/** What a duel's figures are made of. */
export interface DuelFigures {
  /**
   * Milliseconds, in any order: `duelFigures` sorts its own copy.
   */
  readonly latencies: readonly number[];
  /** Clears whose shifts never reached an opponent's view. */
  readonly latencyMissing: number;
  readonly jitters: readonly number[];
  /**
   * A single entry makes `ok` false, however good the timings are.
   */
  readonly desyncs: readonly string[];
  /** Lines before the goals: the duels played, the traffic. */
  readonly notes: readonly string[];
}

/** The table of a duel's clear-to-view latency and host tick jitter against their goals. */
export function duelFigures(title: string, figures: DuelFigures): { table: BenchTable; ok: boolean } {
  const latency = sorted(figures.latencies);
  const jitter = sorted(figures.jitters);
  // Nearest rank: of 150 samples, 0.99 × 150 = 148.5 rounds up to 149, so index 148 is taken, the
  // second largest. One outlier then shows in the max column without missing the goal.
  const latencyP99 = quantile(latency, 0.99);
  const jitterP99 = quantile(jitter, 0.99);
  // A run without samples counts as missed rather than met, since nothing was measured.
  const latencyOk = latency.length > 0 && latencyP99 <= LATENCY_GOAL_MS;
  const jitterOk = jitter.length > 0 && jitterP99 <= JITTER_GOAL_MS;
  return {
    ok: latencyOk && jitterOk && figures.desyncs.length === 0,
    table: {
      title,
      columns: ['measure', 'samples', 'p50 ms', 'p99 ms', 'max ms'],
      rows: [
        ['clear to opponent\'s view', String(latency.length), ms(quantile(latency, 0.5)), ms(latencyP99), ms(latency[latency.length - 1])],
        ['host tick jitter', String(jitter.length), ms(quantile(jitter, 0.5)), ms(jitterP99), ms(jitter[jitter.length - 1])],
      ],
      notes: [
        ...figures.notes,
        `clear to opponent's view p99 ${ms(latencyP99)} ms against a goal of ${LATENCY_GOAL_MS} ms: ${met(latencyOk)}${figures.latencyMissing > 0 ? ` (${figures.latencyMissing} never shown)` : ''}`,
        `host tick jitter p99 ${ms(jitterP99)} ms against a goal of ${JITTER_GOAL_MS} ms: ${met(jitterOk)}`,
        figures.desyncs.length === 0 ? 'no desync' : `DESYNC: ${figures.desyncs.join('; ')}`,
      ],
    },
  };
}

function figures(title: string, result: DuelRunResult): { table: BenchTable; ok: boolean } {
  const t = result.traffic;
  // The spread hands over the samples and desyncs as they are; `notes` comes after it so that the
  // traffic line is the one used. Messages and bytes are summed over both directions and divided
  // by the measured seconds: 6000 in and 3000 out over 30 s read as 300 messages/s.
  return duelFigures(title, {
    ...result,
    notes: [`${result.duels.length} duels in ${result.seconds.toFixed(1)} s; host traffic ${((t.messagesIn + t.messagesOut) / result.seconds).toFixed(0)} messages/s, ${((t.bytesIn + t.bytesOut) / result.seconds / 1024).toFixed(1)} KiB/s`],
  });
}

export const duelBench: BenchSection = {
  name: 'duel',
  description: `a ${SECONDS} s duel of ${PLAYERS} bot phones over loopback sockets, one worker thread each`,
  async run(): Promise<BenchTable[]> {
    const result = await runDuel({ players: PLAYERS, seconds: SECONDS, mode: 'classic', pace: PACE, drops: [] });
    return [figures(`Duel: ${PLAYERS} phones, ${SECONDS} s, bots placing ${PACE} pieces/s`, result).table];
  },
};

export const bridgeDuelBench: BenchSection = {
  name: 'duel-bridge',
  description: `the same duel with each phone on its own page's bridge to one runtime on the loopback LAN`,
  async run(): Promise<BenchTable[]> {
    const result = await runDuel({ players: PLAYERS, seconds: SECONDS, mode: 'classic', pace: PACE, drops: [], through: 'bridge' });
    return [figures(`Duel through the bridge: ${PLAYERS} phones, ${SECONDS} s, bots placing ${PACE} pieces/s`, result).table];
  },
};

export const hostileBench: BenchSection = {
  name: 'hostile',
  description: `the same duel while ${ATTACKERS} sockets at a time from 127.0.0.7 to 127.0.0.254 send the host nonsense`,
  async run(): Promise<BenchTable[]> {
    const result = await runDuel({ players: PLAYERS, seconds: SECONDS, mode: 'classic', pace: PACE, drops: [], hostile: ATTACKERS });
    const { table } = figures(`Duel under attack: ${PLAYERS} phones, ${SECONDS} s, ${ATTACKERS} attack sockets at a time`, result);
    const hostile = result.hostile;
    // Without a hostile report there is nothing to compare, so the duel's table stands alone.
    if (hostile === null) return [table];
    const before = hostile.countsBefore;
    const after = hostile.countsAfter;
    // All three counts must be at or below their start; ending lower also passes.
    const socketsBack = after.sockets <= before.sockets && after.open <= before.open && after.pendingSockets <= before.pendingSockets;
    // The allowance grows with the starting heap: from 40 MiB, the limit is 40 × 1.25 + 8 = 58
    // MiB.
    const heapBack = hostile.heapAfter <= hostile.heapBefore * 1.25 + HEAP_SLACK;
    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    return [table, {
      title: 'Host under attack: what it held before and after',
      columns: ['measure', 'before', 'after'],
      rows: [
        ['sockets', String(before.sockets), String(after.sockets)],
        ['pending requests', String(before.pendingSockets), String(after.pendingSockets)],
        ['open WebSockets', String(before.open), String(after.open)],
        ['heap MiB', mib(hostile.heapBefore), mib(hostile.heapAfter)],
      ],
      notes: [
        `attacks: ${Object.entries(hostile.tried).map(([kind, n]) => `${kind} ${n}`).join(', ')}`,
        `host survived with every player connected: ${met(hostile.hostSurvived)}`,
        `sockets back to their starting level: ${met(socketsBack)}; heap back near it: ${met(heapBack)}`,
      ],
    }];
  },
};
