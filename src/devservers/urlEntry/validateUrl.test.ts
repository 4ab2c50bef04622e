/*
 * Checks that a text counts as a URL when it names a scheme, first with fixed examples, then
 * inside a page that has its own location, and last with generated text. The generated cases turn
 * on the colon: with every colon removed the answer is false, and with a scheme put in front it is
 * true whatever follows.
 */
import fc from 'fast-check';
import { validateUrl } from './validateUrl';

describe('validateUrl', () => {
  test.each([
    ['http://10.0.0.25:8081', true],
    ['https://example.com/path?x=1', true],
    ['exp://192.168.1.2:19000', true],
    ['tulo-dev-client://tulo-development-client?url=x', true],
    ['localhost:8081', true],
    ['', false],
    ['localhost', false],
    ['10.0.0.25', false],
    ['//10.0.0.25:8081', false],
    ['/status', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validateUrl(text)).toBe(valid);
  });

  describe('in a page with an address of its own', () => {
    const globals = globalThis as { location?: unknown };
    beforeEach(() => {
      // A check that resolved the text against the page would turn localhost into a valid address
      // here.
      globals.location = { href: 'http://127.0.0.1:8710/', protocol: 'http:', host: '127.0.0.1:8710' };
    });
    afterEach(() => {
      delete globals.location;
    });

    test.each([['localhost'], ['10.0.0.25'], ['']])('%j does not borrow the page scheme', (text) => {
      expect(validateUrl(text)).toBe(false);
    });
  });
});

describe('validateUrl on any text', () => {
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 300 }),
    fc.string({ unit: fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c)) }),
  );
  const scheme = fc.stringMatching(/^[a-z][a-z0-9+.-]{0,15}$/);

  test('text without a colon never names a scheme', () => {
    fc.assert(fc.property(anyText, (text) => validateUrl(text.replace(/:/g, '')) === false));
  });

  test('a scheme followed by anything at all is a URL', () => {
    fc.assert(fc.property(scheme, anyText, (name, rest) => validateUrl(`${name}:${rest}`) === true));
  });

  test('any text gives an answer, never an exception', () => {
    fc.assert(fc.property(anyText, (text) => typeof validateUrl(text) === 'boolean'));
  });
});
