// A bundler app's frame origin is the bundler's, as far as the app can tell: every request to it
// (the bundle, its source maps and assets, /symbolicate, the /hot socket) is relayed to the bundler on
// this machine's loopback. So the bundle is same-origin to its frame (whole error stacks, no CORS) and
// the bundler's own absolute addresses keep working. The bundler's middleware refuses pages of other
// origins, so the relay sends no Origin: it asks itself who may use it, and lets only the frame's own
// documents (same-origin requests) and a user typing the address.
const http = require('node:http');
const net = require('node:net');
const { sendText } = require('../http/boundedServer');
const { loopbackLookup } = require('./probeRelay');

// Headers that belong to one connection, or tell the bundler more than it needs about the frame. The
// Host stays the frame origin's: the bundler builds its absolute addresses (source maps, the bundle's
// own name in stacks) from it, and those are then the frame's own.
const DROPPED = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'origin',
  'cookie',
  'referer',
]);
const DROPPED_ANSWER = new Set(['connection', 'keep-alive', 'transfer-encoding', 'set-cookie']);
// A request body is a symbolication's stack or the like; more than this is no bundler request.
const MAX_REQUEST_BODY = 8 * 1024 * 1024;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * A refusal, after which the connection closes.
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
const refuse = (res, status, text) => sendText(res, status, text, { Connection: 'close' });

/**
 * Whether the request comes from the frame's own origin (or a user typing the address).
 * @param {Request} req
 * @param {string} ownOrigin
 * @param {{ upgrade?: boolean }} [options]
 */
function fromOwnOrigin(req, ownOrigin, { upgrade = false } = {}) {
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  // A socket always names its page; a plain request names it where it was made with CORS.
  if (upgrade) return origin === ownOrigin;
  return origin === undefined || origin === ownOrigin;
}

/**
 * @param {string[]} rawHeaders names and values, one after the other
 * @returns {[string, string][]}
 */
function forwardedHeaders(rawHeaders) {
  /** @type {[string, string][]} */
  const lines = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i] ?? '';
    if (!DROPPED.has(name.toLowerCase())) lines.push([name, rawHeaders[i + 1] ?? '']);
  }
  return lines;
}

/**
 * `targetFor(probePort)`: the loopback port asked in its place (the probe relay's port map), null
 * where no bundler is mapped.
 * @param {{ targetFor: (probePort: number) => number | null | undefined }} options
 */
function createBundlerRelay({ targetFor }) {
  return {
    /**
     * Relays one request of the frame origin of bundler port `probePort`.
     * @param {Request} req
     * @param {Response} res
     * @param {number} probePort
     * @param {string} ownOrigin
     */
    request(req, res, probePort, ownOrigin) {
      if (!fromOwnOrigin(req, ownOrigin)) return refuse(res, 403, 'Only the app in its own frame may ask its bundler.');
      const port = targetFor(probePort);
      const unreachable = () => refuse(res, 502, `No bundler answers at localhost:${probePort}.`);
      if (!port) return unreachable();
      /** @type {import('node:http').OutgoingHttpHeaders} */
      const headers = Object.fromEntries(
        forwardedHeaders(req.rawHeaders).map(([name, value]) => [name.toLowerCase(), value]),
      );
      if (req.headers['transfer-encoding']) headers['transfer-encoding'] = 'chunked';
      const upstream = http.request(
        { host: 'localhost', port, lookup: loopbackLookup, method: req.method, path: req.url, headers, agent: false },
        (answer) => {
          /** @type {import('node:http').OutgoingHttpHeaders} */
          const answerHeaders = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (!DROPPED_ANSWER.has(name)) answerHeaders[name] = value;
          }
          res.writeHead(answer.statusCode || 502, answerHeaders);
          answer.pipe(res);
          answer.on('error', () => res.destroy());
        },
      );
      upstream.on('error', () => (res.headersSent ? res.destroy() : unreachable()));
      // The frame went away (a Reload, say): the bundler need not finish the answer.
      res.on('close', () => upstream.destroy());
      let size = 0;
      req.on('data', (/** @type {Buffer} */ chunk) => {
        size += chunk.length;
        if (size > MAX_REQUEST_BODY) {
          upstream.destroy();
          if (!res.headersSent) refuse(res, 413, 'The request is too large for a bundler.');
          req.destroy();
        }
      });
      req.pipe(upstream);
      return undefined;
    },

    /**
     * Relays a WebSocket (the bundler's /hot) of the frame origin of bundler port `probePort`.
     * @param {Request} req
     * @param {import('node:stream').Duplex} socket
     * @param {Buffer} head
     * @param {number} probePort
     * @param {string} ownOrigin
     */
    upgrade(req, socket, head, probePort, ownOrigin) {
      const port = fromOwnOrigin(req, ownOrigin, { upgrade: true }) ? targetFor(probePort) : null;
      socket.on('error', () => socket.destroy());
      if (!port) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const upstream = net.connect({ host: 'localhost', port, lookup: loopbackLookup, autoSelectFamily: true });
      upstream.on('connect', () => {
        const lines = forwardedHeaders(req.rawHeaders).map(([name, value]) => `${name}: ${value}`);
        const upgradeTo = req.headers.upgrade || 'websocket';
        upstream.write(
          `${req.method} ${req.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\nConnection: Upgrade\r\nUpgrade: ${upgradeTo}\r\n\r\n`,
        );
        if (head && head.length) upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      upstream.on('close', () => socket.destroy());
      socket.on('close', () => upstream.destroy());
    },
  };
}

module.exports = { createBundlerRelay };
