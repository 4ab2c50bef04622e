// A test fails on console.error or console.warn it did not declare: act warnings and logged failures
// otherwise scroll past in a passing run and hide real faults.
const { format } = require('node:util');

const levels = ['error', 'warn'];
const guards = {};
let expected = [];
let unexpected = [];
let where = 'while the test file loads';

function record(level, args) {
  const message = format(...args);
  const declared = expected.find((entry) => entry.level === level && entry.pattern.test(message));
  if (declared) {
    declared.messages.push(message);
    return;
  }
  unexpected.push(`console.${level} ${where}:\n${message}${callers()}`);
}

// Where the output came from: the first frames past this file and React's own warning code.
function callers() {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter((line) => !line.includes(__filename) && !line.includes('react-test-renderer'));
  return `\n${frames.slice(0, 8).join('\n')}`;
}

/** What the running test logged without declaring it, and what it declared but never logged; clears both. */
function takeFaults() {
  const faults = [
    ...unexpected,
    ...expected
      .filter((entry) => entry.messages.length === 0)
      .map((entry) => `console.${entry.level} matching ${entry.pattern} was declared but never logged`),
  ];
  expected = [];
  unexpected = [];
  return faults;
}

function install() {
  for (const level of levels) {
    guards[level] = (...args) => record(level, args);
    console[level] = guards[level];
  }

  beforeEach(() => {
    where = `in "${expect.getState().currentTestName}"`;
  });

  afterEach(async () => {
    // Testing Library unmounts only after a macrotask, in which a finished animation or a library's
    // timer updates a tree nobody looks at any more: unmount at once, inside act.
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) await require('@testing-library/react-native/pure').cleanupAsync();
    // A spy the test left behind would hide the next test's output from the guard.
    for (const level of levels) {
      if (console[level] !== guards[level] && typeof console[level].mockRestore === 'function')
        console[level].mockRestore();
      console[level] = guards[level];
    }
    const faults = takeFaults();
    where = `after "${expect.getState().currentTestName}" ended`;
    if (faults.length > 0) throw new Error(faults.join('\n\n'));
  });

  // Output after the last test (a timer or promise still running) fails the file.
  afterAll(() => {
    const faults = takeFaults();
    if (faults.length > 0) throw new Error(faults.join('\n\n'));
  });
}

function declare(level, pattern) {
  const entry = { level, pattern, messages: [] };
  expected.push(entry);
  return entry.messages;
}

// Declares that the running test logs a console.error matching `pattern`; returns the messages that matched.
function expectConsoleError(pattern) {
  return declare('error', pattern);
}

function expectConsoleWarn(pattern) {
  return declare('warn', pattern);
}

module.exports = { install, takeFaults, expectConsoleError, expectConsoleWarn };
