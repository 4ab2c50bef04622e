// Where the website may send a signed-in browser back to: "{scheme}://auth" of an app whose scheme the
// service knows, nothing else, so the sign-in pages can never be used to forward a session to a web page.

// The launcher's own scheme, known to the service without being configured.
const DEFAULT_RETURN_SCHEMES = ['tulo-dev-launcher'];

// Schemes that open a web page, in a browser of the phone or of the computer: never an app's return
// address, even when configured.
const BROWSER_SCHEMES = new Set(
  [
    'http',
    'https',
    'ws',
    'wss',
    'ftp',
    'ftps',
    'file',
    'javascript',
    'data',
    'blob',
    'about',
    'vbscript',
    'filesystem',
    'mailto',
    'view-source',
    'intent',
    'googlechrome',
    'googlechromes',
    'x-safari-http',
    'x-safari-https',
    'firefox',
    'firefox-focus',
    'focus',
    'opera',
    'opera-http',
    'opera-https',
    'microsoft-edge',
    'microsoft-edge-http',
    'microsoft-edge-https',
    'brave',
    'duckduckgo',
    'ddgquickLink',
    'x-web-search',
    'samsunginternet',
    'yandexbrowser',
    'vivaldi',
    'ucbrowser',
    'dolphin',
    'chrome',
    'edge',
    'safari',
  ].map((scheme) => scheme.toLowerCase()),
);

const RETURN_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/auth$/i;

/**
 * Whether `value` is "{scheme}://auth" for one of `schemes` (lower-case) that opens no browser.
 * @param {unknown} value
 * @param {Set<string>} [schemes]
 */
function isAppReturnAddress(value, schemes = new Set(DEFAULT_RETURN_SCHEMES)) {
  if (typeof value !== 'string') return false;
  const match = RETURN_ADDRESS.exec(value);
  if (!match) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  return schemes.has(scheme) && !isBrowserScheme(scheme);
}

/**
 * A scheme known to open a browser, by name or by a browser's usual prefixes.
 * @param {string} scheme
 */
function isBrowserScheme(scheme) {
  const lower = scheme.toLowerCase();
  return BROWSER_SCHEMES.has(lower) || /^(x-safari-|googlechrome|microsoft-edge|opera-|firefox)/.test(lower);
}

/**
 * The app schemes named in `LAUNCHER_RETURN_SCHEMES` (separated by commas), after the launcher's own.
 * A name that is no scheme, or one that opens a browser, stops the start with a message.
 * @param {Record<string, string | undefined>} env
 */
function returnSchemesFromEnvironment(env) {
  const named = (env.LAUNCHER_RETURN_SCHEMES || '')
    .split(',')
    .map((scheme) => scheme.trim())
    .filter(Boolean);
  for (const scheme of named) {
    if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme)) throw new Error(`LAUNCHER_RETURN_SCHEMES: "${scheme}" is not a scheme`);
  }
  return [...DEFAULT_RETURN_SCHEMES, ...named];
}

/**
 * The return address with the session, encoded twice: the app decodes the query, then the value once more.
 * @param {string} returnAddress
 * @param {string} secret
 */
function returnAddressWithSession(returnAddress, secret) {
  return `${returnAddress}?session_secret=${encodeURIComponent(encodeURIComponent(secret))}`;
}

module.exports = {
  isAppReturnAddress,
  isBrowserScheme,
  returnAddressWithSession,
  returnSchemesFromEnvironment,
  DEFAULT_RETURN_SCHEMES,
};
