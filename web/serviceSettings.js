// The cloud service settings the launcher page is given, from the environment the server starts in.
// LAUNCHER_SERVICE_ORIGIN points every address at another service; the others replace one each.
const ENVIRONMENT = {
  serviceOrigin: 'LAUNCHER_SERVICE_ORIGIN',
  apiOrigin: 'LAUNCHER_API_ORIGIN',
  websiteOrigin: 'LAUNCHER_WEBSITE_ORIGIN',
  docsSite: 'LAUNCHER_DOCS_SITE',
  featureRequestBoard: 'LAUNCHER_FEATURE_REQUEST_BOARD',
  avatarServiceHost: 'LAUNCHER_AVATAR_SERVICE_HOST',
  defaultAvatarLocation: 'LAUNCHER_DEFAULT_AVATAR_LOCATION',
};

const ORIGINS = new Set(['serviceOrigin', 'apiOrigin', 'websiteOrigin']);
const ADDRESSES = new Set(['docsSite', 'featureRequestBoard', 'defaultAvatarLocation']);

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
    return url.origin;
  }
  if (ADDRESSES.has(field) && (url.search || url.hash)) throw new Error(`${name} must have no query`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The settings named in `env`, checked; a bad value stops the server with a message naming it. */
function settingsFromEnvironment(env) {
  const settings = {};
  for (const [field, name] of Object.entries(ENVIRONMENT)) {
    const value = (env[name] || '').trim();
    if (value) settings[field] = check(field, name, value);
  }
  return settings;
}

module.exports = { settingsFromEnvironment, ENVIRONMENT };
