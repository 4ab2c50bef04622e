/*
 * Checks both halves of addressing an opened app. The link tests run addressWithDeepLink over a
 * table of links, over random links and against a URL parser that disagrees with the link reader;
 * the result has to stay on the app's origin and under its path. The page tests send targets
 * through appPageAddress and readAppPageAddress and expect them back equal, then expect null for
 * addresses that name no single openable target. One test replaces globalThis.URL, which the
 * others share, and puts it back.
 */
import fc from 'fast-check';
import { addressWithDeepLink, appPageAddress, readAppPageAddress } from './appAddress';

describe('the deep link an opened app receives on its address', () => {
  test.each([
    ['no link', 'http://dev.test:8081/', '', 'http://dev.test:8081/'],
    [
      'an app scheme: its first part starts the path',
      'http://dev.test:8081/',
      'myapp://items/7?tab=info',
      'http://dev.test:8081/items/7?tab=info',
    ],
    ['a fragment', 'http://dev.test:8081/', 'myapp://items#top', 'http://dev.test:8081/items#top'],
    ['a link without slashes', 'http://dev.test:8081/', 'myapp:settings?x=1', 'http://dev.test:8081/settings?x=1'],
    [
      'a web link: its host is dropped',
      'http://dev.test:8081/',
      'https://example.com/a/b?c=d',
      'http://dev.test:8081/a/b?c=d',
    ],
    ['only a query', 'http://dev.test:8081/', 'myapp://?ref=mail', 'http://dev.test:8081/?ref=mail'],
    [
      'the app keeps its own path and query first',
      'http://h.test/__update-frame/?platform=web',
      'myapp://a?b=1',
      'http://h.test/__update-frame/a?platform=web&b=1',
    ],
    [
      'dot segments cannot climb out',
      'http://h.test/__update-frame/',
      'myapp://../../app?x',
      'http://h.test/__update-frame/app?x',
    ],
    [
      'nor can encoded dots or backslashes',
      'http://h.test/__update-frame/',
      'myapp://%2e%2e/.%2E\\..\\index.html',
      'http://h.test/__update-frame/index.html',
    ],
    [
      // A server that decodes its path before resolving it would read these as "../".
      'nor can dots between encoded slashes',
      'http://h.test/__update-frame/',
      'myapp://..%2f..%2Fx/%2e%2e%5cy/..%5C',
      'http://h.test/__update-frame/x/y',
    ],
    // A URL parser drops tabs, CR and LF anywhere: "..\t" would read as "..".
    ['nor can a tab inside dots', 'http://h.test/sub/', 'myapp://.\t./subling/', 'http://h.test/sub/subling'],
    ['nor a CR and LF inside encoded dots', 'http://h.test/sub/', 'myapp://%2e\r\n%2E/x', 'http://h.test/sub/x'],
    [
      'nor can such dots lead an update frame out',
      'http://h.test/__update-frame/',
      'myapp://..\n/.\t./app?x\t=1',
      'http://h.test/__update-frame/app?x=1',
    ],
    ['an encoded slash without dots stays', 'http://h.test/', 'myapp://files/a%2Fb', 'http://h.test/files/a%2Fb'],
    ['odd characters are encoded, not read', 'http://h.test/', 'myapp://a b/<c>', 'http://h.test/a%20b/%3Cc%3E'],
  ])('%s', (_name, app, link, expected) => {
    // The whole string is compared, so slashes and escapes count too. For
    // `..%2f..%2Fx/%2e%2e%5cy/..%5C` the segments split at the encoded slashes into `..`, `..`,
    // `x`, then `%2e%2e`, `y`, then `..` and an empty piece; dropping dots and empties leaves
    // `x/y`.
    expect(addressWithDeepLink(app, link)).toBe(expected);
  });
});

// Evenly random text would seldom form a dot segment, so two of the four generators draw on the
// characters and pieces that the link reader acts on.
test('any link text keeps the app on its own origin and under its own path', () => {
  const anyLink = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.string({
      unit: fc.constantFrom('/', '\\', '.', '%', '2', 'e', '?', '#', '@', ':', 'a', '\t', '\n', '\r'),
      maxLength: 40,
    }),
    fc.string({ maxLength: 60 }).map((rest) => `myapp://${rest}`),
    fc
      .array(fc.constantFrom('..', '.', '%2e%2E', '.%2e', 'a', '', '\\..', 'b?c', '#'), { maxLength: 8 })
      .map((parts) => parts.join('/')),
  );
  fc.assert(
    fc.property(anyLink, (link) => {
      // Parsing the result is a check in itself: an address that is not absolute throws here and
      // fails the property.
      const address = new URL(addressWithDeepLink('http://h.test:8081/__update-frame/', link));
      expect(address.origin).toBe('http://h.test:8081');
      // The pattern ends on a slash or the end of the path, so a sibling such as
      // `/__update-frame2` would not pass as being under the app.
      expect(address.pathname).toMatch(/^\/__update-frame(\/|$)/);
    }),
    { numRuns: 300 },
  );
});

