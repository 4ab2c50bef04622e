// Local bundlers send no CORS headers, so the launcher page cannot read their answers itself. This
// route asks them for it: GET /__probe/localhost:<port>/status, only for the bundler ports and only
// on this machine's loopback, answered with the bundler's status alone, and `X-Probe-Result: bundler`
// where the body starts with `packager-status:running` (a React Native bundler, whose app the
// launcher runs, rather than a server of web pages). It is no proxy: no other host, port, path or
// method, and nothing of the bundler's answer but that; it reads the head and a few bytes of the
// body before it hangs up. Where nothing answers (in time), the relay says 204: no bundler, and no
// failed load for the page's console to report seven times over on every search.
const net = require('node:net');
const { probePath: PROBE_PREFIX } = require('../src/serverContract.json');

const PROBE_PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002];
// What follows the prefix.
const PROBE_ADDRESS = /^localhost:(\d{1,5})\/status$/;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
// As long as the launcher waits for one probe: an answer later than that is no use to it.
const PROBE_TIME_LIMIT_MS = 2000;
// A status line is short; a bundler that sends more than this without a line end is not one.
const MAX_STATUS_LINE = 1024;
const STATUS_LINE = /^HTTP\/1\.[01] ([1-9]\d\d)(?: |$)/;
// The head of a status answer is short; a bundler whose head goes on past this is told by its status alone.
const MAX_HEAD = 8192;
// What a bundler of React Native's command line answers at /status; only these first bytes of the body are read.
const BUNDLER_STATUS = 'packager-status:running';

/**
 * "localhost" may be either family; a bundler may listen on only one of them.
 * @type {import('node:net').LookupFunction}
 */
function loopbackLookup(_hostname, options, callback) {
  if (options && options.all) {
    return callback(null, [
      { address: '127.0.0.1', family: 4 },
      { address: '::1', family: 6 },
    ]);
  }
  return callback(null, '127.0.0.1', 4);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} [body]
 * @param {import('node:http').OutgoingHttpHeaders} [headers]
 */
function reply(res, status, body = '', headers = {}) {
  res.writeHead(status, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(body);
}

/** @typedef {{ status: number, isBundler: boolean } | 'odd' | 'unreachable'} ProbeResult */

/**
 * Asks `port` on loopback for /status and settles with what its answer says: `{ status }` with a
 * status from 200 to 599 and `isBundler` when the body starts with `packager-status:running` (as
 * `react-native start` answers), 'odd' for anything else that answered (a 1xx such as 101, a broken
 * or endless line), or 'unreachable'. Reads at most the head and the first bytes of the body, then
 * closes; gives up after `timeLimitMs` (keeping a status that came by then).
 * @param {number} port
 * @param {{ timeLimitMs: number, signal: AbortSignal }} options
 * @returns {Promise<ProbeResult>}
 */
function probeStatus(port, { timeLimitMs, signal }) {
  return new Promise((resolve) => {
    let seen = '';
    let status = 0;
    let settled = false;
    const socket = net.connect({ host: 'localhost', port, lookup: loopbackLookup, autoSelectFamily: true });
    /** @param {ProbeResult} result */
    const finish = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      socket.destroy();
      resolve(result);
    };
    const known = (/** @type {boolean} */ isBundler) => finish({ status, isBundler });
    const onAbort = () => finish('unreachable');
    const timer = setTimeout(() => (status ? known(false) : finish('unreachable')), timeLimitMs);
    signal.addEventListener('abort', onAbort);
    socket.setNoDelay(true);
    socket.on('connect', () =>
      socket.write(`GET /status HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`),
    );
    // What the body says so far: null while it cannot be told yet.
    /** @type {(ended: boolean) => boolean | null} */
    const bodySays = (ended) => {
      const headEnd = seen.indexOf('\r\n\r\n');
      if (headEnd < 0) return seen.length >= MAX_HEAD ? false : ended ? false : null;
      const head = seen.slice(0, headEnd).toLowerCase();
      let body = seen.slice(headEnd + 4);
      if (/\r\ntransfer-encoding:[ \t]*chunked/.test(head)) body = body.replace(/^[0-9a-f]+(?:;[^\r]*)?\r\n/i, '');
      if (body.length >= BUNDLER_STATUS.length || ended) return body.startsWith(BUNDLER_STATUS);
      const declared = /\r\ncontent-length:[ \t]*(\d+)/.exec(head);
      if (declared && Number(declared[1]) < BUNDLER_STATUS.length) return false;
      return BUNDLER_STATUS.startsWith(body) ? null : false;
    };
    socket.on('data', (chunk) => {
      seen += chunk.toString('latin1', 0, Math.min(chunk.length, MAX_HEAD + BUNDLER_STATUS.length));
      if (!status) {
        const end = seen.indexOf('\r\n');
        if (end < 0 && seen.length < MAX_STATUS_LINE) return;
        const match = STATUS_LINE.exec(end < 0 ? '' : seen.slice(0, end));
        status = match ? Number(match[1]) : 0;
        if (status < 200 || status > 599) return finish('odd');
      }
      const says = bodySays(false);
      if (says !== null) known(says);
      else if (seen.length > MAX_HEAD + BUNDLER_STATUS.length) known(false);
    });
    socket.on('end', () => (status ? known(bodySays(true) === true) : finish(seen ? 'odd' : 'unreachable')));
    socket.on('error', () => (status ? known(false) : finish('unreachable')));
  });
}

