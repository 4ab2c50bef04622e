// Update manifests at their permanent addresses, and the script bundle each one launches.
const { sendJson, send } = require('./http');

function handleManifests(req, res, url, { store, origin }) {
  const manifest = /^\/manifests\/([^/]+)$/.exec(url.pathname);
  const bundle = /^\/bundles\/([^/]+)\.js$/.exec(url.pathname);
  const id = decodeURIComponent((manifest || bundle || [])[1] || '');
  const found = id ? store.updateById(id) : null;
  if (!manifest && !bundle) return false;
  if (!found) {
    send(res, 404, `No update with the id "${id}".`, { 'Content-Type': 'text/plain; charset=utf-8' });
    return true;
  }
  const { app, branch, update } = found;
  if (bundle) {
    send(
      res,
      200,
      `// ${app.name}, branch ${branch.name}: ${update.message}\nconsole.log(${JSON.stringify(update.id)});\n`,
      {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'public, max-age=31536000, immutable',
      },
    );
    return true;
  }
  sendJson(
    res,
    200,
    {
      id: update.id,
      createdAt: update.createdAt,
      runtimeVersion: update.runtimeVersion,
      platform: update.platform,
      launchAsset: {
        key: `bundle-${update.id}`,
        contentType: 'application/javascript',
        url: `${origin}/bundles/${encodeURIComponent(update.id)}.js`,
      },
      assets: [],
      metadata: { branchName: branch.name, message: update.message },
      extra: { appId: app.id, appName: app.name },
    },
    { 'Cache-Control': 'public, max-age=31536000, immutable' },
  );
  return true;
}

module.exports = { handleManifests };
