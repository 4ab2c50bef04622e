// What both Node servers (the launcher's and the stand-in service) do alike: the limits a server is made
// with, the short answer to a request Node's parser refuses, listening on a port, and JSON written into a
// page's script.
const http = require('node:http');

// The most a request's header block (request line included) may hold; beyond it the server answers 431.
const MAX_HEADER_BYTES = 16 * 1024;
// The most connections each listener holds at once; past it a new one is closed at once, so a flood of
// idle clients costs a bounded number of descriptors. A browser opens six per origin.
const MAX_CONNECTIONS = 256;
// How long a refused client has to read the refusal before its connection is dropped, read or not.
const REFUSAL_LINGER_MS = 1000;
// A client that has not sent its whole header block by then is cut off (408); a whole request, by the other.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * @typedef {object} BoundedServerOptions
 * @property {number} [maxConnections] connections held at once (256 by default)
 * @property {number} [headersTimeoutMs] how long a request's header block may take to arrive (10 s)
 * @property {string[]} [bodiesRead] the methods whose bodies the server reads; a request of another
 *   method that sends one is answered and its connection closed, rather than the body read to its end
 * @property {(start: string) => string | null} [onHeaderOverflow] the head of the answer (status line
 *   and headers, each ending in CRLF) to a request whose header block is too large, given its first
 *   2 kB; null for the plain 431
 */

/**
 * Whether the request announces a body (of any length but none).
 * @param {http.IncomingMessage} req
 */
function hasBody(req) {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Answers what Node's parser refuses with a short text, once, and drops the connection soon after:
 * ending only half-closes, and a client that never reads or closes would keep it for good.
 * @param {NodeJS.ErrnoException & { rawPacket?: Buffer }} error
 * @param {import('node:stream').Duplex & { answered?: boolean, bytesRead?: number }} socket
 * @param {BoundedServerOptions['onHeaderOverflow']} onHeaderOverflow
 */
function answerClientError(error, socket, onHeaderOverflow) {
  if (socket.answered || !socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  // A connection that never sent a byte is a browser's spare one, opened ahead of a request it may still
  // send: an answer left on it would be read as the answer to that request (a blank tab that says
  // "Bad request"). It is closed unanswered; a request that stopped halfway hears why.
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.bytesRead === 0) {
    socket.destroy();
    return;
  }
  socket.answered = true;
  setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref();
  if (error.code === 'HPE_HEADER_OVERFLOW' && onHeaderOverflow) {
    const head = onHeaderOverflow(error.rawPacket ? error.rawPacket.subarray(0, 2048).toString('latin1') : '');
    if (head) {
      socket.end(`${head}Content-Length: 0\r\nConnection: close\r\n\r\n`);
      return;
    }
  }
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, `The request's headers are larger than ${MAX_HEADER_BYTES} bytes.`]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long.']
        : [400, 'The request is malformed.'];
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

/**
 * An HTTP server with the bounds both servers keep: on the header block, on slow clients, on the
 * connections held and on bodies nobody reads. `listener` (optional) answers its requests.
 * @param {http.RequestListener | undefined} listener
 * @param {BoundedServerOptions} [options]
 */
function createBoundedServer(
  listener,
  { maxConnections = MAX_CONNECTIONS, headersTimeoutMs = HEADERS_TIMEOUT_MS, bodiesRead = [], onHeaderOverflow } = {},
) {
  // Set as each answer is made, whoever answers (a test's listener may be added later).
  class BoundedResponse extends http.ServerResponse {
    /** @param {http.IncomingMessage} req */
    constructor(req) {
      super(req);
      if (!bodiesRead.includes(req.method || '') && hasBody(req)) this.setHeader('Connection', 'close');
    }
  }
  const server = http.createServer({
    maxHeaderSize: MAX_HEADER_BYTES,
    connectionsCheckingInterval: 2000,
    ServerResponse: BoundedResponse,
  });
  server.maxConnections = maxConnections;
  server.headersTimeout = headersTimeoutMs;
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  if (listener) server.on('request', listener);
  server.on('clientError', (error, socket) => answerClientError(error, socket, onHeaderOverflow));
  return server;
}

/**
 * Listens on `port` at `host`; rejects with the error that stopped it (EADDRINUSE: another program holds it).
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<void>}
 */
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
 * As `listenOn`, for a caller that has somewhere else to go: the error that stopped it, or null once it listens.
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<NodeJS.ErrnoException | null>}
 */
function tryListenOn(server, port, host) {
  return listenOn(server, port, host).then(
    () => null,
    (/** @type {NodeJS.ErrnoException} */ error) => error,
  );
}

/**
 * JSON placed inside a <script> element: no sequence in it may end the element.
 * @param {unknown} value
 */
function scriptJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A short plain-text answer (a refusal, a note), which no browser may read as anything else.
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} body
 * @param {http.OutgoingHttpHeaders} [headers]
 */
function sendText(res, status, body, headers = {}) {
  res.writeHead(status, {
    'Content-Length': Buffer.byteLength(body),
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

module.exports = {
  createBoundedServer,
  listenOn,
  tryListenOn,
  scriptJson,
  sendText,
  MAX_HEADER_BYTES,
  MAX_CONNECTIONS,
};
