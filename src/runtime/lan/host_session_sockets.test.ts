/*
 * Tests the host session through real connections, once per transport in sessionTransports. Each
 * test builds a rig, opens a host on it and then acts either through raw peers, whose frames and
 * close codes can be inspected, or through seated client sessions. Two clocks are at work: the
 * countdown, pings and time away follow the rig's scheduler and move when a test advances it,
 * while socket traffic needs real time, so tests wait with until or next before they check its
 * effects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHostAnnouncement } from '../../core/lobby/host_announcer';
import { SessionStatus } from '../../core/lobby/session_status';
import { DuelPhase } from '../../domain/duel/duel_view';
import { SessionRig, sessionTransports, until } from './session_peers';
import { actionOfBytes } from '../../core/lobby/testing/lobby_frames';
import { CloseCode, LanLimits } from '../../core/platform/lan_socket';
import { WsPeer } from './test_peers';

/**
 * Each test assigns its own rig before opening anything, so the hook cleans up the one just used,
 * also after a failed check.
 */
let rig: SessionRig;
afterEach(async () => {
  await rig.cleanUp();
});

/**
 * The action that ends a player's duel; in a match of two, one of them is enough to finish it.
 */
const over = { k: 'over', s: 0, l: 0 };

/** Runs the 3 s countdown of a started duel. */
function pastCountdown(): void {
  rig.scheduler.advance(3_000);
}

