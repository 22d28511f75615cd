// Sums the JSON reports of the three test runners into one line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

for (const file of ['reports/unit.json', 'reports/browser.json']) {
  const r = read(file);
  if (!r) {
    failed += 1; // a runner that wrote no report counts as one failure
    continue;
  }
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A test file that fails to load has no failed tests of its own: count the file.
  if ((r.numFailedTests ?? 0) === 0) failed += r.numFailedTestSuites ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
const e2e = read('reports/e2e.json');
if (!e2e) failed += 1;
else {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
  skipped += e2e.stats?.skipped ?? 0;
  if ((e2e.errors ?? []).length > 0) failed += e2e.errors.length;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
