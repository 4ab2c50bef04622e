/*
 * Checks how overrides become settings, and how they are read from the environment and from the
 * page. Resolving starts from the full set derived from one service origin and then replaces
 * single fields, so most expectations are such a set with a few fields changed. A rejected value
 * must leave its field as the set had it. The reader tests change process-wide state and put it
 * back after each test.
 */
import { DEFAULT_SERVICE_ORIGIN, resolveSettings, settingsForServiceOrigin } from './config';
import { readSettingsOverrides } from './settingsOverrides';

/**
 * Port 9000 differs from the default 8711, so a row that wrongly fell back to the default service
 * would not match.
 */
const stand = settingsForServiceOrigin('http://127.0.0.1:9000');

describe('resolveSettings', () => {
  test('without overrides every address is the local stand-in’s', () => {
    expect(resolveSettings()).toEqual(settingsForServiceOrigin(DEFAULT_SERVICE_ORIGIN));
    // The literal addresses pin what the helper derives, which the comparison above cannot do
    // because both sides use it. The avatar host keeps its port but has no scheme.
    expect(resolveSettings()).toEqual({
      apiOrigin: 'http://127.0.0.1:8711',
      websiteOrigin: 'http://127.0.0.1:8711',
      docsSite: 'http://127.0.0.1:8711/docs',
      featureRequestBoard: 'http://127.0.0.1:8711/board',
      avatarServiceHost: '127.0.0.1:8711',
      defaultAvatarLocation: 'http://127.0.0.1:8711/avatars/default',
    });
  });

  test('a plain-http service origin off this machine is ignored: the session stays off the wire', () => {
    // With the service origin rejected, the whole base set falls back to the default, not just one
    // field.
    expect(resolveSettings({ serviceOrigin: 'http://service.example.test' })).toEqual(resolveSettings());
  });

  test.each([
    ['a service origin moves every address', { serviceOrigin: 'http://127.0.0.1:9000' }, stand],
    [
      'plain http on the other loopback names',
      {
        serviceOrigin: 'http://127.0.0.1:9000',
        apiOrigin: 'http://localhost:9001',
        websiteOrigin: 'http://[::1]:9002',
      },
      { ...stand, apiOrigin: 'http://localhost:9001', websiteOrigin: 'http://[::1]:9002' },
    ],
    ['a closing slash of an origin is dropped', { serviceOrigin: 'http://127.0.0.1:9000/' }, stand],
    [
      'a named setting replaces only its own',
      {
        serviceOrigin: 'http://127.0.0.1:9000',
        apiOrigin: 'https://api.example.test',
        docsSite: 'https://docs.example.test/',
      },
      { ...stand, apiOrigin: 'https://api.example.test', docsSite: 'https://docs.example.test' },
    ],
    [
      'avatar host and default pictures',
      {
        serviceOrigin: 'http://127.0.0.1:9000',
        avatarServiceHost: 'Avatars.Example.test',
        defaultAvatarLocation: 'https://cdn.example.test/a/',
      },
      { ...stand, avatarServiceHost: 'avatars.example.test', defaultAvatarLocation: 'https://cdn.example.test/a' },
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(resolveSettings(overrides)).toEqual(expected);
  });

  // Each row pairs one bad value with a good service origin, so the result shows that only the bad
  // field falls back, and to port 9000 rather than the default. An origin ending in `/v1`, for
  // example, is refused for its path, not cut down to its origin.
  test.each([
    ['an origin with a path', { serviceOrigin: 'http://127.0.0.1:9000', apiOrigin: 'https://api.example.test/v1' }],
    ['another scheme', { serviceOrigin: 'http://127.0.0.1:9000', websiteOrigin: 'javascript:alert(1)' }],
    ['no address at all', { serviceOrigin: 'http://127.0.0.1:9000', docsSite: 'docs' }],
    [
      'a query on a base address',
      { serviceOrigin: 'http://127.0.0.1:9000', featureRequestBoard: 'https://b.example.test/?x=1' },
    ],
    ['a host with a path', { serviceOrigin: 'http://127.0.0.1:9000', avatarServiceHost: 'evil.example/x' }],
    // The session would travel in the clear to these.
    [
      'a plain-http API origin off this machine',
      { serviceOrigin: 'http://127.0.0.1:9000', apiOrigin: 'http://api.test' },
    ],
    [
      'a plain-http website off this machine',
      { serviceOrigin: 'http://127.0.0.1:9000', websiteOrigin: 'http://10.0.0.2' },
    ],
  ])('%s is ignored', (_case, overrides) => {
    expect(resolveSettings(overrides)).toEqual(stand);
  });
});

describe('overrides from the environment', () => {
  // A copy, because the tests write to `process.env` itself. Restoring hands out a fresh copy each
  // time, so later writes cannot reach the saved values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('each setting has its variable; unset ones are absent', () => {
    process.env.LAUNCHER_SERVICE_ORIGIN = 'http://127.0.0.1:9000';
    process.env.LAUNCHER_AVATAR_SERVICE_HOST = 'avatars.example.test';
    // The shell that runs the tests may have this variable set, and it would then appear in the
    // result.
    delete process.env.LAUNCHER_API_ORIGIN;
    expect(readSettingsOverrides()).toEqual({
      serviceOrigin: 'http://127.0.0.1:9000',
      avatarServiceHost: 'avatars.example.test',
    });
  });
});

describe('overrides in the browser page', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would put this DOM-typed file into the native type check
  const { readSettingsOverrides: readPageOverrides } = require('./settingsOverrides.web');
  // Types `window` as optional and unknown, so the tests can set and delete it without the DOM
  // types.
  const page = globalThis as { window?: unknown };
  afterEach(() => {
    delete page.window;
  });

  test.each([
    ['no page configuration', undefined, {}],
    ['no settings field', { buildInfo: {} }, {}],
    ['settings that are not a record', { settings: 'http://x' }, {}],
    [
      'text fields only',
      { settings: { serviceOrigin: 'http://127.0.0.1:9000', apiOrigin: 42, docsSite: '', other: 'x' } },
      { serviceOrigin: 'http://127.0.0.1:9000' },
    ],
  ])('%s', (_case, config, expected) => {
    // The page reader is loaded once for all rows, so it has to look at the configuration on each
    // call. In the last row 42 is not text, the empty `docsSite` counts as unset and `other` names
    // no setting, which leaves `serviceOrigin` alone.
    page.window = { __LAUNCHER_HOST_CONFIG__: config };
    expect(readPageOverrides()).toEqual(expected);
  });
});
