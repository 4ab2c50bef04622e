import { settingsFromEnvironment } from './serviceSettings';

describe('settingsFromEnvironment', () => {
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

  test.each([
    [{ LAUNCHER_SERVICE_ORIGIN: 'service.example.test' }, 'LAUNCHER_SERVICE_ORIGIN must be an http(s) address'],
    [{ LAUNCHER_API_ORIGIN: 'https://api.example.test/v2' }, 'LAUNCHER_API_ORIGIN must be an origin, with no path'],
    [{ LAUNCHER_WEBSITE_ORIGIN: 'ftp://example.test' }, 'LAUNCHER_WEBSITE_ORIGIN must be an http(s) address'],
    [{ LAUNCHER_DEFAULT_AVATAR_LOCATION: 'https://cdn.example.test/?a=1' }, 'must have no query'],
    [{ LAUNCHER_AVATAR_SERVICE_HOST: 'https://avatars.example.test' }, 'must be a host name'],
  ])('refuses %p', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});
