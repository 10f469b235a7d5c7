// The campaign command as a developer runs it: its usage errors and one run over the test content.
import { describe, expect, it } from 'vitest';
import { runScript } from '../run_script';

/**
 * Resolves to the script's exit code, stdout and stderr, which the assertions read separately.
 */
const campaign = (...args: string[]) => runScript('campaign.ts', ...args);
const root = ['--root', 'tests/fixtures/content'];

describe('npm run campaign', () => {
  // The jump to m09-n01 comes with the content root, because its fault shows only against that
  // folder's index. The malformed flags and values need no content to be refused.
  const refusals = [
    { name: 'no clock', args: [...root] },
    { name: 'an unknown flag', args: ['--clock', '2026-03-10T10:00Z', '--seeds', '1'] },
    { name: 'a flag without value', args: ['--clock'] },
    { name: 'a clock in local time', args: ['--clock', '2026-03-10T10:00'] },
    { name: 'a clock before 2020', args: ['--clock', '1577836800000'] },
    { name: 'minutes per try of zero', args: ['--clock', '2026-03-10T10:00Z', '--minutes-per-try', '0'] },
    { name: 'minutes per try as a decimal', args: ['--clock', '2026-03-10T10:00Z', '--minutes-per-try', '2.5'] },
    { name: 'a jump without level', args: ['--clock', '2026-03-10T10:00Z', '--jump', '-2h'] },
    { name: 'a jump in days', args: ['--clock', '2026-03-10T10:00Z', '--jump', '-2d@m01-n01'] },
    { name: 'a jump to a level not in the index', args: ['--clock', '2026-03-10T10:00Z', '--jump', '-2h@m09-n01', ...root] },
  ];
  it(`refuses ${refusals.map((r) => r.name).join(', ')} with the usage line and exit 2`, async () => {
    // The scripts run side by side in one test. Promise.all keeps the input order, so result i
    // belongs to refusals[i] and its name can label a failure.
    const results = await Promise.all(refusals.map(({ args }) => campaign(...args)));
    results.forEach((result, i) => {
      const name = refusals[i]!.name;
      expect(result.code, name).toBe(2);
      expect(result.stderr, name).toContain('usage: npm run campaign -- --clock <start>');
      expect(result.stdout, name).toBe('');
    });
  }, 60_000);

  it('plays the test content in order, the same way every time', async () => {
    const args = ['--clock', '2026-03-10T10:00Z', '--minutes-per-try', '5', '--jump', '-2h@m02-n01', ...root];
    // Two runs with identical arguments must print the same text, so nothing in the output may
    // depend on the real clock or on unseeded chance.
    const [first, second] = await Promise.all([campaign(...args), campaign(...args)]);
    expect(first.code).toBe(0);
    expect(first.stdout).toBe(second.stdout);
    const lines = first.stdout.trimEnd().split('\n');
    expect(lines[0]).toBe('campaign: 6 levels in 2 tours from 2026-03-10T10:00Z, 5 min per try');
    expect(lines.slice(1, 7).map((line) => line.split(/\s+/)[0])).toEqual(['m01-n01', 'm01-n02', 'm01-n03', 'm02-n01', 'm02-n02', 'm02-n03']);
    expect(lines[4]).toContain('jumped -2h00');
    expect(lines[3]).toMatch(/tour bonus \S+,lives filled/);
    // Six levels at three stars each give the 18.
    expect(lines[7]).toMatch(/^end 2026-03-10T\d\d:\d\dZ {2}stars \d+\/18 {2}chests \d+ {2}won 6\/6$/);
  }, 30_000);

  it('reports a content folder it cannot read', async () => {
    const result = await campaign('--clock', '2026-03-10T10:00Z', '--root', 'tests/fixtures/none');
    // Exit 1 marks a run that failed on its content, apart from the 2 of a usage error.
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('levels/index.json: no such file (content folder tests/fixtures/none)');
  }, 30_000);
});
