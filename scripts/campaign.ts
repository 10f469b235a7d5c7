// Plays the whole adventure in order as one player with the placement bot,
// through the economy and the progress, on a scripted clock that waits for
// lives when none is left; prints one line per level, so that two runs can be
// compared line by line.
//
//   npm run campaign -- --clock <start> [--minutes-per-try 3] [--jump -2h@<level id>] [--root <content folder>]
//
// --clock takes a UTC time such as 2026-03-10T10:00Z or epoch milliseconds;
// --jump moves the clock by a signed number of hours (h) or minutes (m) just
// before the first try of a level, and may be given more than once.
import type { Bounty } from '../src/domain/adventure/bounty';
import type { JokerStock } from '../src/domain/adventure/joker_stock';
import type { Level } from '../src/domain/adventure/level';
import type { LevelIndex } from '../src/domain/adventure/level_index';
import { campaignMaxTries, runCampaign, type CampaignLevel } from '../src/domain/testing/campaign';
import { folderLibrary, loadAllLevels } from './content_library';

const usage = 'usage: npm run campaign -- --clock <start> [--minutes-per-try 3] [--jump -2h@<level id>] [--root <content folder>]';
/** Clock values a stored time may hold (strictly between 2020-01-01 and 2200-01-01). */
const earliest = 1_577_836_800_000;
const latest = 7_258_118_400_000;

/**
 * What the command line settles, once checked. Each key of `jumps` is a level id and its value a
 * signed number of milliseconds, whichever unit was typed.
 */
interface Options {
  clock: number;
  minutesPerTry: number;
  jumps: Map<string, number>;
  root: string;
}

/**
 * Exits with 2 for a usage fault, while content or run failures exit with 1. The `never` return
 * type lets the compiler treat the values checked before a call as valid afterwards.
 */
function fail(message: string): never {
  console.error(`campaign: ${message}`);
  console.error(usage);
  process.exit(2);
}

function parseClock(text: string): number {
  // NaN stands for text that matches neither form. It fails the safe integer test below, as does a
  // well-formed date with month 13, so one check covers every bad input.
  let time = Number.NaN;
  if (/^\d+$/.test(text)) time = Number(text);
  else if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/.test(text)) time = Date.parse(text);
  if (!Number.isSafeInteger(time) || time <= earliest || time >= latest) {
    fail(`bad --clock "${text}" (a UTC time such as 2026-03-10T10:00Z, or epoch milliseconds, after 2020 and before 2200)`);
  }
  return time;
}

/**
 * Turns one jump into milliseconds: -2h@m01-n03 stores -1 × 2 × 3,600,000 = -7,200,000 under
 * m01-n03. A missing sign counts as plus, and a second jump for the same level replaces the first.
 */
function parseJump(text: string, jumps: Map<string, number>): void {
  const match = /^([+-]?)(\d{1,5})([hm])@([a-z0-9][a-z0-9-]{0,39})$/.exec(text);
  if (!match) fail(`bad --jump "${text}" (such as -2h@m01-n03 or +90m@m02-n01)`);
  const [, sign, amount, unit, id] = match;
  jumps.set(id!, (sign === '-' ? -1 : 1) * Number(amount) * (unit === 'h' ? 3_600_000 : 60_000));
}

function parseArgs(argv: string[]): Options {
  let clock: number | null = null;
  const options: Omit<Options, 'clock'> = { minutesPerTry: 3, jumps: new Map(), root: 'public/assets/content' };
  // Arguments are read in pairs, flag then value, so whatever follows a flag is taken as its
  // value, even another flag. Apart from --jump, a repeated flag keeps its last value.
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i]!;
    const value = argv[i + 1];
    if (!['--clock', '--minutes-per-try', '--jump', '--root'].includes(flag)) fail(`unknown argument "${flag}"`);
    if (value === undefined) fail(`${flag} needs a value`);
    switch (flag) {
      case '--clock':
        clock = parseClock(value);
        break;
      case '--minutes-per-try':
        // The pattern comes first because `Number` alone would also accept an empty text, decimals
        // or 1e3.
        if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > 1440) fail(`bad --minutes-per-try "${value}" (1 to 1440)`);
        options.minutesPerTry = Number(value);
        break;
      case '--jump':
        parseJump(value, options.jumps);
        break;
      case '--root':
        options.root = value;
        break;
    }
  }
  if (clock === null) fail('--clock is required');
  return { clock, ...options };
}

