/*
 * Checks when a server's answer may be shown in a frame of the launcher page, first from headers
 * alone and then through the HTTP route that fetches a page and reports the verdict. The route
 * tests use real servers on loopback: a request goes to the relay, which hands it to a matching
 * route, which may in turn ask the target. The relay counts its requests and the dev server
 * records its paths, so a test sees who was contacted as well as the verdict.
 */
import http from 'node:http';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import { allowsFraming, createFramePolicyRoute } from './framePolicy';

const LAUNCHER = 'http://127.0.0.1:8710';
const SERVER = 'http://127.0.0.1:8081/';

/** Resolves once `condition` holds, looking again every few milliseconds. */
async function waitFor(condition: () => boolean | Promise<boolean>) {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('whether a browser would frame the answer in the launcher page', () => {
  test.each([
    ['no policy at all', {}, true],
    ['X-Frame-Options: DENY', { 'x-frame-options': 'DENY' }, false],
    ['X-Frame-Options: SAMEORIGIN, from another origin', { 'x-frame-options': 'sameorigin' }, false],
    ['X-Frame-Options that disagree', { 'x-frame-options': 'SAMEORIGIN, DENY' }, false],
    ['X-Frame-Options ALLOW-FROM, which browsers ignore', { 'x-frame-options': 'ALLOW-FROM http://x.test' }, true],
    ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }, false],
    [
      "frame-ancestors 'self' of another origin",
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" },
      false,
    ],
    [
      'frame-ancestors naming the launcher',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:8710' },
      true,
    ],
    [
      'frame-ancestors naming another port',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:9999' },
      false,
    ],
    ['frame-ancestors with any port', { 'content-security-policy': 'frame-ancestors 127.0.0.1:*' }, true],
    ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, true],
    ['frame-ancestors of a scheme', { 'content-security-policy': 'frame-ancestors http:' }, true],
    ['frame-ancestors of another host', { 'content-security-policy': 'frame-ancestors *.example.com' }, false],
    [
      'frame-ancestors wins over X-Frame-Options',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      true,
    ],
    [
      'every policy must allow it',
      { 'content-security-policy': ['frame-ancestors *', "frame-ancestors 'none'"] },
      false,
    ],
    [
      'a policy without frame-ancestors leaves it to X-Frame-Options',
      { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
      false,
    ],
  ])('%s', (_name, headers, expected) => {
    expect(allowsFraming(headers, SERVER, LAUNCHER)).toBe(expected);
  });
});

