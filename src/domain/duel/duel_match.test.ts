/*
 * Drives the duel referee entirely by hand: no test waits on a real clock, because time passes
 * only through advance() with explicit microseconds. Each test builds its own match, usually
 * already past the countdown, feeds it reports and connection changes, then reads the outcome back
 * through seat views, the phase and the clear credit. No match is shared between tests, so they
 * can run in any order. Within a test the order of calls matters, since reports count only while
 * the duel is playing and places depend on who goes out first.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from '../game_mode';
import { DuelMatch } from './duel_match';
import { DuelPhase } from './duel_view';

/** Microseconds of a time in seconds. */
const s = (seconds: number) => Math.round(seconds * 1_000_000);
/**
 * The index in the id is the seat order, which decides ties; a test's unknown seat, such as p7 or
 * p9, is an id past the count it asks for.
 */
const seats = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);

function matchOf(n: number, config: unknown = {}, seed = 77): DuelMatch {
  return new DuelMatch({ playerIds: seats(n), seed, config });
}

/** A match of n seats past its countdown, every credit full. */
function playing(n: number): DuelMatch {
  const match = matchOf(n);
  match.advance(s(3));
  return match;
}

/**
 * 140 + 4 = 144 characters; the filled tail sets this board apart from a blank one when it is read
 * back from a view.
 */
const cells144 = '.'.repeat(140) + '5555';
const board = (score = 10, lines = 1) => ({ k: 'board', b: cells144, g: 1, s: score, l: lines });
const clear = (n: number) => ({ k: 'clear', n });
const over = (score = 0, lines = 0) => ({ k: 'over', s: score, l: lines });

/** Each seat's place, or null while it is in. */
const places = (match: DuelMatch) => Object.fromEntries(match.viewFor('p0').players.map((p) => [p.id, p.place]));
/**
 * Read from the seat's own view, because a view carries only its viewer's received count, whereas
 * sent stands on every player's line and can be read through p0.
 */
const received = (match: DuelMatch, id: string) => match.viewFor(id).received;
const sent = (match: DuelMatch, id: string) => match.viewFor('p0').player(id)!.sent;

describe('DuelMatch creation', () => {
  it('starts in the countdown with every seat in, connected and without a board', () => {
    const match = matchOf(3, { mode: 'chaos' }, 4_294_967_295);
    expect(match.phase).toBe(DuelPhase.countdown);
    const view = match.viewFor('p1');
    // toEqual also fails on extra defined keys, so this shows that no place, sender, board or
    // aborted flag is written at the start.
    expect(view.toJson()).toEqual({
      phase: 'countdown', left: 3, seed: 4_294_967_295, mode: 'chaos', received: 0,
      players: seats(3).map((id) => ({ id, alive: true, on: true, score: 0, lines: 0, sent: 0 })),
    });
    expect(seats(3).map((id) => match.clearCredit(id))).toEqual([3, 3, 3]);
    expect(match.clearCredit('p9')).toBeNull();
  });

  it.each([
    [{ mode: 'metronome' }, GameMode.metronome],
    [{ mode: 'endurance' }, GameMode.classic],
    [{}, GameMode.classic],
  ])('plays the mode of the configuration %j', (config, mode) => {
    expect(matchOf(2, config).viewFor('p0').mode).toBe(mode);
  });

  // The match keeps seed >>> 0: -1 wraps to 2^32 - 1, 2^32 + 5 leaves 5, and the fraction is cut
  // off rather than rounded, so 12.75 gives 12.
  it.each([
    ['2^32', 2 ** 32, 0],
    ['-1', -1, 4_294_967_295],
    ['2^32 + 5', 2 ** 32 + 5, 5],
    ['a fraction', 12.75, 12],
  ])('keeps of a seed of %s the low 32 bits the games play with', (_, seed, kept) => {
    const match = matchOf(2, {}, seed);
    expect(match.seed).toBe(kept);
    expect(match.viewFor('p0').seed).toBe(kept);
  });
});

