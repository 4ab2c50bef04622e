// The local stand-in of the cloud service: GraphQL at "/--/graphql", REST under "/--/api/v2", the
// website's pages and the update manifests, on one loopback origin of its own.
const http = require('node:http');
const { parse } = require('graphql');
const { createHandler } = require('graphql-http');
const { createAttemptLimits } = require('./attemptLimits');
const { sendText, sendFailure, readBody, MAX_BODY, MAX_HEADER_BYTES } = require('./http');
const { handleManifests } = require('./manifests');
const { handleRest, REST_BASE } = require('./rest');
const { DEFAULT_RETURN_SCHEMES, isBrowserScheme, returnSchemesFromEnvironment } = require('./returnAddress');
const { ensureSampleAppBuilt } = require('./sampleApp/build');
const { schema, depthLimit, MAX_DEPTH, MAX_TOKENS } = require('./schema');
const { createStore, loadSeed, DEFAULT_SEED_PATH } = require('./store');
const { handleWebsite } = require('./website');

const DEFAULT_SERVICE_PORT = 8711;
const GRAPHQL_PATH = '/--/graphql';
// Every header the launcher sends the service; a browser asks for them in a preflight.
const ALLOWED_HEADERS = 'accept, content-type, tulo-session, tulo-dev-client-id';
const MAX_RECORDED = 500;
// What a recorded request keeps of a GraphQL document or its variables, so the log stays small.
const MAX_RECORDED_TEXT = 8 * 1024;
// The most connections the service holds at once, so a flood of idle clients costs a bounded number
// of descriptors; and how long a refused client has to read the refusal before it is dropped.
const MAX_CONNECTIONS = 256;
const REFUSAL_LINGER_MS = 1000;
// Browsers ask every page's origin for an icon on their own; the stand-in has none, and says so without an error.
const FAVICON_PATH = '/favicon.ico';

const clipped = (text) =>
  typeof text === 'string' && text.length > MAX_RECORDED_TEXT ? `${text.slice(0, MAX_RECORDED_TEXT)}…` : text;

function recordedVariables(variables) {
  if (variables == null) return variables;
  return JSON.stringify(variables).length > MAX_RECORDED_TEXT ? { clipped: true } : variables;
}

function createGraphqlRoute({ store, origin }) {
  const handle = createHandler({
    schema,
    parse: (source) => parse(source, { maxTokens: MAX_TOKENS }),
    validationRules: [depthLimit(MAX_DEPTH)],
    context: (req, params) => {
      const record = req.raw.serviceRecord;
      if (record) {
        record.graphql = {
          query: clipped(params.query),
          variables: recordedVariables(params.variables),
          operationName: clipped(params.operationName),
        };
      }
      return {
        store,
        origin,
        session: req.headers['tulo-session'],
        user: store.userForSession(req.headers['tulo-session']),
      };
    },
  });
  return async (req, res) => {
    // Read here, bounded, rather than whole by the GraphQL handler.
    const body = req.method === 'POST' ? await readBody(req, MAX_BODY) : '';
    const [answer, init] = await handle({
      url: req.url,
      method: req.method,
      headers: req.headers,
      body: () => body,
      raw: req,
      context: { res },
    });
    res.writeHead(init.status, init.statusText, { 'X-Content-Type-Options': 'nosniff', ...init.headers });
    res.end(answer);
  };
}

function createServiceHandler({
  store,
  origin,
  launcherOrigins,
  returnSchemes,
  attemptLimits,
  requests,
  interceptors,
  sampleBundles,
}) {
  const graphql = createGraphqlRoute({ store, origin });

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
    if (await handleWebsite(req, res, url, { store, origin, launcherOrigins, returnSchemes, attemptLimits }))
      return undefined;
    return sendText(res, 404, 'Not found');
  }

  return async (req, res) => {
    // Only a POST's body is read: another request that sends one is answered and its connection
    // closed, rather than the body being read to its end to keep the connection.
    if (req.method !== 'POST' && hasBody(req)) res.setHeader('Connection', 'close');
    let url;
    try {
      url = new URL(req.url || '/', origin);
    } catch {
      return sendText(res, 400, 'The request address is not valid.');
    }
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
      sendFailure(res, error);
    }
    return undefined;
  };
}

