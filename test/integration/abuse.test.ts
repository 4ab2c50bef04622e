// The launcher's server and the stand-in service as `npm start` runs them, on ephemeral loopback
// ports, under the attacks a page of any site (or a program on the machine) can make. Counts and
// sizes are bounded; the load figures are printed, not asserted, since they depend on the machine.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { MAX_CONNECTIONS } from '../../http/boundedServer';
import { startService, type Service } from '../../service/startService';
import { LIMITS } from '../../service/store';
import { startLauncherServer, type LauncherServer } from '../../web/server';
import { at } from '../at';

type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string };

const MEGABYTE = 1024 * 1024;
const megabytes = (bytes: number) => `${(bytes / MEGABYTE).toFixed(0)} MB`;
const figures: string[] = [];
const figure = (line: string) => figures.push(line);

let distDir: string;
let service: Service;
let launcher: LauncherServer;

/** Both servers, trusting each other as `npm start` sets them up. */
async function startBoth(port = 0) {
  const started = await startService({ port: 0 });
  const page = await startLauncherServer({
    port,
    distDir,
    hostConfig: { settings: { serviceOrigin: started.origin } },
    probeRelay: { portMap: {} },
  });
  for (const origin of page.origins) started.allowOrigin(origin);
  return { service: started, launcher: page };
}

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><!--host-config--><p>launcher</p>');
  ({ service, launcher } = await startBoth());
});
afterAll(async () => {
  await launcher.close();
  await service.close();
  fs.rmSync(distDir, { recursive: true, force: true });
  console.log(`Load figures of the abuse suite:\n  ${figures.join('\n  ')}`);
});

function request(
  origin: string,
  target: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
) {
  const { hostname, port } = new URL(origin);
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: target, method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Streams `megabytesToSend` of body in chunks and gives the status that came back and what was sent by then. */
function streamBody(origin: string, target: string, megabytesToSend: number) {
  const { port } = new URL(origin);
  return new Promise<{ status: number; sent: number }>((resolve, reject) => {
    let sent = 0;
    let status = 0;
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        agent: false,
      },
      (res) => {
        status = res.statusCode ?? 0;
        res.resume();
        res.on('end', () => resolve({ status, sent }));
      },
    );
    req.on('error', (error) => (status ? resolve({ status, sent }) : reject(error)));
    const chunk = Buffer.alloc(MEGABYTE, 'a');
    const next = () => {
      if (status || req.destroyed) return;
      if (sent >= megabytesToSend * MEGABYTE) return void req.end();
      sent += chunk.length;
      if (req.write(chunk)) setImmediate(next);
      else req.once('drain', next);
    };
    next();
  });
}

const rss = () => process.memoryUsage().rss;

/** Resolves once the server holds no connection, looking again as each closes. */
function allClosed(server: net.Server) {
  return new Promise<void>((resolve) => {
    const look = () => server.getConnections((_error, count) => (count === 0 ? resolve() : setImmediate(look)));
    look();
  });
}

test('a huge body is refused early and the servers keep answering', async () => {
  const before = rss();
  const answers = await Promise.all(Array.from({ length: 8 }, () => streamBody(service.origin, '/--/graphql', 600)));
  const after = rss();
  expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(413));
  expect(Math.max(...answers.map((answer) => answer.sent))).toBeLessThan(64 * MEGABYTE);
  figure(
    `8 bodies of up to 600 MB: refused after at most ${megabytes(Math.max(...answers.map((a) => a.sent)))} sent each; memory ${megabytes(before)} before, ${megabytes(after)} after`,
  );
  expect((await request(service.origin, '/--/graphql?query=%7B__typename%7D')).text).toBe(
    '{"data":{"__typename":"Query"}}',
  );
});

test('slow clients holding connections open do not stop either server answering', async () => {
  const held: net.Socket[] = [];
  const before = rss();
  for (const origin of [at(launcher.origins, 0), service.origin]) {
    const { port } = new URL(origin);
    for (let i = 0; i < 150; i++) {
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      held.push(socket);
    }
  }
  try {
    const [page, graphql] = await Promise.all([
      request(at(launcher.origins, 0), '/'),
      request(service.origin, '/--/graphql?query=%7B__typename%7D'),
    ]);
    expect([page.status, graphql.status]).toEqual([200, 200]);
    figure(
      `${held.length} slow clients held open while both servers answered; memory ${megabytes(before)} before, ${megabytes(rss())} with them`,
    );
  } finally {
    held.forEach((socket) => socket.destroy());
  }
});