/**
 * Seconds are dropped only when they and the milliseconds are zero: 10:00:00.000Z prints as
 * 10:00Z, but 10:00:30.000Z stays whole.
 */
function time(ms: number): string {
  return new Date(ms).toISOString().replace(/:00\.000Z$/, 'Z');
}

/**
 * The sign is set aside so that the division and remainder work on a positive number: -5,400,000
 * ms gives 90 minutes, then -1h30. Rounding to whole minutes before splitting keeps the minutes
 * part below 60.
 */
function duration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const minutes = Math.round(Math.abs(ms) / 60_000);
  return `${sign}${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}`;
}

function stockText(stock: JokerStock): string {
  return stock.counts.size === 0 ? '-' : [...stock.counts].map(([joker, count]) => `${joker.name}×${count}`).join(',');
}

function bountyText(bounty: Bounty): string {
  const parts: string[] = bounty.jokers.map((joker) => joker.name);
  if (bounty.livesFilled) parts.push('lives filled');
  return parts.length === 0 ? 'nothing' : parts.join(',');
}

function levelLine(level: CampaignLevel): string {
  const result = level.result;
  const fields = [
    level.id.padEnd(10),
    `tour ${level.tour}`,
    `tries ${level.tries}`,
    result.defeat === null ? `stars ${result.stars}` : `lost ${result.defeat.name}`,
    `score ${result.score + result.bonusPoints}`,
    `lives ${level.lives}`,
    `played ${level.played.isEmpty ? '-' : [...level.played.jokers].map((joker) => joker.name).join(',')}`,
    `jokers ${stockText(level.jokers)}`,
    `streak ${level.streak}`,
    `chest ${level.chest === null ? '-' : `${level.chest.number}: ${bountyText(level.chest.bounty)}`}`,
    `tour bonus ${level.tourBonus === null ? '-' : bountyText(level.tourBonus)}`,
  ];
  // Jumps and waits appear only when they happened, so the number of fields varies from line to
  // line.
  if (level.jumped !== 0) fields.push(`jumped ${duration(level.jumped)}`);
  if (level.waited !== 0) fields.push(`waited ${duration(level.waited)}`);
  fields.push(`at ${time(level.clock)}`);
  return fields.join('  ');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  let index: LevelIndex;
  let levels: Map<string, Level>;
  try {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block.
    ({ index, levels } = await loadAllLevels(folderLibrary(options.root)));
  } catch (error) {
    console.error(`campaign: ${(error as Error).message} (content folder ${options.root})`);
    process.exit(1);
  }
  // `parseJump` can check only the shape of an id, so unknown levels are caught here, once the
  // index is loaded and before anything is played.
  for (const id of options.jumps.keys()) {
    if (!index.levels.includes(id)) fail(`--jump names "${id}", which is not a level of the index`);
  }
  console.log(`campaign: ${index.levels.length} levels in ${index.tours.length} tours from ${time(options.clock)}, ${options.minutesPerTry} min per try`);
  try {
    const end = runCampaign({
      index,
      // `loadAllLevels` stores a level for each id of the index or throws, so the lookup succeeds
      // for any listed id.
      level: (id) => levels.get(id)!,
      start: options.clock,
      minutesPerTry: options.minutesPerTry,
      jumps: options.jumps,
      // Printing as each level is reported keeps the lines already out if the run throws later.
      onLevel: (level) => console.log(levelLine(level)),
    });
    // A level counts for three stars at most.
    const max = index.levels.length * 3;
    console.log(`end ${time(end.clock)}  stars ${end.economy.stars}/${max}  chests ${end.economy.chests}  won ${end.progress.levels.size}/${index.levels.length}`);
    // The totals are printed before this test, so a run that gave up still shows how far it got,
    // then exits with 1.
    if (end.gaveUp !== null) {
      console.log(`gave up on ${end.gaveUp} after ${campaignMaxTries} tries`);
      process.exit(1);
    }
  } catch (error) {
    console.error(`campaign: ${(error as Error).message}`);
    process.exit(1);
  }
}

await main();
