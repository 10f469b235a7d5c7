import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DuelMatch } from './duel_match';
import { DuelPhase, type DuelView, DuelView as View, duelLimits } from './duel_view';

type Call =
  | { kind: 'advance'; micros: number }
  | { kind: 'act'; seat: number; data: unknown }
  | { kind: 'setConnected'; seat: number; on: boolean }
  | { kind: 'abort' };

// Mostly the first seats, so that one player's clears come in bursts; 6 is a seat no match has.
const seatIndex = fc.oneof(fc.integer({ min: 0, max: 1 }), fc.integer({ min: 0, max: 6 }));

const cells = fc.constantFrom('.'.repeat(144), '.'.repeat(132) + '123456712345', '7'.repeat(64), '.'.repeat(400));
const score = fc.integer({ min: 0, max: duelLimits.maxScore });
const lines = fc.integer({ min: 0, max: duelLimits.maxLines });

const validReport = fc.oneof(
  { weight: 2, arbitrary: fc.record({ k: fc.constant('board'), b: cells, g: fc.integer({ min: 0, max: 3 }), s: score, l: lines }) },
  { weight: 6, arbitrary: fc.record({ k: fc.constant('clear'), n: fc.integer({ min: 1, max: 4 }) }) },
  // Ends of games come less often than boards and clears.
  { weight: 1, arbitrary: fc.record({ k: fc.constant('over'), s: score, l: lines }) },
);

const invalidReport = fc.oneof(
  fc.constantFrom<unknown>(
    { k: 'clear', n: 0 }, { k: 'clear', n: 5 }, { k: 'clear', n: '2' }, { k: 'over', s: -1, l: 0 },
    { k: 'jump' }, { k: 'board', b: '.'.repeat(143), g: 0, s: 0, l: 0 }, { k: 'board', b: '.'.repeat(144), g: 4, s: 0, l: 0 },
    null, [], 'clear',
  ),
  fc.jsonValue(),
);

// Weighted so that most runs get through the countdown into play, spend
// their clear credit in bursts and knock players out before an abort ends them.
const call: fc.Arbitrary<Call> = fc.oneof(
  {
    weight: 40,
    arbitrary: fc.record({
      kind: fc.constant('advance' as const),
      micros: fc.oneof(
        { weight: 1, arbitrary: fc.integer({ min: -2_000_000, max: 0 }) },
        { weight: 6, arbitrary: fc.integer({ min: 1, max: 100_000 }) },
        { weight: 2, arbitrary: fc.constant(250_000) },
        { weight: 1, arbitrary: fc.integer({ min: 1_000_000, max: 25_000_000 }) },
      ),
    }),
  },
  { weight: 80, arbitrary: fc.record({ kind: fc.constant('act' as const), seat: seatIndex, data: validReport }) },
  { weight: 12, arbitrary: fc.record({ kind: fc.constant('act' as const), seat: seatIndex, data: invalidReport }) },
  { weight: 16, arbitrary: fc.record({ kind: fc.constant('setConnected' as const), seat: seatIndex, on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'abort' as const }) },
);

/** What a call's seat index names: a seat of the match, or one it does not know. */
const seatId = (index: number, n: number) => (index < n ? `p${index}` : 'p-unknown');

/** The shifts a clear of n lines sends. */
const shiftsOf = (n: number) => (n <= 1 ? 0 : n <= 3 ? 1 : 2);

const isClearOf = (data: unknown): number | null => {
  const d = data as { k?: unknown; n?: unknown } | null;
  return typeof d === 'object' && d !== null && !Array.isArray(d) && d.k === 'clear' && Number.isInteger(d.n)
    && (d.n as number) >= 1 && (d.n as number) <= 4 ? (d.n as number) : null;
};

/** What one call did to the match, seen through every seat's view and credit. */
interface Observed {
  readonly call: Call;
  readonly n: number;
  readonly phaseBefore: DuelPhase;
  readonly phase: DuelPhase;
  readonly isOver: boolean;
  readonly before: readonly DuelView[];
  readonly after: readonly DuelView[];
  readonly creditsBefore: readonly number[];
  readonly credits: readonly number[];
  /** The lowest place given before this call, n + 1 when none. */
  readonly lowestGiven: number;
}

