// Serves the launcher's web build and the browser host's helper endpoints on loopback.
const fs = require('node:fs');
const path = require('node:path');
const {
  createBoundedServer,
  listenOn,
  tryListenOn,
  scriptJson,
  sendText: send,
  MAX_HEADER_BYTES,
} = require('../http/boundedServer');
// The marker a start address gets in place of a deep link too long to take (see deepLinkTooLong).
const { deepLinkTooLongParameter: DEEP_LINK_TOO_LONG } = require('../src/serverContract.json');
const { startAppFrames, UPDATE_FRAME_PREFIX, BUNDLER_FRAME_PREFIX } = require('./appFrames');
const { appPageHeaders, APP_PAGE_PATH } = require('./appPageHeaders');
const { createFramePolicyRoute } = require('./framePolicy');
const { loadHostConfig } = require('./hostConfig');
const { launcherPageHeaders } = require('./pageHeaders');
const { createProbeRelayRoute, PROBE_PORTS } = require('./probeRelay');
const { createStaticFiles } = require('./staticFiles');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./route').Route} Route */

// Host names under which a loopback server answers; any other name reached it through a borrowed
// DNS name (a rebinding page), which may not read it.
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_DIST = path.join(ROOT, 'dist');
const DEFAULT_PORT = 8710;

const HTML = 'text/html; charset=utf-8';
/** @type {Record<string, string>} */
const MIME = {
  '.html': HTML,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Pages of the build other than the launcher, by address.
 * @type {Record<string, string>}
 */
const PAGES = {
  '/catalogue': 'catalogue.html',
  '/overlays': 'overlays.html',
  '/recovery': 'recovery.html',
};

/** @param {Response} res */
function failed(res) {
  if (res.headersSent) res.destroy();
  else send(res, 500, 'Server error');
}

/**
 * Whether the Host header names this loopback server (or is absent, as from an HTTP/1.0 client).
 * @param {string | undefined} hostHeader
 * @param {number | undefined} port
 */
function isOwnHost(hostHeader, port) {
  if (hostHeader === undefined || port === undefined) return true;
  const [, name = '', given = '80'] = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(hostHeader) ?? [];
  return LOOPBACK_NAMES.has(name.toLowerCase()) && Number(given) === port;
}

/**
 * A name the file system refuses (a NUL byte, say) is no file either.
 * @param {string} file
 */
function isFile(file) {
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  } catch {
    return false;
  }
}

/**
 * The launcher server's answers: `routes` first, then its pages and the build's files from `distDir`.
 * `port`: the port the server listens on, when it listens on loopback; a request under another host
 * name is then refused. `hostConfig.appFrames` names the frame origins the app page may frame.
 * @param {{ distDir: string, hostConfig: import('./hostConfig').HostConfig, routes: Route[], port?: number }} options
 * @returns {(req: Request, res: Response) => unknown}
 */
function createRequestHandler({ distDir, hostConfig, routes, port = undefined }) {
  const resolvedDist = path.resolve(distDir);
  // Each page is made once: the build is read at start and the configuration is fixed for the run.
  /** @type {Map<string, string>} */
  const pages = new Map();
  const configScript = `window.__LAUNCHER_HOST_CONFIG__=${scriptJson(hostConfig)};`;
  const pageHeaders = launcherPageHeaders({ inlineScripts: [configScript] });
  const pageHtml = (/** @type {string} */ page) => {
    let html = pages.get(page);
    if (html === undefined) {
      const template = fs.readFileSync(path.join(resolvedDist, page), 'utf8');
      html = template.replace('<!--host-config-->', `<script>${configScript}</script>`);
      pages.set(page, html);
    }
    return html;
  };
  const staticFiles = createStaticFiles();
  // A page of its own kind (the app page, the update frame) brings its own policy.
  /** @type {(req: Request, res: Response, page: string, headers?: Record<string, string>) => Promise<void>} */
  const sendPage = (req, res, page, headers = pageHeaders) =>
    staticFiles.servePage(req, res, pageHtml(page), { type: HTML, headers }).catch(() => failed(res));

  return (req, res) => {
    if (!isOwnHost(req.headers?.host, port)) return send(res, 421, 'This server answers only under a loopback name.');
    let url;
    try {
      url = new URL(req.url || '/', 'http://launcher.invalid');
    } catch {
      return send(res, 400, 'Bad request');
    }
    for (const route of routes) {
      if (route.match(url, req)) return route.handle(req, res, url);
    }
    // No page takes a body: the connection closes rather than reading one.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD', Connection: 'close' });
    }
    if (url.pathname === '/__host/config') {
      return send(res, 200, JSON.stringify(hostConfig), { 'Content-Type': MIME['.json'], 'Cache-Control': 'no-store' });
    }
    let file;
    try {
      file = path.resolve(resolvedDist, '.' + decodeURIComponent(url.pathname));
    } catch {
      return send(res, 400, 'Bad request');
    }
    // Nothing outside the build folder is served.
    if (file !== resolvedDist && !file.startsWith(resolvedDist + path.sep)) return send(res, 404, 'Not found');
    if (isFile(file) && !path.basename(file).endsWith('.html')) {
      // Only the build's hashed assets change their name with their content.
      const immutable = url.pathname.startsWith('/assets/');
      // The frames' documents live on other origins: their bootstrap scripts come from here as CORS
      // requests. The build's assets are public code, with no page's configuration in them.
      if (immutable) res.setHeader('Access-Control-Allow-Origin', '*');
      const type = MIME[path.extname(file)] || 'application/octet-stream';
      return staticFiles.serveFile(req, res, file, { type, immutable }).catch(() => failed(res));
    }
    const pagePath = url.pathname.replace(/\/+$/, '');
    if (pagePath === APP_PAGE_PATH) {
      const headers = appPageHeaders(url, { appFrames: hostConfig.appFrames, inlineScripts: [configScript] });
      return sendPage(req, res, 'app.html', headers);
    }
    // The frames' documents are served only on their own origins, never with the launcher's.
    if (url.pathname.startsWith(UPDATE_FRAME_PREFIX) || url.pathname.startsWith(BUNDLER_FRAME_PREFIX))
      return send(res, 404, 'Not found');
    const page = Object.hasOwn(PAGES, pagePath) ? PAGES[pagePath] : undefined;
    if (page) return sendPage(req, res, page);
    // Every other page address is the launcher itself.
    if (path.extname(url.pathname) && url.pathname !== '/index.html') return send(res, 404, 'Not found');
    return sendPage(req, res, 'index.html');
  };
}

