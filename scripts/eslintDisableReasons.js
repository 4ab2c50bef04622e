// An ESLint rule for this tree: a comment that turns rules off names the rules and says why, after `--`
// (`// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from it`). A bare
// `eslint-disable` silences everything, and one without a reason leaves the next reader guessing. (A bare
// `/* eslint-disable */` silences this rule too; it is reported only where it silences nothing.)
const DIRECTIVE = /^\s*(eslint-disable(?:-next-line|-line)?)(?=\s|$)(.*)$/s;

/** What is wrong with a comment's text, or null when it is no disable directive or a good one. */
function problemOf(text) {
  const match = DIRECTIVE.exec(text);
  if (!match) return null;
  const [, kind, rest] = match;
  const separator = rest.search(/\s--(\s|$)/);
  const rules = (separator === -1 ? rest : rest.slice(0, separator)).trim();
  const reason = separator === -1 ? '' : rest.slice(separator).replace(/^\s--/, '').trim();
  if (!rules) return `\`${kind}\` names no rule: name the rules it turns off.`;
  if (!reason) return `\`${kind} ${rules}\` says not why: add \` -- <the reason>\`.`;
  return null;
}

const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A comment that turns rules off names them and says why' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const message = problemOf(comment.value);
          if (message) context.report({ loc: comment.loc, message });
        }
      },
    };
  },
};

module.exports = { rule, problemOf };
