// npm test: everything CI checks, stopping at the first failure, then one closing count of the tests run.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
ensureChromium();
const reports = mkdtempSync(join(tmpdir(), 'plovan-test-'));
const unitReport = join(reports, 'unit.json');
const browserReport = join(reports, 'browser.json');

/**
 * Each entry is an npm script and its arguments; npm passes what follows -- on to the script's own
 * command.
 */
const steps = [
  ['typecheck'],
  ['lint'],
  ['format:check'],
  ['check:native'],
  ['test:unit', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  ['budgets'],
  ['test:e2e', '--', '--reporter=list,json'],
];
for (const [script, ...args] of steps) {
  console.log(`\n> npm run ${script}`);
  // Playwright's JSON reporter writes to the file this variable names, which keeps its output out
  // of the console list.
  runOrExit('npm', ['run', script, ...args], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
  });
}

/**
 * Reached only when each step has exited with 0, so both reports have been written.
 */
const unit = JSON.parse(readFileSync(unitReport, 'utf8'));
const browser = JSON.parse(readFileSync(browserReport, 'utf8')).stats;
/**
 * Playwright counts a test that passed on a retry as flaky and not as expected, so both are added:
 * 200 unit, 39 expected and 1 flaky give 240 passed.
 */
const passed = unit.numPassedTests + browser.expected + browser.flaky;
const failed = unit.numFailedTests + browser.unexpected;
const skipped = unit.numPendingTests + unit.numTodoTests + browser.skipped;
console.log(
  `\nAll checks passed (${unit.numPassedTests} unit and service tests, ${browser.expected} browser tests).`,
);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
