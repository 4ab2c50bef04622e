import { errorMessage } from './errorMessage';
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
