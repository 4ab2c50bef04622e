// The local stand-in of the cloud service: GraphQL at "/--/graphql", REST under "/--/api/v2", the
// website's pages and the update manifests, on one loopback origin of its own.
const net = require('node:net');
const { parse } = require('graphql');
const { createHandler } = require('graphql-http');
const { createBoundedServer: createServer } = require('../http/boundedServer');
const { createAttemptLimits } = require('./attemptLimits');
const { sendText, sendFailure, readBody, MAX_BODY } = require('./http');
const { handleManifests } = require('./manifests');
const { handleRest, REST_BASE } = require('./rest');
const { DEFAULT_RETURN_SCHEMES, isBrowserScheme } = require('./returnAddress');
const { ensureSampleAppBuilt } = require('./sampleApp/build');
const { schema, boundedExecute, depthLimit, MAX_DEPTH, MAX_TOKENS } = require('./schema');
const { createStore, loadSeed, DEFAULT_SEED_PATH } = require('./store');
const { handleWebsite } = require('./website');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./store').Store} Store */
/** @typedef {Awaited<ReturnType<typeof startService>>} Service the running stand-in and its test controls */
/**
 * What the service keeps of a request it was sent: for tests and the abuse suite to read.
 * @typedef {object} RecordedRequest
 * @property {string | undefined} method
 * @property {string} path path and query
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {{ query?: string, variables?: Record<string, unknown> | null, operationName?: string | null }} [graphql] a GraphQL
 *   request's document (clipped to 8 kB), variables (or `{ clipped: true }`) and operation name
 * @property {unknown} [body] a REST request's JSON body
 */
/**
 * A fault a test hook puts in place of an answer: a status with headers and body, after a delay, or
 * none at all (`hang`). A fault with no status only delays the answer.
 * @typedef {{ status?: number, headers?: import('node:http').OutgoingHttpHeaders, body?: string, delayMs?: number, hang?: boolean }} Fault
 */
/** @typedef {(req: Request, url: URL) => Fault | null | undefined | void} Interceptor */

const DEFAULT_SERVICE_PORT = 8711;
const GRAPHQL_PATH = '/--/graphql';
// Every header the launcher sends the service; a browser asks for them in a preflight.
const ALLOWED_HEADERS = 'accept, content-type, tulo-session, tulo-dev-client-id';
const MAX_RECORDED = 500;
// What a recorded request keeps of a GraphQL document or its variables, so the log stays small.
const MAX_RECORDED_TEXT = 8 * 1024;
// Browsers ask every page's origin for an icon on their own; the stand-in has none, and says so without an error.
const FAVICON_PATH = '/favicon.ico';

/** @type {WeakMap<Request, RecordedRequest>} */
const records = new WeakMap();

/** @type {<T>(text: T) => T | string} */
const clipped = (text) =>
  typeof text === 'string' && text.length > MAX_RECORDED_TEXT ? `${text.slice(0, MAX_RECORDED_TEXT)}…` : text;

/**
 * @param {Record<string, unknown> | null | undefined} variables
 * @returns {Record<string, unknown> | null | undefined}
 */
function recordedVariables(variables) {
  if (variables == null) return variables;
  return JSON.stringify(variables).length > MAX_RECORDED_TEXT ? { clipped: true } : variables;
}

/**
 * @param {{ store: Store, origin: string }} context
 * @returns {(req: Request, res: Response) => Promise<void>}
 */
function createGraphqlRoute({ store, origin }) {
  /** @type {import('graphql-http').HandlerOptions<Request, { res: Response }, import('./schema').Context>} */
  const options = {
    schema,
    parse: (source) => parse(source, { maxTokens: MAX_TOKENS }),
    validationRules: [depthLimit(MAX_DEPTH)],
    execute: boundedExecute,
    context: (req, params) => {
      const record = records.get(req.raw);
      if (record) {
        record.graphql = {
          query: clipped(params.query),
          variables: recordedVariables(params.variables),
          operationName: clipped(params.operationName),
        };
      }
      const given = req.raw.headers['tulo-session'];
      const session = typeof given === 'string' ? given : undefined;
      return { store, origin, session, user: store.userForSession(session) };
    },
  };
  const handle = createHandler(options);
  return async (req, res) => {
    // Read here, bounded, rather than whole by the GraphQL handler.
    const body = req.method === 'POST' ? await readBody(req, MAX_BODY) : '';
    const [answer, init] = await handle({
      url: req.url || '/',
      method: req.method || 'GET',
      headers: req.headers,
      body: () => body,
      raw: req,
      context: { res },
    });
    res.writeHead(init.status, init.statusText, { 'X-Content-Type-Options': 'nosniff', ...init.headers });
    // graphql-http answers with text, or null for no body.
    res.end(answer);
  };
}

