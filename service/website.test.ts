/*
 * Runs the website's pages over real HTTP against services started in the same process, and checks
 * status codes, headers and page text, since no browser runs the page scripts. The first two
 * groups share one service, while the limit tests get a fresh one each because failed attempts are
 * remembered between requests. A typical test posts a form, takes the session out of the redirect
 * address and asks the GraphQL endpoint whom it belongs to. Later groups cover the configuration
 * of return schemes and, with two launcher origins, the page that posts the session to its opener.
 */
import * as http from 'node:http';
import { returnSchemesFromEnvironment } from './returnAddress';
import { createBoundedServer, startService, type Service } from './startService';

const LAUNCHER = 'http://127.0.0.1:5999';
/**
 * Users and failed attempts made in one test are still there in the next, so tests on this service
 * need user names of their own and must stay below the attempt limits.
 */
let service: Service;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests build addresses from service.origin. With
  // exactly one launcher origin, openerOriginOf falls back to it when the Referer tells nothing.
  service = await startService({ port: 0, launcherOrigins: [LAUNCHER], returnSchemes: ['myapp'] });
});
afterAll(() => service.close());

/**
 * Sets neither Origin nor Sec-Fetch-Site itself; isOwnFormPost accepts a post where both are
 * absent. Redirects stay manual because the tests read the Location header, and fetch could not
 * follow it to an app scheme anyway.
 */
function postForm(path: string, fields: Record<string, string>) {
  return fetch(`${service.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * No test signs jane up: she has to be among the users the service starts with, under this
 * password.
 */
const jane = { username: 'jane', password: 'jane-launches-42' };

/**
 * Shows that a secret is a working session, not just a well-formed string, by asking the service
 * which user it stands for.
 */
async function profileWith(session: string) {
  const response = await fetch(`${service.origin}/--/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'tulo-session': session },
    body: JSON.stringify({ query: '{ meUserActor { username } }' }),
  });
  return response.json();
}

