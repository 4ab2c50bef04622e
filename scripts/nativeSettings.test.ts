/*
 * Follows the service settings from a build environment to the values the app resolves. The helper
 * generates the script, runs it in a separate VM context and reads the outcome through the app's
 * own functions, so the variable names written and the names read are tested together. The bad
 * value is tested on the script generator alone, as it has to fail before there is a script to
 * run.
 */
import vm from 'node:vm';
import { resolveSettings } from '../src/config';
import { readSettingsOverrides } from '../src/settingsOverrides';
import { settingsScriptText } from './nativeSettings';

/** Runs the script as a bundle would, before any module, then reads the settings as the native app does. */
function settingsOfBundleBuiltWith(env: Record<string, string>) {
  const bundleProcess = { env: { NODE_ENV: 'production' } as Record<string, string> };
  // The context holds the same `bundleProcess` object, so what the script assigns to `process.env`
  // can be read here afterwards.
  vm.runInNewContext(settingsScriptText(env), { process: bundleProcess });
  const saved = process.env;
  // The app's reader looks at the real `process.env`, so it is swapped for the bundle's while the
  // settings are resolved.
  process.env = bundleProcess.env;
  try {
    return { env: bundleProcess.env, settings: resolveSettings(readSettingsOverrides()) };
  } finally {
    // Restored even when resolving throws, or later tests would run with the bundle's few
    // variables.
    process.env = saved;
  }
}

describe('the settings a native bundle is built with', () => {
  test('reach the app under the names it reads, in their checked form, and nothing else does', () => {
    const { env, settings } = settingsOfBundleBuiltWith({
      LAUNCHER_SERVICE_ORIGIN: 'https://service.example.test/',
      LAUNCHER_DOCS_SITE: 'https://docs.example.test/guide/',
      LAUNCHER_AVATAR_SERVICE_HOST: 'Avatars.example.test',
      LAUNCHER_HOST_CONFIG: '/home/me/host.json',
      HOME: '/home/me',
    });
    // The exact comparison shows that `HOME` and `LAUNCHER_HOST_CONFIG` stay out of the bundle.
    // Trailing slashes are gone and the host is in lower case.
    expect(env).toEqual({
      NODE_ENV: 'production',
      LAUNCHER_SERVICE_ORIGIN: 'https://service.example.test',
      LAUNCHER_DOCS_SITE: 'https://docs.example.test/guide',
      LAUNCHER_AVATAR_SERVICE_HOST: 'avatars.example.test',
    });
    // One origin is enough for the API, the website, the board and the default avatar.
    expect(settings).toEqual({
      apiOrigin: 'https://service.example.test',
      websiteOrigin: 'https://service.example.test',
      docsSite: 'https://docs.example.test/guide',
      featureRequestBoard: 'https://service.example.test/board',
      avatarServiceHost: 'avatars.example.test',
      defaultAvatarLocation: 'https://service.example.test/avatars/default',
    });
  });

  test('without any, the bundle sets none and keeps the built-in addresses', () => {
    const { env, settings } = settingsOfBundleBuiltWith({ LAUNCHER_API_ORIGIN: '' });
    expect(env).toEqual({ NODE_ENV: 'production' });
    // Compared with the resolved defaults, so this test need not repeat the built-in addresses.
    expect(settings).toEqual(resolveSettings({}));
  });

  test('a bad value stops the build with a message naming the variable', () => {
    expect(() => settingsScriptText({ LAUNCHER_API_ORIGIN: 'ftp://api.example.test' })).toThrow(
      'LAUNCHER_API_ORIGIN must be an http(s) address',
    );
  });
});
