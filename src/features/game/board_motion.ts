import type { GameState } from '../../domain';
import { Phase } from '../../domain/phase';

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with the control points
 * (x1, y1) and (x2, y2): the eased value at the fraction t of the time.
 */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter: find the parameter of x = t by halving.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The eased progress of the board's turn. */
export const easeInOutCubic = cubicCurve(0.645, 0.045, 0.355, 1.0);
/** The eased progress of the blocks falling after a turn. */
export const easeInQuad = cubicCurve(0.55, 0.085, 0.68, 0.53);
/** The standard ease-in-out curve, for moves that start and end at rest. */
export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/**
 * The angle the board is turned on screen, clockwise positive: a quarter
 * turn per gravity index at rest; while the board turns, eased from the
 * previous gravity's angle to the current one, the short way round (a half
 * turn goes clockwise).
 */
export function boardAngle(state: GameState): number {
  const base = (state.gravity.index * Math.PI) / 2;
  if (state.phase !== Phase.rotating) return base;
  const raw = (state.gravity.index - state.previousGravity.index) & 3;
  const q = raw === 3 ? -1 : raw;
  return base - q * (Math.PI / 2) * (1 - easeInOutCubic(state.phaseProgress));
}
