import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { allowsFraming, createFramePolicyRoute } from './framePolicy';

const LAUNCHER = 'http://127.0.0.1:8710';
const SERVER = 'http://127.0.0.1:8081/';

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
  let relay: http.Server;
  let relayOrigin = '';

  beforeAll(async () => {
    devServer = http.createServer((req, res) => {
      if (req.url === '/deny') res.setHeader('X-Frame-Options', 'DENY');
      if (req.url === '/moved') {
        res.writeHead(302, { Location: '/deny' });
        return res.end();
      }
      if (req.url === '/slow') return undefined; // never answers
      res.end('<html>app</html>');
      return undefined;
    });
    await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
    devOrigin = `http://127.0.0.1:${(devServer.address() as AddressInfo).port}`;
    const launcherOrigins: string[] = [];
    const route = createFramePolicyRoute({ timeLimitMs: 300, launcherOrigins });
    relay = http.createServer((req, res) => route.handle(req, res, new URL(req.url ?? '/', 'http://relay.invalid')));
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    relayOrigin = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
    launcherOrigins.push(relayOrigin);
  });
  afterAll(async () => {
    devServer.closeAllConnections();
    await new Promise((resolve) => devServer.close(resolve));
    await new Promise((resolve) => relay.close(resolve));
  });

  const ask = (target: string, headers: Record<string, string> = { 'Sec-Fetch-Site': 'same-origin' }) =>
    fetch(`${relayOrigin}/__frame-policy?url=${encodeURIComponent(target)}`, { headers });

  test.each([
    ['a server that allows framing', '/', true],
    ['a server that refuses it', '/deny', false],
    ['a redirect to a page that refuses it', '/moved', false],
    ['a server that does not answer in time', '/slow', false],
  ])('%s', async (_name, path, framable) => {
    const answer = await ask(`${devOrigin}${path}`);
    expect(answer.status).toBe(200);
    await expect(answer.json()).resolves.toEqual({ framable });
  });

  test.each([
    ['a page of another site', `${SERVER}`, { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a page of another origin without fetch metadata', `${SERVER}`, { Origin: 'http://evil.example' }, 403],
    ['an opaque origin without fetch metadata', `${SERVER}`, { Origin: 'null' }, 403],
    ['an address that is not http', 'file:///etc/passwd', { 'Sec-Fetch-Site': 'same-origin' }, 400],
    ['no address', '', { 'Sec-Fetch-Site': 'same-origin' }, 400],
  ])('refuses %s', async (_name, target, headers, status) => {
    expect((await ask(target, headers)).status).toBe(status);
  });
});
