// The frame origins: documents of the launcher's frames, and a relay to each bundler, on origins
// that are neither the launcher's nor trusted by anything of the launcher's.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { startStatusServer, type StatusServer } from '../test/fixtures/startStatusServer';
import { startLauncherServer } from './server';

/**
 * Derived from the start function's own result, so a change to what it returns is caught here at
 * compile time.
 */
type Launcher = Awaited<ReturnType<typeof startLauncherServer>>;
/**
 * The tests read this shape through a cast of `hostConfig`, so the compiler does not check it
 * against what the launcher really hands out. `bundlers` goes from a bundler's port, as a text
 * key, to the port of the frame origin that relays to it.
 */
type AppFrames = { names: string[]; updates: number; bundlers: Record<string, number> };

/** The frame origin's port that relays to the bundler port `port`. */
function bundlerPort(frames: AppFrames, port: number): number {
  // Throwing names the missing port. An undefined port passed on to `http.request` would quietly
  // become port 80 and fail somewhere less clear.
  const relayed = frames.bundlers[port];
  if (relayed === undefined) throw new Error(`No frame origin relays to bundler port ${port}`);
  return relayed;
}
/**
 * One shape serves both plain requests and socket upgrades; an upgrade is recorded with an empty
 * body.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

let distDir: string;
let bundler: StatusServer;
let launcher: Launcher;
let frames: AppFrames;
const seen: Seen[] = [];
const upgrades: Seen[] = [];

/**
 * Resolves with whatever status comes back, so a 403 or 502 is for the caller to assert on; only a
 * failed connection or request rejects.
 */
function request(port: number, address: string, headers: Record<string, string> = {}, method = 'GET', body = '') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // `headers` is spread after the default Host, so a caller can claim another Host while still
    // connecting to `port`; the 421 tests depend on this. `agent: false` gives each request a
    // connection of its own, so no pooled socket outlives it and holds up a server's `close()`.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: address,
        method,
        headers: { Host: `127.0.0.1:${port}`, ...headers },
        agent: false,
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body || undefined);
  });
}