// The link reader and the URL parser must agree on what is a dot segment; where they do not (as with
// tabs once), the address the parser makes is checked once more and the app opens without the link.
test('a link the URL parser reads otherwise than the link reader still leaves the app where it is', () => {
  // A parser that drops a character the link reader keeps, as the URL standard drops tabs.
  class DroppingURL extends URL {
    constructor(input: string | URL, base?: string | URL) {
      // Only the input loses its `~`; the base goes through untouched.
      super(String(input).replace(/~/g, ''), base);
    }
  }
  const standardURL = globalThis.URL;
  // addressWithDeepLink looks URL up when it is called, so replacing the global is enough to
  // change its parser.
  globalThis.URL = DroppingURL;
  try {
    // The link reader keeps `.~.` as an ordinary segment, giving `/sub/.~./subling/x`. The parser
    // drops the `~`, resolves `..` and arrives at `/subling/x`. That starts with `/sub` but not
    // with `/sub/`, so the app's own address comes back.
    expect(addressWithDeepLink('http://h.test/sub/', 'myapp://.~./subling/x')).toBe('http://h.test/sub/');
    expect(addressWithDeepLink('http://h.test/sub/', 'myapp://.~./.~./x')).toBe('http://h.test/sub/');
    // Disagreement alone does not cost the link: `/sub/ab` is still under the app, so it is kept.
    expect(addressWithDeepLink('http://h.test/sub/', 'myapp://a~b')).toBe('http://h.test/sub/ab');
  } finally {
    // Restored even when an expectation throws, or later tests would run with the dropping parser.
    globalThis.URL = standardURL;
  }
});

describe('the app page address', () => {
  test.each([
    [{ kind: 'server' as const, url: 'http://dev.test:8081/', link: '' }],
    [{ kind: 'server' as const, url: 'http://dev.test:8081/?a=1&b=2', link: 'myapp://x?y=1&z=2' }],
    [{ kind: 'update' as const, manifestUrl: 'http://s.test/manifests/u?x=1', link: 'myapp://p' }],
    [{ kind: 'bundler' as const, url: 'http://localhost:8081/', entry: 'index', link: '' }],
    [{ kind: 'bundler' as const, url: 'http://127.0.0.1:8082/', entry: 'apps/demo/main.web', link: 'myapp://x' }],
  ])('reads back what it was made from: %o', (target) => {
    // appPageAddress gives a path and query without an origin, so URL needs a base to parse it;
    // the base's host plays no part in the checks.
    const address = new URL(appPageAddress(target), 'http://launcher.test');
    expect(address.pathname).toBe('/app');
    // The entry `index` is left out of the address and comes back as the default, while an empty
    // link is left out and comes back as an empty string.
    expect(readAppPageAddress(address.search)).toEqual(target);
  });

  test.each([
    ['nothing', ''],
    ['both a server and an update', '?url=http%3A%2F%2Fa.test%2F&update=http%3A%2F%2Fb.test%2F'],
    ['a script address', '?url=javascript%3Aalert(1)'],
    ['a file manifest', '?update=file%3A%2F%2F%2Fetc%2Fpasswd'],
    ['no address at all', '?url=nonsense'],
    ['a bundler and a page', '?bundler=http%3A%2F%2Flocalhost%3A8081%2F&url=http%3A%2F%2Fa.test%2F'],
    ['a bundler over https', '?bundler=https%3A%2F%2Flocalhost%3A8081%2F'],
    ['a bundler with a user name', '?bundler=http%3A%2F%2Fu%40localhost%3A8081%2F'],
    ['an entry that climbs', '?bundler=http%3A%2F%2Flocalhost%3A8081%2F&entry=..%2Fsecret'],
    ['an entry with a query of its own', '?bundler=http%3A%2F%2Flocalhost%3A8081%2F&entry=index.bundle%3Fx%3D1'],
  ])('names nothing to open with %s', (_name, search) => {
    expect(readAppPageAddress(search)).toBeNull();
  });
});
