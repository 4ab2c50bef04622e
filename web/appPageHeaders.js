// The policy of the app page, which runs what the launcher opens. The host page is the launcher's own
// origin, so it may frame only what its address names (a page at its own origin, or the frame origin
// of an update or of a bundler) and load nothing else from elsewhere. Every value that comes from the
// address is checked to be a plain origin before it goes into the policy, so it cannot add a source
// or a directive.
const { appPagePath: APP_PAGE_PATH } = require('../src/serverContract.json');
const { scriptHash } = require('./pageHeaders');

// A host name or IPv4 address; a policy cannot name an IPv6 address at all.
const CSP_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/**
 * The origin of `text` as a CSP source, or null where it is no plain http(s) origin.
 * @param {unknown} text
 */
function cspOrigin(text) {
  if (typeof text !== 'string') return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!CSP_HOST.test(url.hostname) || !/^\d*$/.test(url.port)) return null;
  return `${url.protocol}//${url.host}`;
}

/**
 * The frame origins of one frame port under the names the frames answer on.
 * @param {import('./hostConfig').AppFramesConfig} appFrames
 * @param {number | undefined} port
 */
const frameOrigins = (appFrames, port) =>
  port !== undefined && Number.isInteger(port) && port > 0
    ? appFrames.names.filter((name) => !name.startsWith('[')).map((name) => `http://${name}:${port}`)
    : [];

/**
 * Headers of the host page at `url` (a URL). `appFrames`: the frame origins' names and ports (see
 * appFrames.js); `inlineScripts`: the page's inline script texts.
 * @param {URL} url
 * @param {{ appFrames?: import('./hostConfig').AppFramesConfig, inlineScripts?: string[] }} [options]
 */
function appPageHeaders(url, { appFrames = { names: [], updates: 0, bundlers: {} }, inlineScripts = [] } = {}) {
  const server = url.searchParams.get('url');
  const manifest = url.searchParams.get('update');
  const bundler = url.searchParams.get('bundler');
  /** @type {string[]} */
  let frameSources = [];
  // The page fetches the manifest, or asks the framed server whether anything answers there.
  let fetched = null;
  if (server !== null) {
    fetched = cspOrigin(server);
    frameSources = fetched ? [fetched] : [];
  } else if (manifest !== null) {
    fetched = cspOrigin(manifest);
    frameSources = frameOrigins(appFrames, appFrames.updates);
  } else if (bundler !== null) {
    const origin = cspOrigin(bundler);
    const port = origin ? Number(new URL(origin).port) : NaN;
    frameSources = Object.hasOwn(appFrames.bundlers, port) ? frameOrigins(appFrames, appFrames.bundlers[port]) : [];
  }
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src 'self'${fetched ? ` ${fetched}` : ''}`,
    `frame-src ${frameSources.length ? frameSources.join(' ') : "'none'"}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

module.exports = { appPageHeaders, cspOrigin, APP_PAGE_PATH };
