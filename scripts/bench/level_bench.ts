import type { Command } from '../../src/domain/command';
import { GameEngine } from '../../src/domain/game_engine';
import { Board } from '../../src/domain/board';
import { SpecialBlock } from '../../src/domain/special_block';
import { JokerPick } from '../../src/domain/adventure/joker_pick';
import { Level } from '../../src/domain/adventure/level';
import { PieceBudget } from '../../src/domain/adventure/level_budget';
import { LevelEngine } from '../../src/domain/adventure/level_engine';
import { ClearTargetsObjective } from '../../src/domain/adventure/level_objective';
import type { LevelRun } from '../../src/domain/adventure/level_run';
import { ShiftEveryPieces } from '../../src/domain/adventure/level_shift';
import { StarThresholds } from '../../src/domain/adventure/star_thresholds';
import { PlacementBot } from '../../src/domain/testing/placement_bot';
import { type BenchSection, type BenchTable, quantile } from './bench_section';

const DT = 1 / 60;
const RECORDED_STEPS = 40_000;
/** Each step is timed this many times; the fastest of them counts, which keeps timer noise out of the difference. */
const REPEATS = 5;
/** Judging must stay a small part of a step. */
const P99_GOAL_MICROS = 5;

/**
 * A 20x20 level to clear targets: the lower rows filled in a pattern with
 * holes and a target in about one filled cell of six, a shift every ten
 * pieces and a budget the bot does not run out of.
 */
function targetLevel(): Level {
  const n = 20;
  const rows: string[] = [];
  const specials: string[] = [];
  for (let r = 0; r < n; r++) {
    let row = '';
    let special = '';
    for (let c = 0; c < n; c++) {
      const filled = r >= 12 && (r * 7 + c * 3) % 5 !== 0;
      row += filled ? String(1 + (((r + c) >> 2) % 7)) : '.';
      special += filled && (r * 5 + c) % 6 === 0 ? '*' : '.';
    }
    rows.push(row);
    specials.push(special);
  }
  return new Level({
    id: 'bench-targets', size: n, entryRows: 4, startLevel: 1, seed: null, budget: new PieceBudget(999),
    board: SpecialBlock.apply(Board.parse(rows), specials), shift: new ShiftEveryPieces(10),
    objective: ClearTargetsObjective.instance, stars: new StarThresholds(10_000, 20_000), intro: null, ghost: true,
  });
}

/** The runs and commands of bot play on the level, restarted on the next seed whenever a run is decided. */
function record(level: Level): { runs: LevelRun[]; commands: Command[][]; levels: number } {
  const runs: LevelRun[] = [];
  const commands: Command[][] = [];
  let seed = 1;
  let bot = PlacementBot.forObjective(level.objective);
  let run = LevelEngine.start(level, JokerPick.empty, seed);
  while (runs.length < RECORDED_STEPS) {
    if (run.result !== null) {
      bot = PlacementBot.forObjective(level.objective);
      run = LevelEngine.start(level, JokerPick.empty, ++seed);
    }
    const frame = bot.commandsFor(run.state);
    runs.push(run);
    commands.push(frame);
    run = LevelEngine.step(run, frame, false, DT);
  }
  return { runs, commands, levels: seed };
}

function fastest(op: () => unknown): number {
  let best = Infinity;
  for (let k = 0; k < REPEATS; k++) {
    const t0 = process.hrtime.bigint();
    op();
    const micros = Number(process.hrtime.bigint() - t0) / 1000;
    if (micros < best) best = micros;
  }
  return best;
}

const fixed = (value: number, digits: number) => value.toFixed(digits);

export const levelBench: BenchSection = {
  name: 'level',
  description: 'what the level engine adds to a rules engine step, in Node',
  async run(): Promise<BenchTable[]> {
    const level = targetLevel();
    const { runs, commands, levels } = record(level);
    const game = new Float64Array(runs.length);
    const judged = new Float64Array(runs.length);
    const added = new Float64Array(runs.length);
    // Warm up both paths on the recorded steps, then time them step by step.
    for (let i = 0; i < runs.length; i++) {
      LevelEngine.step(runs[i], commands[i], false, DT);
      GameEngine.step(runs[i].state, DT, { commands: commands[i], softDrop: false });
    }
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i];
      const frame = commands[i];
      judged[i] = fastest(() => LevelEngine.step(run, frame, false, DT));
      game[i] = fastest(() => GameEngine.step(run.state, DT, { commands: frame, softDrop: false }));
      added[i] = judged[i] - game[i];
    }
    for (const values of [game, judged, added]) values.sort();
    const row = (name: string, values: Float64Array) => [
      name, fixed(values.reduce((a, b) => a + b, 0) / values.length, 2), fixed(quantile(values, 0.5), 2), fixed(quantile(values, 0.99), 2),
    ];
    const p99 = quantile(added, 0.99);
    return [{
      title: `Level engine on a 20x20 target level played by the bot (${runs.length.toLocaleString('en-US')} steps of 1/60 s over ${levels} runs; `
        + `the fastest of ${REPEATS} timings per step)`,
      columns: ['step', 'mean µs', 'p50 µs', 'p99 µs'],
      rows: [row('GameEngine.step', game), row('LevelEngine.step', judged), row('added by the level engine', added)],
      notes: [`added by the level engine: p99 ${fixed(p99, 2)} µs against a goal of under ${P99_GOAL_MICROS} µs: ${p99 < P99_GOAL_MICROS ? 'met' : 'MISSED'}`],
    }];
  },
};
