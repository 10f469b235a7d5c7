// Benchmarks, printed as tables: `npm run bench [-- --only engine]`.
// Each section measures one part of the game; add new ones to SECTIONS.
import { closingBench } from './bench/closing_bench';
import { contentBench } from './bench/content_bench';
import { bridgeDuelBench, duelBench, hostileBench } from './bench/duel_bench';
import { duelScreenBench } from './bench/duel_screen_bench';
import { engineBench } from './bench/engine_bench';
import { firstLoadBench } from './bench/first_load_bench';
import { frameBench } from './bench/frame_bench';
import { levelBench } from './bench/level_bench';
import { noteBench } from './bench/note_bench';
import { pageHostBench } from './bench/page_host_bench';
import { paintBench } from './bench/paint_bench';
import { tourMapBench } from './bench/tour_map_bench';
import { type BenchSection, formatTable } from './bench/bench_section';

/**
 * Sections run in this order, and the error for an unknown name lists them in it too.
 */
const SECTIONS: readonly BenchSection[] = [
  engineBench, levelBench, contentBench, paintBench, closingBench, firstLoadBench, frameBench, noteBench, tourMapBench, duelScreenBench, duelBench,
  bridgeDuelBench, pageHostBench, hostileBench,
];

/**
 * A literal `--` handed on by the package runner is dropped, so `-- --only engine` and `--only
 * engine` are read alike.
 */
const args = process.argv.slice(2).filter((arg) => arg !== '--');
const onlyAt = args.indexOf('--only');
/**
 * Stays undefined when the flag is absent or nothing follows it, and every section then runs.
 */
const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
const chosen = only === undefined ? SECTIONS : SECTIONS.filter((s) => s.name === only);
// An unknown name ends the process with status 2 before any section has started.
if (chosen.length === 0) {
  console.error(`bench: no section "${only}" (sections: ${SECTIONS.map((s) => s.name).join(', ')})`);
  process.exit(2);
}
// Each section is awaited before the next starts, so that their measurements do not compete for
// the processor.
for (const section of chosen) {
  console.log(`== ${section.name}: ${section.description}`);
  for (const table of await section.run()) console.log(`${formatTable(table)}\n`);
}