/**
 * @typedef {object} ProbeRelayOptions
 * @property {Record<number, number>} [portMap] probe port → loopback port asked in its place
 * @property {string[]} [launcherOrigins]
 * @property {number} [timeLimitMs]
 */

/**
 * The relay route for startLauncherServer. `portMap` names, for probe ports, the loopback port asked
 * in their place; it is read at each request, so tests can run bundlers on free ports and change the
 * map as they go. Without a map each bundler port is asked itself. Only the eight ports are relayed.
 * `launcherOrigins`: the page origins the server answers on, the only ones whose pages may ask.
 * @param {ProbeRelayOptions} [options]
 */
function createProbeRelayRoute({ portMap, launcherOrigins = [], timeLimitMs = PROBE_TIME_LIMIT_MS } = {}) {
  // The port to ask; null where the map puts no bundler; undefined for no probe port at all.
  /** @type {(port: number) => number | null | undefined} */
  const targetFor = (port) => {
    if (!PROBE_PORTS.includes(port)) return undefined;
    if (!portMap) return port;
    return Object.prototype.hasOwnProperty.call(portMap, port) ? Number(portMap[port]) : null;
  };
  const unreachable = (/** @type {import('node:http').ServerResponse} */ res) =>
    reply(res, 204, '', { 'X-Probe-Result': 'unreachable' });
  return {
    targetFor,
    match: (/** @type {URL} */ url) => url.pathname.startsWith(PROBE_PREFIX),
    handle: (
      /** @type {import('node:http').IncomingMessage} */ req,
      /** @type {import('node:http').ServerResponse} */ res,
    ) => {
      if (req.method !== 'GET') return reply(res, 405, 'Method not allowed', { Allow: 'GET', Connection: 'close' });
      // Only the launcher page on this machine may ask: a page of another site, or one that reached
      // this server under a borrowed name, may not. A browser names a foreign page by its Origin even
      // where it sends no fetch metadata.
      const site = req.headers['sec-fetch-site'];
      const origin = req.headers.origin;
      if (
        !LOOPBACK_HOST.test(req.headers.host || '') ||
        (site !== undefined && site !== 'same-origin' && site !== 'none') ||
        (origin !== undefined && !launcherOrigins.includes(origin))
      ) {
        return reply(res, 403, 'Forbidden');
      }
      // The raw address, not a normalised one: anything but the exact probe form is refused.
      const address = req.url || '';
      const match = address.startsWith(PROBE_PREFIX) ? PROBE_ADDRESS.exec(address.slice(PROBE_PREFIX.length)) : null;
      const target = match ? targetFor(Number(match[1])) : undefined;
      if (target === undefined) return reply(res, 404, 'Not a bundler probe');
      if (target === null) return unreachable(res);

      // The page gave up (or left): stop asking.
      const gaveUp = new AbortController();
      res.on('close', () => gaveUp.abort());
      probeStatus(target, { timeLimitMs, signal: gaveUp.signal }).then((result) => {
        if (res.headersSent || res.destroyed) return;
        if (result === 'unreachable') unreachable(res);
        else if (result === 'odd') reply(res, 204, '', { 'X-Probe-Result': 'not-a-bundler' });
        else reply(res, result.status, '', result.isBundler ? { 'X-Probe-Result': 'bundler' } : {});
      });
      return undefined;
    },
  };
}

module.exports = { createProbeRelayRoute, loopbackLookup, PROBE_PORTS, PROBE_TIME_LIMIT_MS };
