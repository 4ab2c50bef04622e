/*
 * Pins the exact text that logged values turn into, since the expected strings double as the
 * format's definition. Single values go through formatValue, whole console calls through
 * formatLogArguments, which calls formatValue for arguments it has to render. The size tests build
 * their input from the exported bounds, though the expected texts still spell out a bound of 30
 * entries.
 */
import { formatLogArguments, formatValue, MAX_ENTRIES, MAX_LINE_TEXT } from './formatValue';

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

describe('a logged value reads as the console would print it', () => {
  const cyclic: Record<string, unknown> = { name: 'root' };
  cyclic.self = cyclic;
  const error = new TypeError('bad input');
  // A fixed stack keeps the expected text independent of the engine and of where the test runs. It
  // begins with the name and message, so errorText returns it as it stands and adds no second head
  // line.
  error.stack = 'TypeError: bad input\n    at run (app.js:1:2)';

  test.each([
    ['a string at the top, unquoted', 'hello', 'hello'],
    ['numbers, -0 and bigints', [1, -0, 2n], '[1, -0, 2n]'],
    ['null, undefined and flags', [null, undefined, true], '[null, undefined, true]'],
    ['a nested string, quoted', { a: 'x' }, '{ a: "x" }'],
    ['keys that are not names, quoted', { 'a-b': 1 }, '{ "a-b": 1 }'],
    ['a class instance with its name', new Point(1, 2), 'Point { x: 1, y: 2 }'],
    ['an empty object', {}, '{}'],
    ['a function by its name', function load() {}, '[Function load]'],
    ['a symbol', Symbol('id'), 'Symbol(id)'],
    ['a date', new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), '2026-01-02T03:04:05.000Z'],
    ['an invalid date', new Date(NaN), 'Invalid Date'],
    ['a regular expression', /a+b/g, '/a+b/g'],
    ['a Map', new Map([['k', 1]]), 'Map(1) {"k" => 1}'],
    ['a Set', new Set([1, 2]), 'Set(2) {1, 2}'],
    ['a cycle', cyclic, '{ name: "root", self: [Circular] }'],
    ['an error at the top, with its stack', error, 'TypeError: bad input\n    at run (app.js:1:2)'],
    ['an error inside, by its head only', { error }, '{ error: TypeError: bad input }'],
    ['deep nesting, cut', { a: { b: { c: { d: 1 } } } }, '{ a: { b: { c: {…} } } }'],
    ['an element', { nodeType: 1, nodeName: 'DIV', id: 'root', className: 'a b' }, '<div#root.a>'],
  ])('%s', (_name, value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });

  test('long lists and big objects show their first entries and count the rest', () => {
    // With a bound of 30 this makes 35 entries, 0 to 34, so the last one shown is 29 and 5 are
    // counted.
    const list = Array.from({ length: MAX_ENTRIES + 5 }, (_, i) => i);
    expect(formatValue(list)).toMatch(/, 29, … 5 more\]$/);
    const object = Object.fromEntries(list.map((i) => [`k${i}`, i]));
    expect(formatValue(object)).toMatch(/k29: 29, … 5 more }$/);
  });

  test('a getter or proxy that throws reads as a note, and the rest is still shown', () => {
    const withGetter = {
      ok: 1,
      get broken() {
        throw new Error('no');
      },
    };
    // The throw is caught around the single entry in objectText, so `ok` survives beside the note.
    expect(formatValue(withGetter)).toBe('{ ok: 1, broken: [getter that threw] }');
    const hostile = new Proxy(
      {},
      {
        // Here listing the keys itself fails, outside the per-entry catch, so the outer catch in
        // format replaces the whole object.
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(formatValue(hostile)).toBe('[object that cannot be read]');
  });

  test('a huge value is cut to the line bound', () => {
    // The ellipsis takes the place of the last character kept, so the result is exactly as long as
    // the bound.
    expect(formatValue('x'.repeat(MAX_LINE_TEXT * 2))).toHaveLength(MAX_LINE_TEXT);
    // Collecting stops once the running length passes the bound: ten parts count as 10,010, join
    // to 10,009 characters and are then cut to 10,000.
    expect(formatLogArguments(Array.from({ length: 100 }, () => 'y'.repeat(1000))).length).toBeLessThanOrEqual(
      MAX_LINE_TEXT,
    );
  });
});

describe('the arguments of one console call make one line', () => {
  // In the second case `%d` truncates 2.7 to 2, and `%%` prints a sign without using up an
  // argument.
  test.each([
    ['plain arguments, separated by spaces', ['count', 3, { a: 1 }], 'count 3 { a: 1 }'],
    ['substitutions take the next arguments', ['%s has %d items (%i%%)', 'cart', 2.7, 50], 'cart has 2 items (50%)'],
    ['%o and %O format objects', ['state %o then %O', { a: 1 }, [1]], 'state { a: 1 } then [1]'],
    ['%c takes its style and shows nothing', ['%cBig', 'font-size: 20px'], 'Big'],
    ['leftover arguments follow', ['%s!', 'hi', 'there'], 'hi! there'],
    ['a substitution without an argument stays', ['%s and %s', 'one'], 'one and %s'],
    ['a first argument that is not text has no substitutions', [{ a: '%s' }, 'x'], '{ a: "%s" } x'],
  ])('%s', (_name, args, expected) => {
    expect(formatLogArguments(args)).toBe(expected);
  });
});
