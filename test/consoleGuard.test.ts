/*
 * Checks the console guard by a table of cases, each of which logs, declares or does both, and
 * then compares what takeFaults returns with a list of patterns. The order in that list matters:
 * undeclared output comes first, declarations that matched nothing come after it.
 */
import { takeFaults } from './consoleGuard';

// Each case logs and declares as a test would, then takes the guard's findings itself before the
// test ends, so they are this test's to check rather than the guard's to fail on.
type Case = { name: string; run: () => void; faults: RegExp[] };
const cases: Case[] = [
  {
    name: 'an undeclared console.error is a fault naming the test and the message',
    // The guard formats the arguments before it records them, so the pattern sees "disk full" in
    // place of %s. The newline that ends the pattern is where the call frames begin.
    run: () => console.error('Boom: %s', 'disk full'),
    faults: [/^console\.error in "the console guard: an undeclared console\.error .*":\nBoom: disk full\n/],
  },
  {
    name: 'an undeclared console.warn is one too',
    run: () => console.warn({ error: 'offline' }),
    faults: [/^console\.warn in ".*":\n\{ error: 'offline' \}/],
  },
  {
    name: 'a declared console.error is no fault',
    run: () => {
      // Must come before the log, since a message is held against the declarations at the moment
      // it is logged.
      expectConsoleError(/not wrapped in act/);
      console.error('An update to %s inside a test was not wrapped in act(...).', 'List');
    },
    faults: [],
  },
  {
    name: 'a declaration that nothing matches is a fault',
    run: () => {
      expectConsoleError(/not wrapped in act/);
    },
    faults: [/^console\.error matching \/not wrapped in act\/ was declared but never logged$/],
  },
  {
    name: 'a warning declared covers no error of the same text',
    run: () => {
      expectConsoleWarn(/deprecated/);
      // Level and text must both match, so this one line leaves two faults: the error itself and
      // the unused warning declaration.
      console.error('X is deprecated');
    },
    faults: [/^console\.error in ".*":\nX is deprecated/, /^console\.warn matching \/deprecated\/ was declared/],
  },
  {
    name: 'a declaration covers only the messages it matches',
    run: () => {
      expectConsoleError(/first/);
      console.error('first');
      console.error('second');
    },
    faults: [/^console\.error in ".*":\nsecond\n/],
  },
];

describe('the console guard:', () => {
  test.each(cases)('$name', ({ run, faults }) => {
    run();
    expect(takeFaults()).toEqual(faults.map((fault) => expect.stringMatching(fault)));
  });

  test('hands back the messages a declaration matched, and forgets the declaration once taken', () => {
    // This is the array the guard appends to, so it is empty now and fills as matching messages
    // arrive.
    const seen = expectConsoleError(/refused/);
    console.error('Connection %s', 'refused');
    expect(seen).toEqual(['Connection refused']);
    expect(takeFaults()).toEqual([]);
    console.error('Connection refused');
    expect(takeFaults()).toEqual([expect.stringMatching(/^console\.error in ".*":\nConnection refused/)]);
  });
});