/**
 * The service's request handler.
 * @param {{ store: Store, origin: string, launcherOrigins: Set<string>, returnSchemes: Set<string>, attemptLimits: ReturnType<typeof createAttemptLimits>, requests: RecordedRequest[], interceptors: Interceptor[], sampleBundles: import('./manifests').SampleBundles }} context
 * @returns {import('node:http').RequestListener}
 */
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

  /**
   * @param {Request} req
   * @param {Response} res
   */
  function cors(req, res) {
    const requestOrigin = req.headers.origin;
    if (!requestOrigin || !launcherOrigins.has(requestOrigin)) return false;
    res.setHeader('Access-Control-Allow-Origin', requestOrigin);
    res.setHeader('Vary', 'Origin');
    return true;
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {URL} url
   * @param {RecordedRequest} record
   */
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
    if (!isServedHost(req.headers.host, origin)) {
      return sendText(res, 421, 'The service answers only under a loopback name or an IP address.');
    }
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
    /** @type {RecordedRequest} */
    const record = { method: req.method, path: url.pathname + url.search, headers: { ...req.headers } };
    records.set(req, record);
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

/**
 * Whether the Host header names the service (or is absent, as from an HTTP/1.0 client): a loopback name
 * or an IP address (such as the Android emulator's 10.0.2.2 for this machine), with the service's port.
 * Any other name reached it through a borrowed DNS name (a rebinding page), which may not use it.
 * @param {string | undefined} hostHeader
 * @param {string} origin
 */
function isServedHost(hostHeader, origin) {
  if (hostHeader === undefined) return true;
  let asked;
  try {
    asked = new URL(`http://${hostHeader}`);
  } catch {
    return false;
  }
  const name = asked.hostname.replace(/^\[(.*)\]$/, '$1');
  const served = new URL(origin);
  return (
    `http://${hostHeader}`.length === asked.origin.length &&
    (name === 'localhost' || net.isIP(name) !== 0) &&
    (asked.port || '80') === (served.port || '80')
  );
}

/**
 * A loopback server with the stand-in's bounds on headers, on slow clients and on the connections it
 * holds (`maxConnections`, 256 by default; past it a new one is closed at once).
 * @param {import('node:http').RequestListener} [listener]
 * @param {{ maxConnections?: number }} [options]
 */
function createBoundedServer(listener, { maxConnections } = {}) {
  // Only a POST's body is read.
  return createServer(listener, { maxConnections, bodiesRead: ['POST'] });
}

/**
 * @typedef {object} ServiceOptions
 * @property {string} [host] where to listen (127.0.0.1)
 * @property {number} [port] 8711 by default; 0 picks a free port
 * @property {string} [seedPath] a seed file in place of service/seed.json
 * @property {string[]} [launcherOrigins]
 * @property {string[]} [returnSchemes]
 * @property {import('./manifests').SampleBundles} [sampleBundles]
 * @property {import('node:http').Server} [server] a listening server to answer on
 * @property {number} [maxConnections]
 */

/**
 * Starts the stand-in. `port` 0 picks a free port. `sampleBundles` (async, gives a folder with
 * `main.js`, `crashAtStart.js` and `styles.css`) stands in for the sample app's build. `launcherOrigins`
 * are the page origins allowed to call it from a browser (more can be added later with `allowOrigin`).
 * `returnSchemes` are the app schemes the sign-in pages may return to (the launcher's own by default).
 * Given a `server` that already listens (made by `createBoundedServer`), it answers there instead and
 * `close` only lets go of it. Returns its origin and the in-process controls that tests use.
 * @param {ServiceOptions} [options]
 */
async function startService(options = {}) {
  const host = options.host || '127.0.0.1';
  const port = options.port ?? DEFAULT_SERVICE_PORT;
  const store = createStore(loadSeed(options.seedPath || DEFAULT_SEED_PATH));
  const launcherOrigins = new Set(options.launcherOrigins || []);
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {Interceptor[]} */
  const interceptors = [];
  /** @type {Set<import('node:net').Socket>} */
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
  /** @type {import('node:http').RequestListener | null} */
  let handler = null;
  /** @type {import('node:http').RequestListener} */
  const onRequest = (req, res) => (handler ? handler(req, res) : sendText(res, 503, 'Starting.'));
  /** @param {import('node:net').Socket} socket */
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
      server.listen(port, host, () => resolve(undefined));
    });
  }
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const origin = `http://${borrowed ? address.address : host}:${address.port}`;
  context.origin = origin;
  handler = createServiceHandler(context);

  return {
    origin,
    port: address.port,
    store,
    /** Requests seen so far (method, path, headers, and the GraphQL or JSON body), oldest first. */
    requests,
    allowOrigin: (/** @type {string} */ allowedOrigin) => launcherOrigins.add(allowedOrigin),
    /**
     * A session for a seeded user, as if they had signed in on the website.
     * @param {string} username
     */
    createSession(username) {
      const user = store.findUser(username);
      if (!user) throw new Error(`No user "${username}" in the seed`);
      return store.createSession(user);
    },
    addDevSession: (/** @type {Parameters<Store['addDevSession']>[0]} */ session) => store.addDevSession(session),
    /**
     * Test hook: `fn(req, url)` returns nothing to pass, or a fault { status, headers, body, delayMs }
     * or { hang: true }. Gives the function that removes it.
     * @param {Interceptor} fn
     */
    intercept(fn) {
      interceptors.push(fn);
      return () => {
        const index = interceptors.indexOf(fn);
        if (index >= 0) interceptors.splice(index, 1);
      };
    },
    /** @returns {Promise<void>} */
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
/** @param {number} port */
function loopbackOrigins(port) {
  return [`http://127.0.0.1:${port}`];
}

module.exports = { startService, createBoundedServer, loopbackOrigins, DEFAULT_SERVICE_PORT, GRAPHQL_PATH };
