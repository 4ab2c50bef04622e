// The frame origins: where what the launcher runs lives, on origins that are neither the launcher's
// nor the service's. One listener serves the update frame's document, and one per bundler port
// serves the bundler frame's document and relays everything else to that bundler (bundlerRelay.js).
// They serve nothing of the launcher: not its pages, not /__probe/, /__frame-policy or /__host/config.
//
// Their ports sit on the launcher's own host name, so a frame is same-site with the launcher's page:
// Chromium gives a frame of another site (a name under .localhost, say) no storage at all where it
// blocks third-party cookies, but keeps a same-site frame's localStorage, IndexedDB and cookies. The
// ports are the launcher's port + 2 and on from there, so an app's storage lasts across restarts.
const fs = require('node:fs');
const path = require('node:path');
const { createBundlerRelay } = require('./bundlerRelay');

const UPDATE_FRAME_PREFIX = '/__update-frame/';
const BUNDLER_FRAME_PREFIX = '/__app-frame/';
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
// The sandbox every frame runs in: its own origin, never the top page's navigation.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

function send(res, status, body, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

/** The loopback name of the Host header when it names `port`, else null. */
function hostName(hostHeader, port, names) {
  const match = /^(\[::1\]|[^:[\]]+):(\d{1,5})$/.exec(hostHeader || '');
  if (!match || Number(match[2]) !== port) return null;
  const name = match[1].toLowerCase();
  return names.includes(name) ? name : null;
}

function listenOn(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Starts the frame listeners. `basePort`: the updates' port, each bundler port's after it (0: free
 * ports). A port another program holds is replaced by a free one, with a warning, since its apps
 * then start with empty storage. `ipv6`: listen on [::1] too, as the launcher does.
 */
async function startAppFrames({
  makeServer,
  distDir,
  launcherPort,
  launcherOrigins,
  probePorts,
  targetFor,
  basePort = 0,
  ipv6 = true,
}) {
  const relay = createBundlerRelay({ targetFor });
  const documents = new Map();
  const frameDocument = (file, launcherOrigin) => {
    const key = `${file} ${launcherOrigin}`;
    if (!documents.has(key)) {
      const template = fs.readFileSync(path.join(distDir, file), 'utf8');
      // The bootstrap's scripts are the launcher's public build, loaded from the launcher's origin.
      const html = template
        .replace(/(src|href)="\/assets\//g, `$1="${launcherOrigin}/assets/`)
        .replace('<head>', `<head>\n    <meta name="tulo-launcher-origin" content="${launcherOrigin}" />`);
      documents.set(key, html);
    }
    return documents.get(key);
  };
  const documentHeaders = () => ({
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // A policy has no form for an IPv6 address: a launcher page at [::1] cannot frame its apps.
    'Content-Security-Policy': `frame-ancestors ${launcherOrigins.filter((origin) => !origin.includes('[')).join(' ')}; sandbox ${FRAME_SANDBOX}; object-src 'none'; base-uri 'self'`,
    'X-Content-Type-Options': 'nosniff',
  });

  const servers = [];
  let names = ipv6 ? LOOPBACK_NAMES : ['127.0.0.1'];
  const listen = async (wanted, handle, onUpgrade) => {
    const made = makeServer();
    const taken = await listenOn(made, wanted, '127.0.0.1').then(
      () => null,
      (error) => error,
    );
    if (taken) {
      if (taken.code !== 'EADDRINUSE') throw taken;
      console.warn(`Port ${wanted} is another program's: apps run on a free port instead, with storage of their own.`);
      await listenOn(made, 0, '127.0.0.1');
    }
    const port = made.address().port;
    const onRequest = (req, res) => {
      const name = hostName(req.headers.host, port, names);
      if (!name) return send(res, 421, 'This server answers only under a loopback name.');
      return handle(req, res, { name, ownOrigin: `http://${name}:${port}` });
    };
    // Without an upgrade handler a socket request is refused: only bundler frames have one.
    const upgrade = (req, socket, head) => {
      const name = hostName(req.headers.host, port, names);
      if (!name || !onUpgrade) return socket.destroy();
      return onUpgrade(req, socket, head, { ownOrigin: `http://${name}:${port}` });
    };
    made.on('request', onRequest);
    made.on('upgrade', upgrade);
    servers.push(made);
    if (ipv6) {
      const v6 = makeServer();
      v6.on('request', onRequest);
      v6.on('upgrade', upgrade);
      const v6Taken = await listenOn(v6, port, '::1').then(
        () => null,
        (error) => error,
      );
      if (v6Taken) names = ['127.0.0.1'];
      else servers.push(v6);
    }
    return port;
  };

  const isDocumentRequest = (req, prefix) =>
    (req.method === 'GET' || req.method === 'HEAD') && (req.url || '').startsWith(prefix);
  const serveDocument = (res, file, name) =>
    send(res, 200, frameDocument(file, `http://${name}:${launcherPort}`), documentHeaders());

  const updates = await listen(basePort, (req, res, { name }) => {
    // Every address below the frame's path is the same document: a deep link's path lands there.
    if (isDocumentRequest(req, UPDATE_FRAME_PREFIX)) return serveDocument(res, 'updateFrame.html', name);
    return send(res, 404, 'Not found');
  });
  const bundlers = {};
  for (const [index, probePort] of probePorts.entries()) {
    bundlers[probePort] = await listen(
      basePort ? basePort + 1 + index : 0,
      (req, res, { name, ownOrigin }) => {
        if (isDocumentRequest(req, BUNDLER_FRAME_PREFIX)) return serveDocument(res, 'bundlerFrame.html', name);
        return relay.request(req, res, probePort, ownOrigin);
      },
      (req, socket, head, { ownOrigin }) => relay.upgrade(req, socket, head, probePort, ownOrigin),
    );
  }
  return {
    /** What the app page needs to place its frames: the host names they answer under and their ports. */
    config: { names: [...names], updates, bundlers },
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections?.();
            }),
        ),
      ).then(() => undefined),
  };
}

module.exports = { startAppFrames, UPDATE_FRAME_PREFIX, BUNDLER_FRAME_PREFIX, FRAME_SANDBOX };
