// Whether a development server lets the launcher's page frame it. A page cannot read another origin's
// headers, so the launcher's server asks in its place and answers only yes or no. The launcher then
// shows the server in its app frame, or opens it as a whole page where the server refuses framing.
const http = require('node:http');
const https = require('node:https');

const TIME_LIMIT_MS = 5000;
const MAX_REDIRECTS = 3;
const MAX_HEADER_TEXT = 8192;

const DEFAULT_PORTS = { 'http:': '80', 'https:': '443' };
const portOf = (url) => url.port || DEFAULT_PORTS[url.protocol] || '';

/** Whether one CSP source expression lets `ancestor` (a URL) frame a resource at `resource` (a URL). */
function sourceMatches(source, ancestor, resource) {
  const lower = source.toLowerCase();
  if (lower === "'self'") return ancestor.origin === resource.origin;
  if (lower === '*') return ancestor.protocol === 'http:' || ancestor.protocol === 'https:';
  const schemeOnly = /^([a-z][a-z0-9+.-]*):$/.exec(lower);
  if (schemeOnly) {
    const scheme = `${schemeOnly[1]}:`;
    return ancestor.protocol === scheme || (scheme === 'http:' && ancestor.protocol === 'https:');
  }
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\*|\d+))?(?:\/.*)?$/.exec(
    lower,
  );
  if (!host) return false;
  const [, scheme, hostPart, port] = host;
  if (scheme) {
    const wanted = `${scheme}:`;
    if (ancestor.protocol !== wanted && !(wanted === 'http:' && ancestor.protocol === 'https:')) return false;
  } else {
    const base = resource.protocol;
    if (ancestor.protocol !== base && !(base === 'http:' && ancestor.protocol === 'https:')) return false;
  }
  const name = ancestor.hostname.toLowerCase();
  if (hostPart !== '*') {
    if (hostPart.startsWith('*.')) {
      if (!name.endsWith(hostPart.slice(1))) return false;
    } else if (name !== hostPart) return false;
  }
  if (port === '*') return true;
  const wantedPort = port || DEFAULT_PORTS[scheme ? `${scheme}:` : ancestor.protocol] || '';
  return portOf(ancestor) === wantedPort;
}

/** The source lists of every `frame-ancestors` directive in the Content-Security-Policy headers. */
function frameAncestorLists(cspHeaders) {
  const lists = [];
  for (const header of cspHeaders) {
    for (const policy of String(header).slice(0, MAX_HEADER_TEXT).split(',')) {
      for (const directive of policy.split(';')) {
        const [name, ...sources] = directive.trim().split(/\s+/);
        if (name && name.toLowerCase() === 'frame-ancestors') {
          lists.push(sources);
          break; // a repeated directive in one policy is ignored by browsers
        }
      }
    }
  }
  return lists;
}

/**
 * Whether a browser would show the answer (its headers) in a frame of the launcher's page at
 * `launcherOrigin`: every policy's frame-ancestors must allow that origin; without any, X-Frame-Options
 * decides (DENY refuses, SAMEORIGIN refuses another origin, values that disagree refuse).
 */
function allowsFraming(headers, resourceUrl, launcherOrigin) {
  const resource = new URL(resourceUrl);
  const ancestor = new URL(launcherOrigin);
  const csp = [headers['content-security-policy']].flat().filter((value) => value !== undefined);
  const lists = frameAncestorLists(csp);
  if (lists.length > 0) {
    return lists.every((sources) => {
      if (sources.some((source) => source.toLowerCase() === "'none'")) return false;
      return sources.some((source) => sourceMatches(source, ancestor, resource));
    });
  }
  const xfo = [headers['x-frame-options']].flat().filter((value) => value !== undefined);
  const values = new Set(
    xfo
      .join(',')
      .slice(0, MAX_HEADER_TEXT)
      .split(',')
      .map((value) => value.trim().toLowerCase())
      .filter(Boolean),
  );
  if (values.size === 0) return true;
  if (values.size > 1) return false;
  const [value] = values;
  if (value === 'deny') return false;
  if (value === 'sameorigin') return resource.origin === ancestor.origin;
  return true; // browsers ignore other values (ALLOW-FROM among them)
}

/** GETs the address and gives the answer's status and headers, following a few redirects; never reads the body. */
function headersOf(address, { timeLimitMs = TIME_LIMIT_MS, redirects = MAX_REDIRECTS } = {}) {
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    const client = url.protocol === 'https:' ? https : http;
    const request = client.get(url, { headers: { accept: 'text/html,*/*' }, timeout: timeLimitMs }, (response) => {
      const { statusCode = 0, headers } = response;
      response.destroy();
      const location = headers.location;
      if (statusCode >= 300 && statusCode < 400 && typeof location === 'string' && redirects > 0) {
        let next;
        try {
          next = new URL(location, url);
        } catch {
          return reject(new Error('bad redirect'));
        }
        if (next.protocol !== 'http:' && next.protocol !== 'https:') return reject(new Error('bad redirect'));
        return resolve(headersOf(next.href, { timeLimitMs, redirects: redirects - 1 }));
      }
      return resolve({ url: url.href, status: statusCode, headers });
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The route `GET /__frame-policy?url=<http(s) address>` → `{ "framable": true | false }`, for the
 * launcher's own pages only (a browser marks their requests `Sec-Fetch-Site: same-origin`). An address
 * that does not answer in time reads as not framable: the launcher then opens it as a whole page.
 * `launcherOrigins`: the page origins the server answers on; a request naming any other `Origin` is refused.
 * @param {{ path?: string, timeLimitMs?: number, launcherOrigins?: string[] }} [options]
 */
function createFramePolicyRoute({ path = '/__frame-policy', timeLimitMs = TIME_LIMIT_MS, launcherOrigins = [] } = {}) {
  return {
    match: (url) => url.pathname === path,
    async handle(req, res, url) {
      if (req.method !== 'GET') return sendJson(res, 405, { error: 'Only GET is answered here.' });
      // A browser that sends no fetch metadata still names a foreign page by its Origin.
      const site = req.headers['sec-fetch-site'];
      const origin = req.headers.origin;
      if (
        (site !== undefined && site !== 'same-origin') ||
        (origin !== undefined && !launcherOrigins.includes(origin))
      ) {
        return sendJson(res, 403, { error: 'Not for other sites.' });
      }
      const address = url.searchParams.get('url') || '';
      let target;
      try {
        target = new URL(address);
      } catch {
        return sendJson(res, 400, { error: 'The url parameter is not an address.' });
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        return sendJson(res, 400, { error: 'Only http and https addresses are checked.' });
      }
      const launcherOrigin = `http://${req.headers.host || 'launcher.invalid'}`;
      try {
        const answer = await headersOf(target.href, { timeLimitMs });
        return sendJson(res, 200, { framable: allowsFraming(answer.headers, answer.url, launcherOrigin) });
      } catch {
        return sendJson(res, 200, { framable: false });
      }
    },
  };
}

module.exports = { allowsFraming, createFramePolicyRoute, headersOf };
