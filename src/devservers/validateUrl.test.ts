/*
 * Expects validateUrl to accept texts that begin with a scheme, "localhost:" included, and to
 * refuse bare hosts, paths and empty text, with or without a page location.
 */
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
      globals.location = { href: 'http://127.0.0.1:8710/', protocol: 'http:', host: '127.0.0.1:8710' };
    });
    // The fake location is global, so it is removed again to keep it from reaching later tests.
    afterEach(() => {
      delete globals.location;
    });

    test.each([['localhost'], ['10.0.0.25'], ['']])('%j does not borrow the page scheme', (text) => {
      expect(validateUrl(text)).toBe(false);
    });
  });
});
