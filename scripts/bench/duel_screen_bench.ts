// Whole frames of the duel screen in headless Chromium: the local game
// played by the bot (engine step, board paint, HUD), and five opponents'
// small boards repainted from a new view every 250 ms, on a 390 x 844 phone
// at device scale 3 under a 4x slower CPU.
import { resolve } from 'node:path';
import { projectRoot } from '../../src/runtime/build';
import { framePageBench } from './frame_bench';

export const duelScreenBench = framePageBench({
  name: 'duel-screen',
  description: 'whole frames of the duel screen with five opponents in headless Chromium',
  html: 'scripts/bench/duel_page.html',
  outDir: resolve(projectRoot, 'test-results/duel-bench-dist'),
  path: (seed) => `/?seed=${seed}`,
  subject: 'a duel played against five opponents whose boards change with each view (one every 250 ms)',
  tagged: [['view', 'a view arrived: five small boards repainted']],
});
