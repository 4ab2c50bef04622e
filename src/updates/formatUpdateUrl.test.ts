import { formatUpdateUrl } from './formatUpdateUrl';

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
    expect(formatUpdateUrl(MANIFEST, message)).toBe(`${PREFIX}url=${ENCODED_MANIFEST}&updateMessage=${encodedMessage}`);
  });

  test('an empty message leaves the address ending in the empty second parameter', () => {
    expect(formatUpdateUrl(MANIFEST, '').endsWith('&updateMessage=')).toBe(true);
  });

  test('the manifest address keeps none of its delimiters unencoded', () => {
    const query = formatUpdateUrl(MANIFEST, 'm').slice(PREFIX.length);
    const [first, second, ...rest] = query.split('&');
    expect(rest).toEqual([]);
    expect(first.slice('url='.length)).not.toMatch(/[:/?&=#]/);
    expect(decodeURIComponent(first.slice('url='.length))).toBe(MANIFEST);
    expect(second).toBe('updateMessage=m');
  });
});
