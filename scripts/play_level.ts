// Plays adventure levels headless through the level engine with the placement
// bot, one step of 1/60 s per frame, and prints one line per seed, then the
// wins, the stars and the total score's p50 and p90 of each level, so that
// two runs can be compared line by line.
//
//   npm run play-level -- <level id|all> --bot [--seeds 1..50] [--jokers startBomb,chosenPiece=T,cancelShift,extraPieces] [--root <content folder>]
//
// --seeds takes a range "a..b", a list "1,5,9" or one number; a level with a
// seed of its own plays once, on that seed. Only levels listed in the level
// index of the content folder are read.
import { Tetromino } from '../src/domain';
import { Joker } from '../src/domain/adventure/joker';
import { JokerPick } from '../src/domain/adventure/joker_pick';
import type { Level } from '../src/domain/adventure/level';
import { bonusPointsPerPiece } from '../src/domain/adventure/level_result';
import { playLevelWithBot } from '../src/domain/testing/level_bot';
import { folderLibrary, loadAllLevels } from './content_library';

const usage =
  'usage: npm run play-level -- <level id|all> --bot [--seeds 1..50] [--jokers startBomb,chosenPiece=T,cancelShift,extraPieces] [--root <content folder>]';
/** Steps after which an undecided level is given up (over four hours of game time). */
const maxSteps = 1_000_000;
const maxSeeds = 100_000;

interface Options {
  level: string;
  seeds: number[];
  jokers: JokerPick;
  root: string;
}

function fail(message: string): never {
  console.error(`play-level: ${message}`);
  console.error(usage);
  process.exit(2);
}

function parseSeeds(text: string): number[] {
  const seed = (part: string) => {
    if (!/^\d{1,10}$/.test(part) || Number(part) > 0xffffffff) fail(`bad seed "${part}" in --seeds (whole numbers from 0 to 4294967295)`);
    return Number(part);
  };
  const range = /^(\d+)\.\.(\d+)$/.exec(text);
  if (range) {
    const from = seed(range[1]);
    const to = seed(range[2]);
    if (to < from) fail(`empty seed range "${text}"`);
    if (to - from >= maxSeeds) fail(`seed range "${text}" is longer than ${maxSeeds}`);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }
  return text.split(',').map(seed);
}

function parseJokers(text: string): JokerPick {
  const jokers: Joker[] = [];
  let piece: Tetromino | null = null;
  for (const part of text.split(',')) {
    const [name, value, ...rest] = part.split('=');
    const joker = Joker.byName(name);
    if (joker === null || rest.length > 0) fail(`unknown joker "${part}" (startBomb, chosenPiece=<I|O|T|S|Z|J|L>, cancelShift, extraPieces)`);
    if (joker === Joker.chosenPiece) {
      piece = value !== undefined && /^[IOTSZJL]$/.test(value) ? Tetromino.byName(value.toLowerCase()) : null;
      if (piece === null) fail(`chosenPiece needs a piece: chosenPiece=<I|O|T|S|Z|J|L>, not "${part}"`);
    } else if (value !== undefined) {
      fail(`joker "${name}" takes no value`);
    }
    if (!jokers.includes(joker)) jokers.push(joker);
  }
  return new JokerPick(jokers, piece);
}

function parseArgs(argv: string[]): Options {
  let level: string | null = null;
  let bot = false;
  const options: Omit<Options, 'level'> = { seeds: range(1, 50), jokers: JokerPick.empty, root: 'public/assets/content' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--bot') {
      bot = true;
      continue;
    }
    if (!arg.startsWith('--')) {
      if (level !== null) fail(`one level at a time, not "${level}" and "${arg}"`);
      level = arg;
      continue;
    }
    const value = argv[++i];
    if (!['--seeds', '--jokers', '--root'].includes(arg)) fail(`unknown flag "${arg}"`);
    if (value === undefined) fail(`${arg} needs a value`);
    if (arg === '--seeds') options.seeds = parseSeeds(value);
    else if (arg === '--jokers') options.jokers = parseJokers(value);
    else options.root = value;
  }
  if (level === null) fail('which level? give its id or all');
  if (!bot) fail('only the bot plays here: give --bot');
  return { level, ...options };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The value at quantile q of sorted numbers (nearest rank). */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}

function play(level: Level, seeds: readonly number[], jokers: JokerPick): void {
  const totals: number[] = [];
  const stars = [0, 0, 0, 0];
  let wins = 0;
  for (const seed of level.seed === null ? seeds : [level.seed]) {
    const { run, result } = playLevelWithBot({ level, jokers, seed, maxSteps });
    const state = run.state;
    const outcome = result === null ? 'undecided' : result.defeat === null ? 'won' : `lost=${result.defeat.name}`;
    const total = result === null ? state.score : result.score + result.bonusPieces * bonusPointsPerPiece;
    console.log([
      `level=${level.id}`, `seed=${seed}`, outcome, `stars=${result?.stars ?? 0}`, `score=${total}`,
      `bonus=${result?.bonusPieces ?? 0}`, `pieces=${state.pieces}`, `seconds=${state.elapsed.toFixed(2)}`, `cascade=${run.bestCascade}`,
    ].join(' '));
    totals.push(total);
    if (result !== null && result.defeat === null) {
      wins++;
      stars[result.stars]++;
    }
  }
  totals.sort((a, b) => a - b);
  console.log([
    `level=${level.id}`, `wins=${wins}/${totals.length}`, `stars=1:${stars[1]},2:${stars[2]},3:${stars[3]}`,
    `score-p50=${quantile(totals, 0.5)}`, `score-p90=${quantile(totals, 0.9)}`,
  ].join(' '));
}

const options = parseArgs(process.argv.slice(2).filter((arg) => arg !== '--'));
try {
  const { index, levels } = await loadAllLevels(folderLibrary(options.root));
  if (options.level !== 'all' && !index.levels.includes(options.level)) fail(`no level "${options.level}" in the index of ${options.root}`);
  for (const id of options.level === 'all' ? index.levels : [options.level]) play(levels.get(id)!, options.seeds, options.jokers);
} catch (error) {
  console.error(`play-level: ${error instanceof Error ? error.message : String(error)} (content folder ${options.root})`);
  process.exit(1);
}
