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

// A built bundle names its map by its built file name; served under an update's address, it names the map there.
const MAP_COMMENT = /\/\/# sourceMappingURL=[^\s]+\s*$/;

/**
 * @param {Response} res
 * @param {SampleBundles} sampleBundles
 * @param {string} file
 * @param {string} type
 * @param {string | null} [mapName] the name the bundle's source map is served under, beside it
 */
async function sendBuilt(res, sampleBundles, file, type, mapName = null) {
  let body;
  try {
    body = fs.readFileSync(path.join(await sampleBundles(), file));
  } catch {
    if (file.endsWith('.map')) return sendText(res, 404, 'This update has no source map.');
    return sendText(res, 503, 'The sample app could not be built.');
  }
  if (mapName !== null) body = body.toString('utf8').replace(MAP_COMMENT, `//# sourceMappingURL=${mapName}`);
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
  const bundle = /^\/bundles\/([^/]+)\.js(\.map)?$/.exec(url.pathname);
  const named = manifest || bundle;
  if (!named) return false;
  const id = decodePathSegment(named[1] ?? '');
  const found = store.updateById(id);
  if (!found) {
    send(res, 404, `No update with the id "${id}".`, { 'Content-Type': 'text/plain; charset=utf-8' });
    return true;
  }
  if (bundle) {
    const { script } = found.update;
    const type = 'text/javascript; charset=utf-8';
    if (bundle[2]) {
      // The source map of a built bundle; code an update carries itself has none.
      if (typeof script === 'string')
        send(res, 404, 'This update has no source map.', { 'Content-Type': 'text/plain; charset=utf-8' });
      else void sendBuilt(res, sampleBundles, `${bundleOf(found.update)}.js.map`, 'application/json; charset=utf-8');
    } else if (typeof script === 'string') send(res, 200, script, { 'Content-Type': type, ...PUBLIC_CODE });
    else void sendBuilt(res, sampleBundles, `${bundleOf(found.update)}.js`, type, `${encodeURIComponent(id)}.js.map`);
    return true;
  }
  sendJson(res, 200, manifestOf(found, origin), { 'Cache-Control': IMMUTABLE });
  return true;
}

module.exports = { handleManifests };
