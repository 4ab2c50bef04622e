/*
 * Runs the rule through ESLint's own Linter on a small source, one comment per case, and matches
 * the messages it reports. This also covers how the rule collects comments, which calling
 * problemOf directly would not.
 */
import { Linter } from 'eslint';
import { rule } from './eslintDisableReasons';

const linter = new Linter();
const config = [
  {
    plugins: { launcher: { rules: { 'disable-reasons': rule } } },
    rules: { 'launcher/disable-reasons': 'error', 'no-empty-pattern': 'error', 'no-debugger': 'error' },
  },
] as Linter.Config[];

// The rule's findings in a small file holding the given comment above an empty pattern.
const findingsFor = (comment: string) =>
  linter
    .verify(`${comment}\nfunction f({}) {}\nf({});\n`, config)
    .filter((message) => message.ruleId === 'launcher/disable-reasons')
    .map((message) => message.message);

// A bare next-line disable can be tested because it silences the line below, while the report sits
// on the comment's own line. In the "dash inside" case no space precedes the dashes, so the whole
// text counts as rule names.
test.each([
  ['a line comment with rule and reason', '// eslint-disable-next-line no-empty-pattern -- a fixture pattern', []],
  ['a block comment with rules and reason', '/* eslint-disable no-empty-pattern, no-debugger -- generated */', []],
  ['a comment that only mentions the word', '// the eslint-disable comments below are checked', []],
  ['an enable comment', '/* eslint-enable */', []],
  ['no reason', '// eslint-disable-next-line no-empty-pattern', [/says not why/]],
  ['an empty reason', '// eslint-disable-next-line no-empty-pattern --', [/says not why/]],
  ['a dash inside a rule list is no reason', '// eslint-disable-next-line no-empty-pattern-- oops', [/says not why/]],
  ['no rule', '// eslint-disable-next-line -- because', [/names no rule/]],
  ['a bare line disable', '// eslint-disable-next-line', [/names no rule/]],
  ['a block disable without a reason', '/* eslint-disable no-empty-pattern */', [/says not why/]],
])('%s', (_case, comment, expected) => {
  const findings = findingsFor(comment);
  // The count comes first: the loop below checks nothing when no finding is expected, and would
  // miss extra ones.
  expect(findings).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(findings[i]).toMatch(pattern));
});