/**
 * The answer to a request too large for the header limit: a start address whose deep link made it so
 * is sent on to the launcher with a marker instead, so it starts and says so.
 * @param {string} start the request's first bytes
 */
function deepLinkTooLong(start) {
  return /^GET \/[^ ?]*\?(?:[^ ]*&)?deeplink=/.test(start)
    ? `HTTP/1.1 303 See Other\r\nLocation: /?${DEEP_LINK_TOO_LONG}\r\n`
    : null;
}

/**
 * @typedef {object} LauncherServerOptions
 * @property {string} [host] where to listen (127.0.0.1; on loopback it answers on [::1] too)
 * @property {number} [port] 8710 by default; 0 picks a free port
 * @property {string} [distDir] the web build (dist/)
 * @property {unknown} [hostConfig] merged over the host configuration (see hostConfig.js)
 * @property {Route[]} [routes] extra handlers, tried before the relay and the static files
 * @property {import('./probeRelay').ProbeRelayOptions} [probeRelay] for the bundler probe relay
 * @property {number} [maxConnections] the connections of each listener (256 by default)
 * @property {number} [headersTimeoutMs] how long a request's headers may take to arrive (10 s)
 * @property {{ port?: number }} [appFrames] the first port of the frame origins (appFrames.js); by default
 *   the launcher's port + 2, and free ports when `port` is 0
 * @property {boolean} [ipv6Loopback] false: not on [::1]
 */

/**
 * Starts the launcher's server.
 * @param {LauncherServerOptions} [options]
 */
async function startLauncherServer(options = {}) {
  const host = options.host || '127.0.0.1';
  const port = options.port ?? DEFAULT_PORT;
  const distDir = options.distDir || DEFAULT_DIST;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run "npm run build:web" first.`);
  }
  const hostConfig = loadHostConfig(options.hostConfig);
  /** @type {string[]} */
  const origins = [];
  const relay = createProbeRelayRoute({ ...options.probeRelay, launcherOrigins: origins });
  // The frame origins are the launcher's too: the frame-policy check never asks them.
  /** @type {number[]} */
  const framePorts = [];
  const framePolicy = createFramePolicyRoute({ launcherOrigins: origins, ownPorts: framePorts });
  const routes = [...(options.routes || []), relay, framePolicy];
  const loopback = host === '127.0.0.1';
  /** @type {ReturnType<typeof createRequestHandler> | null} */
  let handler = null;
  // Nothing here reads a body.
  const makeServer = () =>
    createBoundedServer((req, res) => (handler ? handler(req, res) : send(res, 503, 'Starting.')), {
      maxConnections: options.maxConnections,
      headersTimeoutMs: options.headersTimeoutMs,
      onHeaderOverflow: deepLinkTooLong,
    });
  const server = makeServer();
  await listenOn(server, port, host);
  const listening = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  origins.push(`http://${host}:${listening}`);
  const servers = [server];
  // "localhost" may lead a browser to [::1] first: answer there too, and only then count it as ours.
  // Where another program holds [::1] on this port, "localhost" is not trusted.
  if (loopback && options.ipv6Loopback !== false) {
    const v6 = makeServer();
    const taken = await tryListenOn(v6, listening, '::1');
    if (!taken) {
      servers.push(v6);
      origins.push(`http://localhost:${listening}`, `http://[::1]:${listening}`);
    } else if (taken.code === 'EADDRINUSE') {
      console.warn(
        `[::1]:${listening} is another program's: open the launcher at http://127.0.0.1:${listening}/ only.`,
      );
    }
  }
  const frames = await startAppFrames({
    makeServer: () => createBoundedServer(undefined, { maxConnections: options.maxConnections }),
    distDir,
    launcherPort: listening,
    launcherOrigins: origins,
    probePorts: PROBE_PORTS,
    targetFor: relay.targetFor,
    basePort: options.appFrames?.port ?? (port === 0 ? 0 : listening + 2),
    ipv6: origins.length > 1,
  });
  hostConfig.appFrames = frames.config;
  framePorts.push(frames.config.updates, ...Object.values(frames.config.bundlers));
  handler = createRequestHandler({ distDir, hostConfig, routes, port: loopback ? listening : undefined });
  return {
    url: `http://${host}:${listening}/`,
    port: listening,
    /** The page origins this server answers on; the only ones the service and the relay trust. */
    origins: [...origins],
    hostConfig,
    /** @returns {Promise<void>} */
    close: () =>
      Promise.all([
        ...servers.map((each) => new Promise((resolve) => each.close(() => resolve(undefined)))),
        frames.close(),
      ]).then(() => undefined),
  };
}

/** @typedef {Awaited<ReturnType<typeof startLauncherServer>>} LauncherServer the running server */

module.exports = {
  startLauncherServer,
  createRequestHandler,
  DEFAULT_PORT,
  MAX_HEADER_BYTES,
  DEEP_LINK_TOO_LONG,
};
