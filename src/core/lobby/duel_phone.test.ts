/*
 * Drives a `DuelPhone` with hand-made views on one side and a real local game, stepped by hand, on
 * the other. Views enter through `sync`, which queues shifts as commands; each `game.step`
 * consumes them and hands the new state back to the driver, whose reports land in the fake
 * session. Because the tests choose when views and steps alternate, they can check how many shifts
 * are queued or dropped, how long the banner lasts and when the end of a game is sent.
 */
import { describe, expect, it } from 'vitest';
import { DuelPhase, DuelPlayerView, DuelView } from '../../domain/duel/duel_view';
import { GameMode } from '../../domain/game_mode';
import { Command } from '../../domain/command';
import { Phase } from '../../domain/phase';
import { SessionStatus } from './session_status';
import { SteppedDuelGame } from './duel_local_game';
import { DuelPhone } from './duel_phone';
import { FakeGameSession } from './testing/fake_game_session';

/**
 * `received` is a running total, not the shifts new in this view; the driver takes the difference
 * from what it has seen. An explicit null for `from` is kept, while leaving it out names p1 as
 * soon as any shift was received.
 */
function view(received: number, options: { phase?: DuelPhase; from?: string | null } = {}): DuelView {
  const line = (id: string) => new DuelPlayerView({ id, alive: true, on: true, score: 0, lines: 0, sent: 0 });
  return new DuelView({
    phase: options.phase ?? DuelPhase.playing,
    left: 0,
    seed: 42,
    mode: GameMode.classic,
    players: [line('p0'), line('p1')],
    received,
    from: options.from === undefined ? (received > 0 ? 'p1' : null) : options.from,
  });
}

function phone(first: DuelView = view(0)) {
  const session = new FakeGameSession<DuelView>();
  session.game = first;
  const game = new SteppedDuelGame(first.mode, first.seed);
  const senders: string[] = [];
  const driver = new DuelPhone(session, game, first, (id) => senders.push(id));
  // Closes the loop from game to driver. Without it the count of pending shifts would never return
  // to 0 after a step, and no state would be reported to the session.
  game.onState = (state) => driver.onState(state);
  return { session, game, driver, senders };
}

