// Whether a development server lets the launcher's page frame it. A page cannot read another origin's
// headers, so the launcher's server asks in its place and answers only yes or no. The launcher then
// shows the server in its app frame, or opens it as a whole page where the server refuses framing.
const dns = require('node:dns');
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');
const contract = require('../src/serverContract.json');

const TIME_LIMIT_MS = 5000;
const MAX_REDIRECTS = 3;
const MAX_HEADER_TEXT = 8192;

/** @type {Record<string, string>} */
const DEFAULT_PORTS = { 'http:': '80', 'https:': '443' };
const portOf = (/** @type {URL} */ url) => url.port || DEFAULT_PORTS[url.protocol] || '';

/**
 * Whether one CSP source expression lets `ancestor` frame a resource at `resource`.
 * @param {string} source
 * @param {URL} ancestor
 * @param {URL} resource
 */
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
  const [, scheme, hostPart = '', port] = host;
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

/**
 * The source lists of every `frame-ancestors` directive in the Content-Security-Policy headers.
 * @param {string[]} cspHeaders
 */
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
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} resourceUrl
 * @param {string} launcherOrigin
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

// Addresses the check never asks: the link-local range (where cloud machines answer with their
// credentials), private networks, and the unspecified, shared, multicast and reserved ranges. A
// development server the launcher frames runs on this machine's loopback or at a public address.
const REFUSED_RANGES = new net.BlockList();
for (const [address, prefix] of /** @type {[string, number][]} */ ([
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
])) {
  REFUSED_RANGES.addSubnet(address, prefix, 'ipv4');
}
for (const [address, prefix] of /** @type {[string, number][]} */ ([
  ['::', 128],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
])) {
  REFUSED_RANGES.addSubnet(address, prefix, 'ipv6');
}
// IPv4 addresses written as IPv6 (::ffff:a.b.c.d) fall in the IPv4 ranges of these lists too.
const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** An address the check may not ask; its `code` tells it apart from a target that failed to answer. */
const refusal = (/** @type {string} */ message) => Object.assign(new Error(message), { code: 'ETARGETREFUSED' });
/** Whether the check failed because the address asked for is one it does not ask. */
const refusedAtStart = (/** @type {unknown} */ error) =>
  error instanceof Error && Reflect.get(error, 'code') === 'ETARGETREFUSED' && Reflect.get(error, 'atStart') === true;

/**
 * Why the check may not connect to `address` (an IP) on `port`, or '' where it may. `ownPorts`: the
 * ports the launcher's server listens on; on loopback they are the launcher itself, and asking them
 * would have the route check its own answers.
 * @param {string} address
 * @param {number} port
 * @param {number[]} ownPorts
 */
function refusedAddress(address, port, ownPorts) {
  const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
  if (LOOPBACK.check(address, family)) return ownPorts.includes(port) ? "the launcher's own server" : '';
  return REFUSED_RANGES.check(address, family) ? 'an address of a private or reserved network' : '';
}

/**
 * dns.lookup that gives only addresses the check may ask, so a name cannot lead it elsewhere.
 * @param {number} port
 * @param {number[]} ownPorts
 * @returns {import('node:net').LookupFunction}
 */
function checkedLookup(port, ownPorts) {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '');
      const refused = addresses.map(({ address }) => refusedAddress(address, port, ownPorts)).find(Boolean);
      const [first] = addresses;
      if (refused || !first) return callback(refusal(`${hostname} is ${refused || 'no address'}`), '');
      if (options && options.all) return callback(null, addresses);
      return callback(null, first.address, first.family);
    });
  };
}

/**
 * GETs the address and gives the answer's status and headers, following a few redirects; never reads
 * the body. `signal` ends the whole check (every redirect included). Targets that `refusedAddress`
 * names fail with the code 'ETARGETREFUSED', and `atStart` where the address itself is one.
 * @param {string} address
 * @param {{ signal: AbortSignal, redirects?: number, ownPorts?: number[] }} options
 * @returns {Promise<{ url: string, status: number, headers: import('node:http').IncomingHttpHeaders }>}
 */
function headersOf(address, { signal, redirects = MAX_REDIRECTS, ownPorts = [] }) {
  return new Promise((resolve, settleWithError) => {
    // Whether a refusal came at the address asked for, or at a redirect.
    const reject = (/** @type {Error} */ error) =>
      settleWithError(Object.assign(error, { atStart: redirects === MAX_REDIRECTS }));
    const url = new URL(address);
    const port = Number(portOf(url));
    const literal = url.hostname.replace(/^\[(.*)\]$/, '$1');
    // A literal address is connected to without a lookup: checked here.
    if (net.isIP(literal)) {
      const refused = refusedAddress(literal, port, ownPorts);
      if (refused) return reject(refusal(`${literal} is ${refused}`));
    }
    const client = url.protocol === 'https:' ? https : http;
    const request = client.get(
      url,
      { headers: { accept: 'text/html,*/*' }, signal, lookup: checkedLookup(port, ownPorts), agent: false },
      (response) => {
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
          return headersOf(next.href, { signal, redirects: redirects - 1, ownPorts }).then(resolve, settleWithError);
        }
        return resolve({ url: url.href, status: statusCode, headers });
      },
    );
    request.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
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
 * launcher's own pages only: a browser marks their requests `Sec-Fetch-Site: same-origin`, and a
 * request without it (a program, or this route's own outbound check) is refused. An address that does
 * not answer within `timeLimitMs`, over all its redirects, reads as not framable: the launcher then
 * opens it as a whole page. The launcher's own server and private or reserved networks are never
 * asked (403; as not framable where a redirect leads there).
 * `launcherOrigins`: the page origins the server answers on; a request naming any other `Origin` is
 * refused, and their ports on loopback are the launcher's own (read at each request), as are `ownPorts`
 * (its frame origins' ports, say).
 * @param {{ path?: string, timeLimitMs?: number, launcherOrigins?: string[], ownPorts?: number[] }} [options]
 * @returns {import('./route').Route}
 */
function createFramePolicyRoute({
  path = contract.framePolicyPath,
  timeLimitMs = TIME_LIMIT_MS,
  launcherOrigins = [],
  ownPorts: otherOwnPorts = [],
} = {}) {
  return {
    match: (url) => url.pathname === path,
    async handle(req, res, url) {
      if (req.method !== 'GET') return sendJson(res, 405, { error: 'Only GET is answered here.' });
      const origin = req.headers.origin;
      if (
        req.headers['sec-fetch-site'] !== 'same-origin' ||
        (origin !== undefined && !launcherOrigins.includes(origin))
      ) {
        return sendJson(res, 403, { error: "Only the launcher's own pages may ask." });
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
      const ownPorts = [...launcherOrigins.map((each) => Number(new URL(each).port)), ...otherOwnPorts];
      // One deadline for the whole check; and the page that asked may stop waiting before it.
      const stop = new AbortController();
      const timer = setTimeout(() => stop.abort(), timeLimitMs);
      res.on('close', () => stop.abort());
      try {
        const answer = await headersOf(target.href, { signal: stop.signal, ownPorts });
        return sendJson(res, 200, { framable: allowsFraming(answer.headers, answer.url, launcherOrigin) });
      } catch (error) {
        if (res.destroyed) return undefined;
        if (refusedAtStart(error)) {
          return sendJson(res, 403, { error: 'This address is not checked.' });
        }
        return sendJson(res, 200, { framable: false });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

module.exports = { allowsFraming, createFramePolicyRoute, headersOf };
