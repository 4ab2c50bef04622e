// A native runtime starts with React Native's own URL; the launcher's entry puts the standard one in
// its place before any of the launcher's modules load.
const globals = globalThis as { URL: typeof URL; URLSearchParams: typeof URLSearchParams };
const nodeUrl = { URL: globals.URL, URLSearchParams: globals.URLSearchParams };

beforeAll(() => {
  const reactNative = jest.requireActual('react-native/Libraries/Blob/URL');
  globals.URL = reactNative.URL;
  globals.URLSearchParams = reactNative.URLSearchParams;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry does its work as it loads
    require('./index');
  });
});
afterAll(() => Object.assign(globals, nodeUrl));

test.each([
  ['an IPv6 host', 'http://[::1]:8711', { hostname: '[::1]', port: '8711', origin: 'http://[::1]:8711' }],
  ['a scheme and host in capitals', 'HTTP://LOCALHOST:8711', { origin: 'http://localhost:8711' }],
  ['two @ signs', 'http://user@evil.com@127.0.0.1/', { hostname: '127.0.0.1', username: 'user%40evil.com' }],
  [
    'an app scheme',
    'myapp://auth?session_secret=a%2Bb',
    { protocol: 'myapp:', host: 'auth', search: '?session_secret=a%2Bb' },
  ],
])('after the entry has loaded, %s parses by the URL standard', (_case, address, parts) => {
  expect(new URL(address)).toMatchObject(parts);
});