describe.each(sessionTransports)('over the %s', (transport) => {
  describe('HostSession: opening and admitting', () => {
    it('draws a 4-digit code and a 16-digit game id once, puts both in the link and announces the count', async () => {
      rig = await SessionRig.over(transport);
      let announcement: MemoryHostAnnouncement | null = null;
      // The spaces are there to be normalised: the ends are trimmed and the inner run becomes one,
      // giving Ada Lovelace in the player list below.
      const host = await rig.openHost('  Ada   Lovelace ', {
        localIpv4Address: async () => '192.168.1.20',
        announcement: (gameId, name, port) => (announcement = new MemoryHostAnnouncement(gameId, name, port)),
      });
      expect(host.roomCode).toMatch(/^\d{4}$/);
      expect(host.gameId).toMatch(/^[0-9a-f]{16}$/);
      // Reads the property twice, which would catch an id drawn anew on each access.
      expect(host.gameId).toBe(host.gameId);
      expect(host.joinLink?.toString()).toBe(`morvolimobile://192.168.1.20:${host.port}/${host.roomCode}?gid=${host.gameId}`);
      expect(host.players.map((p) => [p.id, p.name, p.connected, p.host])).toEqual([['p0', 'Ada Lovelace', true, true]]);
      expect(announcement!.gameId).toBe(host.gameId);
      // The host counts itself, so the announcement starts at 1 and goes to 2 once Bea is seated.
      expect(announcement!.announced).toEqual([1]);
      await rig.seated('Bea');
      expect(announcement!.announced).toEqual([1, 2]);
      expect(host.status).toBe(SessionStatus.connected);
    });

    it('fails with the error of finding the local address, leaving nothing listening', async () => {
      rig = await SessionRig.over(transport);
      let port = 0;
      // Wraps the rig's own binder to learn the port, since a failed opening returns no host to
      // ask.
      const binder = rig.binder;
      const opening = rig.openHost('Ada', {
        binder: async (options) => {
          const endpoint = await binder(options);
          port = endpoint.port;
          return endpoint;
        },
        localIpv4Address: async () => {
          throw new Error('no interfaces');
        },
      });
      await expect(opening).rejects.toThrow('no interfaces');
      // The rejection may come before the binder has stored its port, and connecting to port 0
      // would prove nothing.
      await until(() => port !== 0);
      const peer = new WsPeer(port);
      expect(await peer.closed()).not.toBeNull();
      // A close without an open shows that the endpoint was shut down along with the failed
      // opening.
      expect(peer.opened).toBe(false);
    });

    // The frames come from a function because the room code exists only once the test has opened
    // its host. The code zzzz can't match any code of four digits.
    it.each<[string, (code: string) => unknown[], string]>([
      ['a wrong code', () => [{ t: 'join', v: 1, code: 'zzzz' }], 'code'],
      ['another version', (code) => [{ t: 'join', v: 2, code }], 'version'],
      ['a profile before the code', () => [{ t: 'profile', name: 'Bea', avatar: null }], 'invalid'],
      ['a name that does not normalise', (code) => [{ t: 'join', v: 1, code }, { t: 'profile', name: '   ', avatar: null }], 'invalid'],
      ['the host\'s name in other letters', (code) => [{ t: 'join', v: 1, code }, { t: 'profile', name: ' aDA ', avatar: null }], 'name'],
    ])('%s is refused with %s and closed', async (_name, frames, reason) => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost('Ada');
      const peer = await rig.peer();
      // Sends the frames back to back without waiting for admitted; they arrive in order, so the
      // profile is judged after the join.
      for (const frame of frames(host.roomCode)) peer.sendJson(frame);
      expect((await peer.next('refused')).reason).toBe(reason);
      await peer.closed();
      expect(host.players).toHaveLength(1);
    });

    // These messages belong to the host's side of the protocol. They get a close code rather than
    // a refusal with a reason.
    it.each<[string, unknown]>([
      ['a state', { t: 'state', players: [] }],
      ['a welcome', { t: 'welcome', player: 'p1', token: 'x' }],
      ['a closed', { t: 'closed' }],
    ])('%s from a phone closes its connection', async (_name, frame) => {
      rig = await SessionRig.over(transport);
      await rig.openHost();
      const peer = await rig.peer();
      peer.sendJson(frame);
      expect(await peer.closed()).toBe(CloseCode.unsupported);
    });

    it.each<[string, string | Buffer, number]>([
      ['an unreadable text', '{"t":"join"', CloseCode.unsupported],
      ['a binary frame', Buffer.from('{"t":"join","v":1,"code":""}'), CloseCode.unsupported],
      ['an oversized text', actionOfBytes(LanLimits.hostMaxPayload + 1), CloseCode.tooBig],
    ])('%s from a seated phone closes it and frees the seat', async (_name, data, code) => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const peer = await rig.peer();
      await peer.take(host.roomCode, 'Bea');
      // Goes straight to the WebSocket because sendJson would encode the value, and broken text or
      // a binary frame could not be sent that way.
      peer.ws.send(data);
      expect(await peer.closed()).toBe(code);
      await until(() => host.players.length === 1);
    });

    it('a sixth seat is refused with full, and of two admitted phones racing for the last seat the first profile wins', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      // With the host these four take five of the six seats, leaving one for the race.
      for (const name of ['B', 'C', 'D', 'E']) await rig.seated(name);
      const first = await rig.peer();
      const second = await rig.peer();
      first.join(host.roomCode);
      second.join(host.roomCode);
      // Both phones must be admitted before either sends a profile. Admission reserves no seat, so
      // the last one goes to whoever's profile is taken first.
      await first.next('admitted');
      await second.next('admitted');
      first.profile('F');
      await first.next('welcome');
      second.profile('G');
      expect((await second.next('refused')).reason).toBe('full');
      // With all six seats taken the refusal comes at the join already, before any profile is
      // sent.
      const late = await rig.peer();
      late.join(host.roomCode);
      expect((await late.next('refused')).reason).toBe('full');
      expect(host.players.map((p) => p.name)).toEqual(['Ada', 'B', 'C', 'D', 'E', 'F']);
    });

    it('names differing only in case: the second is refused with name', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      await rig.seated('Bea');
      const peer = await rig.peer();
      peer.join(host.roomCode);
      await peer.next('admitted');
      peer.profile('BEA');
      expect((await peer.next('refused')).reason).toBe('name');
    });

    it('blocks an address at its sixth try after five wrong codes, yet gives a held seat back to its token', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      // Seated from the address that will be blocked, so that the token can later be tried from
      // there.
      const holder = await rig.peer('127.0.0.9');
      const { token } = await holder.take(host.roomCode, 'Bea');
      for (let i = 0; i < 5; i++) {
        const guess = await rig.peer('127.0.0.9');
        guess.join('0000' === host.roomCode ? '0001' : '0000');
        expect((await guess.next('refused')).reason).toBe('code');
        await guess.closed();
      }
      // The code is right this time and still refused: after five wrong ones the address is
      // blocked before its code counts.
      const right = await rig.peer('127.0.0.9');
      right.join(host.roomCode);
      expect((await right.next('refused')).reason).toBe('blocked');
      // The block belongs to one address, so a neighbour with the right code still gets in.
      const other = await rig.peer('127.0.0.10');
      other.join(host.roomCode);
      await other.next('admitted');
      const back = await rig.peer('127.0.0.9');
      // The token is honoured in spite of the block and without a matching code. The seat moves to
      // the new connection and the older one is closed normally, so p1 stays a single, connected
      // player.
      back.join('', token);
      expect((await back.next('welcome')).player).toBe('p1');
      expect(await holder.closed()).toBe(CloseCode.normal);
      expect(host.players.map((p) => [p.id, p.connected])).toEqual([['p0', true], ['p1', true]]);
    });

    it('past fifty wrong codes in all, every address without a known token is blocked', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const holder = await rig.peer('127.0.0.2');
      const { token } = await holder.take(host.roomCode, 'Bea');
      const wrong = host.roomCode === '0000' ? '0001' : '0000';
      for (let i = 0; i < 50; i++) {
        const guess = await rig.peer(`127.0.1.${1 + Math.floor(i / 5)}`);
        guess.join(wrong);
        expect((await guess.next('refused')).reason).toBe('code');
        await guess.closed();
      }
      // This address has made no guess yet, so the block can come only from the total of fifty.
      const fresh = await rig.peer('127.0.2.1');
      fresh.join(host.roomCode);
      expect((await fresh.next('refused')).reason).toBe('blocked');
      const back = await rig.peer('127.0.2.2');
      // Even a wrong code does no harm beside a known token, from an address that hasn't been used
      // before.
      back.join(wrong, token);
      expect((await back.next('welcome')).player).toBe('p1');
    });

    it('an unknown token with the right code makes a new player; seat ids are never reused', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.peer();
      await bea.take(host.roomCode, 'Bea');
      bea.ws.close();
      // The host must have freed Bea's seat first; Cy then gets p2 although p1 is vacant, because
      // ids aren't handed out again.
      await until(() => host.players.length === 1);
      const cy = await rig.peer();
      // Has the form of a token but was not issued by this host, so the join is treated like one
      // without a token and goes on to ask for a profile.
      cy.join(host.roomCode, 'f'.repeat(32));
      await cy.next('admitted');
      cy.profile('Cy');
      const welcome = await cy.next('welcome');
      expect(welcome.player).toBe('p2');
      expect(welcome.token).toMatch(/^[0-9a-f]{32}$/);
    });

    it('a refused rename keeps the seat; a change of letter case of one\'s own name is taken', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const peer = await rig.peer();
      await peer.take(host.roomCode, 'Bea');
      // Matches the host's name apart from case. Unlike a name refused before seating, this one
      // leaves the connection open, as the closeCode check shows.
      peer.profile('ada');
      expect((await peer.next('refused')).reason).toBe('name');
      peer.profile('BEA');
      await until(() => host.players[1].name === 'BEA');
      expect(peer.closeCode).toBeNull();
      // The host's own rename follows the same rule and reports it as a return value: bea collides
      // with BEA, while the extra spaces in the next name are normalised away.
      expect(host.updateProfile('bea', null)).toBe(false);
      expect(host.updateProfile(' Ada  L ', null)).toBe(true);
      expect(host.players[0].name).toBe('Ada L');
    });
  });

  describe('HostSession: lobby, match and seats', () => {
    it('a lost connection removes its seat in the lobby, keeps it in a running match and after it until the return', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.seated('Bea');
      // Before a match a lost connection gives up the seat, so p1 is gone and the next two phones
      // become p2 and p3.
      await bea.leave();
      await until(() => host.players.length === 1);
      const cy = await rig.seated('Cy');
      const dee = await rig.seated('Dee');
      expect(host.start()).toBe(true);
      pastCountdown();
      cy.dispose();
      // The seat stays in the list, marked as away, and so does the player inside the duel.
      await until(() => host.players[1].connected === false);
      expect(host.game?.player('p2')?.on).toBe(false);
      expect(host.canStart).toBe(false);
      expect(host.restart()).toBe(false);
      // Dee's own copy of the game must have reached the playing phase before her action is sent.
      await until(() => dee.game?.phase === DuelPhase.playing);
      host.act(over);
      dee.act(over);
      await until(() => host.match?.isOver === true);
      expect(host.players.map((p) => p.id)).toEqual(['p0', 'p2', 'p3']);
      // Restarting returns to the lobby first, which drops the absent p2, and then starts with the
      // two who are left.
      expect(host.restart()).toBe(true);
      expect(host.players.map((p) => p.id)).toEqual(['p0', 'p3']);
      await until(() => dee.game !== null && dee.players.length === 2);
    });

    it('start answers false alone or with a seat away; restart with only the host left stays in the lobby', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      expect(host.canStart).toBe(false);
      expect(host.start()).toBe(false);
      expect(host.restart()).toBe(false);
      const bea = await rig.seated('Bea');
      expect(host.start({ seed: 5, config: { mode: 'chaos' } })).toBe(true);
      expect(host.seed).toBe(5);
      expect(host.game?.mode.name).toBe('chaos');
      pastCountdown();
      bea.dispose();
      await until(() => !host.players[1].connected);
      // Twenty seconds away knock a player out; with two players that ends the match.
      rig.scheduler.advance(20_000);
      expect(host.match?.isOver).toBe(true);
      // Dropping the absent Bea leaves the host alone, one short of the two a match needs. The
      // call answers false, but the old match is already gone by then.
      expect(host.restart()).toBe(false);
      expect(host.match).toBeNull();
      expect(host.players).toHaveLength(1);
    });

    it('a finished match ignores configure, renames and removals; a configuration given to start replaces the stored one', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.seated('Bea');
      host.configure({ mode: 'metronome' });
      expect(host.start()).toBe(true);
      expect(host.game?.mode.name).toBe('metronome');
      pastCountdown();
      host.act(over);
      // A finished match still blocks changes until the return to the lobby, so metronome stays
      // stored.
      host.configure({ mode: 'chaos' });
      expect(host.config).toEqual({ mode: 'metronome' });
      await host.removePlayer('p1');
      expect(host.players).toHaveLength(2);
      // Bea's session must have seen the end of the match before her rename is tried, so that it
      // is tested against the finished phase.
      await until(() => bea.game?.phase === DuelPhase.over);
      expect(bea.updateProfile('Bee', null)).toBe(false);
      // Replaces the stored configuration as well as using it for this match, as the next check
      // shows.
      expect(host.restart({ config: { mode: 'classic' } })).toBe(true);
      expect(host.config).toEqual({ mode: 'classic' });
    });

    it('a profile from a seated phone during a match is ignored without answer', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const peer = await rig.peer();
      await peer.take(host.roomCode, 'Bea');
      expect(host.start()).toBe(true);
      // Ada is the host's name, which in the lobby would be refused with name. No refusal here
      // shows that the profile was skipped and not merely judged.
      peer.profile('Ada');
      peer.sendJson({ t: 'action', data: { k: 'nothing' } });
      const count = peer.messages.length;
      // Causes a new message to the phone, which gives the test something to wait for before it
      // looks for refusals.
      host.act(over);
      await until(() => peer.messages.length > count);
      expect(peer.json.some((m) => m.t === 'refused')).toBe(false);
      expect(host.players[1].name).toBe('Bea');
    });

    it('a right code during a running match is refused with started; a token gives the seat back and the old connection is closed', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const first = await rig.peer();
      const { token } = await first.take(host.roomCode, 'Bea');
      await rig.seated('Cy');
      expect(host.start()).toBe(true);
      // A phone without a token can't enter a running match, even with the right code and free
      // seats.
      const late = await rig.peer();
      late.join(host.roomCode);
      expect((await late.next('refused')).reason).toBe('started');
      const second = await rig.peer();
      second.join('', token);
      expect((await second.next('welcome')).player).toBe('p1');
      expect(await first.closed()).toBe(CloseCode.normal);
      // The returning phone needs the running duel in its state, since it has no earlier one to
      // build on.
      const state = await second.next('state');
      expect(state.game).not.toBeUndefined();
      expect(host.players.map((p) => p.connected)).toEqual([true, true, true]);
      expect(host.game?.player('p1')?.on).toBe(true);
    });

    it('a tick that changes no seat\'s view sends nothing and notifies no one; an event always notifies', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const peer = await rig.peer();
      await peer.take(host.roomCode, 'Bea');
      let notified = 0;
      host.addListener(() => notified++);
      expect(host.start()).toBe(true);
      expect(notified).toBe(1);
      pastCountdown();
      // The state that announces the playing phase must have arrived before messages are counted,
      // or it would be mistaken for one sent by the idle ticks.
      await until(() => peer.json.some((m) => m.t === 'state' && (m.game as { phase?: string } | undefined)?.phase === 'playing'));
      const sent = peer.messages.length;
      const seen = notified;
      rig.scheduler.advance(1_000);
      expect(notified).toBe(seen);
      // An action that changes nothing still notifies the host's listeners once, but sends no
      // state to the phones.
      host.act({ k: 'nothing' });
      expect(notified).toBe(seen + 1);
      // There is no event to wait for when nothing should arrive, so a short stretch of real time
      // gives a stray message the chance to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(peer.messages.length).toBe(sent);
    });

    it('removes a lobby player with removed and waits for its connection to close', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.seated('Bea');
      // The host's own id and an unknown id are both ignored; the third call is the one that
      // removes somebody.
      await host.removePlayer('p0');
      await host.removePlayer('p9');
      await host.removePlayer('p1');
      expect(host.players).toHaveLength(1);
      await until(() => bea.status === SessionStatus.failed);
      expect(bea.refusal?.name).toBe('removed');
    });

    it('a peer that stops answering pings is closed within 6 s and knocked out after 20 s of play unless its token brings it back', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      // Turns off the automatic pong, so the connection stays open but looks dead to the host.
      const mute = await rig.peer('127.0.0.1', { autoPong: false } as never);
      const { token } = await mute.take(host.roomCode, 'Bea');
      await rig.seated('Cy');
      expect(host.start()).toBe(true);
      pastCountdown();
      // Moves in steps of 500 ms, at most twelve, with a real pause after each, because pings and
      // closes need the event loop to run between the scheduler's ticks.
      for (let t = 0; t < 6_000 && host.players[1].connected; t += 500) {
        rig.scheduler.advance(500);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(host.players[1].connected).toBe(false);
      expect(host.game?.player('p1')?.alive).toBe(true);
      // Half of the 20 s allowance. With the 15 s after the return that makes 25 s since the first
      // loss, so p1 survives only because coming back stops the count.
      rig.scheduler.advance(10_000);
      const back = await rig.peer();
      back.join('', token);
      await back.next('welcome');
      rig.scheduler.advance(15_000);
      expect(host.game?.player('p1')?.alive).toBe(true);
      back.ws.terminate();
      await until(() => !host.players[1].connected);
      // A full 20 s without a return, counted from the second loss, takes p1 out.
      rig.scheduler.advance(20_000);
      expect(host.game?.player('p1')?.alive).toBe(false);
      expect(host.match?.isOver).toBe(true);
      expect(host.game?.phase).toBe(DuelPhase.over);
    });

    it('leave sends closed to every connected seat before the endpoint closes; dispose after it closes nothing twice', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const peers = [await rig.peer(), await rig.peer()];
      await peers[0].take(host.roomCode, 'Bea');
      await peers[1].take(host.roomCode, 'Cy');
      await host.leave();
      for (const peer of peers) {
        expect(await peer.closed()).toBe(CloseCode.normal);
        // The farewell has to be the last message, sent before the socket closes, so a phone can
        // tell an ended session from a lost connection.
        expect(peer.json.at(-1)).toEqual({ t: 'closed' });
      }
      expect(host.status).toBe(SessionStatus.closed);
      // Must be harmless after leave; the session stays closed and start answers false.
      host.dispose();
      expect(host.start()).toBe(false);
    });
  });
});
