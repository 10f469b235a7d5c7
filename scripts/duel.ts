// Whole duels between bot phones over loopback sockets: the host (p0) in
// this thread, every other phone in a worker thread from its own address.
//
//   npm run duel -- --players 6 --seconds 60 [--mode classic|metronome|chaos] [--seed N] [--pace PIECES_PER_SECOND] [--drop SEAT@SECONDS] [--through sockets|bridge]
//
// Exits with 1 when the phones and the host disagree (see the checks in
// duel/duel_run.ts), 2 on bad arguments.
import { runDuel, type DuelRunResult } from './duel/duel_run';

/**
 * The never return type tells the compiler that nothing runs after a call, so text and match count
 * as present below their checks.
 */
function fail(message: string): never {
  console.error(`duel: ${message}`);
  process.exit(2);
}

/**
 * A bare -- passed on by the package runner is dropped, so that it is not taken for an option's
 * value.
 */
const args = process.argv.slice(2).filter((arg) => arg !== '--');
/**
 * Gives the argument after the first occurrence of name, or undefined when the option is absent;
 * later occurrences are ignored, which is why the repeatable --drop is read separately.
 */
function value(name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const text = args[at + 1];
  if (text === undefined) fail(`${name} needs a value`);
  return text;
}
/**
 * The fallback is returned unchecked; given text must be finite and within min and max, both
 * included, so --pace 0.1 passes and --pace 0 exits with 2.
 */
function number(name: string, fallback: number, min: number, max: number): number {
  const text = value(name);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < min || n > max) fail(`${name} takes a number from ${min} to ${max}`);
  return n;
}

const players = number('--players', 6, 2, 6);
const seconds = number('--seconds', 60, 1, 3600);
const pace = number('--pace', 2, 0.1, 60);
const mode = value('--mode') ?? 'classic';
if (!['classic', 'metronome', 'chaos'].includes(mode)) fail('--mode takes classic, metronome or chaos');
const through = value('--through') ?? 'sockets';
if (through !== 'sockets' && through !== 'bridge') fail('--through takes sockets or bridge');
const seedText = value('--seed');
/**
 * An absent seed stays undefined instead of becoming 0, as 0 is itself a seed one can ask for.
 */
const seed = seedText === undefined ? undefined : number('--seed', 0, 0, 0xffff_ffff);
/**
 * Each argument right after a --drop is one drop, so the option may be repeated. p2@20 becomes
 * seat p2 at 20 s; p0 is refused because the host has no worker thread to silence.
 */
const drops = args.flatMap((arg, i) => (args[i - 1] === '--drop' ? [arg] : [])).map((text) => {
  const match = /^(p[1-5])@(\d+(?:\.\d+)?)$/.exec(text);
  if (match === null) fail(`--drop takes SEAT@SECONDS such as p2@20, not ${text}`);
  return { seat: match[1], at: Number(match[2]) };
});

/**
 * Nearest-rank quantiles, so each figure is a measured value and not an average of two: of 10
 * sorted values, p50 is index ceil(5) - 1 = 4 and p99 is index ceil(9.9) - 1 = 9.
 */
export function quantiles(values: readonly number[]): string {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  return `p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${sorted.length})`;
}

function print(result: DuelRunResult): void {
  result.duels.forEach((duel, i) => {
    console.log(`duel ${i + 1} (seed ${duel.seed}, ${duel.mode})`);
    console.log('  player     score  lines  sent  received  place');
    for (const p of duel.players) {
      console.log(`  ${p.id.padEnd(6)} ${String(p.score).padStart(9)} ${String(p.lines).padStart(6)} ${String(p.sent).padStart(5)} ${String(p.received).padStart(9)} ${String(p.place ?? '-').padStart(6)}`);
    }
  });
  console.log(`clear to opponent's view: ${quantiles(result.latencies)}${result.latencyMissing > 0 ? `; ${result.latencyMissing} never shown` : ''}`);
  console.log(`host tick jitter: ${quantiles(result.jitters)}`);
  const t = result.traffic;
  console.log(`host traffic: ${((t.messagesIn + t.messagesOut) / result.seconds).toFixed(0)} messages/s, ${((t.bytesIn + t.bytesOut) / result.seconds / 1024).toFixed(1)} KiB/s (in ${t.messagesIn}, out ${t.messagesOut} in ${result.seconds.toFixed(1)} s)`);
  for (const desync of result.desyncs) console.log(`DESYNC ${desync}`);
  console.log(result.desyncs.length === 0 ? 'no desync' : `${result.desyncs.length} desyncs`);
}

const result = await runDuel({ players, seconds, mode, seed, pace, drops, through, log: (line) => console.log(line) });
print(result);
process.exit(result.desyncs.length === 0 ? 0 : 1);
