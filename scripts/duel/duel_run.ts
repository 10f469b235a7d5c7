// A whole `npm run duel`: the host and its bot phone in this thread, every
// other phone in a worker thread, all on loopback sockets (or each phone
// through its own page's bridge to one runtime in this thread); after each
// duel and at the end, the checks that every side agrees.
import { Worker } from 'node:worker_threads';
import { appGame } from '../../src/app_game';
import type { GameDefinition } from '../../src/core/lobby/game_definition';
import type { GameMatch } from '../../src/core/lobby/game_match';
import type { GameStart } from '../../src/core/lobby/game_start';
import { HostSession } from '../../src/core/lobby/host_session';
import { SessionStatus } from '../../src/core/lobby/session_status';
import type { HostEndpoint, HostEndpointBinder, HostEndpointCounts } from '../../src/core/platform/lan_socket';
import { systemScheduler, type Scheduler } from '../../src/core/platform/scheduler';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DuelMatch } from '../../src/domain/duel/duel_match';
import type { DuelView } from '../../src/domain/duel/duel_view';
import { GameEngine } from '../../src/domain/game_engine';
import { GameMode } from '../../src/domain/game_mode';
import { GameSettings } from '../../src/domain/game_settings';
import { LoopbackRuntime } from '../../src/runtime/bridge/loopback_runtime';
import { nodeHostEndpointBinder } from '../../src/runtime/lan/node_host_endpoint';
import { BotPhone, sharedNow, type DuelRecord } from './bot_phone';
import { loggingBinder, newTraffic, type ActionFrame, type FrameCursor, type Traffic } from './loopback_logs';
import type { PhoneWorkerData, ToPhone } from './phone_worker';

export interface DuelRunOptions {
  readonly players: number;
  readonly seconds: number;
  readonly mode: string;
  readonly seed?: number;
  /** Placements per second of every bot. */
  readonly pace: number;
  /** Seats whose phone goes silent (its thread stops) for `freezeMs` at a time of the run, in seconds. */
  readonly drops: ReadonlyArray<{ seat: string; at: number }>;
  /**
   * 8000 when left out.
   */
  readonly freezeMs?: number;
  readonly log?: (line: string) => void;
  /** Attack sockets kept open at once against the host during the duel (none by default). */
  readonly hostile?: number;
  /**
   * "sockets" (the default): the host and the phones on the runtime's
   * sockets; "bridge": each phone, the host's included, on its own page's
   * bridge to one runtime on the loopback LAN in this thread.
   */
  readonly through?: 'sockets' | 'bridge';
}

/**
 * Filled in stages: the figures before the attack when it begins, tried and hostSurvived by
 * stopAttack, and the figures after it once the host's socket counts have fallen back.
 */
export interface HostileFigures {
  /** Attacks made, by kind. */
  tried: Record<string, number>;
  countsBefore: HostEndpointCounts;
  countsAfter: HostEndpointCounts;
  /** Heap in use, bytes, after a collection. */
  heapBefore: number;
  heapAfter: number;
  /** Whether the host was still connected and serving when the attacks ended. */
  hostSurvived: boolean;
}

export interface PlayerLine {
  id: string;
  score: number;
  lines: number;
  sent: number;
  received: number;
  place: number | null;
}

export interface DuelRunResult {
  duels: Array<{ seed: number; mode: string; players: PlayerLine[] }>;
  desyncs: string[];
  /** Milliseconds from a clear of 2+ lines to each opponent's view carrying it. */
  latencies: number[];
  /** Clears whose shifts never reached an opponent's view. */
  latencyMissing: number;
  /** |interval − 250 ms| of the host's clock, in milliseconds. */
  jitters: number[];
  traffic: Traffic;
  /**
   * Measured from the moment all phones are seated to the end of the last duel, so it can exceed
   * the seconds asked for; the traffic rates are divided by it.
   */
  seconds: number;
  hostile: HostileFigures | null;
}

type Call = ['advance', number] | ['act', string, Readonly<Record<string, unknown>>] | ['setConnected', string, boolean] | ['abort'];

/**
 * One clear that raised an opponent's received count. The latency is worked out only after the
 * run, when the phones' reports tell when the frame was sent and when a view with that count
 * arrived.
 */
interface ShiftDelivery {
  seed: number;
  opponent: string;
  target: number;
  /**
   * The phone's frame being handled when the clear was played, or null when no frame was; the time
   * in at is then used as the start.
   */
  frame: FrameCursor | null;
  at: number;
}

