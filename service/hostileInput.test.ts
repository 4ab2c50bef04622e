/*
 * Sends oversized, malformed and costly requests to a real service over HTTP and checks that each
 * is refused with a short answer while ordinary ones still work. One service is started before the
 * tests and shared by them, so its sessions and request log carry over from test to test. The
 * requests go through a raw Node client, which can set headers such as Host and Content-Length
 * freely and can stop in the middle of a body. Limits are imported from the service's modules, so
 * the inputs follow when a limit changes.
 */
import * as http from 'node:http';
import { MAX_HEADER_BYTES } from '../http/boundedServer';
import { MAX_BODY } from './http';
import { MAX_COST, MAX_DEPTH, MAX_TOKENS } from './schema';
import { SAMPLE_APP_ID } from './seedApps';
import { startService, type Service } from './startService';

type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string };

let service: Service;
const servicePort = () => new URL(service.origin).port;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from service.origin once
  // this has resolved.
  service = await startService({ port: 0, returnSchemes: ['myapp'] });
});
afterAll(() => service.close());

/**
 * One request on its own connection. `body` is sent whole; `stream` sends `stream.chunks` chunks of
 * `stream.size` bytes, one at a time, and stops at the first sign of an answer or a closed connection.
 */
function request(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
    stream,
  }: {
    method?: string;
    headers?: http.OutgoingHttpHeaders;
    body?: string;
    stream?: { chunks: number; size: number };
  } = {},
) {
  const { port } = new URL(service.origin);
  // Resolves when the answer has ended, with the number of streamed bytes handed to the socket by
  // then. It rejects if the connection fails before any answer.
  return new Promise<Answer & { sent: number }>((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text, sent }));
      res.on('error', reject);
    });
    // Writing on after the server answered and closed is expected to fail; the answer is what counts.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    if (!stream) {
      req.end(body);
      return;
    }
    const chunk = Buffer.alloc(stream.size, 'a');
    const next = () => {
      // Ending the request here also covers the normal case, where all chunks were sent. A test
      // can tell an early stop from a full send by `sent`.
      if (answered || req.destroyed || sent >= stream.chunks * stream.size) return req.end();
      sent += chunk.length;
      // Yielding between writes lets the response event run, so `answered` can turn true in the
      // middle of a body; a plain loop would send everything first. When the socket's buffer is
      // full, the next chunk waits for it to drain.
      if (req.write(chunk)) setImmediate(next);
      else req.once('drain', next);
    };
    next();
  });
}

const postJson = (path: string, value: unknown, headers: http.OutgoingHttpHeaders = {}) =>
  request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  });

describe('bodies and headers are bounded', () => {
  test.each([
    ['a GraphQL body', '/--/graphql', 'application/json'],
    ['a development session', '/--/api/v2/development-sessions/notify-alive', 'application/json'],
    ['a sign-in form', '/login', 'application/x-www-form-urlencoded'],
  ])('%s larger than the limit is refused with 413 without reading it whole', async (_case, path, type) => {
    // Declared: refused on the headers alone. Chunked: refused once the limit is passed.
    const declared = await request(path, {
      method: 'POST',
      headers: { 'content-type': type, 'content-length': 600 * 1024 * 1024 },
      stream: { chunks: 1, size: 1024 },
    });
    expect([declared.status, declared.text]).toEqual([413, expect.stringMatching(/larger than \d+ bytes/)]);
    // With no Content-Length, Node sends the body chunked, so the service has to count what
    // arrives. The whole stream would be 4096 × 64 KiB = 256 MiB; staying below 64 MiB shows that
    // reading stopped early, with room for what the socket buffers took in.
    const chunked = await request(path, {
      method: 'POST',
      headers: { 'content-type': type },
      stream: { chunks: 4096, size: 64 * 1024 },
    });
    expect(chunked.status).toBe(413);
    expect(chunked.sent).toBeLessThan(64 * 1024 * 1024);
    // An ordinary request after the two refusals shows that the service still answers.
    expect((await postJson('/--/graphql', { query: '{ __typename }' })).text).toBe('{"data":{"__typename":"Query"}}');
  });

  test('a header block over the limit gets 431 with a short text', async () => {
    // The filler value alone is as long as the limit, so its name and the other headers push the
    // block over it.
    const answer = await request('/--/graphql', { headers: { 'x-filler': 'a'.repeat(MAX_HEADER_BYTES) } });
    expect(answer.status).toBe(431);
    expect(answer.text).toMatch(/headers are larger than/);
  });

  test('the request log keeps a bounded part of a large document', async () => {
    // The padding makes the document nearly as large as a body may be while the JSON around it
    // still fits: 65,436 spaces come to 65,462 bytes in all, under 65,536. The request has to
    // succeed, so that what is tested is the log and not the body limit.
    const query = `{ __typename ${' '.repeat(MAX_BODY - 100)}}`;
    expect((await postJson('/--/graphql', { query })).status).toBe(200);
    const recorded = service.requests.at(-1)?.graphql?.query ?? '';
    expect(recorded.length).toBeLessThan(10 * 1024);
  });
});

