// Developer tools for the adventure's content files.
//
//   npm run content -- check [--root <folder>]
//   npm run content -- table [--root <folder>]
//
// check: reads the level index, every level file and the tours' art files
// of the content folder (default public/assets/content) through the app's
// strict readers, and checks that every listed level has a file, that no
// level file is left unlisted, that each file's id is its name, and the
// content's own rules (novelties, entry zones, tour names, art pictures,
// the busts file and its pictures); it also checks the cast's lines the app
// ships (both languages, French typography).
// Prints one line per fault and exits 1, or prints a summary line and
// exits 0; usage faults exit 2.
//
// table: prints the levels of the index in play order, one line each: the
// level's number in the adventure, id, novelty, objective, budget, shift
// rule and direction (the app's English texts), board size, the special
// blocks on the start board, fixed seed and star thresholds. A file that
// does not read is reported on stderr after the table, and the exit is 1.
import { fileURLToPath } from 'node:url';
import { checkContent } from './content_check';
import { contentTable } from './content_table';

const usage = 'usage: npm run content -- check [--root <folder>]\n       npm run content -- table [--root <folder>]';
const defaultRoot = fileURLToPath(new URL('../public/assets/content', import.meta.url));

function usageFault(message: string): never {
  console.error(`content: ${message}`);
  console.error(usage);
  process.exit(2);
}

function parseArgs(argv: string[]): { command: 'check' | 'table'; root: string; shown: string } {
  const args = argv.filter((arg) => arg !== '--');
  const command = args[0];
  if (command !== 'check' && command !== 'table') usageFault(args.length === 0 ? 'no command' : `unknown command "${command}"`);
  let root = defaultRoot;
  let shown = 'public/assets/content';
  for (let i = 1; i < args.length; i++) {
    if (args[i] !== '--root') usageFault(`unknown argument "${args[i]}"`);
    const value = args[++i];
    if (value === undefined || value === '') usageFault('--root needs a folder');
    root = value;
    shown = value;
  }
  return { command, root, shown };
}

const { command, root, shown } = parseArgs(process.argv.slice(2));
if (command === 'table') {
  const table = await contentTable(root);
  for (const line of table.lines) console.log(line);
  for (const line of table.faults) console.error(line);
  if (table.faults.length > 0) process.exit(1);
} else {
  const report = await checkContent(root, shown);
  for (const line of report.faults) console.log(line);
  if (report.faults.length > 0) process.exit(1);
  console.log(report.summary);
}