/** The duel match with every call it took kept, to be replayed on a fresh one. */
class RecordingMatch implements GameMatch<DuelView> {
  readonly calls: Call[] = [];
  readonly inner: DuelMatch;

  /**
   * The cursor and the deliveries list are shared by all matches of a run, which is why each
   * delivery carries its seed.
   */
  constructor(readonly start: GameStart, private readonly cursor: { current: FrameCursor | null }, private readonly deliveries: ShiftDelivery[]) {
    this.inner = new DuelMatch(start);
  }

  get isOver(): boolean {
    return this.inner.isOver;
  }

  advance(micros: number): void {
    this.calls.push(['advance', micros]);
    this.inner.advance(micros);
  }

  /**
   * The received counts must be read before the inner match acts, since the difference is the only
   * sign that shifts were sent. If a clear takes an opponent from 3 to 5, the delivery's target is
   * 5; an opponent whose count stays put gets no delivery.
   */
  act(id: string, data: Readonly<Record<string, unknown>>): void {
    this.calls.push(['act', id, data]);
    const others = this.start.playerIds.filter((other) => other !== id);
    const before = others.map((other) => this.inner.viewFor(other).received);
    this.inner.act(id, data);
    if (data.k !== 'clear') return;
    others.forEach((other, i) => {
      const target = this.inner.viewFor(other).received;
      if (target > before[i]) {
        this.deliveries.push({ seed: this.inner.seed, opponent: other, target, frame: this.cursor.current, at: sharedNow() });
      }
    });
  }

  setConnected(id: string, connected: boolean): void {
    this.calls.push(['setConnected', id, connected]);
    this.inner.setConnected(id, connected);
  }

  abort(): void {
    this.calls.push(['abort']);
    this.inner.abort();
  }

  viewFor(id: string): DuelView {
    return this.inner.viewFor(id);
  }

  /** Whether the same calls on a new match give the same view to every seat. */
  replays(): boolean {
    // The clock reaches the match only as recorded advance calls, so the replay needs no waiting.
    // The calls must run in their recorded order, and a view that differs means the match depends
    // on something besides its start and its calls.
    const fresh = new DuelMatch(this.start);
    for (const call of this.calls) {
      if (call[0] === 'advance') fresh.advance(call[1]);
      else if (call[0] === 'act') fresh.act(call[1], call[2]);
      else if (call[0] === 'setConnected') fresh.setConnected(call[1], call[2]);
      else fresh.abort();
    }
    return this.start.playerIds.every((id) => viewText(fresh.viewFor(id)) === viewText(this.inner.viewFor(id)));
  }
}

/**
 * Uses the same encoding as BotPhone's lastView, so that views from different threads can be
 * compared as plain strings.
 */
function viewText(view: DuelView): string {
  return JSON.stringify(appGame.encodeView(view));
}

