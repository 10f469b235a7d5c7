import { LobbyPlayer } from '../../../core/lobby/lobby_player';
import { GameMode, Gravity } from '../../../domain';
import { BoardSnapshot, DuelPhase, DuelPlayerView, DuelView, type DuelPlayerViewFields, type DuelViewFields } from '../../../domain/duel/duel_view';

/** The crew's names, seat by seat. */
export const duelNames = ['Alex', 'Noor', 'Sam', 'Lou', 'Kim', 'Ada'] as const;

/** The lobby's seats p0..p(n−1), the first the host's. */
export function lobbySeats(n: number, names: readonly string[] = duelNames): LobbyPlayer[] {
  return Array.from({ length: n }, (_, i) => new LobbyPlayer(`p${i}`, names[i] ?? `Player ${i}`, true, i === 0));
}

/**
 * A 12 × 12 snapshot with its lower `height` rows filled in colours by
 * `pattern`, one hole per row, under a gravity.
 */
export function stackSnapshot(height: number, pattern = 0, gravity: Gravity = Gravity.down, n = 12): BoardSnapshot {
  let cells = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const filled = r >= n - height && c !== (r * 5 + pattern) % n;
      cells += filled ? String(((r + c + pattern) % 7) + 1) : '.';
    }
  }
  const snapshot = BoardSnapshot.tryParse(cells, gravity.index);
  if (snapshot === null) throw new Error('not a snapshot');
  return snapshot;
}

/** A player line: alive and connected with nothing reported, unless told otherwise. */
export function playerLine(id: string, fields: Partial<DuelPlayerViewFields> = {}): DuelPlayerView {
  return new DuelPlayerView({ id, alive: true, on: true, score: 0, lines: 0, sent: 0, ...fields });
}

/** A classic duel's view of seats p0..p(n−1), playing, with nothing received, unless told otherwise. */
export function duelView(n: number, fields: Partial<DuelViewFields> = {}, lines: Record<string, Partial<DuelPlayerViewFields>> = {}): DuelView {
  const players = Array.from({ length: n }, (_, i) => playerLine(`p${i}`, lines[`p${i}`]));
  return new DuelView({ phase: DuelPhase.playing, left: 0, seed: 77, mode: GameMode.classic, players, received: 0, ...fields });
}
