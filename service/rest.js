// The REST interface under "/--/api/v2": development sessions, by session or by installation.
const { sendJson, sendText, readBody, httpError } = require('./http');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./store').Store} Store */
/** @typedef {import('./model').DevSession} DevSession */

const BASE = '/--/api/v2';
// An announcement is a few short fields.
const MAX_JSON_BODY = 8 * 1024;
const MAX = { url: 2048, description: 200, source: 40, deviceId: 128 };

/**
 * @param {Request} req
 * @param {Store} store
 */
function sessionUser(req, store) {
  return store.userForSession(req.headers['tulo-session']);
}

// A JSON content type: another site's page can send plain text or a form without asking, not JSON.
/**
 * @param {Request} req
 * @returns {Promise<Record<string, unknown>>}
 */
async function readJsonObject(req) {
  const [type = ''] = (req.headers['content-type'] || '').split(';');
  if (type.trim().toLowerCase() !== 'application/json')
    throw httpError(415, 'The request body must be sent as application/json.');
  const text = await readBody(req, MAX_JSON_BODY);
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw httpError(400, 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw httpError(400, 'The request body must be a JSON object.');
  }
  return value;
}

/**
 * An optional text field: absent, or a text of at most its length.
 * @param {Record<string, unknown>} body
 * @param {keyof typeof MAX} name
 */
function textField(body, name) {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw httpError(400, `${name} must be a text.`);
  if (value.length > MAX[name]) throw httpError(400, `${name} is longer than ${MAX[name]} characters.`);
  return value;
}

/**
 * The installation asking, from the query and the header, which must agree when both are given.
 * @param {Request} req
 * @param {URL} url
 * @returns {string | null}
 */
function deviceOf(req, url) {
  const fromQuery = url.searchParams.get('deviceId');
  const header = req.headers['tulo-dev-client-id'];
  const fromHeader = Array.isArray(header) ? header.join(', ') : header;
  if (fromQuery !== null && fromHeader !== undefined && fromQuery !== fromHeader) {
    throw httpError(400, 'deviceId and Tulo-Dev-Client-ID name different installations.');
  }
  const deviceId = fromQuery ?? fromHeader ?? null;
  if (deviceId !== null && deviceId.length > MAX.deviceId) {
    throw httpError(400, `The installation id is longer than ${MAX.deviceId} characters.`);
  }
  return deviceId;
}

const publicSession = (/** @type {DevSession} */ { url, description, source }) => ({ url, description, source });

/**
 * Answers a request under the REST base.
 * @param {Request} req
 * @param {Response} res
 * @param {URL} url
 * @param {{ store: Store, record: { body?: unknown } }} context
 */
async function handleRest(req, res, url, { store, record }) {
  const path = url.pathname.slice(BASE.length);
  if (path === '/development-sessions' && req.method === 'GET') {
    const deviceId = deviceOf(req, url);
    if (deviceId !== null) {
      if (deviceId === '') return sendText(res, 400, 'The installation id is empty.');
      return sendJson(res, 200, { data: store.devSessionsForDevice(deviceId).map(publicSession) });
    }
    const user = sessionUser(req, store);
    if (user === undefined) return sendText(res, 401, 'You are not signed in.');
    if (user === null) return sendText(res, 401, 'Your session is no longer valid. Sign in again.');
    return sendJson(res, 200, { data: store.devSessionsForUser(user).map(publicSession) });
  }
  if (path === '/development-sessions/notify-alive' && req.method === 'POST') {
    const body = await readJsonObject(req);
    record.body = body;
    const sessionUrl = textField(body, 'url');
    if (sessionUrl === undefined || !/^https?:\/\/[^\s]+$/.test(sessionUrl)) {
      return sendText(res, 400, 'A development session needs an http(s) url.');
    }
    const session = {
      url: sessionUrl,
      description: textField(body, 'description') ?? sessionUrl,
      source: textField(body, 'source') ?? 'desktop',
    };
    const deviceId = deviceOf(req, url) ?? textField(body, 'deviceId') ?? null;
    if (deviceId) {
      store.addDevSession({ ...session, deviceId });
    } else {
      const user = sessionUser(req, store);
      if (!user) return sendText(res, 401, 'You are not signed in.');
      store.addDevSession({ ...session, userId: user.id });
    }
    return sendJson(res, 200, { data: {} });
  }
  return sendText(res, 404, `Not found: ${url.pathname}`);
}

module.exports = { handleRest, REST_BASE: BASE };