describe('DuelMatch countdown', () => {
  // Left is the remaining time rounded up to whole seconds: at 0.999999 s, 2.000001 s remain and
  // show as 3, while at exactly 1 s the 2 s remaining show as 2.
  it.each([
    [0, 3], [0.999_999, 3], [1, 2], [1.5, 2], [2, 1], [2.999_999, 1],
  ])('after %f s shows %i seconds left', (seconds, left) => {
    const match = matchOf(2);
    match.advance(s(seconds));
    expect([match.phase, match.viewFor('p0').left]).toEqual([DuelPhase.countdown, left]);
  });

  it('turns to playing at 3.0 s, with left 0', () => {
    const match = matchOf(2);
    match.advance(s(2));
    match.advance(s(1));
    expect([match.phase, match.viewFor('p0').left]).toEqual([DuelPhase.playing, 0]);
  });

  it('counts no credit for the step that ends it, even its part past 3.0 s', () => {
    const match = matchOf(2);
    match.advance(s(3.5));
    // Four clears meet three credits: each paid one sends 1 shift, so sent stops at 3 and the
    // credit at 0. The 0.3 s of play that follow then earn exactly one credit.
    match.act('p0', clear(2));
    match.act('p0', clear(2));
    match.act('p0', clear(2));
    match.act('p0', clear(2));
    expect(sent(match, 'p0')).toBe(3);
    expect(match.clearCredit('p0')).toBe(0);
    match.advance(s(0.3));
    expect(match.clearCredit('p0')).toBe(1);
  });

  it('gathers no offline time and loses every report', () => {
    const match = matchOf(2);
    match.setConnected('p1', false);
    match.advance(s(2.9));
    match.act('p1', board());
    match.act('p1', clear(4));
    match.act('p1', over());
    match.advance(s(0.1));
    expect(match.phase).toBe(DuelPhase.playing);
    expect(match.viewFor('p0').toJson()).toMatchObject({
      received: 0, players: [{ id: 'p0', sent: 0 }, { id: 'p1', alive: true, on: false, score: 0, sent: 0 }],
    });
    // Offline time starts with the play: 19.9 s leave the seat in.
    match.advance(s(19.9));
    // The seat has been disconnected for 2.9 + 0.1 + 19.9 = 22.9 s in all; it would be out by now
    // if the countdown counted.
    expect(places(match).p1).toBeNull();
  });
});

describe('DuelMatch reports', () => {
  it('takes a board report as the seat\'s board, score and lines, shown to the others only', () => {
    const match = playing(2);
    match.act('p1', board(420, 7));
    expect(match.viewFor('p0').player('p1')).toMatchObject({ score: 420, lines: 7 });
    expect(match.viewFor('p0').player('p1')!.snapshot!.cells).toBe(cells144);
    expect(match.viewFor('p1').player('p1')!.snapshot).toBeNull();
    expect(match.viewFor('p9').player('p1')!.snapshot!.cells).toBe(cells144);
  });

  it.each([
    [1, 0], [2, 1], [3, 1], [4, 2],
  ])('a clear of %i lines sends %i shifts to every other player still in', (n, shifts) => {
    const match = playing(4);
    // p3 must go out before the clear to show that a player out receives nothing; with four seats,
    // three remain and the duel plays on.
    match.act('p3', over());
    match.act('p1', clear(n));
    expect([sent(match, 'p1'), received(match, 'p0'), received(match, 'p2'), received(match, 'p3'), received(match, 'p1')])
      .toEqual([shifts, shifts, shifts, 0, 0]);
    expect(match.viewFor('p0').from).toBe(shifts > 0 ? 'p1' : null);
    expect(match.viewFor('p3').from).toBeNull();
    // A single line spends its credit too.
    expect(match.clearCredit('p1')).toBe(2);
  });

  it('names the last sender as from', () => {
    const match = playing(3);
    match.act('p1', clear(2));
    match.act('p2', clear(4));
    // p2 keeps p1 as its sender because its own clear never reaches itself. p0 got 1 shift from p1
    // and then 2 from p2, hence 3 received.
    expect([match.viewFor('p0').from, match.viewFor('p1').from, match.viewFor('p2').from]).toEqual(['p2', 'p2', 'p1']);
    expect(received(match, 'p0')).toBe(3);
  });

  it('counts three clears at full credit, ignores a fourth within 0.3 s, and counts again 0.3 s after the first', () => {
    const match = playing(2);
    // In microseconds of credit: 900,000 falls to 600,000 and regains 50,000, three times over,
    // leaving 150,000. That is short of the 300,000 a fourth clear costs; another 0.15 s makes it
    // exactly 300,000, which is enough.
    for (let i = 0; i < 3; i++) {
      match.act('p0', clear(2));
      match.advance(s(0.05));
    }
    match.act('p0', clear(2));
    expect(sent(match, 'p0')).toBe(3);
    match.advance(s(0.15));
    match.act('p0', clear(2));
    expect(sent(match, 'p0')).toBe(4);
    expect(match.clearCredit('p0')).toBe(0);
  });

  it('earns credit at one per 0.3 s up to 3', () => {
    const match = playing(2);
    for (let i = 0; i < 3; i++) match.act('p0', clear(2));
    match.advance(s(0.15));
    expect(match.clearCredit('p0')).toBe(0.5);
    match.advance(s(10));
    expect(match.clearCredit('p0')).toBe(3);
  });

  it('stops sent and received at 99,999', () => {
    const match = playing(2);
    // Each clear sends 2 shifts, so 49,999 of them make 99,998 and the next one meets the cap. The
    // 0.3 s step repays the credit just spent; without it the clears would soon be ignored.
    for (let i = 0; i < 50_001; i++) {
      match.act('p0', clear(4));
      match.advance(s(0.3));
    }
    expect([sent(match, 'p0'), received(match, 'p1')]).toEqual([99_999, 99_999]);
  });

  it.each([
    ['an unknown seat', 'p7', clear(4)],
    ['unreadable data', 'p1', { k: 'clear', n: 5 }],
    ['data that is no object', 'p1', 'clear'],
  ])('ignores a report from %s', (_, id, data) => {
    const match = playing(2);
    const before = match.viewFor('p0').toJson();
    match.act(id, data);
    expect(match.viewFor('p0').toJson()).toEqual(before);
    // Views do not carry the credit, so it needs its own check: data that cannot be read must not
    // cost p1 a credit.
    expect(match.clearCredit('p1')).toBe(3);
  });
});

