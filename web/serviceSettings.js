// The cloud service settings the launcher page is given, from the environment the server starts in.
// LAUNCHER_SERVICE_ORIGIN points every address at another service; the others replace one each.
// The launcher's own table of the settings and their variables.
const ENVIRONMENT = require('../src/settingNames.json');

// The session travels to these origins: over plain http only to this machine (the stand-in).
const ORIGINS = new Set(['serviceOrigin', 'apiOrigin', 'websiteOrigin']);
const LOOPBACK_HOSTNAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const ADDRESSES = new Set(['docsSite', 'featureRequestBoard', 'defaultAvatarLocation']);

/** @typedef {keyof typeof ENVIRONMENT} SettingName */
/** @typedef {Partial<Record<SettingName, string>>} ServiceSettings the settings given, each checked */

/**
 * @param {string} field
 * @param {string} name
 * @param {string} value
 */
function check(field, name, value) {
  if (field === 'avatarServiceHost') {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(value)) throw new Error(`${name} must be a host name, not "${value}"`);
    return value.toLowerCase();
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address`);
  if (ORIGINS.has(field)) {
    if (url.pathname !== '/' || url.search || url.hash) throw new Error(`${name} must be an origin, with no path`);
    if (url.protocol === 'http:' && !LOOPBACK_HOSTNAME.test(url.hostname)) {
      throw new Error(
        `${name} must be an https address: plain http would send the session in the clear (only a loopback address such as http://127.0.0.1 may use http), not "${value}"`,
      );
    }
    return url.origin;
  }
  if (ADDRESSES.has(field) && (url.search || url.hash)) throw new Error(`${name} must have no query`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * The settings named in `env`, checked; a bad value stops the server with a message naming it.
 * @param {Record<string, string | undefined>} env
 * @returns {ServiceSettings}
 */
function settingsFromEnvironment(env) {
  /** @type {ServiceSettings} */
  const settings = {};
  for (const [field, name] of /** @type {[SettingName, string][]} */ (Object.entries(ENVIRONMENT))) {
    const value = (env[name] || '').trim();
    if (value) settings[field] = check(field, name, value);
  }
  return settings;
}

module.exports = { settingsFromEnvironment, ENVIRONMENT };