describe('the frame policy route', () => {
  let devServer: http.Server;
  let devOrigin = '';
  const devPaths: string[] = [];
  let relay: http.Server;
  let relayOrigin = '';
  // Counts the test's own request too, so 1 means that the route did not call back into the relay.
  let relayed = 0;
  // Trickles a header line every 100 ms and never ends its header block.
  let trickler: net.Server;
  let tricklerOrigin = '';
  const trickling = new Set<net.Socket>();

  const listen = async (server: net.Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    devServer = http.createServer((req, res) => {
      devPaths.push(req.url ?? '');
      if (req.url === '/deny') res.setHeader('X-Frame-Options', 'DENY');
      if (req.url === '/moved') {
        res.writeHead(302, { Location: '/deny' });
        return res.end();
      }
      // The target is percent-encoded into the path: /back-to/%2Fdeny redirects to /deny. Without
      // a match the empty array leaves `back` undefined, and the request goes on to the plain
      // answers.
      const [, back] = /^\/back-to\/(.*)$/.exec(req.url ?? '') ?? [];
      if (back !== undefined) {
        res.writeHead(302, { Location: decodeURIComponent(back) });
        return res.end();
      }
      if (req.url === '/slow') return undefined; // never answers
      res.end('<html>app</html>');
      return undefined;
    });
    devOrigin = await listen(devServer);
    trickler = net.createServer((socket) => {
      trickling.add(socket);
      socket.on('close', () => trickling.delete(socket));
      // Without a listener, an error from writing to a connection the other side has dropped would
      // be thrown as uncaught.
      socket.on('error', () => {});
      socket.write('HTTP/1.1 200 OK\r\n');
      // A line every 100 ms keeps the connection from being idle for as long as the 300 ms limit,
      // so only a limit on the whole wait can end it.
      const timer = setInterval(() => socket.write('X-More: yes\r\n'), 100);
      socket.on('close', () => clearInterval(timer));
    });
    tricklerOrigin = await listen(trickler);
    // Both routes get this one array while it is still empty; the relay's origin is added once its
    // port is known, before any test sends a request.
    const launcherOrigins: string[] = [];
    const routes = [
      createFramePolicyRoute({ timeLimitMs: 300, launcherOrigins }),
      // One that would wait long, to see it stop when the page does.
      createFramePolicyRoute({ path: '/__patient-policy', timeLimitMs: 20_000, launcherOrigins }),
    ];
    relay = http.createServer((req, res) => {
      relayed += 1;
      const url = new URL(req.url ?? '/', 'http://relay.invalid');
      return routes.find((route) => route.match(url, req))?.handle(req, res, url);
    });
    relayOrigin = await listen(relay);
    launcherOrigins.push(relayOrigin);
  });
  afterAll(async () => {
    // close() waits for open connections, and one left on /slow would not end on its own, so they
    // are cut first.
    devServer.closeAllConnections();
    await new Promise((resolve) => devServer.close(resolve));
    relay.closeAllConnections();
    await new Promise((resolve) => relay.close(resolve));
    // A plain net server has no closeAllConnections, so its sockets are tracked and destroyed one
    // by one.
    trickling.forEach((socket) => socket.destroy());
    await new Promise((resolve) => trickler.close(resolve));
  });
  beforeEach(() => {
    relayed = 0;
    // Emptied in place, since the dev server's handler pushes to this same array.
    devPaths.length = 0;
  });

  const sameOrigin = { 'Sec-Fetch-Site': 'same-origin' };
  // `headers` replaces the default rather than adding to it: passing {} sends no Sec-Fetch-Site.
  const ask = (target: string, headers: Record<string, string> = sameOrigin, path = '/__frame-policy') =>
    // Bounded, so a check that never ends fails here rather than at the test's time-out.
    fetch(`${relayOrigin}${path}?url=${encodeURIComponent(target)}`, { headers, signal: AbortSignal.timeout(3000) });

  test.each([
    ['a server that allows framing', '/', true],
    ['a server that refuses it', '/deny', false],
    ['a redirect to a page that refuses it', '/moved', false],
    ['a server that does not answer in time', '/slow', false],
  ])('%s', async (_name, path, framable) => {
    const answer = await ask(`${devOrigin}${path}`);
    // 200 means that a verdict was reached, even a negative one; refused requests and addresses
    // get 400 or 403 instead.
    expect(answer.status).toBe(200);
    await expect(answer.json()).resolves.toEqual({ framable });
  });

  test('a public address is asked (this one, kept for documentation, answers nobody in time)', async () => {
    const answer = await ask('http://192.0.2.1:8081/');
    expect(answer.status).toBe(200);
    await expect(answer.json()).resolves.toEqual({ framable: false });
  });

  test('a server that trickles its headers is given up at the time limit, not kept', async () => {
    const started = Date.now();
    await expect((await ask(`${tricklerOrigin}/`)).json()).resolves.toEqual({ framable: false });
    // The route's limit is 300 ms; 1500 leaves room for a slow machine and still lies below the
    // 3000 ms after which `ask` itself gives up.
    expect(Date.now() - started).toBeLessThan(1500);
    // The trickler never hangs up by itself, so an empty set shows that the other side closed the
    // connection.
    await waitFor(() => trickling.size === 0);
  });

  test('the check stops when the page that asked stops waiting', async () => {
    const page = new AbortController();
    // The catch is attached at once, so the abort becomes a value and not an unhandled rejection.
    // This route waits up to 20 seconds, so a connection that closes soon after the abort was not
    // ended by the time limit.
    const asked = fetch(`${relayOrigin}/__patient-policy?url=${encodeURIComponent(`${devOrigin}/slow`)}`, {
      headers: sameOrigin,
      signal: page.signal,
    }).catch(() => 'gave up');
    // Aborting before the dev server has the request would prove nothing about stopping a check
    // under way.
    await waitFor(() => devPaths.includes('/slow'));
    const devConnections = () =>
      new Promise<number>((resolve) => devServer.getConnections((_error, count) => resolve(count)));
    expect(await devConnections()).toBe(1);
    page.abort();
    await expect(asked).resolves.toBe('gave up');
    await waitFor(async () => (await devConnections()) === 0);
  });

  test.each([
    ['a page of another site', `${SERVER}`, { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a page of another origin without fetch metadata', `${SERVER}`, { Origin: 'http://evil.example' }, 403],
    ['an opaque origin without fetch metadata', `${SERVER}`, { Origin: 'null' }, 403],
    // A program, or the route's own outbound check.
    ['a request without fetch metadata', `${SERVER}`, {}, 403],
    ['an address that is not http', 'file:///etc/passwd', sameOrigin, 400],
    ['no address', '', sameOrigin, 400],
  ])('refuses %s', async (_name, target, headers, status) => {
    // Rows expecting 403 carry a well-formed http address, and rows expecting 400 carry the
    // same-origin header, so each row has one reason to be refused.
    expect((await ask(target, headers)).status).toBe(status);
  });

  // The targets are functions because the table is built before beforeAll runs, when the origins
  // are still empty strings.
  test.each([
    ['the route itself', () => `${relayOrigin}/__frame-policy?url=${encodeURIComponent(devOrigin)}`],
    ["the launcher's port under another loopback name", () => relayOrigin.replace('127.0.0.1', 'localhost')],
    ['a cloud machine’s metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['a link-local IPv6 address', () => 'http://[fe80::1]:8081/'],
    ['a private network', () => 'http://192.168.1.20:8081/'],
    ['another private network', () => 'http://10.0.0.1:8081/'],
    ['the unspecified address, which reaches this machine', () => `http://0.0.0.0:${new URL(devOrigin).port}/`],
    ['an IPv4 address written as IPv6', () => 'http://[::ffff:169.254.169.254]/'],
  ])('does not ask %s', async (_name, target) => {
    const answer = await ask(target());
    expect(answer.status).toBe(403);
    // The one relayed request is the test's own. Had the route asked itself, the count would be 2;
    // had it reached the dev server, a path would be listed.
    expect([relayed, devPaths]).toEqual([1, []]);
  });

  test.each([
    ['the route itself', () => `${relayOrigin}/__frame-policy?url=${encodeURIComponent(`${devOrigin}/hit`)}`],
    ['the unspecified address', () => `http://0.0.0.0:${new URL(devOrigin).port}/hit`],
    ['a cloud machine’s metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
  ])('does not follow a redirect to %s', async (_name, target) => {
    const answer = await ask(`${devOrigin}/back-to/${encodeURIComponent(target())}`);
    await expect(answer.json()).resolves.toEqual({ framable: false });
    expect(relayed).toBe(1);
    // Only the first hop may reach the dev server: following the redirect to the unspecified
    // address would add /hit as a second path.
    expect(devPaths).toHaveLength(1);
    expect(devPaths[0]).toMatch(/^\/back-to\//);
  });
});