describe('sign-in pages', () => {
  test.each(['login', 'signup'])('the %s page shows a form that returns to the app', async (kind) => {
    const response = await fetch(`${service.origin}/${kind}?app_redirect_uri=${encodeURIComponent('myapp://auth')}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(html).toContain(`<form method="post" action="/${kind}">`);
    expect(html).toContain('name="app_redirect_uri" value="myapp://auth"');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  test.each([
    'https://evil.example/auth',
    'https://auth',
    'http://auth',
    'javascript://auth',
    'data://auth',
    'myapp://auth/more',
    'myapp://auth?next=https://evil.example',
    'myapp://evil.example',
    '//auth',
    '',
    // Schemes the service does not know for an app, and those that open a browser on a phone.
    'otherapp://auth',
    'tulo-dev-launcher://auth',
    'googlechromes://auth',
    'googlechrome://auth',
    'x-safari-https://auth',
    'firefox://auth',
    'microsoft-edge-https://auth',
    'intent://auth',
  ])('refuses the return address %p, also with good credentials', async (returnAddress) => {
    const page = await fetch(`${service.origin}/login?app_redirect_uri=${encodeURIComponent(returnAddress)}`);
    expect(page.status).toBe(400);
    // The return address is checked before the attempt is counted and before the password, so
    // these posts neither create a session nor use up jane's attempts.
    const post = await postForm('/login', { ...jane, app_redirect_uri: returnAddress });
    expect(post.status).toBe(400);
    expect(post.headers.get('location')).toBeNull();
  });

  test('good credentials return to the app with the session encoded twice', async () => {
    // The spies must be in place before the post, so that whatever the sign-in logs is recorded.
    // They still let the output through.
    const log = jest.spyOn(console, 'log');
    const error = jest.spyOn(console, 'error');
    const response = await postForm('/login', { ...jane, app_redirect_uri: 'myapp://auth', return_mode: 'redirect' });
    expect(response.status).toBe(303);
    const location = response.headers.get('location') ?? '';
    // Anchored at both ends, so the secret must be the only parameter. Without a match, sent
    // becomes an empty string and the next check fails.
    const [, sent = ''] = /^myapp:\/\/auth\?session_secret=([^&]+)$/.exec(location) ?? [];
    expect(sent).not.toBe('');
    // A slash in a secret, for example, would travel as %252F: the first decoding gives %2F and
    // the second gives the slash.
    const secret = decodeURIComponent(decodeURIComponent(sent));
    // The secret has characters that encoding changes, so a missing decoding step shows.
    expect(decodeURIComponent(sent)).not.toBe(secret);
    expect(await profileWith(secret)).toEqual({ data: { meUserActor: { username: 'jane' } } });
    for (const call of [...log.mock.calls, ...error.mock.calls]) expect(JSON.stringify(call)).not.toContain(secret);
    log.mockRestore();
    error.mockRestore();
  });

  // Both cases must give the same status and message, so that the answer does not reveal which
  // user names exist.
  test.each([
    ['a wrong password', { username: 'jane', password: 'nope-nope-nope' }],
    ['an unknown user', { username: 'nobody', password: 'jane-launches-42' }],
  ])('%s shows the form again with a message', async (_case, credentials) => {
    const response = await postForm('/login', { ...credentials, app_redirect_uri: 'myapp://auth' });
    expect(response.status).toBe(401);
    expect(response.headers.get('location')).toBeNull();
    const html = await response.text();
    expect(html).toContain('Wrong username or password.');
    expect(html).toContain('<form method="post" action="/login">');
  });

  test('from a popup it hands the return address only to the launcher origin', async () => {
    const response = await postForm('/login', { ...jane, app_redirect_uri: 'myapp://auth', return_mode: 'message' });
    expect(response.status).toBe(200);
    expect(response.headers.get('location')).toBeNull();
    const html = await response.text();
    // The post carries no opener_origin, so the target comes from the fallback to the only
    // launcher origin the service knows.
    expect(html).toContain(`var origin = ${JSON.stringify(LAUNCHER)};`);
    expect(html).toContain('postMessage(message, origin)');
    expect(html).not.toContain('postMessage(message, "*")');
  });

  test('sign-up makes a user with a personal account, and refuses a taken name or a short password', async () => {
    const created = await postForm('/signup', {
      username: 'newcomer',
      password: 'long-enough-pw',
      fullName: 'New Comer',
      app_redirect_uri: 'myapp://auth',
    });
    expect(created.status).toBe(303);
    const secret = decodeURIComponent(
      decodeURIComponent(/session_secret=(.+)$/.exec(created.headers.get('location') ?? '')?.[1] ?? ''),
    );
    expect(await profileWith(secret)).toEqual({ data: { meUserActor: { username: 'newcomer' } } });
    // Signing up also creates an account named after the user, and it is the only one a new user
    // has.
    expect(service.store.accountsOf(service.store.findUser('newcomer')!).map((account) => account.name)).toEqual([
      'newcomer',
    ]);

    // The capital letter matters: names are compared without regard to case, so Jane collides with
    // jane.
    const taken = await postForm('/signup', {
      username: 'Jane',
      password: 'long-enough-pw',
      app_redirect_uri: 'myapp://auth',
    });
    expect(taken.status).toBe(400);
    expect(await taken.text()).toContain('That username is taken.');
    // Five characters are below the minimum of eight, so the form is refused before the store is
    // asked to create anyone.
    const short = await postForm('/signup', {
      username: 'shorty',
      password: 'short',
      app_redirect_uri: 'myapp://auth',
    });
    expect(short.status).toBe(400);
    expect(service.store.findUser('shorty')).toBeNull();
  });
});

describe('website pages', () => {
  // The docs addresses need their closing slash, because what follows /docs is looked up as an
  // exact key.
  test.each([
    ['/accounts/acme/projects/sample-app/builds', 200, 'Development builds of acme/sample-app'],
    ['/accounts/acme/projects/no-such-app/builds', 404, 'Page not found'],
    ['/docs/development/extensions/', 200, 'Extensions of development builds'],
    ['/docs/oxa-update/how-oxa-update-works/', 200, 'How cloud updates work'],
    ['/board/feature-requests', 200, 'Feature requests'],
  ])('%s answers %d', async (path, status, text) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  test('an avatar without a photo falls back only to the service’s own default pictures', async () => {
    const own = `${service.origin}/avatars/default/j.png`;
    // This user has no photo, which is what makes the handler look at the d parameter at all.
    const toOwn = await fetch(`${service.origin}/avatars/u/user-lee?s=200&d=${encodeURIComponent(own)}`, {
      redirect: 'manual',
    });
    expect(toOwn.status).toBe(302);
    expect(toOwn.headers.get('location')).toBe(own);
    const foreign = await fetch(
      `${service.origin}/avatars/u/user-lee?s=200&d=${encodeURIComponent('https://evil.example/x.png')}`,
      {
        redirect: 'manual',
      },
    );
    // A foreign address is ignored rather than refused: the answer is a plain drawn figure, with
    // no redirect.
    expect(foreign.status).toBe(200);
    expect(foreign.headers.get('content-type')).toBe('image/svg+xml');
    // The single letter before .png is drawn in upper case, so j.png shows a J.
    const picture = await fetch(own);
    expect(await picture.text()).toContain('>J</text>');
  });
});

describe('sign-in under attack', () => {
  let guarded: Service;
  // A fresh service for each test, since a test that uses up the client's limit would make the
  // logins of the next one answer 429.
  beforeEach(async () => {
    guarded = await startService({ port: 0, launcherOrigins: [LAUNCHER], returnSchemes: ['myapp'] });
  });
  afterEach(() => guarded.close());

  // The given fields and headers are spread last, so a test can override the default return
  // address or content type.
  const login = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(`${guarded.origin}/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ app_redirect_uri: 'myapp://auth', ...fields }).toString(),
    });

  // The first row alternates JANE and jane, which must share one count of 5. The second never
  // repeats a name, so only the client's count of 20 can stop it, and jane is held back without a
  // failure of her own.
  test.each([
    ['one user', 5, (i: number) => ({ username: i % 2 ? 'jane' : 'JANE', password: `guess-${i}` })],
    ['one client, many user names', 20, (i: number) => ({ username: `nobody-${i}`, password: 'guess' })],
  ])('after %s failed %i times, even the right password waits', async (_case, failures, guess) => {
    for (let i = 0; i < failures; i++) expect((await login(guess(i))).status).toBe(401);
    // The limit is checked before the password, so correct credentials get no session while the
    // wait lasts.
    const right = await login(jane);
    expect(right.status).toBe(429);
    expect(right.headers.get('location')).toBeNull();
    // The header counts in seconds, rounded up, and the 15 minutes named on the page are 900 of
    // them; the check leaves room for time already passed.
    expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(60);
    expect(await right.text()).toContain('Too many sign-in attempts. Try again in 15 minutes.');
  });

  test('failures sent from many loopback addresses count as one client', async () => {
    const { port } = new URL(guarded.origin);
    // Uses http.request because fetch offers no choice of local address. Sending from these
    // addresses needs a system that treats the whole 127 block as loopback, as Linux does.
    const loginFrom = (localAddress: string, username: string) =>
      new Promise<number>((resolve, reject) => {
        const body = new URLSearchParams({ username, password: 'guess', app_redirect_uri: 'myapp://auth' }).toString();
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            localAddress,
            path: '/login',
            method: 'POST',
            agent: false,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          },
          (answer) => resolve(answer.resume().statusCode ?? 0),
        );
        req.on('error', reject).end(body);
      });
    // Each failure has its own address and user name, so the 20 add up only if loopback addresses
    // are counted as one client. The login after them uses no chosen address and is held back as
    // well.
    for (let i = 0; i < 20; i++) expect(await loginFrom(`127.0.${i}.${i + 2}`, `nobody-${i}`)).toBe(401);
    expect((await login(jane)).status).toBe(429);
  });

  test('sign-ups count per client, under a key no user name shares', async () => {
    // Stands in for other machines: the test names the address each request comes from.
    const server = createBoundedServer((req: http.IncomingMessage) => {
      // The socket's remoteAddress is a getter, so an own property has to shadow it. It must be
      // configurable, because a kept-alive connection can bring another request that defines it
      // again.
      Object.defineProperty(req.socket, 'remoteAddress', { value: req.headers['x-from'], configurable: true });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const elsewhere = await startService({ server, returnSchemes: ['myapp'] });
    const post = (path: string, from: string, fields: Record<string, string>) =>
      fetch(`${elsewhere.origin}${path}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-from': from },
        body: new URLSearchParams({ app_redirect_uri: 'myapp://auth', ...fields }).toString(),
      }).then((answer) => answer.status);
    try {
      const signUp = (from: string, username: string, password: string) =>
        post('/signup', from, { username, password });
      // Refused sign-ups count as failures: five short passwords use up the limit, and the sixth
      // attempt gets 429 although its name and password are fine. Another client can still sign
      // up.
      for (let i = 0; i < 5; i++) expect(await signUp('203.0.113.5', `taken-${i}`, 'short')).toBe(400);
      expect(await signUp('203.0.113.5', 'patient-one', 'long-enough-pw')).toBe(429);
      expect(await signUp('203.0.113.6', 'other-one', 'long-enough-pw')).toBe(303);
      // Sign-ups are counted under a signup key and logins under user and client, so this name is
      // an ordinary unknown user and gets 401.
      expect(await post('/login', '203.0.113.6', { username: '(sign-up)', password: 'guess' })).toBe(401);
    } finally {
      // The test made the server itself, so it closes it after the service, also when a check
      // fails.
      await elsewhere.close();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('a flood of logins sent at once is limited as it arrives, and the hashing leaves the server answering', async () => {
    // The logins are started without waiting for their answers, so they overlap. An attempt has to
    // count when it begins, not once its password has proved wrong, or many more than five would
    // reach the password check.
    const flood = Array.from({ length: 60 }, (_, i) => login({ username: 'ada', password: `guess-${i}` }));
    const started = Date.now();
    const page = await fetch(`${guarded.origin}/`);
    const answeredInMs = Date.now() - started;
    const statuses = await Promise.all(flood.map(async (answer) => (await answer).status));
    expect(page.status).toBe(200);
    // Five attempts reach the password check and the other 55 of the 60 are turned away.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(55);
    // The time is only logged, since it depends on the machine.
    console.log(`A page asked during a flood of 60 logins answered in ${answeredInMs} ms.`);
  });

  // The first two rows fail on Origin, where the text null is what a browser sends for a page
  // without a usable origin. The third has no Origin and fails on the fetch site alone. A launcher
  // may receive a session but may not post the form.
  test.each([
    ['another site', { origin: 'https://evil.example' }],
    ['a sandboxed page', { origin: 'null' }],
    ['a cross-site post without an origin', { 'sec-fetch-site': 'cross-site' }],
    ['a launcher page', { origin: LAUNCHER, 'sec-fetch-site': 'same-site' }],
  ])('a form posted by %s signs nobody in', async (_case, headers) => {
    for (const path of ['/login', '/signup']) {
      const answer = await fetch(`${guarded.origin}${path}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({ ...jane, username: 'intruder-x', app_redirect_uri: 'myapp://auth' }).toString(),
      });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('location')).toBeNull();
    }
    expect(guarded.store.findUser('intruder-x')).toBeNull();
    // The same service accepts a post with its own origin, which shows that the refusals came from
    // the headers.
    const own = await login(jane, { origin: guarded.origin, 'sec-fetch-site': 'same-origin' });
    expect(own.status).toBe(303);
  });

  // The first body exceeds the 8 KB form limit and is stopped while being read, hence 413. The
  // other two fit and fail on a field's length: the full name is checked uncut at 101 characters,
  // although the form shown again holds only its first 100.
  test.each([
    ['a 60 KB name', { fullName: 'x'.repeat(60_000) }, 413],
    ['a long full name', { fullName: 'x'.repeat(101) }, 400],
    ['a long password', { password: 'p'.repeat(1025) }, 400],
  ])('a sign-up with %s is refused', async (_case, fields, status) => {
    const answer = await fetch(`${guarded.origin}/signup`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: 'long-one',
        password: 'long-enough-pw',
        app_redirect_uri: 'myapp://auth',
        ...fields,
      }).toString(),
    });
    expect(answer.status).toBe(status);
    expect(guarded.store.findUser('long-one')).toBeNull();
  });
});

