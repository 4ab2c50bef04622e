/*
 * Checks the launcher server's answers at three levels: the request handler alone on a plain HTTP
 * server, connections that stall before their headers are complete, and the full server given
 * malformed, oversized or misdirected requests. The tests share one small build folder whose page
 * titles show which file was served, and a nested group adds more files to it later. Raw sockets
 * stand in for `fetch` where a request has to be malformed or unfinished, and those helpers
 * resolve only when the server closes the connection.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { scriptHash } from './pageHeaders';
import {
  createRequestHandler,
  DEEP_LINK_TOO_LONG,
  MAX_HEADER_BYTES,
  startLauncherServer,
  type LauncherServer,
} from './server';

let distDir: string;
beforeAll(() => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<title>launcher</title><!--host-config-->');
  fs.writeFileSync(path.join(distDir, 'catalogue.html'), '<title>catalogue</title><!--host-config-->');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

describe('the pages by address', () => {
  // The handler alone, on a plain server: no host check, and the configuration exactly as given.
  let server: http.Server;
  let origin = '';
  beforeAll(async () => {
    // `port` is left out, so `isOwnHost` accepts whatever `Host` arrives.
    server = http.createServer(
      createRequestHandler({ distDir, hostConfig: { buildInfo: { appName: 'Sample' } }, routes: [] }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  });
  afterAll(async () => {
    // `fetch` may keep its connections open for reuse, and `close` would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const get = async (address: string) => {
    const answer = await fetch(`${origin}${address}`);
    return { status: answer.status, body: await answer.text() };
  };

  const config = '<script>window.__LAUNCHER_HOST_CONFIG__={"buildInfo":{"appName":"Sample"}};</script>';

  // `/catalogue.html` exists in the build, but .html files are not sent as plain files and the
  // address is no page name, so its extension makes it a 404. `/Home` has no extension and falls
  // back to the launcher. `/constructor` does too, because `Object.hasOwn` ignores names that the
  // page table merely inherits.
  test.each([
    ['/catalogue', 200, `<title>catalogue</title>${config}`],
    ['/catalogue/', 200, `<title>catalogue</title>${config}`],
    ['/catalogue.html', 404, 'Not found'],
    ['/index.html', 200, `<title>launcher</title>${config}`],
    ['/', 200, `<title>launcher</title>${config}`],
    ['/Home', 200, `<title>launcher</title>${config}`],
    ['/constructor', 200, `<title>launcher</title>${config}`],
  ])('GET %s answers %i', async (address, status, body) => {
    await expect(get(address)).resolves.toEqual({ status, body });
  });
});

describe('connections that send too little in time', () => {
  let launcher: { port: number; close: () => Promise<void> };
  beforeAll(async () => {
    // 300 ms replaces the default of 10 seconds, so the stalled connections end quickly.
    launcher = await startLauncherServer({ port: 0, distDir, headersTimeoutMs: 300 });
  });
  afterAll(() => launcher.close());

  /** Opens a connection, sends `text`, and gives what came back once the server closed it. */
  function sendAndWait(text: string) {
    return new Promise<string>((resolve, reject) => {
      // Empty text writes nothing at all, which leaves the connection open and silent.
      const socket = net.connect(launcher.port, '127.0.0.1', () => text && socket.write(text));
      let answer = '';
      socket.setEncoding('latin1');
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(answer));
    });
  }

  // A browser opens spare connections ahead of its requests; an answer left on one would be read as
  // the answer to the next request sent on it.
  test('a connection that never sent a request is closed without an answer', async () => {
    expect(await sendAndWait('')).toBe('');
  });

  test('a request whose headers stop halfway is told so with 408', async () => {
    // The `Host` line is complete, but the blank line that ends the headers never comes.
    const answer = await sendAndWait(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${launcher.port}\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('Connection: close');
  });
});

