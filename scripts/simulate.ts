// Plays whole games from seeds with the placement bot and prints one line per
// game, so that two runs can be compared line by line.
//
//   npm run simulate -- --mode endurance --seeds 1..200 [--max-pieces 1000] [--board 12]
//
// --mode takes endurance, metronome, chaos, classic or all; --seeds takes a
// range "a..b", a list "1,5,9" or one number.
import { GameMode, GameSettings } from '../src/domain/index';
import { playHeadless } from '../src/domain/testing/headless_game';

interface Options {
  modes: GameMode[];
  seeds: number[];
  maxPieces: number;
  boardSize: number;
}

/**
 * Exit code 2 ends the run before any game is played; the `never` return type lets callers use a
 * value as checked after the call, such as `mode` once null is ruled out.
 */
function fail(message: string): never {
  console.error(`simulate: ${message}`);
  process.exit(2);
}

/**
 * Both ends of a range count, and either may be negative: "-1..2" has length 2 - (-1) + 1 = 4 and
 * gives -1, 0, 1, 2.
 */
function parseSeeds(text: string): number[] {
  const range = /^(-?\d+)\.\.(-?\d+)$/.exec(text);
  if (range) {
    const from = Number(range[1]);
    const to = Number(range[2]);
    if (to < from) fail(`empty seed range ${text}`);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }
  const list = text.split(',').map((part) => Number(part.trim()));
  // Text that is no number becomes NaN, which fails this test just as 1.5 does, so one bad part
  // rejects the whole list.
  if (list.some((seed) => !Number.isSafeInteger(seed))) fail(`bad seeds "${text}"`);
  return list;
}

/**
 * Reads the arguments as flag and value pairs over the defaults; a flag given twice keeps its last
 * value.
 */
function parseArgs(argv: string[]): Options {
  const options: Options = { modes: [GameMode.endurance], seeds: [1], maxPieces: 1000, boardSize: 12 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Tested before the flag's name, so an unknown option in last place is reported as lacking a
    // value.
    if (value === undefined) fail(`${flag} needs a value`);
    i++;
    switch (flag) {
      case '--mode': {
        if (value === 'all') {
          options.modes = [...GameMode.values];
          break;
        }
        const mode = GameMode.byName(value);
        if (mode === null) fail(`unknown mode "${value}" (endurance, metronome, chaos, classic or all)`);
        options.modes = [mode];
        break;
      }
      case '--seeds':
        options.seeds = parseSeeds(value);
        break;
      case '--max-pieces':
        options.maxPieces = Number(value);
        // `Number` turns text like "abc" into NaN, which `isInteger` refuses along with fractions.
        if (!Number.isInteger(options.maxPieces) || options.maxPieces < 1) fail('--max-pieces needs a positive whole number');
        break;
      case '--board':
        options.boardSize = Number(value);
        if (!Number.isInteger(options.boardSize) || options.boardSize < 4 || options.boardSize > 40) fail('--board needs a size from 4 to 40');
        break;
      default:
        fail(`unknown option ${flag}`);
    }
  }
  return options;
}

/**
 * A bare "--" is dropped first, since it would otherwise be taken as a flag and shift the pairs.
 */
const options = parseArgs(process.argv.slice(2).filter((arg) => arg !== '--'));
const settings = options.boardSize === 12 ? GameSettings.defaults : GameSettings.defaults.copyWith({ boardSize: options.boardSize });
// Seeds run inside modes, so two modes with seeds 1..3 print three lines for the first, then three
// for the second.
for (const mode of options.modes) {
  for (const seed of options.seeds) {
    const game = playHeadless({ mode, seed, settings, maxPieces: options.maxPieces });
    console.log([
      `mode=${mode.name}`, `seed=${seed}`, `score=${game.score}`, `lines=${game.lines}`, `level=${game.level}`,
      `shifts=${game.shifts}`, `pieces=${game.pieces}`, `seconds=${game.seconds}`, `cascade=${game.maxChain}`,
      `end=${game.over ? 'over' : 'capped'}`, `digest=${game.digest}`,
    ].join(' '));
  }
}
