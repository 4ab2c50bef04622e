#!/usr/bin/env node
// Serves the launcher's web build and the browser host's helper endpoints on loopback.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { appPageHeaders, updateFrameHeaders, APP_PAGE_PATH, UPDATE_FRAME_PREFIX } = require('./appPageHeaders');
const { createFramePolicyRoute } = require('./framePolicy');
const { loadHostConfig } = require('./hostConfig');
const { createProbeRelayRoute } = require('./probeRelay');
const { settingsFromEnvironment } = require('./serviceSettings');
const { createStaticFiles } = require('./staticFiles');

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
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

function failed(res) {
  if (res.headersSent) res.destroy();
  else send(res, 500, 'Server error');
}

function createRequestHandler({ distDir, hostConfig, routes }) {
  const resolvedDist = path.resolve(distDir);
  const templates = new Map();
  const pageHtml = (page) => {
    if (!templates.has(page)) templates.set(page, fs.readFileSync(path.join(resolvedDist, page), 'utf8'));
    return templates
      .get(page)
      .replace('<!--host-config-->', `<script>window.__LAUNCHER_HOST_CONFIG__=${scriptJson(hostConfig)};</script>`);
  };
  const staticFiles = createStaticFiles();
  const sendPage = (req, res, page, headers = {}) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    return staticFiles.servePage(req, res, pageHtml(page), { type: MIME['.html'] }).catch(() => failed(res));
  };

  return (req, res) => {
    const url = new URL(req.url || '/', 'http://launcher.invalid');
    for (const route of routes) {
      if (route.match(url, req)) return route.handle(req, res, url);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');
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
    if (fs.existsSync(file) && fs.statSync(file).isFile() && !path.basename(file).endsWith('.html')) {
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
 * Starts the launcher's server. `port` 0 picks a free port. `routes` are extra handlers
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
  const routes = [...(options.routes || []), createProbeRelayRoute(options.probeRelay), createFramePolicyRoute()];
  const server = http.createServer(createRequestHandler({ distDir, hostConfig, routes }));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  return {
    url,
    port: address.port,
    hostConfig,
    close: () => new Promise((resolve) => server.close(() => resolve())),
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
    service = await startService({ port: servicePort, seedPath: process.env.LAUNCHER_SERVICE_SEED });
    settings.serviceOrigin = service.origin;
  }
  const launcher = await startLauncherServer({ port, hostConfig: { settings } });
  if (service) {
    for (const origin of [new URL(launcher.url).origin, `http://localhost:${launcher.port}`])
      service.allowOrigin(origin);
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

module.exports = { startLauncherServer, createRequestHandler, DEFAULT_PORT };