/** Whether a game's bag and queue at its end are those its seed gives at some point. */
function drewFromSeed(mode: GameMode, seed: number, bag: DuelRecord['bag']): boolean {
  // Draws on from the seed's opening state and looks for a point where the generator state, the
  // pieces left in the bag and the tail of the drawn pieces all match. With a queue of 5 and 3
  // draws made, drawn holds 8 pieces and its last 5 are compared with the phone's queue. The limit
  // of 200,000 draws ends the search for a bag the seed never gives.
  const start = GameEngine.start(mode, seed, GameSettings.defaults);
  let current = start.bag;
  const drawn = start.queue.map(String);
  for (let i = 0; i < 200_000; i++) {
    if (current.rng.state === bag.rng && current.pieces.map(String).join() === bag.pieces.join()
      && drawn.slice(-bag.queue.length).join() === bag.queue.join()) return true;
    const draw = current.draw();
    drawn.push(String(draw.piece));
    current = draw.bag;
  }
  return false;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface Phone {
  readonly worker: Worker;
  /** The address the host sees the phone's connections from. */
  source: string;
  id: string | null;
  ends: Map<number, DuelRecord>;
  report: { sent: ActionFrame[][]; traffic: Traffic; records: DuelRecord[]; status: string } | null;
}

/** A worker thread running a TypeScript module of this folder. */
export function workerOf(file: string, data: unknown): Worker {
  const entry = new URL(file, import.meta.url).href;
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  return new Worker(boot, { eval: true, workerData: data });
}

export async function runDuel(options: DuelRunOptions): Promise<DuelRunResult> {
  const log = options.log ?? (() => {});
  // An unknown mode name falls back to classic without an error.
  const mode = GameMode.values.find((m) => m.name === options.mode) ?? GameMode.classic;
  const desyncs: string[] = [];
  const jitters: number[] = [];
  const traffic = newTraffic();
  const received = new Map<string, ActionFrame[][]>();
  const cursor: { current: FrameCursor | null } = { current: null };
  const deliveries: ShiftDelivery[] = [];
  const matches: RecordingMatch[] = [];
  const duels: DuelRunResult['duels'] = [];
  const hostRecords = new Map<number, DuelRecord>();

  // The system scheduler with its periodic timer measured: a 250 ms period that fires after 253 ms
  // or 247 ms adds a jitter of 3. The time is taken before the callback runs, so the callback's
  // own work is not counted in that tick.
  const scheduler: Scheduler = {
    now: () => systemScheduler.now(),
    after: (ms, callback) => systemScheduler.after(ms, callback),
    every(period, callback) {
      let last = performance.now();
      return systemScheduler.every(period, () => {
        const now = performance.now();
        jitters.push(Math.abs(now - last - period));
        last = now;
        callback();
      });
    },
  };
  const definition: GameDefinition<DuelView> = {
    ...appGame,
    createMatch: (start) => {
      const match = new RecordingMatch(start, cursor, deliveries);
      // Kept in order of creation, so the last entry is the duel under way; the main loop relies
      // on this.
      matches.push(match);
      return match;
    },
  };
  let endpoint: HostEndpoint | null = null;
  const runtime = options.through === 'bridge' ? await LoopbackRuntime.start() : null;
  const logging = loggingBinder(runtime === null ? nodeHostEndpointBinder(systemScheduler) : runtime.page().lan.bindHost, traffic, received, cursor);
  // Keeps hold of the endpoint the session binds, whose socket counts are read before and after an
  // attack.
  const binder: HostEndpointBinder = async (bindOptions) => (endpoint = await logging(bindOptions));
  const host = await HostSession.open(definition, 'Bot 0', {
    binder,
    scheduler,
    address: '127.0.0.1',
  });
  const hostPhone = new BotPhone(host, options.pace, (record) => hostRecords.set(record.seed, record));
  const phones: Phone[] = [];
  for (let i = 1; i < options.players; i++) {
    const source = `127.0.0.${1 + i}`;
    const data: PhoneWorkerData = {
      port: host.port, code: host.roomCode, source, name: `Bot ${i}`, pace: options.pace,
      bridge: runtime === null ? undefined : { port: runtime.port, secret: runtime.secret },
    };
    const worker = workerOf('./phone_worker.ts', data);
    const phone: Phone = { worker, source, id: null, ends: new Map(), report: null };
    worker.on('message', (message: { t: string; id: string | null; record?: DuelRecord } & Phone['report']) => {
      if (message.t === 'seated') {
        phone.id = message.id;
        // A bridge's sockets leave from its page's address, which only the host sees.
        const address = host.seats.byId(message.id ?? '')?.connection?.remoteAddress;
        if (runtime !== null && address !== undefined) phone.source = address;
      }
      else if (message.t === 'duelEnd' && message.record !== undefined) phone.ends.set(message.record.seed, message.record);
      else if (message.t === 'report') phone.report = message;
    });
    // A crashed worker is recorded as a desync and does not stop the run by itself, though the
    // wait for seats below throws if it never sat down.
    worker.on('error', (error) => desyncs.push(`phone ${source} failed: ${String(error)}`));
    phones.push(phone);
  }
  const tell = (phone: Phone, message: ToPhone) => phone.worker.postMessage(message);

  // Polls every 20 ms and resolves to false on timeout instead of throwing, so each caller decides
  // what a missed deadline means. The predicate is tested before the clock, so a condition that
  // already holds succeeds without waiting.
  const until = async (predicate: () => boolean, ms: number): Promise<boolean> => {
    const end = performance.now() + ms;
    while (!predicate()) {
      if (performance.now() > end) return false;
      await sleep(20);
    }
    return true;
  };
  if (!(await until(() => host.players.length === options.players && phones.every((p) => p.id !== null), 20_000))) {
    throw new Error(`only ${host.players.length} of ${options.players} phones took a seat`);
  }
  log(`${options.players} phones seated; room ${host.port}`);

  let hostile: HostileFigures | null = null;
  let attacker: Worker | null = null;
  // The flag only affects contexts created after it is set, so gc is fetched from a new one.
  // Collecting first keeps garbage out of the heap figures, which would otherwise vary with the
  // collector's timing.
  const collect = () => {
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    return process.memoryUsage().heapUsed;
  };
  if (options.hostile !== undefined && endpoint !== null) {
    const counts = (endpoint as HostEndpoint).counts();
    hostile = { tried: {}, countsBefore: counts, countsAfter: counts, heapBefore: collect(), heapAfter: 0, hostSurvived: false };
    attacker = workerOf('./hostile_worker.ts', { port: host.port, concurrency: options.hostile });
    log(`attacking the host with ${options.hostile} sockets at a time`);
  }
  const stopAttack = async (): Promise<void> => {
    if (attacker === null || hostile === null) return;
    const figures = hostile;
    const worker = attacker;
    // Cleared before the first await, so a second call, from the end timer or after the main loop,
    // returns at once and does not wait for a report that comes only once.
    attacker = null;
    // The listener is in place before the stop message is posted, and the worker is terminated
    // only after its report has arrived.
    const report = new Promise<{ tried: Record<string, number> }>((resolve) => worker.once('message', resolve));
    worker.postMessage('stop');
    figures.tried = (await report).tried;
    await worker.terminate();
    figures.hostSurvived = host.status === SessionStatus.connected && host.players.every((p) => p.connected);
  };

  // The clock starts once every phone is seated, so the time spent joining counts neither towards
  // the drops nor towards the length of the run.
  const started = performance.now();
  let ending = false;
  let away = new Set<string>();
  host.addListener(() => {
    // Compares the disconnected seats with those of the last change, so each loss and return is
    // logged once however often the session notifies. A seat that has left the room altogether is
    // not reported as back.
    const now = new Set(host.players.filter((p) => !p.connected).map((p) => p.id));
    const at = ((performance.now() - started) / 1000).toFixed(1);
    for (const id of now) if (!away.has(id)) log(`${id} lost its connection at ${at} s`);
    for (const id of away) if (!now.has(id) && host.players.some((p) => p.id === id)) log(`${id} is back at ${at} s`);
    away = now;
  });
  const timers = options.drops.map((drop) => setTimeout(() => {
    const phone = phones.find((p) => p.id === drop.seat);
    if (phone !== undefined) {
      log(`${drop.seat} goes silent for ${(options.freezeMs ?? 8_000) / 1000} s at ${drop.at} s`);
      tell(phone, { t: 'freeze', ms: options.freezeMs ?? 8_000 });
    } else {
      log(`no phone holds ${drop.seat} at ${drop.at} s: nothing dropped`);
    }
  }, drop.at * 1000));
  // At the end of the time the running duel is forfeited by every phone, so it finishes through
  // the normal path and still gets all its checks. The flag is set before the wait for the attack
  // to stop, so a duel ending meanwhile is the last one.
  timers.push(setTimeout(async () => {
    ending = true;
    await stopAttack();
    if (host.match !== null && !host.match.isOver) {
      hostPhone.forfeit();
      for (const phone of phones) tell(phone, { t: 'forfeit' });
    }
  }, options.seconds * 1000));

  host.start({ config: { mode: mode.name }, seed: options.seed });
  for (;;) {
    // No deadline here: a duel lasts until it is decided or the end timer makes the phones
    // forfeit.
    await until(() => host.match !== null && host.match.isOver, Number.POSITIVE_INFINITY);
    const match = matches.at(-1)!;
    // Read from the match, since options.seed may be absent; the phones' records are keyed by it.
    const seed = match.inner.seed;
    const ids = match.start.playerIds;
    // The host's match is over before the other threads have seen it, so their final records are
    // awaited for up to 15 s. Phones without a seat in this match are not waited for.
    const allEnded = await until(() => hostRecords.has(seed) && phones.every((p) => !ids.includes(p.id ?? '') || p.ends.has(seed)), 15_000);
    if (!allEnded) desyncs.push(`duel ${seed}: some phone never saw the end`);
    for (const phone of phones) {
      const record = phone.ends.get(seed);
      if (record === undefined || phone.id === null) continue;
      if (record.lastView !== viewText(match.viewFor(phone.id))) desyncs.push(`duel ${seed}: ${phone.id}'s last view differs from the host's`);
    }
    for (const [id, record] of [['p0', hostRecords.get(seed)] as const, ...phones.map((p) => [p.id ?? '?', p.ends.get(seed)] as const)]) {
      if (record === undefined) continue;
      if (!drewFromSeed(mode, seed, record.bag)) desyncs.push(`duel ${seed}: ${id} did not draw the pieces of seed ${seed}`);
      const view = JSON.parse(record.lastView) as { received: number };
      // Each shift the host counted must have been seen by the phone and then either queued or
      // dropped: with 12 received, 9 queued and 3 dropped passes, while 9 and 2 is a lost shift.
      if (record.seen !== view.received || record.queued + record.dropped !== view.received) {
        desyncs.push(`duel ${seed}: ${id} handled ${record.queued}+${record.dropped} shifts of ${view.received}`);
      }
    }
    if (!match.replays()) desyncs.push(`duel ${seed}: replaying the host's calls gives another view`);
    const final = match.viewFor('p0');
    duels.push({
      seed, mode: mode.name,
      players: final.players.map((p) => ({ id: p.id, score: p.score, lines: p.lines, sent: p.sent, received: match.viewFor(p.id).received, place: p.place })),
    });
    log(`duel ${duels.length} over after ${((performance.now() - started) / 1000).toFixed(1)} s: ${final.standings.map((p) => `${p.id}#${p.place}`).join(' ')}`);
    if (ending) break;
    // restart is itself the polled condition: it is tried every 20 ms until it returns true, for
    // at most 30 s.
    if (!(await until(() => host.restart(), 30_000))) {
      desyncs.push('the host could not start again');
      break;
    }
  }
  const seconds = (performance.now() - started) / 1000;
  // Drops timed after the last duel would otherwise still fire during the shutdown.
  for (const timer of timers) clearTimeout(timer);
  await stopAttack();
  if (hostile !== null && endpoint !== null) {
    const figures: HostileFigures = hostile;
    const bound: HostEndpoint = endpoint;
    const before = figures.countsBefore;
    // Sockets left by the attack may take a while to close. The result is not checked: after 15 s
    // the figures are taken as they stand and show what remained open.
    await until(() => bound.counts().sockets <= before.sockets && bound.counts().open <= before.open, 15_000);
    figures.countsAfter = bound.counts();
    figures.heapAfter = collect();
  }
  hostPhone.stop();
  await host.leave();
  host.dispose();
  // The reports hold the sent frames and arrival times used below, so the workers may be
  // terminated only after this wait. The bridge runtime stops last, as the phones connect through
  // it.
  if (!(await until(() => phones.every((p) => p.report !== null), 15_000))) desyncs.push('some phone never reported');
  await Promise.all(phones.map((p) => p.worker.terminate()));
  await runtime?.stop();

  for (const phone of phones) {
    const report = phone.report;
    if (report === null) continue;
    const hostLists = received.get(phone.source) ?? [];
    // The phone's k-th connection is matched with the k-th the host saw from its address. The host
    // may have fewer frames, since a cut connection can lose the last ones, but those it has must
    // be the first ones sent, in order. The length test comes first so that sent[i] exists for
    // each frame.
    hostLists.forEach((list, k) => {
      const sent = report.sent[k] ?? [];
      if (list.length > sent.length || list.some((frame, i) => frame.text !== sent[i].text)) {
        desyncs.push(`${phone.id}: connection ${k + 1} received reports that are not a prefix of those sent`);
      }
    });
    if (report.traffic.unreadable > 0) desyncs.push(`${phone.id} got ${report.traffic.unreadable} unreadable messages`);
    const fromPhone = traffic.unreadableFrom[phone.source] ?? 0;
    if (fromPhone > 0) desyncs.push(`the host got ${fromPhone} unreadable messages from ${phone.id}`);
  }
  // Under attack the host reads nonsense from the attackers' addresses by design.
  if (options.hostile === undefined && traffic.unreadable > 0) desyncs.push(`the host got ${traffic.unreadable} unreadable messages`);

  const recordsOf = (id: string): DuelRecord[] => (id === 'p0' ? [...hostRecords.values()] : phones.find((p) => p.id === id)?.report?.records ?? []);
  const latencies: number[] = [];
  let latencyMissing = 0;
  for (const delivery of deliveries) {
    const frame = delivery.frame;
    // For a phone's clear the start is when the phone sent the frame, found by address, connection
    // and position in its log, so the trip to the host is included. The host's own clears have no
    // frame and start when the match handled them.
    const from = frame === null ? delivery.at : phones.find((p) => p.source === frame.address)?.report?.sent[frame.socket]?.[frame.action]?.at;
    const record = recordsOf(delivery.opponent).find((r) => r.seed === delivery.seed);
    // The first view whose count reaches the target is taken, as one view may carry several
    // deliveries: with a target of 4 and arrivals counting 3 and then 6, the second one is used.
    const arrival = record?.arrivals.find(([, count]) => count >= delivery.target)?.[0];
    // A missing send time or arrival is counted apart, so that lost shifts show up in the result
    // without distorting the latencies.
    if (from === undefined || arrival === undefined) latencyMissing++;
    else latencies.push(arrival - from);
  }
  return { duels, desyncs, latencies, latencyMissing, jitters, traffic, seconds, hostile };
}
