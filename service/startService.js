// The local stand-in of the cloud service: GraphQL at "/--/graphql", REST under "/--/api/v2", the
// website's pages and the update manifests, on one loopback origin of its own.
const http = require('node:http');
const { createHandler } = require('graphql-http/lib/use/http');
const { sendText } = require('./http');
const { handleManifests } = require('./manifests');
const { handleRest, REST_BASE } = require('./rest');
const { ensureSampleAppBuilt } = require('./sampleApp/build');
const { schema } = require('./schema');
const { createStore, loadSeed, DEFAULT_SEED_PATH } = require('./store');
const { handleWebsite } = require('./website');

const DEFAULT_SERVICE_PORT = 8711;
const GRAPHQL_PATH = '/--/graphql';
// Every header the launcher sends the service; a browser asks for them in a preflight.
const ALLOWED_HEADERS = 'accept, content-type, tulo-session, tulo-dev-client-id';
const MAX_RECORDED = 500;
// Browsers ask every page's origin for an icon on their own; the stand-in has none, and says so without an error.
const FAVICON_PATH = '/favicon.ico';

function createServiceHandler({ store, origin, launcherOrigins, requests, interceptors, sampleBundles }) {
  const graphql = createHandler({
    schema,
    context: (req, params) => {
      const record = req.raw.serviceRecord;
      if (record)
        record.graphql = { query: params.query, variables: params.variables, operationName: params.operationName };
      return { store, origin, user: store.userForSession(req.headers['tulo-session']) };
    },
  });

  function cors(req, res) {
    const requestOrigin = req.headers.origin;
    if (!requestOrigin || !launcherOrigins.has(requestOrigin)) return false;
    res.setHeader('Access-Control-Allow-Origin', requestOrigin);
    res.setHeader('Vary', 'Origin');
    return true;
  }

  async function route(req, res, url, record) {
    if (url.pathname === GRAPHQL_PATH) return graphql(req, res);
    if (url.pathname === FAVICON_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(204, { 'Cache-Control': 'max-age=86400' });
      return res.end();
    }
    if (url.pathname.startsWith(`${REST_BASE}/`)) return handleRest(req, res, url, { store, record });
    if (handleManifests(req, res, url, { store, origin, sampleBundles })) return undefined;
    if (await handleWebsite(req, res, url, { store, origin, launcherOrigins })) return undefined;
    return sendText(res, 404, 'Not found');
  }

  return async (req, res) => {
    const url = new URL(req.url || '/', origin);
    const allowed = cors(req, res);
    if (req.method === 'OPTIONS') {
      if (!allowed) return sendText(res, 403, 'This origin may not call the service.');
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const record = { method: req.method, path: url.pathname + url.search, headers: { ...req.headers } };
    req.serviceRecord = record;
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    for (const intercept of interceptors) {
      const fault = intercept(req, url);
      if (!fault) continue;
      if (fault.hang) return undefined; // never answers; the socket stays open until the caller gives up
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status === undefined) break;
      res.writeHead(fault.status, fault.headers || {});
      return res.end(fault.body === undefined ? '' : fault.body);
    }
    try {
      await route(req, res, url, record);
    } catch (error) {
      if (res.headersSent) return res.destroy();
      const status = error && error.status ? error.status : 500;
      sendText(res, status, status === 500 ? 'The service failed.' : error.message);
    }
    return undefined;
  };
}

/**
 * Starts the stand-in. `port` 0 picks a free port. `sampleBundles` (async, gives a folder with
 * `main.js`, `crashAtStart.js` and `styles.css`) stands in for the sample app's build. `launcherOrigins` are the page origins allowed to
 * call it from a browser (more can be added later with `allowOrigin`). Given a `server` that already
 * listens, it answers there instead and `close` only lets go of it. Returns its origin and the
 * in-process controls that tests use.
 */
async function startService(options = {}) {
  const host = options.host || '127.0.0.1';
  const port = options.port ?? DEFAULT_SERVICE_PORT;
  const store = createStore(loadSeed(options.seedPath || DEFAULT_SEED_PATH));
  const launcherOrigins = new Set(options.launcherOrigins || []);
  const requests = [];
  const interceptors = [];
  const sockets = new Set();
  // The sample app is built when an update first needs it; tests may hand in a folder of their own.
  const sampleBundles = options.sampleBundles || ensureSampleAppBuilt;
  const context = { store, origin: '', launcherOrigins, requests, interceptors, sampleBundles };
  let handler = null;
  const onRequest = (req, res) => handler(req, res);
  const onConnection = (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const borrowed = options.server;
  const server = borrowed || http.createServer();
  server.on('request', onRequest);
  server.on('connection', onConnection);
  if (!borrowed) {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, resolve);
    });
  }
  const address = server.address();
  const origin = `http://${borrowed ? address.address : host}:${address.port}`;
  context.origin = origin;
  handler = createServiceHandler(context);

  return {
    origin,
    port: address.port,
    store,
    /** Requests seen so far (method, path, headers, and the GraphQL or JSON body), oldest first. */
    requests,
    allowOrigin: (allowedOrigin) => launcherOrigins.add(allowedOrigin),
    /** A session for a seeded user, as if they had signed in on the website. */
    createSession(username) {
      const user = store.findUser(username);
      if (!user) throw new Error(`No user "${username}" in the seed`);
      return store.createSession(user);
    },
    addDevSession: (session) => store.addDevSession(session),
    /**
     * Test hook: `fn(req, url)` returns nothing to pass, or a fault { status, headers, body, delayMs }
     * or { hang: true }. Gives the function that removes it.
     */
    intercept(fn) {
      interceptors.push(fn);
      return () => {
        const index = interceptors.indexOf(fn);
        if (index >= 0) interceptors.splice(index, 1);
      };
    },
    close: () =>
      new Promise((resolve) => {
        server.off('request', onRequest);
        server.off('connection', onConnection);
        if (borrowed) resolve();
        else server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function loopbackOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

module.exports = { startService, loopbackOrigins, DEFAULT_SERVICE_PORT, GRAPHQL_PATH };

if (require.main === module) {
  // node service/startService.js: the stand-in alone, for a launcher on its default port.
  const port = process.env.LAUNCHER_SERVICE_PORT ? Number(process.env.LAUNCHER_SERVICE_PORT) : DEFAULT_SERVICE_PORT;
  const launcherPort = process.env.PORT ? Number(process.env.PORT) : 8710;
  startService({
    port,
    seedPath: process.env.LAUNCHER_SERVICE_SEED,
    launcherOrigins: loopbackOrigins(launcherPort),
  }).then(
    (service) => console.log(`Stand-in cloud service: ${service.origin}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
