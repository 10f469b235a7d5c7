/*
 * Checks the duel's definition through the calls the session layer has to make: create a match,
 * take a player's view, encode it, decode it and ask whether it is over. The tests share one game
 * start, and a helper plays two matches from it to collect views at different stages. Those views
 * then go through JSON text and must come back equal, while altered JSON must be refused.
 */
import { describe, expect, it } from 'vitest';
import { appGame } from './app_game';
import { decodeJson } from './core/json/ordered_json';
import { GameStart } from './core/lobby/game_start';
import { LobbyRules } from './core/lobby/lobby_rules';
import { GameMode } from './domain/game_mode';
import { DuelMatch } from './domain/duel/duel_match';
import { DuelPhase, DuelView } from './domain/duel/duel_view';

/**
 * The seed lies above 2,147,483,647 and below 2 ** 32, so reading it as a signed 32-bit number
 * would change it.
 */
const start = new GameStart(['p0', 'p1', 'p2'], 3_000_000_000, { mode: 'metronome' });
const board = { k: 'board', b: '.'.repeat(140) + '1234', g: 2, s: 640, l: 4 };

/** A match built through the definition, with the views of every stage of a duel. */
function hostViews(): DuelView[] {
  const match = appGame.createMatch(start);
  const views = [match.viewFor('p0')];
  // Times are in microseconds: two steps of 1,500,000 make 3 s, as much as the aborted match below
  // advances in one step before its first act.
  match.advance(1_500_000);
  views.push(match.viewFor('p1'));
  match.advance(1_500_000);
  match.act('p1', board);
  match.act('p2', { k: 'clear', n: 4 });
  // 'p9' is not among the start's players, so a view for an unknown id takes part in the round
  // trip too.
  views.push(match.viewFor('p0'), match.viewFor('p1'), match.viewFor('p9'));
  match.setConnected('p2', false);
  match.act('p1', { k: 'over', s: 700, l: 5 });
  match.act('p0', { k: 'over', s: 100, l: 1 });
  views.push(match.viewFor('p0'), match.viewFor('p2'));
  // A fresh match, since the first has been played to its end.
  const aborted = appGame.createMatch(start);
  aborted.advance(3_000_000);
  aborted.act('p1', board);
  aborted.abort();
  views.push(aborted.viewFor('p2'));
  return views;
}

describe('appGame', () => {
  it('plugs the duel into the lobby with the app\'s rules, no profile data and a 250 ms clock', () => {
    expect(appGame.rules).toBe(LobbyRules.app);
    expect(appGame.rules).toMatchObject({
      appId: 'morvolimobile', serviceType: '_morvolimobile._tcp', protocolVersion: 1,
      minPlayers: 2, maxPlayers: 6, maxNameLength: 20,
    });
    expect(appGame.profile.avatar({ picture: 'x' })).toBeNull();
    expect(appGame.profile.stats({ wins: 3 })).toBeNull();
    expect(appGame.tickInterval).toBe(250_000);
    expect(Object.isFrozen(appGame)).toBe(true);
  });

  it('builds a duel match in its countdown from the game start', () => {
    const match = appGame.createMatch(start);
    expect(match).toBeInstanceOf(DuelMatch);
    expect(match.isOver).toBe(false);
    const view = match.viewFor('p0');
    expect([view.phase, view.seed, view.mode]).toEqual([DuelPhase.countdown, 3_000_000_000, GameMode.metronome]);
    expect(view.players.map((p) => p.id)).toEqual(['p0', 'p1', 'p2']);
  });

  it('reads back every view the host builds, through the JSON text', () => {
    const views = hostViews();
    // Without this check, the loop could pass on views that never reached the end of a duel.
    expect(views.map((v) => v.phase)).toContain(DuelPhase.over);
    for (const view of views) {
      const text = JSON.stringify(appGame.encodeView(view));
      expect(appGame.decodeView(decodeJson(text) as Record<string, unknown>)).toEqual(view);
    }
  });

  it('leaves "from" and "aborted" out of the JSON when not set', () => {
    const json = appGame.encodeView(appGame.createMatch(start).viewFor('p0'));
    // Comparing arrays pins the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(['phase', 'left', 'seed', 'mode', 'players', 'received']);
  });

  it('refuses a view it does not accept', () => {
    const json = appGame.encodeView(appGame.createMatch(start).viewFor('p0'));
    // 2 ** 32 is the first value past 32 unsigned bits.
    expect(() => appGame.decodeView({ ...json, seed: 2 ** 32 })).toThrow('range');
    expect(() => appGame.decodeView({ ...json, players: [] })).toThrow('players');
  });

  it.each([
    [DuelPhase.countdown, false, false],
    [DuelPhase.playing, false, false],
    [DuelPhase.over, false, true],
    [DuelPhase.over, true, true],
  ])('tells a view in %s (aborted %s) over: %s', (phase, aborted, over) => {
    // The constructor takes an empty player list, which `decodeView` refuses, so the view is built
    // directly here.
    const view = new DuelView({ phase, left: 0, seed: 1, mode: GameMode.classic, players: [], received: 0, aborted });
    expect(appGame.isOver(view)).toBe(over);
  });
});