/** Opens a socket upgrade and gives the status line it got, and the first bytes relayed back. */
function upgrade(port: number, headers: Record<string, string>) {
  // This never rejects. An error or an early close resolves with the text so far, perhaps empty,
  // and the caller's match on the status line then fails. Several of these events may fire for one
  // socket, but only the first `resolve` counts.
  return new Promise<string>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(
        `GET /hot?x=1 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n` +
          Object.entries(headers)
            .map(([name, value]) => `${name}: ${value}\r\n`)
            .join('') +
          '\r\n',
      ),
    );
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      // A 101 alone is not enough to stop at, because the bundler's greeting may arrive in a later
      // chunk. A refusal is already decided by its status line. Any other answer is waited out
      // until the socket closes.
      if (text.includes('hello from the bundler') || text.startsWith('HTTP/1.1 403')) {
        socket.destroy();
        resolve(text);
      }
    });
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
  });
}

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'frames-dist-'));
  // The word "launcher" in this page is what the 404 tests look for, to show that the page does
  // not leak onto the updates' origin.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<title>launcher</title><!--host-config-->');
  // The script address is root-relative here, so the tests can see it turned into an absolute one
  // on the launcher's origin. The name in it tells which of the two documents was served.
  const frameDocument = (name: string) =>
    `<html><head><script type="module" crossorigin src="/assets/${name}-1.js"></script></head><body><div id="root"></div></body></html>`;
  fs.writeFileSync(path.join(distDir, 'updateFrame.html'), frameDocument('updateFrame'));
  fs.writeFileSync(path.join(distDir, 'bundlerFrame.html'), frameDocument('bundlerFrame'));
  bundler = await startStatusServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded only once the body has ended, and before the answer goes out, so a test that has
      // its answer also finds its entry in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The cookie is sent so that a test can see it missing from the relayed answer. The body
      // echoes the address, which shows that path and query arrived unchanged.
      res.writeHead(200, { 'Content-Type': 'application/javascript', 'Set-Cookie': 'bundler=1' });
      res.end(`// ${req.url}`);
    });
  });
  // Port 0 takes any free port. The port map sends bundler port 8081 to the fixture's real port,
  // so nothing has to listen on 8081 itself.
  launcher = await startLauncherServer({ port: 0, distDir, probeRelay: { portMap: { 8081: bundler.port } } });
  frames = (launcher.hostConfig as { appFrames: AppFrames }).appFrames;
});
afterAll(async () => {
  await launcher.close();
  await bundler.close();
  // The directory goes last, after the launcher that serves from it has closed.
  fs.rmSync(distDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, because the server callbacks hold on to these same arrays. Assertions such
  // as `toEqual([])` rely on starting empty.
  seen.length = 0;
  upgrades.length = 0;
});

test('each frame origin is a port of its own, none of them the launcher origin', () => {
  const ports = [frames.updates, ...Object.values(frames.bundlers)];
  expect(Object.keys(frames.bundlers)).toEqual(['8081', '8082', '8083', '8084', '8085', '19000', '19001', '19002']);
  // A set drops duplicates, so equal sizes mean that all nine ports, one for updates and eight for
  // bundlers, differ.
  expect(new Set(ports).size).toBe(ports.length);
  expect(ports).not.toContain(launcher.port);
  for (const port of ports) expect(launcher.origins).not.toContain(`http://127.0.0.1:${port}`);
});

describe("the frames' documents", () => {
  // The ports are given as functions because Jest builds this table while collecting tests, before
  // `beforeAll` has filled `frames`.
  test.each([
    ['the update frame', () => frames.updates, '/__update-frame/', 'updateFrame'],
    ['a deep link below it', () => frames.updates, '/__update-frame/orders/42?ref=mail', 'updateFrame'],
    ['the bundler frame', () => bundlerPort(frames, 8081), '/__app-frame/items/7', 'bundlerFrame'],
  ])(
    '%s: its bootstrap from the launcher, framed only by the launcher, never navigating it',
    async (_name, port, address, name) => {
      const answer = await request(port(), address);
      expect(answer.status).toBe(200);
      const launcherOrigin = `http://127.0.0.1:${launcher.port}`;
      expect(answer.body).toContain(`src="${launcherOrigin}/assets/${name}-1.js"`);
      expect(answer.body).toContain(`<meta name="tulo-launcher-origin" content="${launcherOrigin}" />`);
      const policy = answer.headers['content-security-policy'] ?? '';
      expect(policy).toContain(`frame-ancestors ${launcherOrigin}`);
      // The closing semicolon is part of the check: it pins the end of the sandbox list, so a
      // further permission added after `allow-modals` fails here.
      expect(policy).toContain('sandbox allow-scripts allow-same-origin allow-forms allow-popups allow-modals;');
      expect(policy).not.toMatch(/allow-top-navigation/);
      // Served for the frame alone: no bundler was asked.
      expect(seen).toEqual([]);
    },
  );

  test.each([
    '/',
    '/app?update=x',
    '/__host/config',
    '/__probe/localhost:8081/status',
    '/__frame-policy?url=x',
    '/index.html',
  ])("the updates' origin serves nothing of the launcher: %s", async (address) => {
    const answer = await request(frames.updates, address);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('launcher');
  });

  test('a frame origin answers only under a loopback name of its own port', async () => {
    expect((await request(frames.updates, '/__update-frame/', { Host: `evil.test:${frames.updates}` })).status).toBe(
      421,
    );
    // The previous request had the right port under a foreign name; this one has a loopback name
    // with the launcher's port. Both parts of Host must match.
    expect((await request(frames.updates, '/__update-frame/', { Host: `127.0.0.1:${launcher.port}` })).status).toBe(
      421,
    );
  });
});

describe("a bundler's frame origin relays everything else to that bundler", () => {
  const ownOrigin = () => `http://127.0.0.1:${bundlerPort(frames, 8081)}`;

  test('the bundle, its maps and assets, and a symbolication, with no Origin, cookie or referrer of the frame', async () => {
    const port = bundlerPort(frames, 8081);
    // A script load from the frame's own page carries no Origin, so `Sec-Fetch-Site` is what shows
    // where it comes from. The POST below shows the other way in: its own Origin and no fetch
    // metadata.
    const bundle = await request(port, '/index.bundle?platform=web&dev=true&minify=false', {
      Cookie: 'launcher=secret',
      Referer: `${ownOrigin()}/__app-frame/`,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(bundle.status).toBe(200);
    expect(bundle.body).toBe('// /index.bundle?platform=web&dev=true&minify=false');
    // A cookie of the bundler's is not set on the frame origin (cookies on loopback are every port's).
    expect(bundle.headers['set-cookie']).toBeUndefined();
    const symbolicated = await request(
      port,
      '/symbolicate',
      { Origin: ownOrigin(), 'Content-Type': 'application/json' },
      'POST',
      '{"stack":[]}',
    );
    expect(symbolicated.status).toBe(200);
    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['GET', '/index.bundle?platform=web&dev=true&minify=false', ''],
      ['POST', '/symbolicate', '{"stack":[]}'],
    ]);
    for (const { headers } of seen) {
      expect(headers.origin).toBeUndefined();
      expect(headers.cookie).toBeUndefined();
      expect(headers.referer).toBeUndefined();
      // The frame's own host: the bundler's absolute addresses then name the frame origin.
      expect(headers.host).toBe(`127.0.0.1:${port}`);
    }
  });

  // Ports do not count towards a site, so the launcher page is "same-site" with the frame origin;
  // only "same-origin" tells the two apart. The last row has no fetch metadata, which leaves
  // Origin to decide.
  test.each<[string, Record<string, string>]>([
    ['another site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['the launcher page, same-site on another port', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' }],
    ['a page naming another origin without fetch metadata', { Origin: 'https://evil.test' }],
  ])('%s may not use it', async (_name, headers) => {
    const answer = await request(bundlerPort(frames, 8081), '/index.bundle', headers);
    expect(answer.status).toBe(403);
    // An empty list shows that the refusal came from the relay and the request never reached the
    // bundler.
    expect(seen).toEqual([]);
  });

  test('a bundler port with no bundler says so', async () => {
    const answer = await request(bundlerPort(frames, 8082), '/index.bundle');
    // The message names the bundler's port, which a developer knows, and not the port of the frame
    // origin.
    expect([answer.status, answer.body]).toEqual([502, 'No bundler answers at localhost:8082.']);
  });

  describe('the /hot socket', () => {
    let socketBundler: net.Server;
    let relayPort = 0;
    let socketLauncher: Launcher;
    beforeAll(async () => {
      // A bare TCP server is enough, as only the handshake and the first bytes matter. The
      // greeting goes out in the same write as the 101 head, so the relay must also pass on bytes
      // that directly follow the head.
      socketBundler = net.createServer((socket) => {
        socket.once('data', (chunk) => {
          const [line = '', ...lines] = chunk.toString('latin1').split('\r\n');
          // Filtering drops the empty strings left by the blank line that ends the head. Names are
          // lowercased to match the way Node gives headers.
          const headers = Object.fromEntries(
            lines.filter(Boolean).map((header) => {
              const at = header.indexOf(':');
              return [header.slice(0, at).toLowerCase(), header.slice(at + 1).trim()];
            }),
          );
          const [method = '', url = ''] = line.split(' ');
          upgrades.push({ method, url, headers, body: '' });
          socket.write(
            'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\nhello from the bundler',
          );
        });
      });
      await new Promise<void>((resolve) => socketBundler.listen(0, '127.0.0.1', resolve));
      // A launcher of its own, since the shared one maps only port 8081 and was started before
      // this socket server had a port.
      socketLauncher = await startLauncherServer({
        port: 0,
        distDir,
        probeRelay: { portMap: { 19000: (socketBundler.address() as net.AddressInfo).port } },
      });
      relayPort = bundlerPort((socketLauncher.hostConfig as { appFrames: AppFrames }).appFrames, 19000);
    });
    afterAll(async () => {
      // The launcher closes first: `net.Server.close` calls back only when its connections have
      // ended, and the relay holds the other end of them.
      await socketLauncher.close();
      await new Promise<void>((resolve) => socketBundler.close(() => resolve()));
    });

    test('is relayed for the frame itself, without its Origin', async () => {
      const answer = await upgrade(relayPort, { Origin: `http://127.0.0.1:${relayPort}`, Cookie: 'a=b' });
      expect(answer).toMatch(/^HTTP\/1\.1 101 /);
      expect(answer).toContain('hello from the bundler');
      expect(upgrades).toHaveLength(1);
      // This `seen` is the single recorded upgrade and hides the file's list of the same name.
      const [seen] = upgrades;
      expect(seen).toMatchObject({ method: 'GET', url: '/hot?x=1' });
      expect(seen?.headers.origin).toBeUndefined();
      expect(seen?.headers.cookie).toBeUndefined();
      expect(seen?.headers.upgrade).toBe('websocket');
    });

    // The last row is stricter than for plain requests: those pass without an Origin, while an
    // upgrade that names none is refused.
    test.each<[string, Record<string, string>]>([
      ['a page of another site', { Origin: 'https://evil.test' }],
      ['the launcher page', { Origin: 'http://127.0.0.1:1' }],
      ['a program naming no page', {}],
    ])('is refused for %s', async (_name, headers) => {
      const answer = await upgrade(relayPort, headers);
      expect(answer).toMatch(/^HTTP\/1\.1 403 /);
      expect(upgrades).toEqual([]);
    });
  });
});