describe.each([
  [
    "the launcher's server",
    (maxConnections: number) =>
      startLauncherServer({ port: 0, distDir, maxConnections, ipv6Loopback: false }).then((started) => ({
        origin: at(started.origins, 0),
        close: started.close,
      })),
  ],
  [
    'the service',
    (maxConnections: number) =>
      startService({ port: 0, maxConnections }).then((started) => ({ origin: started.origin, close: started.close })),
  ],
])('%s holds a bounded number of connections', (_server, start) => {
  const CAP = 3;
  let server: { origin: string; close: () => Promise<void> };
  let port = 0;
  const held: net.Socket[] = [];
  beforeAll(async () => {
    server = await start(CAP);
    port = Number(new URL(server.origin).port);
  });
  afterEach(() => held.splice(0).forEach((socket) => socket.destroy()));
  afterAll(() => server.close());

  /** A client that sends `head`, then neither reads nor closes: its connection ends only where the server ends it. */
  const stubborn = (head: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true }, () => {
        socket.write(head);
        socket.pause();
        resolve(socket);
      });
      socket.on('error', () => {});
      held.push(socket);
    });
  /** The status of a plain GET on a connection of its own, or 0 where it was closed without one. */
  const status = () =>
    new Promise<number>((resolve) => {
      const req = http.get(`${server.origin}/`, { agent: false, timeout: 1000 }, (answer) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(0));
    });
  /** Asks until the server answers, for at most `ms`. */
  const answersWithin = async (ms: number) => {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      if ((await status()) === 200) return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  };

  test('past the cap a new connection is closed at once, and answered again once others leave', async () => {
    for (let i = 0; i < CAP; i++) await stubborn(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `);
    expect(await status()).toBe(0);
    held.splice(0).forEach((socket) => socket.destroy());
    expect(await answersWithin(2000)).toBe(true);
  });

  test('refused clients that never read or close lose their connections soon after the refusal', async () => {
    for (let i = 0; i < CAP; i++) await stubborn('NOT HTTP\r\n\r\n');
    expect(await answersWithin(3000)).toBe(true);
  });

  test('a GET that sends a body is answered and its connection closed, the body unread', async () => {
    const socket = net.connect(port, '127.0.0.1');
    held.push(socket);
    socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 100000000\r\n\r\nsome`);
    let text = '';
    socket.setEncoding('latin1').on('data', (chunk) => (text += chunk));
    const ended = await new Promise((resolve) => {
      socket.on('end', () => resolve(true));
      setTimeout(() => resolve(false), 2000);
    });
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(ended).toBe(true);
  });
});

test('bundlers that stream without end or stay silent cost the relay nothing once it has answered', async () => {
  const endless = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.once('data', () => {
      socket.write('HTTP/1.1 200 OK\r\n\r\n');
      const chunk = Buffer.alloc(64 * 1024, 'x');
      const more = () => {
        while (!socket.destroyed && socket.write(chunk)) {
          /* as fast as the relay would read */
        }
        if (!socket.destroyed) socket.once('drain', more);
      };
      more();
    });
  });
  // Reads what comes (so it sees the relay hang up) and never answers.
  const silent = net.createServer((socket) => socket.on('error', () => {}).resume());
  const listen = (server: net.Server) =>
    new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
    );
  const [endlessPort, silentPort] = [await listen(endless), await listen(silent)];
  const relay = await startLauncherServer({
    port: 0,
    distDir,
    probeRelay: { portMap: { 8081: endlessPort, 8082: silentPort } },
  });
  try {
    const before = rss();
    const started = Date.now();
    const probes = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        request(at(relay.origins, 0), `/__probe/localhost:${i % 2 ? 8082 : 8081}/status`),
      ),
    );
    const tookMs = Date.now() - started;
    expect(probes.filter((probe) => probe.status === 200)).toHaveLength(20);
    expect(probes.filter((probe) => probe.headers['x-probe-result'] === 'unreachable')).toHaveLength(20);
    // The relay hangs up on each once it has its answer (or its time is up).
    await Promise.all([endless, silent].map(allClosed));
    figure(
      `40 probes of endless and silent bundlers answered in ${tookMs} ms; memory ${megabytes(before)} before, ${megabytes(rss())} after`,
    );
  } finally {
    await relay.close();
    await new Promise((resolve) => endless.close(resolve));
    await new Promise((resolve) => silent.close(resolve));
  }
});