/** Whether the request announces a body (of any length but none). */
function hasBody(req) {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Answers what Node's parser refuses (an oversized header block, a malformed request) with a short text. */
function answerClientError(error, socket) {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  // Ending only half-closes: a client that never reads or closes would keep the connection for good.
  setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref();
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, `The request's headers are larger than ${MAX_HEADER_BYTES} bytes.`]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long.']
        : [400, 'The request is malformed.'];
  const reason = http.STATUS_CODES[status];
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

/**
 * A loopback server with the stand-in's bounds on headers, on slow clients and on the connections it
 * holds (`maxConnections`, 256 by default; past it a new one is closed at once).
 */
function createBoundedServer(listener, { maxConnections = MAX_CONNECTIONS } = {}) {
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES, connectionsCheckingInterval: 2000 }, listener);
  server.maxConnections = maxConnections;
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  server.on('clientError', answerClientError);
  return server;
}

/**
 * Starts the stand-in. `port` 0 picks a free port. `sampleBundles` (async, gives a folder with
 * `main.js`, `crashAtStart.js` and `styles.css`) stands in for the sample app's build. `launcherOrigins`
 * are the page origins allowed to call it from a browser (more can be added later with `allowOrigin`).
 * `returnSchemes` are the app schemes the sign-in pages may return to (the launcher's own by default).
 * Given a `server` that already listens (made by `createBoundedServer`), it answers there instead and
 * `close` only lets go of it. Returns its origin and the in-process controls that tests use.
 */
async function startService(options = {}) {
  const host = options.host || '127.0.0.1';
  const port = options.port ?? DEFAULT_SERVICE_PORT;
  const store = createStore(loadSeed(options.seedPath || DEFAULT_SEED_PATH));
  const launcherOrigins = new Set(options.launcherOrigins || []);
  const requests = [];
  const interceptors = [];
  const sockets = new Set();
  const returnSchemes = new Set(
    (options.returnSchemes || DEFAULT_RETURN_SCHEMES).map((scheme) => scheme.toLowerCase()),
  );
  for (const scheme of returnSchemes) {
    if (isBrowserScheme(scheme))
      throw new Error(`"${scheme}" opens a browser: it cannot be an app's sign-in return scheme`);
  }
  const attemptLimits = createAttemptLimits();
  // The sample app is built when an update first needs it; tests may hand in a folder of their own.
  const sampleBundles = options.sampleBundles || ensureSampleAppBuilt;
  const context = {
    store,
    origin: '',
    launcherOrigins,
    returnSchemes,
    attemptLimits,
    requests,
    interceptors,
    sampleBundles,
  };
  let handler = null;
  const onRequest = (req, res) => handler(req, res);
  const onConnection = (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const borrowed = options.server;
  const server = borrowed || createBoundedServer(undefined, { maxConnections: options.maxConnections });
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

// The origin the launcher server listens on: it serves 127.0.0.1 alone, so no other name is trusted.
function loopbackOrigins(port) {
  return [`http://127.0.0.1:${port}`];
}

module.exports = { startService, createBoundedServer, loopbackOrigins, DEFAULT_SERVICE_PORT, GRAPHQL_PATH };

if (require.main === module) {
  // node service/startService.js: the stand-in alone, for a launcher on its default port.
  const port = process.env.LAUNCHER_SERVICE_PORT ? Number(process.env.LAUNCHER_SERVICE_PORT) : DEFAULT_SERVICE_PORT;
  const launcherPort = process.env.PORT ? Number(process.env.PORT) : 8710;
  Promise.resolve()
    .then(() =>
      startService({
        port,
        seedPath: process.env.LAUNCHER_SERVICE_SEED,
        returnSchemes: returnSchemesFromEnvironment(process.env),
        launcherOrigins: loopbackOrigins(launcherPort),
      }),
    )
    .then(
      (service) => console.log(`Stand-in cloud service: ${service.origin}`),
      (error) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
}
