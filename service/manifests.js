// Update manifests at their permanent addresses, and the bundles they launch: the sample app's builds
// (service/sampleApp), its style sheet, or the script text a seeded update carries itself.
const fs = require('node:fs');
const path = require('node:path');
const { sendJson, send, sendText, decodePathSegment } = require('./http');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./model').Update} Update */
/** @typedef {() => Promise<string>} SampleBundles gives the folder of the sample app's built bundles */

const IMMUTABLE = 'public, max-age=31536000, immutable';
const STYLE_SHEET_PATH = '/bundles/sample-app.css';
// Update code runs in a frame with an opaque origin, which loads it with CORS; its files are public.
const PUBLIC_CODE = { 'Cache-Control': IMMUTABLE, 'Access-Control-Allow-Origin': '*' };

const bundleOf = (/** @type {Update} */ update) => (typeof update.script === 'string' ? null : update.bundle || 'main');

/**
 * @param {{ app: import('./model').App, branch: import('./model').Branch, update: Update }} found
 * @param {string} origin
 */
function manifestOf({ app, branch, update }, origin) {
  const assets =
    bundleOf(update) === null
      ? []
      : [
          {
            key: 'sample-app-styles',
            contentType: 'text/css',
            fileExtension: '.css',
            url: `${origin}${STYLE_SHEET_PATH}`,
          },
        ];
  return {
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    platform: update.platform,
    launchAsset: {
      key: `bundle-${update.id}`,
      contentType: 'application/javascript',
      url: `${origin}/bundles/${encodeURIComponent(update.id)}.js`,
    },
    assets,
    metadata: { branchName: branch.name, message: update.message },
    extra: { appId: app.id, appName: app.name },
  };
}

/**
 * @param {Response} res
 * @param {SampleBundles} sampleBundles
 * @param {string} file
 * @param {string} type
 */
async function sendBuilt(res, sampleBundles, file, type) {
  let body;
  try {
    body = fs.readFileSync(path.join(await sampleBundles(), file));
  } catch {
    return sendText(res, 503, 'The sample app could not be built.');
  }
  return send(res, 200, body, { 'Content-Type': type, ...PUBLIC_CODE });
}

/**
 * Answers manifest and bundle requests; gives false for other paths. `sampleBundles()` gives the
 * folder of the sample app's built bundles, building them when first needed.
 * @param {Request} _req
 * @param {Response} res
 * @param {URL} url
 * @param {{ store: import('./store').Store, origin: string, sampleBundles: SampleBundles }} context
 */
function handleManifests(_req, res, url, { store, origin, sampleBundles }) {
  if (url.pathname === STYLE_SHEET_PATH) {
    void sendBuilt(res, sampleBundles, 'styles.css', 'text/css; charset=utf-8');
    return true;
  }
  const manifest = /^\/manifests\/([^/]+)$/.exec(url.pathname);
  const bundle = /^\/bundles\/([^/]+)\.js$/.exec(url.pathname);
  const named = manifest || bundle;
  if (!named) return false;
  const id = decodePathSegment(named[1]);
  const found = store.updateById(id);
  if (!found) {
    send(res, 404, `No update with the id "${id}".`, { 'Content-Type': 'text/plain; charset=utf-8' });
    return true;
  }
  if (bundle) {
    const { script } = found.update;
    const type = 'text/javascript; charset=utf-8';
    if (typeof script === 'string') send(res, 200, script, { 'Content-Type': type, ...PUBLIC_CODE });
    else void sendBuilt(res, sampleBundles, `${bundleOf(found.update)}.js`, type);
    return true;
  }
  sendJson(res, 200, manifestOf(found, origin), { 'Cache-Control': IMMUTABLE });
  return true;
}

module.exports = { handleManifests };