test.each([
  ['another site, with fetch metadata', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
  ['another site, without fetch metadata', { Origin: 'https://evil.example' }, 403],
  ['a page on another loopback port', { Origin: 'http://127.0.0.1:9' }, 403],
  ['a rebinding name', { Host: 'rebound.example' }, 421],
  ['the launcher page', {}, 204],
])('the relay answers %s', async (_case, headers, status) => {
  const answer = await request(at(launcher.origins, 0), '/__probe/localhost:8083/status', { headers });
  expect(answer.status).toBe(status);
});

test('announcements flooding in from many installations leave the service its size', async () => {
  const before = rss();
  const notify = (i: number) =>
    request(service.origin, '/--/api/v2/development-sessions/notify-alive', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'tulo-dev-client-id': `device-${i}` },
      body: JSON.stringify({ url: `http://10.0.${i % 250}.1:8081`, description: 'd'.repeat(200) }),
    });
  // Each round stays below the service's connection cap, so no announcement is refused for that.
  const ROUND = Math.min(200, MAX_CONNECTIONS - 1);
  for (let sent = 0; sent < 4000; sent += ROUND) {
    const count = Math.min(ROUND, 4000 - sent);
    const answers = await Promise.all(Array.from({ length: count }, (_, i) => notify(sent + i)));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
  }
  const kept = Array.from({ length: 4000 }, (_, i) => service.store.devSessionsForDevice(`device-${i}`).length).reduce(
    (sum, count) => sum + count,
    0,
  );
  expect(kept).toBe(LIMITS.devSessions);
  // A page of another site can send only plain text without asking, and that is refused.
  const crossSite = await request(service.origin, '/--/api/v2/development-sessions/notify-alive', {
    method: 'POST',
    headers: { 'content-type': 'text/plain', origin: 'https://evil.example', 'tulo-dev-client-id': 'evil' },
    body: JSON.stringify({ url: 'http://evil.example' }),
  });
  expect([crossSite.status, service.store.devSessionsForDevice('evil')]).toEqual([415, []]);
  figure(`4000 announcements: ${kept} kept; memory ${megabytes(before)} before, ${megabytes(rss())} after`);
}, 60_000);

test('300 wrong passwords, then the right one, is still refused; the flood leaves the pages answering', async () => {
  const login = (password: string) =>
    request(service.origin, '/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'lee', password, app_redirect_uri: 'tulo-dev-launcher://auth' }).toString(),
    });
  const started = Date.now();
  const statuses = await Promise.all(Array.from({ length: 300 }, (_, i) => login(`guess-${i}`).then((a) => a.status)));
  const page = await request(at(launcher.origins, 0), '/');
  const flood = Date.now() - started;
  expect(page.status).toBe(200);
  expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(5);
  const right = await login('lee-alone-7');
  expect(right.status).toBe(429);
  expect(right.text).toContain('Too many sign-in attempts.');
  figure(
    `300 wrong passwords at once: ${statuses.filter((s) => s === 429).length} refused unhashed, all answered in ${flood} ms`,
  );
});

test('"localhost" is trusted only where the launcher itself answers on [::1]', async () => {
  // Another program holds [::1] on the port first.
  const squatter = net.createServer((socket) => socket.destroy());
  const taken = await new Promise<number | null>((resolve) => {
    squatter.once('error', () => resolve(null));
    squatter.listen(0, '::1', () => resolve((squatter.address() as net.AddressInfo).port));
  });
  if (taken === null) {
    // No IPv6 loopback here: nobody can take [::1], and the launcher says it serves 127.0.0.1 alone.
    expect(launcher.origins.every((origin) => !origin.includes('[::1]'))).toBe(true);
    return;
  }
  const warnings = expectConsoleWarn(/is another program's/);
  const both = await startBoth(taken);
  try {
    expect(both.launcher.origins).toEqual([`http://127.0.0.1:${taken}`]);
    for (const origin of [`http://localhost:${taken}`, `http://[::1]:${taken}`]) {
      const preflight = await request(both.service.origin, '/--/graphql', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(403);
    }
    // The launcher answering on both families trusts both names.
    expect(launcher.origins).toEqual([
      at(launcher.origins, 0),
      `http://localhost:${launcher.port}`,
      `http://[::1]:${launcher.port}`,
    ]);
    expect(warnings.length).toBeGreaterThan(0);
  } finally {
    await both.launcher.close();
    await both.service.close();
    await new Promise((resolve) => squatter.close(resolve));
  }
});
