/*
 * Exercises the rules for giving back a held seat: seats are stored under host and port alone, and
 * the game id only decides whether a stored seat may be handed out. Each lookup case builds its
 * own memory, so no seat carries over into another case. The shared instance is read only for its
 * identity and stores nothing here.
 */
import { describe, expect, it } from 'vitest';
import { JoinIdentityMemory } from './join_identity_memory';
import { JoinLink } from './join_link';

const gameA = 'aaaaaaaaaaaaaaaa';
const gameB = 'bbbbbbbbbbbbbbbb';

describe('JoinIdentityMemory', () => {
  it('keys a seat by host and port', () => {
    expect(JoinIdentityMemory._salon(new JoinLink('192.168.1.20', 40517, '1234', gameA))).toBe('192.168.1.20:40517');
  });

  it('gives the seat for its host and port unless the link names another game', () => {
    const memory = new JoinIdentityMemory();
    memory.remember(new JoinLink('10.0.0.5', 4242, '1234', gameA), 'p2', 'tok');
    const seat = { playerId: 'p2', token: 'tok' };
    expect(memory.forLink(new JoinLink('10.0.0.5', 4242))).toEqual(seat);
    expect(memory.forLink(new JoinLink('10.0.0.5', 4242, '', gameA))).toEqual(seat);
    expect(memory.forLink(new JoinLink('10.0.0.5', 4242, '', gameB))).toBeNull();
    // The game id agrees here, so the null can only come from the port being part of the key.
    expect(memory.forLink(new JoinLink('10.0.0.5', 4243, '', gameA))).toBeNull();
    expect(memory.forLink(new JoinLink('10.0.0.6', 4242, '', gameA))).toBeNull();
  });

  it('gives a seat remembered without a game id for a link of any game', () => {
    const memory = new JoinIdentityMemory();
    memory.remember(new JoinLink('10.0.0.5', 4242), 'p1', 'tok');
    // The held game id is null, which skips the comparison, so game B's link is accepted.
    expect(memory.forLink(new JoinLink('10.0.0.5', 4242, '', gameB))).toEqual({ playerId: 'p1', token: 'tok' });
  });

  it('replaces the seat at the same host and port', () => {
    const memory = new JoinIdentityMemory();
    memory.remember(new JoinLink('10.0.0.5', 4242, '', gameA), 'p1', 'old');
    memory.remember(new JoinLink('10.0.0.5', 4242, '', gameB), 'p3', 'new');
    expect(memory.forLink(new JoinLink('10.0.0.5', 4242, '', gameA))).toBeNull();
    expect(memory.forLink(new JoinLink('10.0.0.5', 4242, '', gameB))).toEqual({ playerId: 'p3', token: 'new' });
  });

  it('forgets only the seat it would give', () => {
    const memory = new JoinIdentityMemory();
    const link = new JoinLink('10.0.0.5', 4242, '', gameA);
    memory.remember(link, 'p2', 'tok');
    // Deletion depends on what the lookup gives: game B's link gets null, so nothing is removed,
    // while the link without a game id below matches and deletes.
    memory.forget(new JoinLink('10.0.0.5', 4242, '', gameB));
    expect(memory.forLink(link)).toEqual({ playerId: 'p2', token: 'tok' });
    memory.forget(new JoinLink('10.0.0.5', 4242));
    expect(memory.forLink(link)).toBeNull();
  });

  it('is one memory for the whole app', () => {
    expect(JoinIdentityMemory.device).toBe(JoinIdentityMemory.device);
  });
});
