// Prints one closing line over the jest and browser test results.
import { readFileSync } from 'node:fs';

/**
 * A missing argument, an unreadable file and malformed JSON all end in null, so the summary lines
 * below still get printed.
 */
function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const [jestPath, e2ePath] = process.argv.slice(2);
const jest = read(jestPath);
const e2e = read(e2ePath);
const passed = (jest?.numPassedTests ?? 0) + (e2e?.passed ?? 0);
/**
 * A result that could not be read counts as one failure: with neither file present the last line
 * says 0 passed, 2 failed, 0 skipped.
 */
const failed =
  (jest ? jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0) : 1) + (e2e ? e2e.failed : 1);
const skipped = (jest?.numPendingTests ?? 0) + (e2e?.skipped ?? 0);
console.log(
  `unit and component: ${jest ? `${jest.numPassedTests} passed, ${jest.numFailedTests} failed` : 'no result'}`,
);
console.log(`browser: ${e2e ? `${e2e.passed} passed, ${e2e.failed} failed` : 'no result'}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
