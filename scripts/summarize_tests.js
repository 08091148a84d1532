// Sums the suites' machine-readable reports into one closing line. A suite
// that produced no report counts as one failure, so a crashed runner never
// passes silently. Browser tests that passed only on a retry are neither
// passes nor failures: they get their own line, so they stay in sight.
const fs = require('fs');
const path = require('path');

const [dir, checksPassed, checksFailed] = process.argv.slice(2);
let passed = Number(checksPassed);
let failed = Number(checksFailed);

function read(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch {
    console.log(`no report from ${name}`);
    return null;
  }
}

const jest = read('jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
} else failed += 1;

let tap = null;
try {
  tap = fs.readFileSync(path.join(dir, 'devserver.tap'), 'utf8');
} catch {
  console.log('no report from devserver.tap');
}
const tapCount = (label) => Number((tap ?? '').match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
if (tap !== null && /^# tests \d+$/m.test(tap)) {
  passed += tapCount('pass');
  failed += tapCount('fail') + tapCount('cancelled');
} else failed += 1;

let flaky = 0;
const e2e = read('e2e.json');
if (e2e) {
  passed += e2e.stats.expected;
  flaky += e2e.stats.flaky;
  failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
} else failed += 1;

console.log(`${flaky} flaky`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