describe('the running server under hostile requests', () => {
  let launcher: LauncherServer;
  beforeAll(async () => {
    launcher = await startLauncherServer({ port: 0, distDir, hostConfig: { buildInfo: { appName: 'Sample' } } });
  });
  afterAll(() => launcher.close());

  /** Sends `head` (and `body`) as they are and gives the raw answer's status line, headers and body. */
  function raw(head: string) {
    return new Promise<{ status: number; headers: string; body: string }>((resolve, reject) => {
      const socket = net.connect(launcher.port, '127.0.0.1', () => socket.write(head));
      let text = '';
      socket.setEncoding('latin1');
      socket.on('data', (chunk) => (text += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        // Splits at the first blank line and puts any later ones back into the body. An answer
        // without a status line gives status 0.
        const [headers = '', ...body] = text.split('\r\n\r\n');
        resolve({
          status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0),
          headers,
          body: body.join('\r\n\r\n'),
        });
      });
    });
  }
  // The target goes out exactly as written, whereas `fetch` would reject or rewrite some of these.
  // `headers` replaces the `Host` line, so a caller passing its own must include one. `Connection:
  // close` is needed because `raw` waits for the connection to end.
  const requestLine = (target: string, headers = `Host: 127.0.0.1:${launcher.port}\r\n`) =>
    raw(`GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`);

  // `%A` is an incomplete escape, on which `decodeURIComponent` throws. The `X-A` value alone is
  // as long as the limit, so the whole header block exceeds it. The POST announces 600,000,000
  // bytes and sends none: it gets an answer only if the server replies without waiting for the
  // body, and `raw` resolves only because the server then closes the connection.
  test.each([
    ['a malformed % escape', () => requestLine('/%E0%A4%A'), 400],
    ['an address that does not parse', () => requestLine('http://[/'), 400],
    [
      'a header block over the limit',
      () => requestLine('/', `Host: 127.0.0.1:${launcher.port}\r\nX-A: ${'a'.repeat(MAX_HEADER_BYTES)}\r\n`),
      431,
    ],
    ['a borrowed host name', () => requestLine('/', 'Host: rebound.example\r\n'), 421],
    [
      'a body sent to a page',
      () => raw(`POST / HTTP/1.1\r\nHost: 127.0.0.1:${launcher.port}\r\nContent-Length: 600000000\r\n\r\n`),
      405,
    ],
  ])('%s gets a 4xx with a short text', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBeGreaterThan(0);
    expect(answer.body.length).toBeLessThan(200);
  });

  test('a start address with a deep link too long to take starts the launcher, marked', async () => {
    // The same kind of overflow as the 431 row, but the request starts with `GET /?deeplink=`,
    // which `deepLinkTooLong` recognises. The redirect carries the marker in place of the link, so
    // the next request fits.
    const answer = await requestLine(`/?deeplink=${encodeURIComponent(`myapp://x/${'a'.repeat(MAX_HEADER_BYTES)}`)}`);
    expect(answer.status).toBe(303);
    expect(answer.headers).toContain(`\r\nLocation: /?${DEEP_LINK_TOO_LONG}\r\n`);
  });

  test.each(['/', '/catalogue', '/Home/deeper'])(
    'the page %s may be framed only by the launcher itself',
    async (page) => {
      const response = await fetch(new URL(page, launcher.url));
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'self'");
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      // The host configuration runs inline: the policy allows exactly that script, and no other.
      const script = /<script>(.*?)<\/script>/.exec(await response.text())?.[1] ?? '';
      // The hash is taken from the script in the answer itself, so the test fails if the inserted
      // script and the one the policy allows drift apart.
      expect(policy).toContain(`script-src 'self' ${scriptHash(script)}`);
      expect(policy).not.toContain("unsafe-inline' ;");
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    },
  );

  describe('the pages that run what the launcher opens', () => {
    // The launcher is already running when these files are written. That works because a page is
    // read when it is first asked for, and then kept.
    beforeAll(() => {
      fs.writeFileSync(path.join(distDir, 'app.html'), '<title>app page</title>');
      fs.writeFileSync(path.join(distDir, 'updateFrame.html'), '<title>update frame</title>');
      fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true });
      fs.writeFileSync(path.join(distDir, 'assets', 'bootstrap-1a2b.js'), 'void 0;');
    });

    test.each([
      ['/app?url=http%3A%2F%2Fdev.test%3A8081%2F', /frame-src http:\/\/dev\.test:8081;/],
      // An update is framed on its own frame origin, never on the launcher's.
      ['/app?update=http%3A%2F%2Fs.test%2Fm', /frame-src http:\/\/127\.0\.0\.1:\d+( http:\/\/localhost:\d+)?;/],
    ])('%s is the app page, under its own policy', async (address, policy) => {
      const response = await fetch(new URL(address, launcher.url));
      expect(response.status).toBe(200);
      // This page has no configuration marker, so it arrives exactly as written.
      expect(await response.text()).toBe('<title>app page</title>');
      expect(response.headers.get('content-security-policy')).toMatch(policy);
      expect(response.headers.get('content-security-policy')).not.toMatch(/frame-src[^;]*'self'/);
    });

    // The addresses without an extension would otherwise fall back to the launcher page with 200,
    // so the server has to refuse their prefixes before that. `/updateFrame.html` is a real file
    // in the build and is still not sent.
    test.each(['/__update-frame/', '/__update-frame/orders/42', '/__app-frame/', '/updateFrame.html'])(
      "the frames' document %s is not served on the launcher's origin",
      async (address) => {
        const response = await fetch(new URL(address, launcher.url));
        expect(response.status).toBe(404);
        expect(await response.text()).not.toContain('update frame');
      },
    );

    test("the build's assets may be loaded by the frames' origins; pages may not be read by them", async () => {
      // A sandboxed frame has an opaque origin and sends `Origin: null`, so the asset has to be
      // open to every origin.
      const asset = await fetch(new URL('/assets/bootstrap-1a2b.js', launcher.url), { headers: { Origin: 'null' } });
      expect(asset.headers.get('access-control-allow-origin')).toBe('*');
      const page = await fetch(new URL('/', launcher.url), { headers: { Origin: 'null' } });
      expect(page.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  test("the frame-policy check does not ask the launcher's own origins, its frame origins among them", async () => {
    const { appFrames } = launcher.hostConfig;
    const frames = [appFrames?.updates, ...Object.values(appFrames?.bundlers ?? {})];
    // Without this check the loop could pass with no bundler frame port in the list.
    expect(frames.length).toBeGreaterThan(1);
    for (const port of [launcher.port, ...frames]) {
      const target = encodeURIComponent(`http://localhost:${port}/`);
      const answer = await fetch(new URL(`/__frame-policy?url=${target}`, launcher.url), {
        headers: { 'Sec-Fetch-Site': 'same-origin' },
      });
      // The port is part of the comparison so that a failure names it.
      expect([port, answer.status]).toEqual([port, 403]);
    }
  });

  test('it answers under the loopback names it listens on, and names them as its origins', async () => {
    expect(launcher.origins[0]).toBe(`http://127.0.0.1:${launcher.port}`);
    for (const origin of launcher.origins) {
      const { hostname } = new URL(origin);
      const answer = await requestLine('/', `Host: ${hostname}:${launcher.port}\r\n`);
      expect(answer.status).toBe(200);
    }
  });
});
