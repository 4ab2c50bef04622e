import { appPageHeaders, updateFrameHeaders } from './appPageHeaders';

const policyOf = (query: string) => {
  const policy: string = appPageHeaders(new URL(`http://launcher.test/app${query}`))['Content-Security-Policy'];
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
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
    ['an update', '?update=https%3A%2F%2Fs.test%2Fmanifests%2Fu', "'self'", "'self' https://s.test"],
    [
      'an address that tries to add sources',
      `?url=${encodeURIComponent('http://a.test/;script-src *')}`,
      'http://a.test',
      "'self' http://a.test",
    ],
    ['a script address', '?url=javascript%3Aalert(1)', "'none'", "'self'"],
    ['a manifest that is no address', '?update=nonsense', "'self'", "'self'"],
  ])('%s', (_name, query, frameSrc, connectSrc) => {
    const policy = policyOf(query);
    expect(policy['frame-src']).toBe(frameSrc);
    expect(policy['connect-src']).toBe(connectSrc);
    expect(policy['script-src']).toBe("'self'");
    expect(policy['frame-ancestors']).toBe("'none'");
  });
});

test("the update frame's document is sandboxed by its own header, and framed only by the launcher", () => {
  const policy: string = updateFrameHeaders()['Content-Security-Policy'];
  expect(policy.split('; ')).toEqual(expect.arrayContaining(['sandbox allow-scripts', "frame-ancestors 'self'"]));
  expect(policy).not.toMatch(/allow-same-origin|allow-top-navigation|allow-popups/);
});
