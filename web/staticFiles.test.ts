/*
 * Starts a real launcher server on a temporary build folder and checks its caching and compression
 * over HTTP. Each test sends raw requests through request(), which leaves bodies compressed, and
 * decoded() turns them back into text for comparison. The folder and the server are shared by the
 * whole file, so a test that needs a changing file writes one of its own.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { startLauncherServer, type LauncherServer } from './server';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Adds no Accept-Encoding by itself, so a call without headers gets the uncompressed answer. With
 * agent: false each call opens its own connection instead of reusing a pooled one.
 */
function request(port: number, requestPath: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: requestPath, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Relies on Content-Encoding alone; a body sent without it is read as plain text.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

// Big and repetitive enough that either encoding shrinks it.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row" }`).join(', ')}];\n`;
/**
 * 72 bytes, mostly zeros, which would compress well. If it arrives uncompressed, the reason is its
 * type and not its size.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(64).fill(0)]);

let distDir: string;
let launcher: LauncherServer;
// Port 0 lets the system pick a free port, which the tests read from launcher.port. The same
// script is stored under a hashed and an unhashed name, so the two can differ in caching but not
// in content.
beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-dist-'));
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.mkdirSync(path.join(distDir, 'icons'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>launcher</title><!--host-config-->');
  fs.writeFileSync(path.join(distDir, 'assets', 'index-Ab12Cd34.js'), script);
  fs.writeFileSync(path.join(distDir, 'icons', 'logo.png'), picture);
  fs.writeFileSync(path.join(distDir, 'icons', 'notes.js'), script);
  fs.writeFileSync(path.join(distDir, 'icons', 'tiny.js'), 'x');
  launcher = await startLauncherServer({ port: 0, distDir, probeRelay: { portMap: {} } });
});
afterAll(async () => {
  await launcher.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('caching', () => {
  test.each([
    ['a hashed asset', '/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['an icon, whose name stays the same', '/icons/logo.png', 'no-cache'],
    ['the launcher page', '/', 'no-cache'],
    ['another address of the launcher page', '/Home', 'no-cache'],
  ])('%s carries a validator and is %s; a revisit with it gets 304 and no body', async (_what, address, caching) => {
    const first = await request(launcher.port, address);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(caching);
    const tag = first.headers.etag;
    expect(tag).toMatch(/^".+"$/);

    // The 304 repeats the ETag and Cache-Control of the first answer, because both come from the
    // headers shared by the two kinds of answer.
    const again = await request(launcher.port, address, { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers['cache-control']).toBe(caching);
  });

  // The compressed copy's tag is the plain tag with -br added inside the quotes. matchesTag
  // accepts it even though the later request asks for no encoding, and an unknown tag earlier in
  // the list does not end the search.
  test('a validator of the compressed copy, or one of several, also counts as current', async () => {
    const compressed = await request(launcher.port, '/icons/notes.js', { 'Accept-Encoding': 'br' });
    expect(compressed.headers['content-encoding']).toBe('br');
    const listed = `W/"old", ${compressed.headers.etag}`;
    expect((await request(launcher.port, '/icons/notes.js', { 'If-None-Match': listed })).status).toBe(304);
    expect((await request(launcher.port, '/icons/notes.js', { 'If-None-Match': '"old"' })).status).toBe(200);
  });

  // The server keeps a file under its size and modification time. Going from 72 to 75 bytes
  // changes that key even if both writes get the same time.
  test('a file changed on disk gets a new validator, and the old one no longer answers 304', async () => {
    const file = path.join(distDir, 'icons', 'changing.png');
    fs.writeFileSync(file, picture);
    const before = await request(launcher.port, '/icons/changing.png');
    fs.writeFileSync(file, Buffer.concat([picture, Buffer.from([1, 2, 3])]));
    // The file's time may not move within the clock's step; its size does.
    const after = await request(launcher.port, '/icons/changing.png', { 'If-None-Match': before.headers.etag });
    expect(after.status).toBe(200);
    expect(after.body.length).toBe(picture.length + 3);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  // A page's tag is a hash of its text, so a different appName is enough to make the first
  // server's tag stale on the second.
  test('pages of servers with other host configurations get other validators', async () => {
    const other = await startLauncherServer({
      port: 0,
      distDir,
      probeRelay: { portMap: {} },
      hostConfig: { buildInfo: { appName: 'Other' } },
    });
    try {
      const mine = await request(launcher.port, '/');
      const theirs = await request(other.port, '/', { 'If-None-Match': mine.headers.etag });
      expect(theirs.status).toBe(200);
      expect(decoded(theirs)).toContain('"appName":"Other"');
    } finally {
      await other.close();
    }
  });
});

describe('compression', () => {
  // Equal weights go to br, which is tried first and is replaced only by a strictly higher q. In
  // "*, br;q=0" the explicit zero wins over the wildcard, leaving gzip at 1. An unreadable weight
  // leaves q at 1: "0.1.2" is not a number, so br beats gzip at 0.5.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['br;q=nonsense, , ;;', 'br'],
    ['br;q=0.1.2, gzip;q=0.5', 'br'],
  ])('Accept-Encoding %p gets %p, the same text and a length that fits', async (accept, encoding) => {
    const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
    for (const address of ['/assets/index-Ab12Cd34.js', '/']) {
      const answer = await request(launcher.port, address, headers);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is expected on uncompressed answers too, so that a shared cache does not give one
      // client's encoding to another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // The page is compared with the server's own uncompressed answer rather than with index.html
      // on disk.
      const plain = address === '/' ? (await request(launcher.port, '/')).body.toString() : script;
      expect(decoded(answer)).toBe(plain);
      if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(plain));
    }
  });

  // One content gives three tags: the bare hash for identity, and the hash ending in -br or -gz
  // for the copies.
  test('each encoding has a validator of its own', async () => {
    const tags = new Set<string | undefined>();
    for (const accept of ['br', 'gzip', 'identity']) {
      tags.add((await request(launcher.port, '/assets/index-Ab12Cd34.js', { 'Accept-Encoding': accept })).headers.etag);
    }
    expect(tags.size).toBe(3);
  });

  // The picture's type rules compression out before any is tried. For the single byte "x" a copy
  // is made, but it is not smaller, so encoded() yields null and the original goes out without
  // Content-Encoding.
  test.each([
    ['a picture', '/icons/logo.png', picture],
    ['a text too short to shrink', '/icons/tiny.js', Buffer.from('x')],
  ])('%s goes as it is, whatever the browser accepts', async (_what, address, body) => {
    const answer = await request(launcher.port, address, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(body)).toBe(true);
  });

  // HEAD takes the same path as GET up to the last step, so Content-Length is that of the gzip
  // copy although no bytes follow.
  test('HEAD gives the headers of the compressed answer and no body', async () => {
    const get = await request(launcher.port, '/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'gzip' });
    const head = await request(launcher.port, '/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
  });
});