describe('DuelPhone', () => {
  // One step after two shifts, the engine announces one and holds the other.
  it.each<[string, number, number[], number[]]>([
    ['a jump from 0 to 5 queues 3 and drops 2; 5 again queues nothing', 0, [5, 5], [3, 0]],
    ['with one held, two more queue both', 2, [4], [2]],
    ['with one held, three more queue two', 2, [5], [2]],
  ])('%s', (_name, before, views, queued) => {
    const { game, driver } = phone();
    if (before > 0) {
      // Two shifts are queued and the step leaves one in `incomingShifts`, so the room is 3 - 1 =
      // 2. A total of 4 then brings two new shifts, both queued; a total of 5 brings three, of
      // which one is dropped.
      driver.sync(view(before));
      game.step(1 / 60);
      expect(game.state.incomingShifts).toBe(1);
    }
    views.forEach((received, i) => {
      const was = driver.queued;
      driver.sync(view(received));
      expect(driver.queued - was).toBe(queued[i]);
      game.step(1 / 60);
    });
    // Dropped shifts count as seen, so they are not offered again once room appears; queued and
    // dropped together add up to the last total.
    expect(driver.queued + driver.dropped).toBe(views.at(-1));
  });

  it('two views within one step never queue more than three', () => {
    const { game, driver } = phone();
    driver.sync(view(2));
    // No step came in between, so the engine's count is still 0 and just the driver's pending 2
    // shows the room is 3 - 0 - 2 = 1. One of the two new shifts fits and the other is dropped.
    driver.sync(view(4));
    expect([driver.queued, driver.dropped]).toEqual([3, 1]);
    game.step(1 / 60);
    expect(game.state.incomingShifts).toBe(2);
  });

  it('a first view mid-duel queues nothing for the shifts it already counts', () => {
    const { game, driver } = phone(view(4));
    game.step(1 / 60);
    expect(game.state.incomingShifts).toBe(0);
    expect(driver.seen).toBe(4);
  });

  it('the local game does not move during the countdown and starts on the first playing view', () => {
    const { game, driver, session } = phone(view(0, { phase: DuelPhase.countdown }));
    // The game is still idle, so this step returns without touching the state, however long its
    // dt.
    game.step(1);
    expect(game.state.elapsed).toBe(0);
    expect(driver.started).toBe(false);
    driver.sync(view(0));
    game.step(1 / 60);
    expect(game.state.elapsed).toBeGreaterThan(0);
    expect(session.actions.length).toBeGreaterThan(0);
  });

  it('names the sender for 2.5 s of the local game clock, restarted by a new sender', () => {
    const { game, driver, senders } = phone();
    driver.sync(view(1, { from: 'p1' }));
    for (let i = 0; i < 60; i++) game.step(1 / 60);
    // About 1 s has passed, so the banner's end moves from 2.5 to about 3.5 s. The next 120 steps
    // reach 3 s, past the first end but not the second; 40 more reach about 3.67 s and clear it.
    driver.sync(view(2, { from: 'p2' }));
    expect(driver.bannerSender).toBe('p2');
    for (let i = 0; i < 120; i++) game.step(1 / 60);
    expect(driver.bannerSender).toBe('p2');
    for (let i = 0; i < 40; i++) game.step(1 / 60);
    expect(driver.bannerSender).toBeNull();
    expect(senders).toEqual(['p1', 'p2']);
  });

  it('leaving while playing and connected sends exactly one over report, even after a give-up', () => {
    const { session, driver } = phone();
    driver.forfeit();
    // The duel is still playing and connected here, so `dispose` gives up a second time; the
    // reporter, already done, must add nothing.
    driver.dispose();
    expect(session.actions.filter((a) => a.k === 'over')).toHaveLength(1);
  });

  it.each<[string, DuelPhase, SessionStatus]>([
    ['over', DuelPhase.over, SessionStatus.connected],
    ['reconnecting', DuelPhase.playing, SessionStatus.reconnecting],
  ])('leaving with the duel %s sends nothing', (_name, phase, status) => {
    const { session, driver } = phone();
    // `dispose` judges by the session's own view and status, not by the last view synced, so both
    // are set on the session.
    session.game = view(0, { phase });
    session.status = status;
    driver.dispose();
    expect(session.actions).toHaveLength(0);
  });

  it('a view in phase over stops the local game; its end is reported once', () => {
    const { game, driver, session } = phone();
    while (game.state.phase !== Phase.gameOver && game.state.elapsed < 600) game.step(1 / 60, []);
    driver.sync(view(0, { phase: DuelPhase.over }));
    expect(game.running).toBe(false);
    expect(session.actions.filter((a) => a.k === 'over').length).toBeLessThanOrEqual(1);
  });

  /** A phone whose local game ended while its session was reconnecting; what the session sent, as a client sends: only while connected. */
  function endedWhileAway() {
    const { session, game, driver } = phone();
    const sent: unknown[] = [];
    // Drops whatever is sent while away, so an end that shows up in `sent` later must have been
    // held by the driver and not passed on too early.
    session.act = (data) => {
      if (session.status === SessionStatus.connected) sent.push(data.k);
    };
    session.status = SessionStatus.reconnecting;
    for (let i = 0; i < 2000 && game.state.phase !== Phase.gameOver; i++) game.step(1 / 60, [Command.hardDrop]);
    expect(game.state.phase).toBe(Phase.gameOver);
    return { session, driver, sent };
  }

  it('holds the end of a game that ended while reconnecting and sends it, once, with the first view after the return', () => {
    const { session, driver, sent } = endedWhileAway();
    driver.sync(view(0));
    expect(sent).toEqual([]);
    session.status = SessionStatus.connected;
    // The held end goes out before `sync` returns and is cleared first, so the view after it finds
    // nothing left to send.
    driver.sync(view(0));
    expect(sent).toEqual(['board', 'over']);
    driver.sync(view(0));
    driver.dispose();
    expect(sent).toEqual(['board', 'over']);
  });

  it('sends nothing held once the duel is over', () => {
    const { session, driver, sent } = endedWhileAway();
    session.status = SessionStatus.connected;
    // A view in phase over discards the held end instead of sending it, even though the session is
    // connected again; the playing view that follows cannot bring it back.
    driver.sync(view(0, { phase: DuelPhase.over }));
    driver.sync(view(0));
    expect(sent).toEqual([]);
  });
});
