#!/usr/bin/env node
// Serves the launcher's web build and the browser host's helper endpoints on loopback.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { appPageHeaders, updateFrameHeaders, APP_PAGE_PATH, UPDATE_FRAME_PREFIX } = require('./appPageHeaders');
const { createFramePolicyRoute } = require('./framePolicy');
const { loadHostConfig } = require('./hostConfig');
const { launcherPageHeaders } = require('./pageHeaders');
const { createProbeRelayRoute } = require('./probeRelay');
const { settingsFromEnvironment } = require('./serviceSettings');
const { createStaticFiles } = require('./staticFiles');

// The most a request's header block (request line included) may hold; beyond it the server answers 431.
const MAX_HEADER_BYTES = 16 * 1024;
// The marker a start address gets in place of a deep link too long to take (see answerClientError).
const DEEP_LINK_TOO_LONG = 'deeplink-too-long';
// Host names under which a loopback server answers; any other name reached it through a borrowed
// DNS name (a rebinding page), which may not read it.
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_DIST = path.join(ROOT, 'dist');
const DEFAULT_PORT = 8710;

const MIME = {
  '.html': 'text/html; charset=utf-8',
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

// Pages of the build other than the launcher, by address.
const PAGES = {
  '/catalogue': 'catalogue.html',
  '/overlays': 'overlays.html',
  '/recovery': 'recovery.html',
};

// JSON placed inside a <script> element: no sequence in it may end the element.
function scriptJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function send(res, status, body, headers = {}) {
  res.writeHead(status, {
    'Content-Length': Buffer.byteLength(body),
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

function failed(res) {
  if (res.headersSent) res.destroy();
  else send(res, 500, 'Server error');
}

/** Whether the Host header names this loopback server (or is absent, as from an HTTP/1.0 client). */
function isOwnHost(hostHeader, port) {
  if (hostHeader === undefined || port === undefined) return true;
  const match = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(hostHeader);
  return Boolean(match) && LOOPBACK_NAMES.has(match[1].toLowerCase()) && Number(match[2] || 80) === port;
}

// A name the file system refuses (a NUL byte, say) is no file either.
function isFile(file) {
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  } catch {
    return false;
  }
}

/**
 * `port`: the port the server listens on, when it listens on loopback; a request under another host
 * name is then refused.
 */
function createRequestHandler({ distDir, hostConfig, routes, port = undefined }) {
  const resolvedDist = path.resolve(distDir);
  // Each page is made once: the build is read at start and the configuration is fixed for the run.
  const pages = new Map();
  const configScript = `window.__LAUNCHER_HOST_CONFIG__=${scriptJson(hostConfig)};`;
  const pageHeaders = launcherPageHeaders({ inlineScripts: [configScript] });
  const pageHtml = (page) => {
    if (!pages.has(page)) {
      const template = fs.readFileSync(path.join(resolvedDist, page), 'utf8');
      pages.set(page, template.replace('<!--host-config-->', `<script>${configScript}</script>`));
    }
    return pages.get(page);
  };
  const staticFiles = createStaticFiles();
  // A page of its own kind (the app page, the update frame) brings its own policy.
  const sendPage = (req, res, page, headers = pageHeaders) =>
    staticFiles.servePage(req, res, pageHtml(page), { type: MIME['.html'], headers }).catch(() => failed(res));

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
      // The update frame has an opaque origin: its bootstrap script comes from here as a CORS request.
      // The build's assets are public code, with no page's configuration in them.
      if (immutable) res.setHeader('Access-Control-Allow-Origin', '*');
      const type = MIME[path.extname(file)] || 'application/octet-stream';
      return staticFiles.serveFile(req, res, file, { type, immutable }).catch(() => failed(res));
    }
    const pagePath = url.pathname.replace(/\/+$/, '');
    if (pagePath === APP_PAGE_PATH) return sendPage(req, res, 'app.html', appPageHeaders(url));
    // Every address below the frame's path is the same document: a deep link's path lands there.
    if (url.pathname.startsWith(UPDATE_FRAME_PREFIX))
      return sendPage(req, res, 'updateFrame.html', updateFrameHeaders());
    const page = Object.hasOwn(PAGES, pagePath) ? PAGES[pagePath] : undefined;
    if (page) return sendPage(req, res, page);
    // Every other page address is the launcher itself.
    if (path.extname(url.pathname) && url.pathname !== '/index.html') return send(res, 404, 'Not found');
    return sendPage(req, res, 'index.html');
  };
}

/**
 * Answers what Node's parser refuses with a short text. A start address whose deep link makes the
 * request too long is sent on to the launcher with a marker instead, so it starts and says so.
 */
function answerClientError(error, socket) {
  if (socket.answered || !socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    // A connection that never sent a byte is a browser's spare one, opened ahead of a request it may
    // still send: an answer left on it would be read as the answer to that request (a blank tab that
    // says "Bad request"). It is closed unanswered; a request that stopped halfway hears why.
    if (socket.bytesRead === 0) {
      socket.destroy();
      return;
    }
    socket.answered = true;
    const text = 'The request did not arrive in time.';
    socket.end(
      `HTTP/1.1 408 Request Timeout\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
    return;
  }
  socket.answered = true;
  const start = error.rawPacket ? error.rawPacket.subarray(0, 2048).toString('latin1') : '';
  let head;
  if (error.code === 'HPE_HEADER_OVERFLOW' && /^GET \/[^ ?]*\?(?:[^ ]*&)?deeplink=/.test(start)) {
    head = `HTTP/1.1 303 See Other\r\nLocation: /?${DEEP_LINK_TOO_LONG}\r\nContent-Length: 0\r\n`;
  } else {
    const [status, text] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, `The request's headers are larger than ${MAX_HEADER_BYTES} bytes.`]
        : [400, 'Bad request'];
    head = `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`;
    head = head.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n');
    socket.end(head);
    return;
  }
  socket.end(`${head}Connection: close\r\n\r\n`);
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
 * Starts the launcher's server. `port` 0 picks a free port. `headersTimeoutMs`: how long a request's
 * headers may take to arrive (10 s). `routes` are extra handlers
 * ({ match(url, req), handle(req, res, url) }) tried before the static files. `probeRelay` is given
 * to the bundler probe relay (see probeRelay.js).
 */
async function startLauncherServer(options = {}) {
  const host = options.host || '127.0.0.1';
  const port = options.port ?? DEFAULT_PORT;
  const distDir = options.distDir || DEFAULT_DIST;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run "npm run build:web" first.`);
  }
  const hostConfig = loadHostConfig(options.hostConfig);
  const origins = [];
  const relay = createProbeRelayRoute({ ...options.probeRelay, launcherOrigins: origins });
  const routes = [...(options.routes || []), relay, createFramePolicyRoute({ launcherOrigins: origins })];
  const loopback = host === '127.0.0.1';
  let handler = null;
  const makeServer = () => {
    const made = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES, connectionsCheckingInterval: 2000 }, (req, res) =>
      handler(req, res),
    );
    made.headersTimeout = options.headersTimeoutMs ?? 10_000;
    made.requestTimeout = 30_000;
    made.on('clientError', answerClientError);
    return made;
  };
  const server = makeServer();
  await listenOn(server, port, host);
  const listening = server.address().port;
  origins.push(`http://${host}:${listening}`);
  const servers = [server];
  // "localhost" may lead a browser to [::1] first: answer there too, and only then count it as ours.
  // Where another program holds [::1] on this port, "localhost" is not trusted.
  if (loopback && options.ipv6Loopback !== false) {
    const v6 = makeServer();
    const taken = await listenOn(v6, listening, '::1').then(
      () => null,
      (error) => error,
    );
    if (!taken) {
      servers.push(v6);
      origins.push(`http://localhost:${listening}`, `http://[::1]:${listening}`);
    } else if (taken.code === 'EADDRINUSE') {
      console.warn(
        `[::1]:${listening} is another program's: open the launcher at http://127.0.0.1:${listening}/ only.`,
      );
    }
  }
  handler = createRequestHandler({ distDir, hostConfig, routes, port: loopback ? listening : undefined });
  return {
    url: `http://${host}:${listening}/`,
    port: listening,
    /** The page origins this server answers on; the only ones the service and the relay trust. */
    origins: [...origins],
    hostConfig,
    close: () =>
      Promise.all(servers.map((each) => new Promise((resolve) => each.close(() => resolve())))).then(() => undefined),
  };
}

function parseArgs(argv) {
  const args = { build: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') args.port = Number(argv[++i]);
    else if (argv[i] === '--no-build') args.build = false;
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = args.port ?? (process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  // Checked before the build, so a refused setting stops the start at once.
  const settings = settingsFromEnvironment(process.env);
  if (args.build) {
    const { build } = await import('vite');
    await build({ configFile: path.join(ROOT, 'vite.config.mts'), logLevel: 'warn' });
  }
  // The stand-in cloud service runs beside the launcher unless another service is named.
  let service = null;
  if (!settings.serviceOrigin) {
    const { startService, DEFAULT_SERVICE_PORT } = require('../service/startService');
    const servicePort = process.env.LAUNCHER_SERVICE_PORT
      ? Number(process.env.LAUNCHER_SERVICE_PORT)
      : DEFAULT_SERVICE_PORT;
    const { returnSchemesFromEnvironment } = require('../service/returnAddress');
    service = await startService({
      port: servicePort,
      seedPath: process.env.LAUNCHER_SERVICE_SEED,
      returnSchemes: returnSchemesFromEnvironment(process.env),
    });
    settings.serviceOrigin = service.origin;
  }
  const launcher = await startLauncherServer({ port, hostConfig: { settings } });
  if (service) {
    for (const origin of launcher.origins) service.allowOrigin(origin);
    console.log(`Stand-in cloud service: ${service.origin}`);
  }
  console.log(`Launcher: ${launcher.url}`);
  console.log('Open that address in a browser. Press Ctrl+C to stop.');
  const stop = async () => {
    await launcher.close();
    if (service) await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { startLauncherServer, createRequestHandler, DEFAULT_PORT, MAX_HEADER_BYTES, DEEP_LINK_TOO_LONG };
