import { describe, expect, it } from 'vitest';
import { JokerPick } from '../adventure/joker_pick';
import { TimeBudget } from '../adventure/level_budget';
import { levelWith } from './level_fixtures';
import { botThinkSeconds, playLevelWithBot } from './level_bot';

describe('playLevelWithBot', () => {
  // A level the bot cannot finish: only the clock ends it, so its pace shows in the pieces it gets through.
  const endless = levelWith({ budget: new TimeBudget(30) });

  it.each([
    ['at a player\'s pace by default', undefined, botThinkSeconds],
    ['at once when told', 0, 0],
    ['after a longer wait when told', 1.5, 1.5],
  ])('moves each new piece %s', (_name, thinkSeconds, wait) => {
    let firstLock = Number.POSITIVE_INFINITY;
    playLevelWithBot({
      level: endless,
      jokers: JokerPick.empty,
      seed: 7,
      thinkSeconds,
      maxSteps: 120,
      onStep: (run) => {
        if (run.state.pieces > 0) firstLock = Math.min(firstLock, run.state.elapsed);
      },
    });
    // The first piece is hard-dropped on the step after the wait, and nothing locks before.
    expect(firstLock).toBeGreaterThanOrEqual(wait);
    expect(firstLock).toBeLessThan(wait + 0.5);
  });

  it('gets through fewer pieces in the same game time when it thinks', () => {
    const pieces = (thinkSeconds: number) =>
      playLevelWithBot({ level: endless, jokers: JokerPick.empty, seed: 7, thinkSeconds, maxSteps: 600 }).run.state.pieces;
    expect(pieces(botThinkSeconds)).toBeLessThan(pieces(0));
  });
});
