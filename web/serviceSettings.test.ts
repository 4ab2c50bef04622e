/*
 * Runs settingsFromEnvironment on small literal environments and compares the returned settings or
 * the thrown message. The variable names must match the table in settingNames.json, since a name
 * missing there is ignored without an error. Nothing is read from process.env, so the machine's
 * own variables have no effect.
 */
import { settingsFromEnvironment } from './serviceSettings';

describe('settingsFromEnvironment', () => {
  // The blank LAUNCHER_API_ORIGIN counts as unset, so no apiOrigin appears.
  test('takes each variable that is set, in its checked form', () => {
    expect(
      settingsFromEnvironment({
        LAUNCHER_SERVICE_ORIGIN: 'https://service.example.test/',
        LAUNCHER_DOCS_SITE: 'https://docs.example.test/guide/',
        LAUNCHER_AVATAR_SERVICE_HOST: 'Avatars.example.test',
        LAUNCHER_API_ORIGIN: '',
      }),
    ).toEqual({
      serviceOrigin: 'https://service.example.test',
      docsSite: 'https://docs.example.test/guide',
      avatarServiceHost: 'avatars.example.test',
    });
  });

  // docsSite is outside ORIGINS, so its host skips the loopback check.
  test('plain http stays allowed on loopback, where the stand-in runs, and where no session goes', () => {
    expect(
      settingsFromEnvironment({
        LAUNCHER_SERVICE_ORIGIN: 'http://127.0.0.1:8711',
        LAUNCHER_API_ORIGIN: 'http://localhost:8712',
        LAUNCHER_WEBSITE_ORIGIN: 'http://[::1]:8713',
        LAUNCHER_DOCS_SITE: 'http://docs.example.test',
      }),
    ).toEqual({
      serviceOrigin: 'http://127.0.0.1:8711',
      apiOrigin: 'http://localhost:8712',
      websiteOrigin: 'http://[::1]:8713',
      docsSite: 'http://docs.example.test',
    });
  });

  // Messages match as substrings. An address without a scheme fails to parse, while ftp parses and
  // then fails the protocol check. The loopback pattern is anchored at both ends, so
  // 127.0.0.1.example.test does not pass for 127.0.0.1.
  test.each([
    [{ LAUNCHER_SERVICE_ORIGIN: 'service.example.test' }, 'LAUNCHER_SERVICE_ORIGIN must be an http(s) address'],
    [{ LAUNCHER_API_ORIGIN: 'https://api.example.test/v2' }, 'LAUNCHER_API_ORIGIN must be an origin, with no path'],
    [{ LAUNCHER_WEBSITE_ORIGIN: 'ftp://example.test' }, 'LAUNCHER_WEBSITE_ORIGIN must be an http(s) address'],
    [{ LAUNCHER_DEFAULT_AVATAR_LOCATION: 'https://cdn.example.test/?a=1' }, 'must have no query'],
    [{ LAUNCHER_AVATAR_SERVICE_HOST: 'https://avatars.example.test' }, 'must be a host name'],
    [{ LAUNCHER_SERVICE_ORIGIN: 'http://service.example.test' }, 'LAUNCHER_SERVICE_ORIGIN must be an https address'],
    [{ LAUNCHER_API_ORIGIN: 'http://192.168.1.5:8711' }, 'plain http would send the session in the clear'],
    [{ LAUNCHER_WEBSITE_ORIGIN: 'http://127.0.0.1.example.test' }, 'LAUNCHER_WEBSITE_ORIGIN must be an https address'],
  ])('refuses %p', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});
