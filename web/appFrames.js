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
const { listenOn, sendText: send, tryListenOn } = require('../http/boundedServer');
const contract = require('../src/serverContract.json');
const { createBundlerRelay } = require('./bundlerRelay');

const UPDATE_FRAME_PREFIX = contract.updateFramePath;
const BUNDLER_FRAME_PREFIX = contract.bundlerFramePath;
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
// The sandbox every frame runs in: its own origin, never the top page's navigation.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:stream').Duplex} Socket */
/** @typedef {{ name: string, ownOrigin: string }} FrameOrigin the name a request came under, and its origin */

/**
 * The loopback name of the Host header when it names `port`, else null.
 * @param {string | undefined} hostHeader
 * @param {number} port
 * @param {string[]} names
 */
function hostName(hostHeader, port, names) {
  const [, given = '', named = ''] = /^(\[::1\]|[^:[\]]+):(\d{1,5})$/.exec(hostHeader || '') ?? [];
  if (Number(named) !== port) return null;
  const name = given.toLowerCase();
  return names.includes(name) ? name : null;
}

/**
 * Starts the frame listeners. `basePort`: the updates' port, each bundler port's after it (0: free
 * ports). A port another program holds is replaced by a free one, with a warning, since its apps
 * then start with empty storage. `ipv6`: listen on [::1] too, as the launcher does.
 * @param {object} options
 * @param {() => import('node:http').Server} options.makeServer a bounded server, as the launcher's own
 * @param {string} options.distDir
 * @param {number} options.launcherPort
 * @param {string[]} options.launcherOrigins
 * @param {number[]} options.probePorts
 * @param {(probePort: number) => number | null | undefined} options.targetFor
 * @param {number} [options.basePort]
 * @param {boolean} [options.ipv6]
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
  /** @type {Map<string, string>} */
  const documents = new Map();
  /** @type {(file: string, launcherOrigin: string) => string} */
  const frameDocument = (file, launcherOrigin) => {
    const key = `${file} ${launcherOrigin}`;
    let html = documents.get(key);
    if (html === undefined) {
      const template = fs.readFileSync(path.join(distDir, file), 'utf8');
      // The bootstrap's scripts are the launcher's public build, loaded from the launcher's origin.
      html = template
        .replace(/(src|href)="\/assets\//g, `$1="${launcherOrigin}/assets/`)
        .replace('<head>', `<head>\n    <meta name="${contract.launcherOriginMeta}" content="${launcherOrigin}" />`);
      documents.set(key, html);
    }
    return html;
  };
  const documentHeaders = () => ({
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // A policy has no form for an IPv6 address: a launcher page at [::1] cannot frame its apps.
    'Content-Security-Policy': `frame-ancestors ${launcherOrigins.filter((origin) => !origin.includes('[')).join(' ')}; sandbox ${FRAME_SANDBOX}; object-src 'none'; base-uri 'self'`,
    'X-Content-Type-Options': 'nosniff',
  });

  /** @type {import('node:http').Server[]} */
  const servers = [];
  let names = ipv6 ? LOOPBACK_NAMES : ['127.0.0.1'];
  /**
   * @param {number} wanted
   * @param {(req: Request, res: Response, origin: FrameOrigin) => unknown} handle
   * @param {(req: Request, socket: Socket, head: Buffer, origin: FrameOrigin) => unknown} [onUpgrade]
   */
  const listen = async (wanted, handle, onUpgrade) => {
    const made = makeServer();
    const taken = await tryListenOn(made, wanted, '127.0.0.1');
    if (taken) {
      if (taken.code !== 'EADDRINUSE') throw taken;
      console.warn(`Port ${wanted} is another program's: apps run on a free port instead, with storage of their own.`);
      await listenOn(made, 0, '127.0.0.1');
    }
    const port = /** @type {import('node:net').AddressInfo} */ (made.address()).port;
    /** @type {(req: Request, res: Response) => unknown} */
    const onRequest = (req, res) => {
      const name = hostName(req.headers.host, port, names);
      if (!name) return send(res, 421, 'This server answers only under a loopback name.');
      return handle(req, res, { name, ownOrigin: `http://${name}:${port}` });
    };
    // Without an upgrade handler a socket request is refused: only bundler frames have one.
    /** @type {(req: Request, socket: Socket, head: Buffer) => unknown} */
    const upgrade = (req, socket, head) => {
      const name = hostName(req.headers.host, port, names);
      if (!name || !onUpgrade) return socket.destroy();
      return onUpgrade(req, socket, head, { name, ownOrigin: `http://${name}:${port}` });
    };
    made.on('request', onRequest);
    made.on('upgrade', upgrade);
    servers.push(made);
    if (ipv6) {
      const v6 = makeServer();
      v6.on('request', onRequest);
      v6.on('upgrade', upgrade);
      const v6Taken = await tryListenOn(v6, port, '::1');
      if (!v6Taken) servers.push(v6);
      else if (names.length > 1) {
        // "localhost" could lead a frame to that other program: frames go to 127.0.0.1 only.
        names = ['127.0.0.1'];
        console.warn(
          `[::1]:${port} is another program's: apps run on 127.0.0.1 only; open the launcher at 127.0.0.1 for their storage.`,
        );
      }
    }
    return port;
  };

  /** @type {(req: Request, prefix: string) => boolean} */
  const isDocumentRequest = (req, prefix) =>
    (req.method === 'GET' || req.method === 'HEAD') && (req.url || '').startsWith(prefix);
  /** @type {(res: Response, file: string, name: string) => void} */
  const serveDocument = (res, file, name) =>
    send(res, 200, frameDocument(file, `http://${name}:${launcherPort}`), documentHeaders());

  const updates = await listen(basePort, (req, res, { name }) => {
    // Every address below the frame's path is the same document: a deep link's path lands there.
    if (isDocumentRequest(req, UPDATE_FRAME_PREFIX)) return serveDocument(res, 'updateFrame.html', name);
    return send(res, 404, 'Not found');
  });
  /** @type {Record<string, number>} */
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
              server.close(() => resolve(undefined));
              server.closeAllConnections?.();
            }),
        ),
      ).then(() => undefined),
  };
}

module.exports = { startAppFrames, UPDATE_FRAME_PREFIX, BUNDLER_FRAME_PREFIX, FRAME_SANDBOX };
