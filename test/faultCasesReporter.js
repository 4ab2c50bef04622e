// After a Jest run, one line per fault suite (files named *Faults.test.ts(x)): how many of its
// cases held. Jest's own verdict decides, so a case failed by a late, uncaught error counts as broken.
const path = require('node:path');

class FaultCasesReporter {
  onTestResult(_test, result) {
    if (!/Faults\.test\.tsx?$/.test(result.testFilePath)) return;
    const cases = result.testResults.filter((entry) => entry.status !== 'pending' && entry.status !== 'skipped');
    const held = cases.filter((entry) => entry.status === 'passed').length;
    const suite = path.relative(process.cwd(), result.testFilePath);
    process.stdout.write(`Fault cases held in ${suite}: ${held} of ${cases.length}\n`);
  }
}

module.exports = FaultCasesReporter;
