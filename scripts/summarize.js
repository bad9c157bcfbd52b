// Sums every runner of the test run into one closing line: N passed, N failed.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
function read(file) {
  try {
    return JSON.parse(fs.readFileSync(path.resolve(root, file), 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

const checks = read('artifacts/checks.json') || {};
for (const [name, ok] of Object.entries(checks)) {
  // unit and e2e are counted by their own results below
  if (name === 'unit' || name === 'e2e') continue;
  if (ok) passed += 1;
  else failed += 1;
}

const jest = read('artifacts/jest-results.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // a test file that fails to run at all has no tests to count
  failed += jest.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
} else if ('unit' in checks) {
  failed += 1;
}

const e2e = read(path.join(process.env.E2E_ARTIFACTS || 'artifacts/e2e', 'results.json'));
if (e2e) {
  passed += e2e.passed;
  failed += e2e.failed;
} else if ('e2e' in checks) {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
