import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { breakOff, startStatusServer, type StatusServer } from '../test/fixtures/startStatusServer';
import { startLauncherServer } from './server';

type Launcher = { port: number; close: () => Promise<void> };
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

function get(port: number, requestPath: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: requestPath, method, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let distDir: string;
beforeAll(() => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><!--host-config-->');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

describe('the bundler probe relay', () => {
  let status = 200;
  let bundler: StatusServer;
  let other: StatusServer;
  let launcher: Launcher;
  let portMap: Record<number, number>;

  beforeAll(async () => {
    bundler = await startStatusServer((_req, res) => {
      res.writeHead(status, status === 301 ? { Location: '/elsewhere', 'X-Bundler': 'yes' } : { 'X-Bundler': 'yes' });
      res.end(status === 204 ? undefined : 'packager-status:running');
    });
    other = await startStatusServer((_req, res) => res.end('packager-status:running'));
    // The probe port 8082 is served by the stand-in on its free port; a map entry for a port that is
    // no bundler port is no way around the fixed list.
    portMap = { 8082: bundler.port, [other.port]: other.port };
    launcher = await startLauncherServer({ port: 0, distDir, probeRelay: { portMap } });
  });
  afterAll(async () => {
    await launcher.close();
    await bundler.close();
    await other.close();
  });
  beforeEach(() => {
    bundler.hits.length = 0;
    other.hits.length = 0;
  });

  test.each([200, 204, 301, 404, 500, 418])('passes the status %i through and nothing else', async (answered) => {
    status = answered;
    const answer = await get(launcher.port, '/__probe/localhost:8082/status');
    expect(answer.status).toBe(answered);
    expect(answer.body).toBe('');
    expect(answer.headers.location).toBeUndefined();
    expect(answer.headers['x-bundler']).toBeUndefined();
    expect(bundler.hits).toEqual(['GET /status']);
  });

  test('a bundler that breaks off the connection is reported as no answer', async () => {
    const broken = await startStatusServer(breakOff);
    const relay: Launcher = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: { 19000: broken.port } },
    });
    try {
      const answer = await get(relay.port, '/__probe/localhost:19000/status');
      expect(answer.status).toBe(204);
      expect(answer.headers['x-probe-result']).toBe('unreachable');
      expect(broken.hits).toEqual(['GET /status']);
    } finally {
      await relay.close();
      await broken.close();
    }
  });

  test.each([
    ['a port that is no probe port', () => `/__probe/localhost:${other.port}/status`],
    ['another path', () => '/__probe/localhost:8082/index.html'],
    ['a longer path', () => '/__probe/localhost:8082/status/more'],
    ['a query', () => '/__probe/localhost:8082/status?x=1'],
    ['a path that climbs out', () => '/__probe/localhost:8082/%2e%2e/status'],
    ['another host', () => '/__probe/example.com:8082/status'],
    ['an address on loopback by number', () => '/__probe/127.0.0.1:8082/status'],
    ['a host with credentials', () => '/__probe/user@localhost:8082/status'],
    ['no port', () => '/__probe/localhost/status'],
  ])('refuses %s without asking anyone', async (_name, address) => {
    const answer = await get(launcher.port, address());
    expect(answer.status).toBe(404);
    expect(bundler.hits).toEqual([]);
    expect(other.hits).toEqual([]);
  });

  test.each<[string, http.OutgoingHttpHeaders, string, number]>([
    ['a POST', {}, 'POST', 405],
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site' }, 'GET', 403],
    ['a page of a sibling site', { 'Sec-Fetch-Site': 'same-site' }, 'GET', 403],
    ['a request under a borrowed host name', { Host: 'rebound.example:8710' }, 'GET', 421],
  ])('refuses %s', async (_name, headers, method, refusal) => {
    const answer = await get(launcher.port, '/__probe/localhost:8082/status', headers, method);
    expect(answer.status).toBe(refusal);
    expect(bundler.hits).toEqual([]);
  });

  test('the launcher page itself may ask', async () => {
    status = 200;
    const answer = await get(launcher.port, '/__probe/localhost:8082/status', { 'Sec-Fetch-Site': 'same-origin' });
    expect(answer.status).toBe(200);
  });

  test('a probe port the map puts no bundler on answers as nothing there, asking no one', async () => {
    const answer = await get(launcher.port, '/__probe/localhost:8083/status');
    expect([answer.status, answer.headers['x-probe-result']]).toEqual([204, 'unreachable']);
    expect(bundler.hits).toEqual([]);
    expect(other.hits).toEqual([]);
  });

  test('the map is read at each request', async () => {
    status = 200;
    portMap[8083] = bundler.port;
    expect((await get(launcher.port, '/__probe/localhost:8083/status')).status).toBe(200);
    delete portMap[8083];
    expect((await get(launcher.port, '/__probe/localhost:8083/status')).status).toBe(204);
    expect(bundler.hits).toEqual(['GET /status']);
  });

  test('by default only the bundler ports are relayed', async () => {
    const relay: Launcher = await startLauncherServer({ port: 0, distDir });
    try {
      expect((await get(relay.port, `/__probe/localhost:${other.port}/status`)).status).toBe(404);
      expect(other.hits).toEqual([]);
    } finally {
      await relay.close();
    }
  });

  test('a page that gives up stops the question to the bundler', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    const silent = await startStatusServer((req) => req.on('close', upstreamClosed));
    const relay: Launcher = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: { 8081: silent.port } },
    });
    try {
      const req = http.request({
        host: '127.0.0.1',
        port: relay.port,
        path: '/__probe/localhost:8081/status',
        agent: false,
      });
      req.on('error', () => {});
      req.end();
      await new Promise<void>((resolve) => {
        const wait = () => (silent.hits.length > 0 ? resolve() : setTimeout(wait, 5));
        wait();
      });
      req.destroy();
      await closed;
      expect(silent.hits).toEqual(['GET /status']);
    } finally {
      await relay.close();
      await silent.close();
    }
  });
});
