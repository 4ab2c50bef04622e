import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { PROBE_TIME_LIMIT_MS as LAUNCHER_PROBE_TIME_LIMIT_MS } from '../src/devservers/discovery/packagerPorts';
import { breakOff, startStatusServer, type StatusServer } from '../test/fixtures/startStatusServer';
import { PROBE_TIME_LIMIT_MS } from './probeRelay';
import { startLauncherServer, type LauncherServer } from './server';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/**
 * Uses `http.request` because it does not follow redirects and sends a given `Host` as it is, so a
 * relayed 301 or a borrowed name can be tested. `agent: false` gives each request its own
 * connection instead of a pooled one.
 */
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
  // `startLauncherServer` throws when the build folder has no index.html, so even tests that never
  // load a page need this one.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><!--host-config-->');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

describe('the bundler probe relay', () => {
  let status = 200;
  let bundler: StatusServer;
  let other: StatusServer;
  let launcher: LauncherServer;
  let portMap: Record<number, number>;

  beforeAll(async () => {
    bundler = await startStatusServer((_req, res) => {
      // `X-Bundler` and `Location` are there only to show that the relay drops them.
      res.writeHead(status, status === 301 ? { Location: '/elsewhere', 'X-Bundler': 'yes' } : { 'X-Bundler': 'yes' });
      res.end(status === 204 ? undefined : 'packager-status:running');
    });
    // Listens on a port that is no probe port; a hit here means the relay asked somewhere it
    // should have refused.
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

  // The 204 row shares its status with the relay's own "unreachable" answer, so the recorded hit
  // is what proves that the bundler was asked.
  test.each([200, 204, 301, 404, 500, 418])('passes the status %i through and nothing else', async (answered) => {
    status = answered;
    const answer = await get(launcher.port, '/__probe/localhost:8082/status');
    expect(answer.status).toBe(answered);
    expect(answer.body).toBe('');
    // A `Location` passed on would lead the asking page's request to another address.
    expect(answer.headers.location).toBeUndefined();
    expect(answer.headers['x-bundler']).toBeUndefined();
    expect(bundler.hits).toEqual(['GET /status']);
  });

  test('a bundler that breaks off the connection is reported as no answer', async () => {
    const broken = await startStatusServer(breakOff);
    const relay: LauncherServer = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: { 19000: broken.port } },
    });
    try {
      const answer = await get(relay.port, '/__probe/localhost:19000/status');
      // No answer is still a successful reply: 204, with the reason in `x-probe-result`. The
      // single hit shows that the relay did not try again.
      expect(answer.status).toBe(204);
      expect(answer.headers['x-probe-result']).toBe('unreachable');
      expect(broken.hits).toEqual(['GET /status']);
    } finally {
      await relay.close();
      await broken.close();
    }
  });

  // The addresses are functions because the table is built before `beforeAll` runs, when
  // `other.port` is not known yet. In the climbing path the URL parser takes `%2e%2e` for `..`, so
  // `/__probe/localhost:8082/%2e%2e/status` becomes `/__probe/status`, which names no host or
  // port.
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

  // The 421 comes from the server's host check, which runs before any route is tried. `same-site`
  // has to be refused as well as `cross-site`, because a site ignores the port: a page on another
  // port of the same host counts as same-site.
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

  // 8083 is a probe port without an entry in the map, so the answer is 204 "unreachable". A port
  // off the list gets 404 instead.
  test('a probe port the map puts no bundler on answers as nothing there, asking no one', async () => {
    const answer = await get(launcher.port, '/__probe/localhost:8083/status');
    expect([answer.status, answer.headers['x-probe-result']]).toEqual([204, 'unreachable']);
    expect(bundler.hits).toEqual([]);
    expect(other.hits).toEqual([]);
  });

  test('the map is read at each request', async () => {
    status = 200;
    // The server was started with this same object, so a change made here reaches the running
    // relay. The `delete` below also restores the map for other tests, and the one recorded hit
    // belongs to the first request alone.
    portMap[8083] = bundler.port;
    expect((await get(launcher.port, '/__probe/localhost:8083/status')).status).toBe(200);
    delete portMap[8083];
    expect((await get(launcher.port, '/__probe/localhost:8083/status')).status).toBe(204);
    expect(bundler.hits).toEqual(['GET /status']);
  });

  test('by default only the bundler ports are relayed', async () => {
    const relay: LauncherServer = await startLauncherServer({ port: 0, distDir });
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
    const relay: LauncherServer = await startLauncherServer({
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
      // Destroying a request that has no response yet emits an error; without a listener it would
      // be thrown.
      req.on('error', () => {});
      req.end();
      // Polls every 5 ms until the bundler has the question. Giving up earlier could end the
      // request before the relay had asked, and `closed` would then never resolve.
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

describe('what the relay reads of a bundler', () => {
  type RawBundler = { port: number; written: () => number; closed: Promise<void>; close: () => Promise<void> };

  /** A loopback TCP server that `behave`s on each connection, counting what it wrote. */
  async function startRawBundler(behave: (socket: net.Socket, write: (data: string) => boolean) => void) {
    let written = 0;
    let connectionClosed!: () => void;
    const closed = new Promise<void>((resolve) => (connectionClosed = resolve));
    const server = net.createServer((socket) => {
      // The relay hangs up while data is still being written, which can surface as a socket error;
      // with no listener that would bring down the test process.
      socket.on('error', () => {});
      socket.on('close', connectionClosed);
      // Waits for the first bytes of the request, so no answer is sent before the question.
      socket.once('data', () =>
        behave(socket, (data) => {
          // Counts what is handed to the socket, including data still buffered. The text is plain
          // ASCII, so characters equal bytes.
          written += data.length;
          return socket.write(data);
        }),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const sockets = new Set<net.Socket>();
    server.on('connection', (socket) => sockets.add(socket));
    return {
      port: (server.address() as net.AddressInfo).port,
      written: () => written,
      closed,
      close: () => {
        // `server.close` waits for open connections to end, so the sockets go first.
        sockets.forEach((socket) => socket.destroy());
        return new Promise<void>((resolve) => server.close(() => resolve()));
      },
    } satisfies RawBundler;
  }

  const MEGABYTE = 1024 * 1024;
  // Writes a body for as long as the connection lets it.
  const endless = (status: string) => (socket: net.Socket, write: (data: string) => boolean) => {
    const chunk = 'x'.repeat(64 * 1024);
    write(`HTTP/1.1 ${status}\r\nContent-Type: text/plain\r\n\r\n`);
    // `write` returns false once the buffer is full, and writing resumes on `drain`. A reader that
    // stops reading but stays connected stalls this loop, while one that hangs up ends it through
    // `destroyed`.
    const more = () => {
      while (!socket.destroyed && write(chunk)) {
        /* until the buffer is full */
      }
      if (!socket.destroyed) socket.once('drain', more);
    };
    more();
  };

  // The last two columns are the status and `x-probe-result`. The header block is 200,000 lines of
  // 8 bytes, 1.6 million bytes with no closing blank line, so a 200 can only come from the status
  // line. The 1xx rows become 204 because a client treats such a status as interim and would go on
  // waiting for the final one.
  test.each<[string, (socket: net.Socket, write: (data: string) => boolean) => void, number, string | undefined]>([
    ['a bundler that streams without end', endless('200 OK'), 200, undefined],
    [
      'an endless header block',
      (_s, write) => void write(`HTTP/1.1 200 OK\r\n${'X-A: b\r\n'.repeat(200_000)}`),
      200,
      undefined,
    ],
    ['a switch of protocols', endless('101 Switching Protocols'), 204, 'not-a-bundler'],
    ['an informational status', endless('103 Early Hints'), 204, 'not-a-bundler'],
    ['a status out of range', endless('999 Odd'), 204, 'not-a-bundler'],
    ['a line that is no status line', endless('banana'), 204, 'not-a-bundler'],
    ['one endless line', (_s, write) => void write('H'.repeat(4 * MEGABYTE)), 204, 'not-a-bundler'],
  ])('%s: the status line is all it reads', async (_case, behave, status, result) => {
    const raw = await startRawBundler(behave);
    const relay: LauncherServer = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: { 8084: raw.port } },
    });
    try {
      const answer = await get(relay.port, '/__probe/localhost:8084/status');
      expect([answer.status, answer.headers['x-probe-result']]).toEqual([status, result]);
      // The relay hangs up: the bundler's connection ends while it has written little.
      await raw.closed;
      // Checked only after `raw.closed`, since the total could still grow while the connection is
      // open.
      expect(raw.written()).toBeLessThan(32 * MEGABYTE);
    } finally {
      await relay.close();
      await raw.close();
    }
  });

  const answer =
    (head: string, ...body: string[]) =>
    (socket: net.Socket, write: (data: string) => boolean) => {
      write(`HTTP/1.1 ${head}\r\n\r\n`);
      body.forEach((part) => write(part));
      // Ending the socket marks the end of a body that has no declared length, as in the web page
      // row.
      socket.end();
    };
  // `packager-status:running` is 23 characters, hence `Content-Length: 23` and the chunk size 17
  // in hexadecimal. The web page contains the same text, but after its markup, so it does not
  // count as a bundler. The 500 row shows that the verdict follows the body and not the status.
  test.each<[string, (socket: net.Socket, write: (data: string) => boolean) => void, number, string | undefined]>([
    [
      'a bundler, as react-native start answers',
      answer('200 OK\r\nContent-Length: 23', 'packager-status:running'),
      200,
      'bundler',
    ],
    [
      'a bundler answering in chunks',
      answer('200 OK\r\nTransfer-Encoding: chunked', '17\r\npackager-status:running\r\n0\r\n\r\n'),
      200,
      'bundler',
    ],
    [
      'a web page',
      answer('200 OK\r\nContent-Type: text/html', '<!doctype html><h1>packager-status:running'),
      200,
      undefined,
    ],
    ['a short body', answer('200 OK\r\nContent-Length: 2', 'ok'), 200, undefined],
    ['an empty body', answer('200 OK\r\nContent-Length: 0'), 200, undefined],
    [
      'a bundler status that is not 200',
      answer('500 Oops\r\nContent-Length: 23', 'packager-status:running'),
      500,
      'bundler',
    ],
    [
      // Sent a byte at a time: the relay waits for the few bytes it reads, not for the end.
      'a body that trickles',
      (socket, write) => {
        write('HTTP/1.1 200 OK\r\n\r\n');
        const text = 'packager-status:running and more that never ends';
        let at = 0;
        // One character every 5 ms, so the 23 that matter take about 110 ms. After all 48 the
        // socket stays open, so a relay waiting for the end of the body would run into its time
        // limit.
        const next = () => !socket.destroyed && at < text.length && write(text.charAt(at++)) && setTimeout(next, 5);
        next();
      },
      200,
      'bundler',
    ],
  ])('%s: told by the first bytes of its body', async (_case, behave, status, result) => {
    const raw = await startRawBundler(behave);
    const relay: LauncherServer = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: { 8083: raw.port } },
    });
    try {
      const answered = await get(relay.port, '/__probe/localhost:8083/status');
      // The body is empty even where the relay has read some of it: the verdict travels in the
      // header alone.
      expect([answered.status, answered.headers['x-probe-result'], answered.body]).toEqual([status, result, '']);
    } finally {
      await relay.close();
      await raw.close();
    }
  });

  test('a bundler that accepts and never answers counts as no answer once the time limit passes', async () => {
    // The connection is accepted and the request read, but nothing is written. No clock is faked,
    // so this test lasts as long as the relay's limit, which must stay below the test runner's own
    // timeout.
    const raw = await startRawBundler(() => {});
    const relay: LauncherServer = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: { 8085: raw.port } },
    });
    try {
      const answer = await get(relay.port, '/__probe/localhost:8085/status');
      expect([answer.status, answer.headers['x-probe-result']]).toEqual([204, 'unreachable']);
      await raw.closed;
    } finally {
      await relay.close();
      await raw.close();
    }
  });

  test("the relay waits for a bundler as long as the launcher's discovery waits for a probe", () => {
    // The two limits are separate constants. With a shorter one here, the relay would report a
    // slow bundler as unreachable while discovery was still prepared to wait for it.
    expect(PROBE_TIME_LIMIT_MS).toBe(LAUNCHER_PROBE_TIME_LIMIT_MS);
  });
});

