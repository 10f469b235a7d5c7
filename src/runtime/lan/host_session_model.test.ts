/*
 * Runs random sequences of up to 14 steps against a running host session and checks its list of
 * players after each step. fast-check builds the steps as plain data; the loop turns them into
 * joins, drops, actions, renames and host calls on a fresh rig. Next to the session the test keeps
 * a small model: connections that got a seat, tokens handed out, ids seen and the highest id
 * number. The outcome of a step isn't predicted; what must hold after any sequence is checked
 * instead.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SessionRig, until, type LobbyPeer } from './session_peers';

type Step =
  | { kind: 'join'; source: number; rightCode: boolean; name: string; token: number | null }
  | { kind: 'drop'; seat: number }
  | { kind: 'act'; seat: number; over: boolean }
  | { kind: 'rename'; seat: number; name: string }
  | { kind: 'host'; op: 'start' | 'restart' | 'return' | 'remove' | 'rename' | 'finish'; seat: number; name: string };

/**
 * Chosen to collide: pairs that differ only in letter case, the host's own opening name and a
 * blank one.
 */
const names = ['Bea', 'bea', 'Cy', 'CY', 'Dee', 'Eve', 'Fay', 'Gus', 'Ada', '  ', 'Hal'];
const name = fc.constantFrom(...names);
/**
 * Options without a weight count as 1, so joins make up 4 of 9 steps and host operations 2 of 9.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('join' as const), source: fc.integer({ min: 2, max: 4 }), rightCode: fc.boolean(), name, token: fc.option(fc.nat(5)) }) },
  fc.record({ kind: fc.constant('drop' as const), seat: fc.nat(6) }),
  fc.record({ kind: fc.constant('act' as const), seat: fc.nat(6), over: fc.boolean() }),
  fc.record({ kind: fc.constant('rename' as const), seat: fc.nat(6), name }),
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('host' as const), op: fc.constantFrom('start' as const, 'restart' as const, 'return' as const, 'remove' as const, 'rename' as const, 'finish' as const), seat: fc.nat(6), name }) },
);

interface Held {
  peer: LobbyPeer;
  id: string;
  token: string;
}

describe('HostSession model', () => {
  it('keeps its seats sound through random joins, codes, names, actions, drops and host operations', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
        const rig = new SessionRig();
        try {
          const host = await rig.openHost('Ada');
          // The room code is random, so the wrong code has to step aside when the room happens to
          // use 0000.
          const wrong = host.roomCode === '0000' ? '0001' : '0000';
          const held: Held[] = [];
          const tokens: string[] = [];
          const issued = new Set<string>();
          let highest = 0;
          for (const s of steps) {
            const live = held.filter((h) => h.peer.closeCode === null);
            if (s.kind === 'join') {
              const peer = await rig.peer(`127.0.0.${s.source}`);
              // Indexes the tokens issued so far: 3 with two tokens issued gives undefined, a join
              // without a token.
              const token = s.token !== null && s.token < tokens.length ? tokens[s.token] : undefined;
              peer.join(s.rightCode ? host.roomCode : wrong, token);
              const answer = await peer.next('admitted', 'welcome', 'refused');
              let welcome = answer;
              // A known token can be answered with welcome at once; only an admitted phone still
              // owes a profile.
              if (answer.t === 'admitted') {
                peer.profile(s.name);
                welcome = await peer.next('welcome', 'refused');
              }
              if (welcome.t === 'refused') {
                await peer.closed();
              } else {
                const id = welcome.player as string;
                // A repeated id means a seat was handed back, which is right only if the join
                // carried that seat's token. A new id must have a higher number than any before
                // it, even when lower seats are free again.
                const fresh = !issued.has(id);
                if (fresh) {
                  const n = Number(id.slice(1));
                  expect(n).toBeGreaterThan(highest);
                  highest = n;
                  expect(tokens).not.toContain(welcome.token);
                  tokens.push(welcome.token as string);
                  issued.add(id);
                } else {
                  expect(token).toBe(welcome.token);
                }
                held.push({ peer, id, token: welcome.token as string });
              }
            } else if (s.kind === 'drop' && live.length > 0) {
              // The modulo maps any number to a live connection: seat 5 with three live ones picks
              // index 2.
              const h = live[s.seat % live.length];
              h.peer.ws.terminate();
              // Holds whether the seat was removed or just marked as away; without the wait the
              // checks below would race with the closing socket.
              await until(() => !host.players.some((p) => p.id === h.id && p.connected));
            } else if (s.kind === 'act' && live.length > 0) {
              live[s.seat % live.length].peer.sendJson({ t: 'action', data: s.over ? { k: 'over', s: 1, l: 0 } : { k: 'clear', n: 2 } });
            } else if (s.kind === 'rename' && live.length > 0) {
              const h = live[s.seat % live.length];
              h.peer.profile(s.name);
            } else if (s.kind === 'host') {
              if (s.op === 'start') host.start();
              else if (s.op === 'restart') host.restart();
              else if (s.op === 'return') host.returnToLobby();
              else if (s.op === 'remove') await host.removePlayer(`p${s.seat}`);
              else if (s.op === 'rename') host.updateProfile(s.name, null);
              else if (s.op === 'finish' && host.match !== null) {
                rig.scheduler.advance(3_000);
                host.act({ k: 'over', s: 0, l: 0 });
              }
            }
            const players = host.players;
            expect(players[0].id).toBe('p0');
            expect(players.length).toBeLessThanOrEqual(6);
            expect(new Set(players.map((p) => p.name.toLowerCase())).size).toBe(players.length);
            // Compared as numbers, because as text p10 would sort before p2.
            const numbers = players.slice(1).map((p) => Number(p.id.slice(1)));
            expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
            expect(new Set(numbers).size).toBe(numbers.length);
            for (const id of players.slice(1).map((p) => p.id)) expect(issued.has(id)).toBe(true);
            const match = host.match;
            expect(host.canStart).toBe((match === null || match.isOver) && players.length >= 2 && players.every((p) => p.connected));
          }
          for (const peer of held.map((h) => h.peer)) {
            // A name refusal may answer a seated phone's rename, which leaves the connection open;
            // after any other reason it must close.
            if (peer.json.some((m) => m.t === 'refused' && m.reason !== 'name')) await peer.closed();
          }
        } finally {
          await rig.cleanUp();
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});
