/*
 * Pins the exact text of the address formatUpdateUrl builds, then the rules behind it on generated
 * input. The first group compares whole addresses with encodings spelled out by hand, so it does
 * not lean on the encoder it tests. The second group takes generated addresses apart with
 * parameters() and checks them by decoding, by a character pattern and through the host's own
 * reader, readUpdateUrl. Text with lone surrogate halves is kept out of the round-trip tests,
 * because such halves are replaced and cannot come back.
 */
import fc from 'fast-check';
import { at } from '../../test/at';
import { readUpdateUrl } from '../host/browserLoadUpdate';
import { formatUpdateUrl } from './formatUpdateUrl';

/**
 * Spelled out instead of built from the UPDATE_ADDRESS constants, so a change to those constants
 * fails here.
 */
const PREFIX = 'tulo-dev-client://tulo-development-client?';
const MANIFEST = 'https://u.tulo.dev/update/abc?channel=main&x=1';
const ENCODED_MANIFEST = 'https%3A%2F%2Fu.tulo.dev%2Fupdate%2Fabc%3Fchannel%3Dmain%26x%3D1';

describe('formatUpdateUrl', () => {
  test.each([
    ['spaces and an ampersand', 'Hello world & more', 'Hello%20world%20%26%20more'],
    ['an empty message', '', ''],
    ['no message at all', undefined, ''],
    ['a null message', null, ''],
    ['the marks that stay as they are', "a-b_c.d!e~f*g'h(i)j", "a-b_c.d!e~f*g'h(i)j"],
    ['reserved marks, at sign and comma', ':/?#&=+@,;$', '%3A%2F%3F%23%26%3D%2B%40%2C%3B%24'],
    ['non-ASCII text as UTF-8 bytes', 'Grüße 東京', 'Gr%C3%BC%C3%9Fe%20%E6%9D%B1%E4%BA%AC'],
    ['an emoji (a surrogate pair)', 'ship 🚀', 'ship%20%F0%9F%9A%80'],
    ['a percent sign and a line break', '100%\nfixed', '100%25%0Afixed'],
    ['an emoji cut in half', 'cut \ud83d', 'cut%20%EF%BF%BD'],
    ['a stray low surrogate', '\ude80x', '%EF%BF%BDx'],
  ])('%s', (_name, message, encodedMessage) => {
    // The missing, null and empty messages share one expected ending: the key is still written,
    // with nothing after its equals sign.
    expect(formatUpdateUrl(MANIFEST, message)).toBe(`${PREFIX}url=${ENCODED_MANIFEST}&updateMessage=${encodedMessage}`);
  });

  test('an empty message leaves the address ending in the empty second parameter', () => {
    expect(formatUpdateUrl(MANIFEST, '').endsWith('&updateMessage=')).toBe(true);
  });

  test('the manifest address keeps none of its delimiters unencoded', () => {
    const query = formatUpdateUrl(MANIFEST, 'm').slice(PREFIX.length);
    // The manifest address holds an ampersand of its own ("channel=main&x=1"). Left unencoded, it
    // would split the query into three pieces and leave one in `rest`.
    const [first = '', second, ...rest] = query.split('&');
    expect(rest).toEqual([]);
    expect(first.startsWith('url=')).toBe(true);
    expect(first.slice('url='.length)).not.toMatch(/[:/?&=#]/);
    expect(decodeURIComponent(first.slice('url='.length))).toBe(MANIFEST);
    expect(second).toBe('updateMessage=m');
  });
});

describe('formatUpdateUrl on any text', () => {
  // Any code points, and separately any UTF-16 units (lone surrogate halves included).
  const unicode = fc.string({ unit: 'binary', maxLength: 200 });
  // Built from single 16-bit units, so halves of surrogate pairs turn up alone, doubled or in the
  // wrong order.
  const utf16 = fc.string({
    unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    maxLength: 200,
  });

  // Checks the frame of an address and returns its two values still encoded; callers decode them.
  // Each pair is cut at its first "=".
  function parameters(updateUrl: string) {
    expect(updateUrl.startsWith(PREFIX)).toBe(true);
    const pairs = updateUrl.slice(PREFIX.length).split('&');
    expect(pairs).toHaveLength(2);
    const [urlPair, messagePair] = [at(pairs, 0), at(pairs, 1)];
    const [url, message] = [urlPair, messagePair].map((pair) => pair.slice(pair.indexOf('=') + 1)) as [string, string];
    expect(urlPair.startsWith('url=')).toBe(true);
    expect(messagePair.startsWith('updateMessage=')).toBe(true);
    return { url, message };
  }

  test('decoding either parameter gives back the text', () => {
    fc.assert(
      fc.property(unicode, unicode, (url, message) => {
        const encoded = parameters(formatUpdateUrl(url, message));
        expect(decodeURIComponent(encoded.url)).toBe(url);
        expect(decodeURIComponent(encoded.message)).toBe(message);
      }),
    );
  });

  test('only unreserved marks and upper-case percent escapes are written', () => {
    fc.assert(
      fc.property(utf16, utf16, (url, message) => {
        for (const value of Object.values(parameters(formatUpdateUrl(url, message)))) {
          // The pattern also accepts an empty value, which empty generated text produces.
          expect(value).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        }
      }),
    );
  });

  test('the browser host reads back the manifest address and message the launcher wrote', () => {
    const manifest = fc.webUrl({ withQueryParameters: true, withFragments: true });
    fc.assert(
      fc.property(manifest, unicode, (url, message) => {
        expect(readUpdateUrl(formatUpdateUrl(url, message))).toEqual({ manifestUrl: url, updateMessage: message });
      }),
    );
  });

  test('half of a surrogate pair comes back as the replacement character, the rest unchanged', () => {
    fc.assert(
      fc.property(utf16, (message) => {
        const { message: encoded } = parameters(formatUpdateUrl('m', message));
        // By code point: a half without its partner stands alone.
        const expected = Array.from(message, (c) =>
          c.length === 1 && c >= '\ud800' && c <= '\udfff' ? '\ufffd' : c,
        ).join('');
        expect(decodeURIComponent(encoded)).toBe(expected);
      }),
    );
  });
});