describe('GraphQL documents are bounded', () => {
  // accounts > ownerUserActor > accounts > … > id, `levels` fields deep, under a User.
  const chain = (levels: number): string => {
    // Built from the inside out. Level 0 ends up outermost and is `accounts`, a field of User; for
    // 3 levels the result is `accounts { ownerUserActor { id } }`.
    let selection = 'id';
    for (let level = levels - 2; level >= 0; level--) {
      selection = `${level % 2 ? 'ownerUserActor' : 'accounts'} { ${selection} }`;
    }
    return selection;
  };
  // `meUserActor` is a level itself, so the chain below it is one shorter than the depth asked
  // for.
  const nested = (depth: number) => `{ meUserActor { ${chain(depth - 1)} } }`;
  // A null in the last column marks a document that must be answered without errors; a pattern is
  // matched against the first error's message. The fragment case puts MAX_DEPTH levels under
  // `meUserActor`, one too many once the spread is followed. The list cases stay shallow but could
  // ask for 50 × 50 × 50 = 125,000 updates, or 30 × 50 × 50 = 75,000 through aliases.
  test.each([
    ['nested to the limit', nested(MAX_DEPTH), null],
    ['nested deeper than the limit', nested(MAX_DEPTH + 1), /deeper than/],
    [
      'deeper through a fragment',
      `{ meUserActor { ...deep } } fragment deep on User { ${chain(MAX_DEPTH)} }`,
      /deeper than/,
    ],
    ['with more tokens than the limit', `{ ${'__typename '.repeat(MAX_TOKENS)}}`, /tokens/],
    ['asking about the schema once', '{ __schema { types { name fields { name } } } }', null],
    [
      'asking about the schema under many aliases',
      `{ ${Array.from({ length: 20 }, (_, i) => `a${i}: __schema { types { name fields { name } } }`).join(' ')} }`,
      /about the schema more than once/,
    ],
    [
      'asking about the schema through a fragment spread many times',
      `{ a: __type(name: "User") { ...t } b: __type(name: "App") { ...t } } fragment t on __Type { fields { name } }`,
      /about the schema more than once/,
    ],
    [
      'asking for lists in lists in lists',
      `{ app { byId(appId: "${SAMPLE_APP_ID}") { updateChannels(offset: 0, limit: 50) { updateBranches(offset: 0, limit: 50) { updates(offset: 0, limit: 50) { id message } } } } } }`,
      new RegExp(`more than ${MAX_COST} values`),
    ],
    [
      'asking for a list under many aliases, by a fragment',
      `{ ${Array.from({ length: 30 }, (_, i) => `a${i}: app { ...b }`).join(' ')} } fragment b on AppQuery { byId(appId: "${SAMPLE_APP_ID}") { updateBranches(offset: 0, limit: 50) { updates(offset: 0, limit: 50) { id message } } } }`,
      new RegExp(`more than ${MAX_COST} values`),
    ],
  ])('a document %s', async (_case, query, refused) => {
    const answer = JSON.parse(
      (await postJson('/--/graphql', { query }, { 'tulo-session': service.createSession('jane') })).text,
    );
    if (refused) expect(answer.errors?.[0]?.message).toMatch(refused);
    else expect(answer.errors).toBeUndefined();
  });
});

