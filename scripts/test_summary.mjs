// Prints one closing line over the test runs' JSON reports, e.g.
// "tests: 1564 passed, 0 failed, 2 skipped". Exits non-zero when a report is
// missing or counts a failure, so a run that tested nothing never reads as green.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let brokenFiles = 0;
for (const file of process.argv.slice(2)) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`No test report at ${file}: ${error.message}`);
    process.exit(1);
  }
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own.
  brokenFiles += report.numFailedTestSuites ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (brokenFiles > 0) console.log(`${brokenFiles} test file(s) failed`);
process.exit(failed > 0 || brokenFiles > 0 || passed === 0 ? 1 : 0);