describe('who may ask the relay', () => {
  let bundler: StatusServer;
  let relay: LauncherServer & { origins: string[] };
  beforeAll(async () => {
    bundler = await startStatusServer((_req, res) => res.end('packager-status:running'));
    relay = await startLauncherServer({ port: 0, distDir, probeRelay: { portMap: { 8081: bundler.port } } });
  });
  afterAll(async () => {
    await relay.close();
    await bundler.close();
  });
  beforeEach(() => (bundler.hits.length = 0));

  // The headers are functions because `relay.origins` exists only once the server runs. An
  // `Origin` has to be one of the launcher's own, port included, and a `same-origin` claim does
  // not make up for a foreign one. A request with neither header passes, as from a command-line
  // program.
  test.each<[string, () => http.OutgoingHttpHeaders, number]>([
    ['a page of another origin that sends no fetch metadata', () => ({ Origin: 'https://evil.example' }), 403],
    ['another port on loopback', () => ({ Origin: 'http://127.0.0.1:1' }), 403],
    ['a sandboxed page', () => ({ Origin: 'null' }), 403],
    [
      'another origin calling itself same-origin',
      () => ({ Origin: 'https://evil.example', 'Sec-Fetch-Site': 'same-origin' }),
      403,
    ],
    [
      'the launcher page, naming its origin',
      () => ({ Origin: relay.origins[0], 'Sec-Fetch-Site': 'same-origin' }),
      200,
    ],
    ['a program that sends neither', () => ({}), 200],
  ])('%s', async (_case, headers, status) => {
    const answer = await get(relay.port, '/__probe/localhost:8081/status', headers());
    expect(answer.status).toBe(status);
    // A refusal must come before the bundler is asked, so only the rows that expect 200 may leave
    // a hit.
    expect(bundler.hits).toEqual(status === 200 ? ['GET /status'] : []);
  });
});