describe('bad input gets a 4xx with a short text', () => {
  const notify = '/--/api/v2/development-sessions/notify-alive';
  // The requests are wrapped in functions because this table is built before beforeAll has run,
  // when there is no service address yet.
  test.each([
    ['a malformed escape in a manifest address', () => request('/manifests/%E0%A4%A'), 400],
    ['a malformed escape in a bundle address', () => request('/bundles/%zz.js'), 400],
    ['a malformed escape in an avatar address', () => request('/avatars/u/%E0'), 400],
    ['a malformed escape in a builds page address', () => request('/accounts/%/projects/x/builds'), 400],
    ['a null JSON body', () => postJson(notify, null, { 'tulo-dev-client-id': 'd' }), 400],
    ['a JSON list', () => postJson(notify, ['http://10.0.0.1:8081'], { 'tulo-dev-client-id': 'd' }), 400],
    ['a null GraphQL body', () => postJson('/--/graphql', null), 400],
    [
      'a plain-text announcement, as any page can send',
      () =>
        request(notify, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ url: 'http://10.0.0.1:8081', deviceId: 'd' }),
        }),
      415,
    ],
    [
      'an over-long description',
      () =>
        postJson(notify, { url: 'http://10.0.0.1:8081', description: 'x'.repeat(300) }, { 'tulo-dev-client-id': 'd' }),
      400,
    ],
    [
      'an over-long installation id',
      () => postJson(notify, { url: 'http://10.0.0.1:8081', deviceId: 'd'.repeat(200) }),
      400,
    ],
    ['a url that is not a text', () => postJson(notify, { url: 42 }, { 'tulo-dev-client-id': 'd' }), 400],
    [
      'a CR/LF in a return address',
      () => request(`/login?app_redirect_uri=${encodeURIComponent('myapp://auth\r\nX: y')}`),
      400,
    ],
    [
      'a sign-in form sent as another type',
      () => request('/login', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'username=jane' }),
      415,
    ],
    ['an absolute request address that does not parse', () => request('http://[/x'), 400],
  ])('%s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.text.length).toBeGreaterThan(0);
    // The upper bound keeps stack traces and echoes of long input out of the answer.
    expect(answer.text.length).toBeLessThan(1000);
  });

  test.each([
    ['127.0.0.1', '127.0.0.1', 200],
    ['localhost', 'localhost', 200],
    ['[::1]', '[::1]', 200],
    ["the Android emulator's address for this machine", '10.0.2.2', 200],
    ['a DNS name that leads here (a rebinding page)', 'rebound.example', 421],
  ])('under %s it answers %i', async (_name, host, status) => {
    const answer = await request('/--/graphql?query=%7B__typename%7D', {
      headers: { host: `${host}:${servicePort()}` },
    });
    expect(answer.status).toBe(status);
  });

  test('a CR/LF in the default picture of an avatar gives the plain picture, not a broken redirect', async () => {
    // The address before the CR/LF is on the service itself, so the line break is what sets this
    // value apart from an ordinary default picture.
    const own = `${service.origin}/avatars/default/j.png`;
    const answer = await request(`/avatars/u/user-lee?d=${encodeURIComponent(`${own}\r\nSet-Cookie: a=b`)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/svg+xml');
  });
});

test('log-out ends the session on the service', async () => {
  const session = service.createSession('jane');
  // Asks with the same session token each time, so the different answers before and after the
  // log-out come from the service and not from a changed request.
  const profile = async () =>
    JSON.parse(
      (await postJson('/--/graphql', { query: '{ meUserActor { username } }' }, { 'tulo-session': session })).text,
    );
  expect(await profile()).toEqual({ data: { meUserActor: { username: 'jane' } } });
  const logout = JSON.parse(
    (await postJson('/--/graphql', { query: 'mutation { logout }' }, { 'tulo-session': session })).text,
  );
  expect(logout).toEqual({ data: { logout: true } });
  expect((await profile()).errors[0].message).toBe('Your session is no longer valid. Sign in again.');
});
