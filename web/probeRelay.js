// Local bundlers send no CORS headers, so the launcher page cannot read their answers itself. This
// route asks them for it: GET /__probe/localhost:<port>/status, only for the bundler ports and only
// on this machine's loopback, answered with the bundler's status alone. It is no proxy: no other
// host, port, path or method, and nothing of the bundler's answer but its status. Where nothing
// answers, the relay says 204: no bundler, and no failed load for the page's console to report
// seven times over on every search.
const http = require('node:http');

const PROBE_PREFIX = '/__probe/';
const PROBE_PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002];
const PROBE_ADDRESS = /^\/__probe\/localhost:(\d{1,5})\/status$/;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

// "localhost" may be either family; a bundler may listen on only one of them.
function loopbackLookup(_hostname, options, callback) {
  if (options && options.all) {
    return callback(null, [
      { address: '127.0.0.1', family: 4 },
      { address: '::1', family: 6 },
    ]);
  }
  return callback(null, '127.0.0.1', 4);
}

function reply(res, status, body = '', headers = {}) {
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

/**
 * The relay route for startLauncherServer. `portMap` names, for probe ports, the loopback port asked
 * in their place; it is read at each request, so tests can run bundlers on free ports and change the
 * map as they go. Without a map each bundler port is asked itself. Only the eight ports are relayed.
 */
function createProbeRelayRoute({ portMap } = {}) {
  // The port to ask; null where the map puts no bundler; undefined for no probe port at all.
  const targetFor = (port) => {
    if (!PROBE_PORTS.includes(port)) return undefined;
    if (!portMap) return port;
    return Object.prototype.hasOwnProperty.call(portMap, port) ? Number(portMap[port]) : null;
  };
  const unreachable = (res) => reply(res, 204, '', { 'X-Probe-Result': 'unreachable' });
  return {
    match: (url) => url.pathname.startsWith(PROBE_PREFIX),
    handle: (req, res) => {
      if (req.method !== 'GET') return reply(res, 405, 'Method not allowed', { Allow: 'GET' });
      // Only the launcher page on this machine may ask: a page of another site, or one that reached
      // this server under a borrowed name, may not.
      const site = req.headers['sec-fetch-site'];
      if (
        !LOOPBACK_HOST.test(req.headers.host || '') ||
        (site !== undefined && site !== 'same-origin' && site !== 'none')
      ) {
        return reply(res, 403, 'Forbidden');
      }
      // The raw address, not a normalised one: anything but the exact probe form is refused.
      const match = PROBE_ADDRESS.exec(req.url || '');
      const target = match ? targetFor(Number(match[1])) : undefined;
      if (target === undefined) return reply(res, 404, 'Not a bundler probe');
      if (target === null) return unreachable(res);

      let done = false;
      const upstream = http.request(
        {
          host: 'localhost',
          port: target,
          path: '/status',
          method: 'GET',
          lookup: loopbackLookup,
          autoSelectFamily: true,
          agent: false,
          headers: { Host: `localhost:${target}` },
        },
        (answer) => {
          done = true;
          answer.resume();
          reply(res, answer.statusCode);
        },
      );
      upstream.on('error', () => {
        if (done || res.headersSent) return;
        done = true;
        unreachable(res);
      });
      // The page gave up (or left): stop asking.
      res.on('close', () => {
        if (!done) upstream.destroy();
      });
      upstream.end();
    },
  };
}

module.exports = { createProbeRelayRoute, PROBE_PORTS };
