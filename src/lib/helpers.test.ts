/*
 * Tables of inputs and expected results for three small functions that take values of unknown
 * type: the record check, the text of a failure and the web address parser. None of them may throw
 * on odd input, so the rows lean towards empty, null and wrongly typed values.
 */
import { errorMessage } from './errorMessage';
import { parseHttpUrl } from './httpAddress';
import { isRecord } from './isRecord';

test.each([
  ['an object', { a: 1 }, true],
  ['an empty object', {}, true],
  ['a list', [1], false],
  ['null', null, false],
  ['a text', 'x', false],
  ['a function', () => 1, false],
])('isRecord: %s is %s', (_case, value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

// An empty message counts as none, so `new Error('')` and '' both give the fallback, as do a
// non-text `message` and a bare number.
test.each([
  ['an Error', new Error('The host said no'), 'The host said no'],
  ['an Error without a message', new Error(''), 'fallback'],
  ['a native rejection record', { code: 'E_X', message: 'No such app' }, 'No such app'],
  ['a record whose message is not text', { message: 42 }, 'fallback'],
  ['a thrown text', 'Gone', 'Gone'],
  ['an empty text', '', 'fallback'],
  ['nothing', undefined, 'fallback'],
  ['a number', 7, 'fallback'],
])('errorMessage of %s', (_case, reason, expected) => {
  expect(errorMessage(reason, 'fallback')).toBe(expected);
});

// The expected text is the URL's normalised form: the scheme in lower case, and a slash added
// after a bare host. An address with its own scheme ignores the base, so the data: row is refused
// even against an https one. A relative or empty text without a base makes `new URL` throw, which
// ends as null.
test.each<[string, unknown, string | undefined, string | null]>([
  ['an https address', 'https://example.test/a?b=1', undefined, 'https://example.test/a?b=1'],
  ['an http address', 'http://127.0.0.1:8081', undefined, 'http://127.0.0.1:8081/'],
  ['a scheme in capitals', 'HTTPS://example.test', undefined, 'https://example.test/'],
  ['a path against an http base', 'bundle.js', 'https://cdn.test/u/manifest', 'https://cdn.test/u/bundle.js'],
  ['a script address', 'javascript:alert(1)', undefined, null],
  ['a file address', 'file:///etc/passwd', undefined, null],
  ['a data address against an http base', 'data:text/javascript,1', 'https://cdn.test/', null],
  ['an app scheme', 'myapp://path', undefined, null],
  ['a relative path without a base', '/a', undefined, null],
  ['an empty text', '', undefined, null],
  ['no text at all', 42, undefined, null],
])('parseHttpUrl of %s', (_case, text, base, expected) => {
  expect(parseHttpUrl(text, base)?.href ?? null).toBe(expected);
});