test('a frame port another program holds is replaced by a free one, and said so', async () => {
  const holder = net.createServer();
  // The holder keeps listening for the whole test, so `taken` is certain to be occupied when the
  // launcher asks for it.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const taken = (holder.address() as net.AddressInfo).port;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const other = await startLauncherServer({
    port: 0,
    distDir,
    probeRelay: { portMap: {} },
    appFrames: { port: taken },
  });
  try {
    const config = (other.hostConfig as { appFrames: AppFrames }).appFrames;
    expect(config.updates).not.toBe(taken);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`Port ${taken} is another program's`));
    expect((await request(config.updates, '/__update-frame/')).status).toBe(200);
  } finally {
    warn.mockRestore();
    await other.close();
    await new Promise<void>((resolve) => holder.close(() => resolve()));
  }
});

test("the frame origins are the same after a restart, so an app's storage is still there", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    // Another program may take one of the nine ports meanwhile: that run is tried again from elsewhere.
    for (let attempt = 0; ; attempt++) {
      // Listening on port 0 and closing again finds a port that was free a moment ago, to serve as
      // the base for both starts.
      const probe = net.createServer();
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      const base = (probe.address() as net.AddressInfo).port;
      await new Promise<void>((resolve) => probe.close(() => resolve()));
      // Warnings of an earlier attempt must not count against this one.
      warn.mockClear();
      const start = () =>
        startLauncherServer({ port: 0, distDir, probeRelay: { portMap: {} }, appFrames: { port: base } });
      const first = await start();
      const before = (first.hostConfig as { appFrames: AppFrames }).appFrames;
      // The first launcher has to release its ports before the second starts, or the second would
      // find them taken and move elsewhere.
      await first.close();
      const second = await start();
      const after = (second.hostConfig as { appFrames: AppFrames }).appFrames;
      await second.close();
      if (warn.mock.calls.length > 0 && attempt < 3) continue;
      expect(after).toEqual(before);
      // The updates' origin takes the base and the bundlers follow in their listed order. With a
      // base of 50000, 8081 is relayed from 50001 and 19002, the eighth, from 50008.
      expect([before.updates, before.bundlers[8081], before.bundlers[19002]]).toEqual([base, base + 1, base + 8]);
      return;
    }
  } finally {
    warn.mockRestore();
  }
});

test('where another program holds [::1] on a frame port, frames are placed on 127.0.0.1 only', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const holder = net.createServer();
  try {
    // The error handler makes a failed listen on `::1` fail the test at once instead of leaving it
    // waiting.
    await new Promise<void>((resolve, reject) => holder.once('error', reject).listen(0, '::1', resolve));
    const taken = (holder.address() as net.AddressInfo).port;
    const other = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: {} },
      appFrames: { port: taken },
    });
    try {
      const config = (other.hostConfig as { appFrames: AppFrames }).appFrames;
      if (config.updates === taken) {
        // "localhost" could reach the other program there: no frame goes by that name.
        expect(config.names).toEqual(['127.0.0.1']);
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(`[::1]:${taken} is another program's`));
      } else {
        // 127.0.0.1 was taken at that port too (another program again): a free port, said so.
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(`Port ${taken} is another program's`));
      }
    } finally {
      await other.close();
    }
  } finally {
    warn.mockRestore();
    // `close` calls back even if the server never listened, so this cleanup also finishes after a
    // failed listen.
    await new Promise<void>((resolve) => holder.close(() => resolve()));
  }
});