describe('DuelMatch knock-outs', () => {
  it('places players out from the highest place down, the last one in first', () => {
    // A place is the seat count minus the players already out: p3 gets 4 - 0 = 4, p1 gets 3 and p2
    // gets 2, which leaves p0 alone with place 1.
    const match = playing(4);
    match.act('p3', over(100, 2));
    match.act('p1', over());
    expect(places(match)).toEqual({ p0: null, p1: 3, p2: null, p3: 4 });
    expect(match.viewFor('p0').player('p3')).toMatchObject({ alive: false, score: 100, lines: 2 });
    expect(match.phase).toBe(DuelPhase.playing);
    match.act('p2', over());
    expect(places(match)).toEqual({ p0: 1, p1: 3, p2: 2, p3: 4 });
    expect(match.phase).toBe(DuelPhase.over);
    expect(match.viewFor('p0').aborted).toBe(false);
  });

  it('ends a duel of two at the first over report; the winner\'s own report that follows is ignored', () => {
    const match = playing(2);
    match.act('p1', over(5, 0));
    expect(places(match)).toEqual({ p0: 1, p1: 2 });
    expect(match.phase).toBe(DuelPhase.over);
    match.act('p0', over(999, 9));
    expect(match.viewFor('p0').player('p0')).toMatchObject({ score: 0, place: 1 });
  });

  it('ignores reports of a player already out', () => {
    // Three seats keep the duel playing after p2 goes out, so its later reports are dropped
    // because of its place and not because the phase is over.
    const match = playing(3);
    match.act('p2', over(30));
    const before = match.viewFor('p0').toJson();
    match.act('p2', board(900));
    match.act('p2', clear(4));
    match.act('p2', over(999));
    expect(match.viewFor('p0').toJson()).toEqual(before);
  });

  it('knocks out a seat disconnected for 20.0 s of play at the tick that reaches it', () => {
    const match = playing(3);
    match.setConnected('p1', false);
    // 79 steps of 0.25 s make 19.75 s; the 80th reaches 20.0 s exactly, and the limit itself
    // already knocks the seat out.
    for (let i = 0; i < 79; i++) match.advance(s(0.25));
    expect(places(match).p1).toBeNull();
    match.advance(s(0.25));
    expect(places(match).p1).toBe(3);
    expect(match.viewFor('p0').player('p1')!.on).toBe(false);
  });

  it('starts the offline time afresh on a reconnection, at 19.9 s', () => {
    const match = playing(2);
    match.setConnected('p1', false);
    match.advance(s(19.9));
    // Reconnecting sets the offline time back to zero, even for an instant, so 39.8 s offline in
    // two stretches do not add up. The last 0.1 s completes 20.0 s of the second stretch.
    match.setConnected('p1', true);
    match.setConnected('p1', false);
    match.advance(s(19.9));
    expect(match.phase).toBe(DuelPhase.playing);
    match.advance(s(0.1));
    expect(places(match)).toEqual({ p0: 1, p1: 2 });
  });

  it('knocks out only the earlier seat when both of a duel of two reach 20 s in the same tick', () => {
    const match = playing(2);
    match.setConnected('p0', false);
    match.setConnected('p1', false);
    // Seats are handled in order: p0 goes out with place 2, which makes p1 the winner and ends the
    // duel before p1's own offline time is looked at.
    match.advance(s(20));
    expect(places(match)).toEqual({ p0: 2, p1: 1 });
    expect(match.phase).toBe(DuelPhase.over);
  });

  it('knocks out the seat that reaches 20 s with the credit of that tick earned', () => {
    const match = playing(3);
    // Single-line clears empty the credit without sending shifts. The 20 s step refills it before
    // the knock-out is decided, so p1 leaves with 3 credits.
    for (let i = 0; i < 3; i++) match.act('p1', clear(1));
    match.setConnected('p1', false);
    match.advance(s(20));
    expect(places(match).p1).toBe(3);
    expect(match.clearCredit('p1')).toBe(3);
  });

  it('keeps a seat that never disconnects, the host\'s, in however long the duel runs', () => {
    const match = playing(2);
    match.advance(s(3600));
    expect(places(match)).toEqual({ p0: null, p1: null });
  });
});

