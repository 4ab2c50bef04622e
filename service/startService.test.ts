/*
 * Starts the service on a local port and checks it from outside, mostly through real HTTP
 * requests. One instance, started before the tests, is shared by the session, favicon, CORS and
 * interception tests, so what one of them announces or allows stays in place for those after it.
 * The seed and bundle tests need other data, so they start instances of their own from files in
 * temporary folders, which are deleted afterwards. Seed refusals show up as a rejected start, not
 * as an HTTP answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashPassword } from './passwords';
import { startService, type Service } from './startService';

/**
 * Sent only as the value of an Origin header; no test here connects to this address.
 */
const LAUNCHER = 'http://127.0.0.1:5999';
/**
 * The installation tests expect the default seed to hold exactly one development session for this
 * id, so the two must change together.
 */
const DEVICE = '5b0e9c3a-7d14-4f62-a8b1-0c2e6d9f4a73';
let service: Service;

// Port 0 lets the system pick a free port, so instances can run side by side. Requests must
// therefore build their address from service.origin.
beforeAll(async () => {
  service = await startService({ port: 0, launcherOrigins: [LAUNCHER] });
});
afterAll(() => service.close());

/**
 * Reads service when called, not when defined, because beforeAll has not yet assigned it while the
 * describe blocks are being set up.
 */
const sessions = (init: RequestInit = {}, query = '') =>
  fetch(`${service.origin}/--/api/v2/development-sessions${query}`, init);

