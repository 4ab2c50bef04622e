// The REST interface under "/--/api/v2": development sessions, by session or by installation.
const { sendJson, sendText, readBody } = require('./http');

const BASE = '/--/api/v2';

function sessionUser(req, store) {
  return store.userForSession(req.headers['tulo-session']);
}

async function readJson(req) {
  const text = await readBody(req);
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw Object.assign(new Error('The request body is not valid JSON.'), { status: 400 });
  }
}

/** The installation asking, from the query and the header, which must agree when both are given. */
function deviceOf(req, url) {
  const fromQuery = url.searchParams.get('deviceId');
  const fromHeader = req.headers['tulo-dev-client-id'];
  if (fromQuery !== null && fromHeader !== undefined && fromQuery !== fromHeader) {
    throw Object.assign(new Error('deviceId and Tulo-Dev-Client-ID name different installations.'), { status: 400 });
  }
  return fromQuery ?? fromHeader ?? null;
}

const publicSession = ({ url, description, source }) => ({ url, description, source });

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
    const body = await readJson(req);
    record.body = body;
    if (typeof body.url !== 'string' || !/^https?:\/\//.test(body.url)) {
      return sendText(res, 400, 'A development session needs an http(s) url.');
    }
    const session = {
      url: body.url,
      description: typeof body.description === 'string' ? body.description : body.url,
      source: typeof body.source === 'string' ? body.source : 'desktop',
    };
    const deviceId = deviceOf(req, url) ?? (typeof body.deviceId === 'string' ? body.deviceId : null);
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