describe('DuelMatch.abort', () => {
  it('ranks the players still in by score, equal scores in seat order, below the ones out', () => {
    const match = playing(4);
    match.act('p0', board(500));
    match.act('p1', board(900));
    match.act('p2', board(500));
    match.act('p3', over(2000));
    match.abort();
    // p3 keeps place 4 despite the highest score, since abort ranks only the players still in. p0
    // and p2 tie at 500, and p0 comes first by seat.
    expect(places(match)).toEqual({ p0: 2, p1: 1, p2: 3, p3: 4 });
    expect(match.phase).toBe(DuelPhase.over);
    expect(match.viewFor('p0').toJson().aborted).toBe(true);
  });

  it('ends a match in its countdown', () => {
    const match = matchOf(3);
    match.abort();
    expect([match.phase, match.viewFor('p0').left, match.viewFor('p0').aborted]).toEqual([DuelPhase.over, 0, true]);
    expect(places(match)).toEqual({ p0: 1, p1: 2, p2: 3 });
  });

  it('leaves a finished match as it was', () => {
    const match = playing(2);
    match.act('p0', over());
    // Taken after the duel has ended with p0 in place 2; an abort that still took effect would set
    // the aborted flag and show up in the comparison.
    const before = match.viewFor('p0').toJson();
    match.abort();
    expect(match.viewFor('p0').toJson()).toEqual(before);
  });
});

describe('DuelMatch once over', () => {
  it('ignores time, reports and aborts, but still records connections', () => {
    const match = playing(2);
    match.setConnected('p1', false);
    match.act('p1', over());
    const before = match.viewFor('p0').toJson();
    match.advance(s(60));
    match.act('p0', clear(4));
    match.abort();
    expect(match.viewFor('p0').toJson()).toEqual(before);
    // Connection changes have no phase check, unlike time, reports and aborts, so the view still
    // shows who is connected after the end.
    match.setConnected('p1', true);
    expect(match.viewFor('p0').player('p1')!.on).toBe(true);
  });
});

describe('DuelMatch time steps', () => {
  it.each([
    ['zero', 0], ['negative', -s(5)], ['not a number', Number.NaN], ['endless', Number.POSITIVE_INFINITY],
  ])('ignores a %s step', (_, micros) => {
    const match = matchOf(2);
    match.advance(micros);
    // This valid step exposes a bad one that was counted: NaN would stick in the elapsed time and
    // the countdown would never end, an endless step would end it at once, and -5 s would leave 3
    // showing instead of 1.
    match.advance(s(2.5));
    expect([match.phase, match.viewFor('p0').left]).toEqual([DuelPhase.countdown, 1]);
  });

  it('ignores connection changes of unknown seats', () => {
    const match = playing(2);
    const before = match.viewFor('p0').toJson();
    match.setConnected('p5', false);
    // 30 s is past the 20 s offline limit, so a disconnection recorded against a real seat by
    // mistake would show as a knock-out.
    match.advance(s(30));
    expect(match.viewFor('p0').toJson()).toEqual(before);
  });
});

describe('DuelMatch.viewFor', () => {
  it('gives a seat it does not know every board, nothing received and no sender', () => {
    const match = playing(2);
    match.act('p0', board());
    match.act('p1', board());
    match.act('p0', clear(2));
    const view = match.viewFor('p9');
    // A seat's board is hidden only from the viewer with the same id; p9 matches no player, so
    // neither board is left out.
    expect(view.players.map((p) => p.snapshot?.cells)).toEqual([cells144, cells144]);
    expect([view.received, view.from]).toEqual([0, null]);
    expect(match.viewFor('p1').received).toBe(1);
  });
});