/** What must hold after every call; each broken rule as a line. */
function faultsOf(o: Observed): string[] {
  const faults: string[] = [];
  const fault = (ok: boolean, text: string) => {
    if (!ok) faults.push(text);
  };
  const { n } = o;
  const players = o.after[0].players;
  const was = o.before[0].players;

  const placed = players.flatMap((p) => (p.place === null ? [] : [p.place])).sort((a, b) => a - b);
  fault(new Set(placed).size === placed.length, `places shared: ${placed}`);
  fault(placed.every((place) => place >= 1 && place <= n), `places outside 1..${n}: ${placed}`);
  players.forEach((p, i) => {
    fault(was[i].place === null || p.place === was[i].place, `${p.id} changed its place`);
    fault(p.alive === (p.place === null), `${p.id} alive does not match its place`);
    fault(p.sent >= 0 && p.sent <= duelLimits.maxShifts, `${p.id} sent ${p.sent}`);
    fault(p.score >= 0 && p.score <= duelLimits.maxScore && p.lines >= 0 && p.lines <= duelLimits.maxLines, `${p.id} totals`);
  });
  const newly = players.filter((p, i) => p.place !== null && was[i].place === null).map((p) => p.place!);
  fault(newly.every((place) => place < o.lowestGiven), `new places ${newly} not below ${o.lowestGiven}`);
  if (o.phase === DuelPhase.over) {
    fault(placed.length === n && placed.every((place, i) => place === i + 1), `over with places ${placed}`);
  } else {
    // Before the end, the places given are the highest ones: the first out has n.
    fault(placed.every((place, i) => place === n - placed.length + 1 + i), `places ${placed} are not the highest`);
  }
  fault(o.phaseBefore !== DuelPhase.over || o.phase === DuelPhase.over, 'left the over phase');
  fault(o.isOver === (o.phase === DuelPhase.over), 'isOver does not match the phase');
  for (const view of o.after) {
    fault(view.received >= 0 && view.received <= duelLimits.maxShifts, `received ${view.received}`);
    fault(view.phase === DuelPhase.countdown ? view.left >= 1 && view.left <= 3 : view.left === 0, `left ${view.left}`);
  }
  fault(o.credits.every((c) => c >= 0 && c <= 3), `credits ${o.credits}`);
  // A seat never sees its own board.
  fault(o.after.slice(0, n).every((view, i) => view.players[i].snapshot === null), 'a seat sees its own board');

  if (o.call.kind !== 'act') return faults;
  const seat = o.call.seat < n ? o.call.seat : -1;
  const counts = o.phaseBefore === DuelPhase.playing && seat >= 0 && was[seat].place === null;
  const same = JSON.stringify(o.after.map((v) => v.toJson())) === JSON.stringify(o.before.map((v) => v.toJson()));
  if (!counts) {
    // A report outside play, from an unknown seat or from a player out changes nothing.
    fault(same && o.credits.every((c, i) => c === o.creditsBefore[i]), 'an ignored report changed the match');
    return faults;
  }
  const lines = isClearOf(o.call.data);
  if (lines === null) return faults;
  const paid = o.creditsBefore[seat] >= 1;
  const shifts = paid ? shiftsOf(lines) : 0;
  const credit = paid ? o.creditsBefore[seat] - 1 : o.creditsBefore[seat];
  fault(Math.abs(o.credits[seat] - credit) < 1e-9, `credit ${o.credits[seat]}, expected ${credit}`);
  fault(players[seat].sent === Math.min(was[seat].sent + shifts, duelLimits.maxShifts), 'sent');
  for (let i = 0; i < n; i++) {
    const gets = i !== seat && was[i].place === null ? shifts : 0;
    fault(o.after[i].received === Math.min(o.before[i].received + gets, duelLimits.maxShifts), `received of p${i}`);
  }
  return faults;
}

/**
 * Runs the calls on a match of n seats and checks after each one what must
 * always hold of the match and its views, and that every view reads back
 * from its JSON as itself.
 */
function run(n: number, calls: readonly Call[]): void {
  const ids = Array.from({ length: n }, (_, i) => `p${i}`);
  const asked = [...ids, 'p-unknown'];
  const match = new DuelMatch({ playerIds: ids, seed: 123_456, config: { mode: 'chaos' } });
  const viewsNow = () => asked.map((id) => match.viewFor(id));
  const creditsNow = () => ids.map((id) => match.clearCredit(id)!);
  let views = viewsNow();
  let lowestGiven = n + 1;
  for (const [index, call] of calls.entries()) {
    const phaseBefore = match.phase;
    const before = views;
    const creditsBefore = creditsNow();
    switch (call.kind) {
      case 'advance':
        match.advance(call.micros);
        break;
      case 'act':
        match.act(seatId(call.seat, n), call.data);
        break;
      case 'setConnected':
        match.setConnected(seatId(call.seat, n), call.on);
        break;
      case 'abort':
        match.abort();
        break;
    }
    views = viewsNow();
    const observed = { call, n, phaseBefore, phase: match.phase, isOver: match.isOver, before, after: views, creditsBefore, credits: creditsNow(), lowestGiven };
    const faults = faultsOf(observed);
    if (faults.length > 0) expect({ index, call, faults }).toEqual({ index, call, faults: [] });
    expect(views.map((v) => View.fromJson(JSON.parse(JSON.stringify(v.toJson()))))).toEqual(views);
    for (const p of views[0].players) if (p.place !== null) lowestGiven = Math.min(lowestGiven, p.place);
  }
}

describe('DuelMatch through random time, reports, connections and aborts', () => {
  const calls = fc.array(call, { minLength: 10, maxLength: 120, size: 'max' });

  it('keeps its places, counts, credits and views sound after every call', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 6 }), calls, (n, list) => run(n, list)),
      { seed: 20261226, numRuns: 200 },
    );
  });

  // Calls the random runs seldom make, kept as named runs through the same checks.
  it.each<[string, number, Call[]]>([
    ['two seats of a duel of two reaching 20 s offline in one tick', 2, [
      { kind: 'advance', micros: 3_000_000 },
      { kind: 'setConnected', seat: 0, on: false },
      { kind: 'setConnected', seat: 1, on: false },
      { kind: 'advance', micros: 20_000_000 },
    ]],
    ['three seats knocked out by one long tick of a duel of four', 4, [
      { kind: 'advance', micros: 3_000_000 },
      ...[1, 2, 3].map((seat): Call => ({ kind: 'setConnected', seat, on: false })),
      { kind: 'advance', micros: 25_000_000 },
      { kind: 'act', seat: 0, data: { k: 'over', s: 1, l: 1 } },
    ]],
    ['an abort after the first knock-out of a duel of six', 6, [
      { kind: 'advance', micros: 3_500_000 },
      { kind: 'act', seat: 4, data: { k: 'over', s: 80, l: 2 } },
      { kind: 'act', seat: 2, data: { k: 'board', b: '.'.repeat(144), g: 0, s: 900, l: 9 } },
      { kind: 'abort' },
      { kind: 'act', seat: 1, data: { k: 'clear', n: 4 } },
    ]],
  ])('%s', (_, n, list) => run(n, list));
});
