// The play-level command as a developer runs it: its usage errors, and the
// bot winning every level of the test content, the same way twice.
import { describe, expect, it } from 'vitest';
import { runScript } from '../run_script';

/**
 * Passes its arguments on as separate strings, so values such as "1,x" or "9..3" reach the script
 * just as written.
 */
const playLevel = (...args: string[]) => runScript('play_level.ts', ...args);
/**
 * Appended to every argument list in this file, so that both refusals and wins are judged against
 * the test content.
 */
const root = ['--root', 'tests/fixtures/content'];

describe('npm run play-level', () => {
  const refusals = [
    { name: 'an unknown level', args: ['m09-n01', '--bot', ...root] },
    { name: 'a path for a level', args: ['../levels/index', '--bot', ...root] },
    { name: 'no level', args: ['--bot', ...root] },
    { name: 'no bot', args: ['all', ...root] },
    { name: 'an empty seed range', args: ['all', '--bot', '--seeds', '9..3', ...root] },
    { name: 'a negative seed', args: ['all', '--bot', '--seeds', '-1..3', ...root] },
    { name: 'a seed that is no number', args: ['all', '--bot', '--seeds', '1,x', ...root] },
    { name: 'an unknown flag', args: ['all', '--bot', '--speed', '2', ...root] },
    { name: 'an unknown joker', args: ['all', '--bot', '--jokers', 'startBomb,shield', ...root] },
    { name: 'a chosen piece without piece', args: ['all', '--bot', '--jokers', 'chosenPiece', ...root] },
  ];
  it(`refuses ${refusals.map((r) => r.name).join(', ')} with the usage line and exit 2`, async () => {
    // The runs overlap to save time. Promise.all returns the results in the order of its input,
    // whichever ends first, so index i still pairs a result with its refusal.
    const results = await Promise.all(refusals.map(({ args }) => playLevel(...args)));
    results.forEach((result, i) => {
      const name = refusals[i].name;
      // The name is the assertion's message: ten cases share one test, and without it a failure
      // would not tell which one broke.
      expect(result.code, name).toBe(2);
      expect(result.stderr, name).toContain('usage: npm run play-level -- <level id|all> --bot');
      expect(result.stdout, name).toBe('');
    });
  }, 60_000);

  it('wins every level of the test content, the same way on every run', async () => {
    const args = ['all', '--bot', '--seeds', '1..10', '--jokers', 'startBomb,chosenPiece=T,cancelShift,extraPieces', ...root];
    // Two whole runs with equal arguments. Their outputs are compared as text below, so a
    // difference in a single score, time or line order fails the test.
    const [first, second] = await Promise.all([playLevel(...args), playLevel(...args)]);
    expect(first.code).toBe(0);
    expect(second.stdout).toBe(first.stdout);
    // Trimming first drops the final newline, which would otherwise leave an empty last line.
    const lines = first.stdout.trim().split('\n');
    const summaries = lines.filter((line) => line.includes(' wins='));
    expect(summaries.map((line) => line.split(' ')[0])).toEqual([
      'level=m01-n01', 'level=m01-n02', 'level=m01-n03', 'level=m02-n01', 'level=m02-n02', 'level=m02-n03',
    ]);
    // The \1 repeats the captured number, so wins must equal plays: "10/10 " matches and "9/10 "
    // does not. The space after it keeps "1/10 " from matching on its first digit.
    for (const line of summaries) expect(line).toMatch(/ wins=(\d+)\/\1 /);
    // Levels of their own seed play once.
    expect(lines.filter((line) => line.startsWith('level=m01-n02 seed='))).toEqual([expect.stringMatching(/^level=m01-n02 seed=4242 won /)]);
    expect(lines[0]).toMatch(/^level=m01-n01 seed=1 won stars=[123] score=\d+ bonus=\d+ pieces=\d+ seconds=\d+\.\d\d cascade=\d+$/);
    expect(summaries[0]).toMatch(/^level=m01-n01 wins=10\/10 stars=1:\d+,2:\d+,3:\d+ score-p50=\d+ score-p90=\d+$/);
  }, 60_000);

  it('plays without jokers too', async () => {
    const result = await playLevel('all', '--bot', '--seeds', '1..20', ...root);
    expect(result.code).toBe(0);
    // Same check as above: wins and plays must be the same number, here with no joker to help.
    for (const line of result.stdout.trim().split('\n').filter((l) => l.includes(' wins='))) expect(line).toMatch(/ wins=(\d+)\/\1 /);
  }, 60_000);
});
