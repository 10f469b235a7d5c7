// Developer tools for the adventure's content files.
//
//   npm run content -- check [--root <folder>]
//
// check: reads the level index and every level file of the content folder
// (default public/assets/content) through the app's strict readers, and
// checks that every listed level has a file, that no level file is left
// unlisted and that each file's id is its name. Prints one line per fault
// and exits 1, or prints a summary line and exits 0; usage faults exit 2.
import { fileURLToPath } from 'node:url';
import { checkContent } from './content_check';

const usage = 'usage: npm run content -- check [--root <folder>]';
const defaultRoot = fileURLToPath(new URL('../public/assets/content', import.meta.url));

function usageFault(message: string): never {
  console.error(`content: ${message}`);
  console.error(usage);
  process.exit(2);
}

function parseArgs(argv: string[]): { root: string; shown: string } {
  const args = argv.filter((arg) => arg !== '--');
  if (args[0] !== 'check') usageFault(args.length === 0 ? 'no command' : `unknown command "${args[0]}"`);
  let root = defaultRoot;
  let shown = 'public/assets/content';
  for (let i = 1; i < args.length; i++) {
    if (args[i] !== '--root') usageFault(`unknown argument "${args[i]}"`);
    const value = args[++i];
    if (value === undefined || value === '') usageFault('--root needs a folder');
    root = value;
    shown = value;
  }
  return { root, shown };
}

const { root, shown } = parseArgs(process.argv.slice(2));
const report = await checkContent(root, shown);
for (const line of report.faults) console.log(line);
if (report.faults.length > 0) process.exit(1);
console.log(report.summary);