describe('return schemes', () => {
  // Entries are trimmed and the empty one after the last comma is dropped. A space inside an entry
  // is an error, not a separator.
  test.each([
    [undefined, ['tulo-dev-launcher']],
    ['myapp, other-app ,', ['tulo-dev-launcher', 'myapp', 'other-app']],
    ['my app', /"my app" is not a scheme/],
  ])("LAUNCHER_RETURN_SCHEMES=%p names the schemes after the launcher's own", (value, expected) => {
    // Wrapped in a function so that toThrow can catch the error.
    const read = () => returnSchemesFromEnvironment({ LAUNCHER_RETURN_SCHEMES: value });
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  test('a scheme that opens a browser cannot be configured as an app scheme', async () => {
    // The bad scheme stops the whole start, even next to a valid one, so there is no service to
    // close.
    await expect(startService({ port: 0, returnSchemes: ['myapp', 'googlechromes'] })).rejects.toThrow(
      '"googlechromes" opens a browser',
    );
  });

  test("the launcher's own scheme is known without configuring it", async () => {
    // Leaving returnSchemes out gives the launcher's scheme alone, so myapp is refused here.
    const plain = await startService({ port: 0 });
    try {
      const known = await fetch(
        `${plain.origin}/login?app_redirect_uri=${encodeURIComponent('tulo-dev-launcher://auth')}`,
      );
      expect(known.status).toBe(200);
      const other = await fetch(`${plain.origin}/login?app_redirect_uri=${encodeURIComponent('myapp://auth')}`);
      expect(other.status).toBe(400);
    } finally {
      await plain.close();
    }
  });
});

describe('the page that hands the session back', () => {
  const second = 'http://127.0.0.1:6002';
  let twoLaunchers: Service;
  beforeAll(async () => {
    // Two origins switch off the single-origin fallback, so the target depends on what the Referer
    // says.
    twoLaunchers = await startService({ port: 0, launcherOrigins: [LAUNCHER, second], returnSchemes: ['myapp'] });
  });
  afterAll(() => twoLaunchers.close());

  // Plays the popup's two steps: load the form with the launcher as Referer, then post it with the
  // opener origin the page wrote into its hidden field. The mode is set to message by hand, which
  // the page's script does in a browser.
  const signedInPage = async (referer: string | undefined) => {
    const form = await fetch(`${twoLaunchers.origin}/login?app_redirect_uri=${encodeURIComponent('myapp://auth')}`, {
      headers: referer ? { referer } : {},
    });
    const opener = /name="opener_origin" value="([^"]*)"/.exec(await form.text())?.[1] ?? 'missing';
    // The post sends no Referer, so the launcher's origin can reach the answer only through the
    // hidden field.
    const answer = await fetch(`${twoLaunchers.origin}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: twoLaunchers.origin },
      body: new URLSearchParams({
        ...jane,
        app_redirect_uri: 'myapp://auth',
        return_mode: 'message',
        opener_origin: opener,
      }).toString(),
    });
    return answer.text();
  };

  test.each([
    ['the launcher page that opened it', `${second}/`, second],
    ['no launcher page it can tell', undefined, ''],
    ['a page the service does not know', 'https://evil.example/', ''],
  ])('posts only to %s', async (_case, referer, target) => {
    const html = await signedInPage(referer);
    // The Referer's closing slash is gone, as only its origin is kept. With an empty origin the
    // page's script stops before posting anything.
    expect(html).toContain(`var origin = ${JSON.stringify(target)};`);
    // Before its script has handed the session over, the page does not claim to return.
    expect(/<p id="status">([^<]*)<\/p>/.exec(html)?.[1]).toBe(
      'This page cannot return to the app. Close this window and sign in from the app again.',
    );
  });
});
