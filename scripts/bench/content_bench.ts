import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkContent } from '../content_check';
import { type BenchSection, type BenchTable } from './bench_section';

const LEVELS = 100;
const RUNS = 20;
/** Reading and checking a whole adventure's levels should not hold up a tool or a test run. */
const GOAL_MS = 300;

const fixtures = fileURLToPath(new URL('../../tests/fixtures/content/levels', import.meta.url));

/** A content folder of `count` levels: the fixture levels repeated under new ids, and their index. */
function writeFolder(count: number): string {
  const root = mkdtempSync(join(tmpdir(), 'morvoli-bench-content-'));
  const levels = join(root, 'levels');
  mkdirSync(levels);
  const sources = readdirSync(fixtures).filter((name) => name !== 'index.json').sort()
    .map((name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as Record<string, unknown>);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = `b${String(i + 1).padStart(3, '0')}`;
    ids.push(id);
    // A novelty is introduced once: the repeats leave out their "intro".
    const { intro, ...source } = sources[i % sources.length];
    writeFileSync(join(levels, `${id}.json`), JSON.stringify({ ...source, ...(i < sources.length && intro !== undefined ? { intro } : {}), id }, null, 2));
  }
  writeFileSync(join(levels, 'index.json'), JSON.stringify({ format: 1, levels: ids }));
  return root;
}

/** Times `checkContent` over 100 level files: a fresh loader each run, so every file is read and decoded. */
async function run(): Promise<BenchTable[]> {
  const root = writeFolder(LEVELS);
  try {
    const coldStart = performance.now();
    const report = await checkContent(root);
    const cold = performance.now() - coldStart;
    if (report.faults.length > 0) throw new Error(`content bench: the folder has faults:\n${report.faults.join('\n')}`);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await checkContent(root);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(RUNS / 2)];
    const max = times[RUNS - 1];
    return [{
      title: `Content check: index and ${LEVELS} level files read from disk and checked, ${RUNS} runs`,
      columns: ['levels', 'first ms', 'p50 ms', 'max ms'],
      rows: [[String(LEVELS), cold.toFixed(1), median.toFixed(1), max.toFixed(1)]],
      notes: [`first run ${cold.toFixed(1)} ms (modules warming up), later runs at most ${max.toFixed(1)} ms, against a goal of under ${GOAL_MS} ms: ${Math.max(cold, max) < GOAL_MS ? 'met' : 'MISSED'}`],
    }];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export const contentBench: BenchSection = {
  name: 'content',
  description: 'reading and checking level files in Node',
  run,
};