describe('development sessions', () => {
  test('by session: those of the accounts the user belongs to', async () => {
    // Takes a username here, while the store's own createSession takes a user object. The secret
    // it returns is sent as the header value unchanged.
    const response = await sessions({ headers: { 'tulo-session': service.createSession('jane') } });
    expect(response.status).toBe(200);
    // toEqual compares whole objects, so an extra field in the answer, such as userId or
    // expiresAt, would fail this as surely as an extra session would.
    expect(await response.json()).toEqual({
      data: [{ url: 'http://192.168.1.20:8081', description: 'sample-app on jane-laptop', source: 'desktop' }],
    });
  });

  // The query parameter and the header are two ways to name one installation. Giving both is
  // accepted as long as they agree; the table of failures below covers a pair that differs.
  test.each([
    ['the query and the header', `?deviceId=${DEVICE}`, { 'Tulo-Dev-Client-ID': DEVICE }],
    ['the query alone', `?deviceId=${DEVICE}`, {}],
    ['the header alone', '', { 'Tulo-Dev-Client-ID': DEVICE }],
  ])('by installation, named in %s', async (_case, query, headers) => {
    const answer = await (await sessions({ headers }, query)).json();
    expect(answer.data.map((session: { description: string }) => session.description)).toEqual([
      'sample-app for this device',
    ]);
  });

  // The two 401 texts match a distinction in the store: userForSession gives undefined when no
  // secret was sent, but null for a secret it does not know, such as "forged".
  test.each([
    ['no session and no installation', {}, '', 401, 'You are not signed in.'],
    ['an unknown session', { 'tulo-session': 'forged' }, '', 401, 'Your session is no longer valid. Sign in again.'],
    [
      'installations that differ',
      { 'Tulo-Dev-Client-ID': 'a' },
      '?deviceId=b',
      400,
      'deviceId and Tulo-Dev-Client-ID name different installations.',
    ],
  ])('%s fails with a text body', async (_case, headers, query, status, text) => {
    const response = await sessions({ headers }, query);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  test('a development session announced for an installation is listed for it', async () => {
    // No session is sent, so the announcement is tied to the installation in the header alone. The
    // id is one no other test uses, which keeps the list expected for DEVICE at one entry.
    const notify = await fetch(`${service.origin}/--/api/v2/development-sessions/notify-alive`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Tulo-Dev-Client-ID': 'device-new' },
      body: JSON.stringify({ url: 'http://10.0.0.5:8081', description: 'from the laptop' }),
    });
    expect(await notify.json()).toEqual({ data: {} });
    const answer = await (await sessions({}, '?deviceId=device-new')).json();
    // source is "desktop" although the request body did not contain it, so the service adds that
    // field itself.
    expect(answer.data).toEqual([{ url: 'http://10.0.0.5:8081', description: 'from the laptop', source: 'desktop' }]);
  });

  test('an unknown REST path is a 404 with a text body', async () => {
    const response = await fetch(`${service.origin}/--/api/v2/nothing-here`);
    expect(response.status).toBe(404);
    // A REST 404 repeats the requested path, unlike the plain "Not found" expected for paths
    // outside the API in the next table.
    expect(await response.text()).toBe('Not found: /--/api/v2/nothing-here');
  });
});

describe('what a browser asks for by itself', () => {
  // The empty 204 depends on both method and exact path: a POST to the same address and a GET for
  // a .png are ordinary 404s.
  test.each([
    ['GET', '/favicon.ico', 204, ''],
    ['HEAD', '/favicon.ico', 204, ''],
    ['POST', '/favicon.ico', 404, 'Not found'],
    ['GET', '/favicon.png', 404, 'Not found'],
  ])('%s %s answers %d', async (method, pathname, status, body) => {
    const response = await fetch(`${service.origin}${pathname}`, { method });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });
});

describe('CORS', () => {
  // Sends by hand what a browser sends before a cross-origin POST. The fetch used here does not
  // enforce CORS, so a refused answer can still be read and checked.
  const preflight = (origin: string) =>
    fetch(`${service.origin}/--/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,tulo-session',
      },
    });

  test('the launcher origin may send the headers the launcher sends', async () => {
    const response = await preflight(LAUNCHER);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(LAUNCHER);
    // A missing header becomes an empty string, so the test fails on the comparison below instead
    // of throwing here. The split accepts a comma with or without spaces after it.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    // Extra names and any order are fine, but the comparison is case-sensitive, so the names must
    // come back in lower case. The list goes beyond the two headers this preflight asked for.
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'tulo-session', 'tulo-dev-client-id', 'accept']));
  });

  // The first origin differs from the launcher's only in its port, which is enough to make it
  // another origin. The text "null" is what browsers send for an opaque origin, such as a
  // sandboxed frame.
  test.each(['http://127.0.0.1:6000', 'https://evil.example', 'null'])(
    'another origin %s gets no CORS grant',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // A browser sends a plain GET like this without a preflight, so refusing the preflight is
      // not enough: the answer itself must carry no grant either.
      const simple = await sessions({ headers: { Origin: origin } }, `?deviceId=${DEVICE}`);
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  test('an origin allowed later is granted from then on', async () => {
    const later = 'http://localhost:6001';
    // The refusal first shows that the later grant comes from allowOrigin. The origin stays
    // allowed on the shared service, so no other test should expect port 6001 to be refused.
    expect((await preflight(later)).status).toBe(403);
    service.allowOrigin(later);
    expect((await preflight(later)).headers.get('access-control-allow-origin')).toBe(later);
  });
});

describe('seed files', () => {
  // Runs while the tests are being collected, before any of them starts; the folder is removed
  // once this block is done.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Text is written as it is, which allows a file that is not JSON. Anything else goes through
  // JSON.stringify, which drops fields set to undefined; the cases for a missing message, id or
  // name rely on that.
  const write = (name: string, content: unknown) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };

  test('a seed file given by path replaces the default one', async () => {
    const seedPath = write('small.json', {
      users: [{ id: 'u1', username: 'solo', passwordHash: hashPassword('solo-password') }],
      accounts: [{ id: 'a1', name: 'solo', ownerUserId: 'u1', memberUserIds: ['u1'] }],
      apps: [],
    });
    const small = await startService({ port: 0, seedPath });
    try {
      // Only the user from the file is present, so the given seed is used instead of the default
      // one and not merged with it.
      expect(small.store.users.map((user: { username: string }) => user.username)).toEqual(['solo']);
      expect(await small.store.checkLogin('solo', 'solo-password')).toMatchObject({ id: 'u1' });
      expect(await small.store.checkLogin('solo', 'wrong')).toBeNull();
    } finally {
      await small.close();
    }
  });

  /** A seed of one app, one branch, one update and one channel, each valid but for the fields given. */
  const appWith = ({
    update = {},
    branch = {},
    channel = {},
  }: Partial<Record<'update' | 'branch' | 'channel', object>>) => ({
    users: [],
    accounts: [{ id: 'a', name: 'a' }],
    apps: [
      {
        id: 'x',
        name: 'x',
        accountId: 'a',
        branches: [
          {
            id: 'b',
            name: 'b',
            updates: [
              {
                id: 'u',
                message: 'm',
                runtimeVersion: '1.0.0',
                platform: 'IOS',
                createdAt: '2025-01-01T00:00:00Z',
                ...update,
              },
            ],
            ...branch,
          },
        ],
        channels: [{ id: 'c', name: 'c', branches: ['b'], ...channel }],
      },
    ],
  });

  test('the one-app seed that the refusals below change is itself accepted', async () => {
    // Reaching the end without a rejection is the check. It shows that each refusal built on
    // appWith comes from the one field changed, not from the seed around it.
    const accepted = await startService({ port: 0, seedPath: write('good.json', appWith({})) });
    await accepted.close();
  });

  // Checking stops at the first fault, so each case must be valid up to the field it is about. The
  // user without a password hash, for instance, has an id and a username because those are checked
  // before it.
  test.each([
    ['not JSON', '{ users: ', 'JSON'],
    ['lists missing', {}, '"users" must be a list'],
    [
      'a user without a password hash',
      { users: [{ id: 'u', username: 'x' }], accounts: [], apps: [] },
      'users[0].passwordHash',
    ],
    [
      'an app of no account',
      { users: [], accounts: [], apps: [{ id: 'x', name: 'x', accountId: 'none' }] },
      'apps[0].accountId names no account',
    ],
    [
      'an update for an unknown platform',
      appWith({ update: { platform: 'TV' } }),
      'platform must be one of ANDROID, IOS, WEB',
    ],
    // Fields the schema declares non-null: one update without them would fail every page it is on.
    [
      'an update without a message',
      appWith({ update: { message: undefined } }),
      'branches[0].updates[0].message must be a text',
    ],
    [
      'an update whose runtime version is no text',
      appWith({ update: { runtimeVersion: 1 } }),
      'updates[0].runtimeVersion must be a text',
    ],
    [
      'a branch without an id',
      appWith({ branch: { id: undefined } }),
      'apps[0].branches[0].id must be a non-empty text',
    ],
    [
      'a channel without a name',
      appWith({ channel: { name: undefined } }),
      'apps[0].channels[0].name must be a non-empty text',
    ],
    [
      'a build the sample app does not have',
      appWith({ update: { bundle: 'other' } }),
      'bundle must be one of main, crashAtStart',
    ],
    [
      'script code that is not text',
      appWith({ update: { script: ['alert(1)'] } }),
      'script must be the text of a script',
    ],
  ])('a seed with %s is refused with a message naming the file', async (_case, content, message) => {
    const seedPath = write('bad.json', content);
    // A seed let through would leave its service listening: close it, so the failure is the only trace.
    const started = startService({ port: 0, seedPath }).then(async (accepted) => {
      await accepted.close();
      return accepted;
    });
    // The brackets in a message are escaped because "[0]" in a pattern would match a bare "0", and
    // "users[0].passwordHash" would then not be found. The path comes first in the pattern, so the
    // error must name the file before the fault.
    await expect(started).rejects.toThrow(new RegExp(`${seedPath}.*${message.replace(/[[\]]/g, '\\$&')}`));
  });
});

describe('update bundles', () => {
  let bundles: Service;
  let dir = '';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
    fs.writeFileSync(path.join(dir, 'main.js'), 'main();');
    // The built file names its map by its own file name and ends with a line break. The expected
    // answer below has the update's id in that place and no final line break.
    fs.writeFileSync(path.join(dir, 'crashAtStart.js'), 'crash();\n//# sourceMappingURL=crashAtStart.js.map\n');
    fs.writeFileSync(path.join(dir, 'crashAtStart.js.map'), '{"version":3}');
    fs.writeFileSync(path.join(dir, 'styles.css'), 'body {}');
    const seed = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed.json'), 'utf8'));
    // Extends a copy of the default seed, so its updates stay available beside this one. This
    // update has script and no bundle, so its code comes from the seed and not from the folder.
    seed.apps[0].branches[0].updates.push({
      id: 'upd-inline',
      group: 'inline',
      message: 'inline',
      runtimeVersion: '1.0.0',
      platform: 'WEB',
      createdAt: '2025-01-01T00:00:00Z',
      script: 'inline();',
    });
    const seedPath = path.join(dir, 'seed.json');
    fs.writeFileSync(seedPath, JSON.stringify(seed));
    // sampleBundles supplies the folder of builds, so these tests serve the short files written
    // above. They must exist before a bundle is requested.
    bundles = await startService({ port: 0, seedPath, sampleBundles: async () => dir });
  });
  afterAll(async () => {
    await bundles.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['an update of the sample app', 'upd-main-23-web', 'main();'],
    [
      'the update that crashes at start, naming its map by its own address',
      'upd-hotfix-crash-on-start-02-web',
      'crash();\n//# sourceMappingURL=upd-hotfix-crash-on-start-02-web.js.map',
    ],
    ['an update that carries its own code', 'upd-inline', 'inline();'],
  ])('%s: its manifest names its bundle, served as public JavaScript for an opaque origin', async (_n, id, code) => {
    // Follows the path a client takes: the manifest by update id, then the script at the address
    // the manifest gives.
    const manifest = await (await fetch(`${bundles.origin}/manifests/${id}`)).json();
    expect(manifest.launchAsset.url).toBe(`${bundles.origin}/bundles/${id}.js`);
    const script = await fetch(manifest.launchAsset.url, { headers: { Origin: 'null' } });
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // Bundles are open to every origin, even "null", while the API grants that same origin
    // nothing.
    expect(script.headers.get('access-control-allow-origin')).toBe('*');
    expect(await script.text()).toBe(code);
  });

  test('a built bundle has its source map beside it; code an update carries itself has none', async () => {
    const map = await fetch(`${bundles.origin}/bundles/upd-hotfix-crash-on-start-02-web.js.map`);
    expect(map.status).toBe(200);
    expect(map.headers.get('access-control-allow-origin')).toBe('*');
    expect(await map.json()).toEqual({ version: 3 });
    // An update with inline code has no file in the folder, and so no map to serve.
    expect((await fetch(`${bundles.origin}/bundles/upd-inline.js.map`)).status).toBe(404);
    // The sample's main bundle was built without a map here.
    expect((await fetch(`${bundles.origin}/bundles/upd-main-23-web.js.map`)).status).toBe(404);
  });

  test("the sample app's style sheet is one of its manifests' assets; code of its own has none", async () => {
    const sample = await (await fetch(`${bundles.origin}/manifests/upd-main-23-web`)).json();
    // The single expected asset is the styles.css written to the bundle folder. The inline update
    // below gets an empty list although the same folder is in use.
    expect(sample.assets).toEqual([expect.objectContaining({ contentType: 'text/css' })]);
    const css = await fetch(sample.assets[0].url);
    expect(css.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await css.text()).toBe('body {}');
    const inline = await (await fetch(`${bundles.origin}/manifests/upd-inline`)).json();
    expect(inline.assets).toEqual([]);
  });
});

test('an intercepting test hook answers in place of the service until it is removed', async () => {
  // An object returned from the hook becomes the answer; undefined lets the request through to the
  // service.
  const remove = service.intercept((_req: unknown, url: URL) =>
    url.pathname === '/--/graphql'
      ? { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>down</h1>' }
      : undefined,
  );
  const failing = await fetch(`${service.origin}/--/graphql`, { method: 'POST', body: '{}' });
  expect(failing.status).toBe(500);
  expect(await failing.text()).toBe('<h1>down</h1>');
  // The hook sits on the shared service, so it has to be taken off before the same address can
  // answer normally again.
  remove();
  const passing = await fetch(`${service.origin}/--/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: '{ __typename }' }),
  });
  expect(await passing.json()).toEqual({ data: { __typename: 'Query' } });
});
