// Small helpers for the stand-in's plain Node HTTP handlers.
const crypto = require('node:crypto');

// The most a request's body may hold (its header block is bounded by the server, http/boundedServer.js).
// Beyond it the request is refused before the rest is read.
const MAX_BODY = 64 * 1024;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:http').OutgoingHttpHeaders} Headers */

/**
 * @param {Response} res
 * @param {number} status
 * @param {Buffer | string} body
 * @param {Headers} [headers]
 */
function send(res, status, body, headers = {}) {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(String(body));
  res.writeHead(status, { 'Content-Length': buffer.length, 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(buffer);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 * @param {Headers} [headers]
 */
function sendText(res, status, text, headers = {}) {
  send(res, status, text, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 * @param {Headers} [headers]
 */
function sendJson(res, status, value, headers = {}) {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

/** @typedef {Error & { status: number }} HttpError */

/**
 * An error whose `status` (a 4xx) and short `message` are what the client is told.
 * @param {number} status
 * @param {string} message
 * @returns {HttpError}
 */
function httpError(status, message) {
  return Object.assign(new Error(message), { status });
}

const tooLarge = (/** @type {number} */ limit) => httpError(413, `The request body is larger than ${limit} bytes.`);

/**
 * The body as text, at most `limit` bytes. A larger one is refused as soon as it shows (by its
 * Content-Length, or by what came): reading stops there, and the connection is closed after the answer.
 * @param {Request} req
 * @param {number} [limit]
 * @returns {Promise<string>}
 */
function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      req.pause();
      reject(tooLarge(limit));
      return;
    }
    let size = 0;
    /** @type {Buffer[]} */
    const chunks = [];
    const onData = (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers a failed request: its own 4xx and message, or a plain 500; a refused body ends the connection.
 * @param {Response} res
 * @param {unknown} error
 */
function sendFailure(res, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const given = error instanceof Error && 'status' in error ? Number(error.status) : 500;
  const status = Number.isInteger(given) && given >= 400 && given < 500 ? given : 500;
  sendText(
    res,
    status,
    status === 500 || !(error instanceof Error) ? 'The service failed.' : error.message,
    status === 413 ? { Connection: 'close' } : {},
  );
}

/**
 * `decodeURIComponent`, with a malformed escape as a 400 rather than a thrown URIError.
 * @param {string} segment
 */
function decodePathSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw httpError(400, 'The address has a malformed % escape.');
  }
}

/** @type {Record<string, string>} */
const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @param {unknown} value */
function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

function newNonce() {
  return crypto.randomBytes(16).toString('base64');
}

module.exports = {
  send,
  sendText,
  sendJson,
  sendFailure,
  readBody,
  httpError,
  decodePathSegment,
  escapeHtml,
  newNonce,
  MAX_BODY,
};
