/*
 * Checks the policy as a browser would receive it: each address goes through the header builder,
 * and the resulting text is split back into directives to compare. A second table asks `cspOrigin`
 * directly which addresses reduce to a plain origin and which give null.
 */
import { appPageHeaders, cspOrigin } from './appPageHeaders';

/**
 * `bundlers` maps a bundler's own port to its frame port, so 8081 leads to 9713. The bracketed
 * IPv6 name is there to be left out: three names give two frame sources.
 */
const APP_FRAMES = { names: ['127.0.0.1', 'localhost', '[::1]'], updates: 9712, bundlers: { 8081: 9713, 19000: 9720 } };

const policyOf = (query: string) => {
  const policy: string = appPageHeaders(new URL(`http://launcher.test/app${query}`), { appFrames: APP_FRAMES })[
    'Content-Security-Policy'
  ];
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word names the directive and the rest are its sources, joined again so that a
      // row can compare them as one string.
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
};

describe("the app page's policy names only what its address opens", () => {
  test.each([
    [
      'a development server',
      '?url=http%3A%2F%2Fdev.test%3A8081%2Fpath',
      'http://dev.test:8081',
      "'self' http://dev.test:8081",
    ],
    [
      'an update: its frame origin, and its manifest fetched',
      '?update=https%3A%2F%2Fs.test%2Fmanifests%2Fu',
      'http://127.0.0.1:9712 http://localhost:9712',
      "'self' https://s.test",
    ],
    [
      "a bundler: that bundler's frame origin",
      '?bundler=http%3A%2F%2Flocalhost%3A8081%2F',
      'http://127.0.0.1:9713 http://localhost:9713',
      "'self'",
    ],
    ['a bundler on no bundler port', '?bundler=http%3A%2F%2Flocalhost%3A3000%2F', "'none'", "'self'"],
    [
      'an address that tries to add sources',
      `?url=${encodeURIComponent('http://a.test/;script-src *')}`,
      'http://a.test',
      "'self' http://a.test",
    ],
    // The URL parser keeps these in the host: none of them may reach the policy.
    ['a ";" in the host', `?url=${encodeURIComponent('http://a.test;script-src:81/')}`, "'none'", "'self'"],
    ['an encoded ";" in the host', `?url=${encodeURIComponent('http://a.test%3Bscript-src/')}`, "'none'", "'self'"],
    ['a "," in the host', `?url=${encodeURIComponent('http://a.test,b/')}`, "'none'", "'self'"],
    [
      'a manifest host with a separator',
      `?update=${encodeURIComponent('http://s.test;frame-src/')}`,
      'http://127.0.0.1:9712 http://localhost:9712',
      "'self'",
    ],
    ['a script address', '?url=javascript%3Aalert(1)', "'none'", "'self'"],
    ['a manifest that is no address', '?update=nonsense', 'http://127.0.0.1:9712 http://localhost:9712', "'self'"],
  ])('%s', (_name, query, frameSrc, connectSrc) => {
    const policy = policyOf(query);
    // A refused manifest address still leaves the update frame origins here, because they come
    // from the configuration and not from the address; only `connect-src` shrinks to 'self'.
    expect(policy['frame-src']).toBe(frameSrc);
    expect(policy['connect-src']).toBe(connectSrc);
    expect(policy['script-src']).toBe("'self'");
    expect(policy['frame-ancestors']).toBe("'none'");
    // Catches a directive with a new name. A repeated name would not raise the count, since the
    // later entry replaces the earlier one, so the exact comparisons above are needed too.
    expect(Object.keys(policy)).toHaveLength(10);
  });
});

// The port is kept while path and query are dropped. The underscore and ";" hosts get through the
// URL parser and fail on the host pattern.
test.each([
  ['http://a.test:8081/x?y', 'http://a.test:8081'],
  // A policy has no form for an IPv6 address.
  ['https://[::1]:8443/', null],
  ['http://xn--bcher-kva.test/', 'http://xn--bcher-kva.test'],
  ['http://a_b.test/', null],
  ['http://a.test;b/', null],
  ['ftp://a.test/', null],
  ['not a url', null],
])('the CSP origin of %s is %s', (text, expected) => {
  expect(cspOrigin(text)).toBe(expected);
});
