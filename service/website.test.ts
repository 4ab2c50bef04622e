import { startService } from './startService';

type Service = Awaited<ReturnType<typeof startService>>;

const LAUNCHER = 'http://127.0.0.1:5999';
let service: Service;

beforeAll(async () => {
  service = await startService({ port: 0, launcherOrigins: [LAUNCHER] });
});
afterAll(() => service.close());

function postForm(path: string, fields: Record<string, string>) {
  return fetch(`${service.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const jane = { username: 'jane', password: 'jane-launches-42' };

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
  ])('refuses the return address %p, also with good credentials', async (returnAddress) => {
    const page = await fetch(`${service.origin}/login?app_redirect_uri=${encodeURIComponent(returnAddress)}`);
    expect(page.status).toBe(400);
    const post = await postForm('/login', { ...jane, app_redirect_uri: returnAddress });
    expect(post.status).toBe(400);
    expect(post.headers.get('location')).toBeNull();
  });

  test('good credentials return to the app with the session encoded twice', async () => {
    const log = jest.spyOn(console, 'log');
    const error = jest.spyOn(console, 'error');
    const response = await postForm('/login', { ...jane, app_redirect_uri: 'myapp://auth', return_mode: 'redirect' });
    expect(response.status).toBe(303);
    const location = response.headers.get('location') ?? '';
    const match = /^myapp:\/\/auth\?session_secret=([^&]+)$/.exec(location);
    expect(match).not.toBeNull();
    const secret = decodeURIComponent(decodeURIComponent(match![1]));
    // The secret has characters that encoding changes, so a missing decoding step shows.
    expect(decodeURIComponent(match![1])).not.toBe(secret);
    expect(await profileWith(secret)).toEqual({ data: { meUserActor: { username: 'jane' } } });
    for (const call of [...log.mock.calls, ...error.mock.calls]) expect(JSON.stringify(call)).not.toContain(secret);
    log.mockRestore();
    error.mockRestore();
  });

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

  test('from a popup it hands the return address only to the launcher origins', async () => {
    const response = await postForm('/login', { ...jane, app_redirect_uri: 'myapp://auth', return_mode: 'message' });
    expect(response.status).toBe(200);
    expect(response.headers.get('location')).toBeNull();
    const html = await response.text();
    expect(html).toContain(`var origins = ${JSON.stringify([LAUNCHER])};`);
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
      decodeURIComponent(/session_secret=(.+)$/.exec(created.headers.get('location') ?? '')![1]),
    );
    expect(await profileWith(secret)).toEqual({ data: { meUserActor: { username: 'newcomer' } } });
    expect(
      service.store.accountsOf(service.store.findUser('newcomer')).map((account: { name: string }) => account.name),
    ).toEqual(['newcomer']);

    const taken = await postForm('/signup', {
      username: 'Jane',
      password: 'long-enough-pw',
      app_redirect_uri: 'myapp://auth',
    });
    expect(taken.status).toBe(400);
    expect(await taken.text()).toContain('That username is taken.');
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
    expect(foreign.status).toBe(200);
    expect(foreign.headers.get('content-type')).toBe('image/svg+xml');
    const picture = await fetch(own);
    expect(await picture.text()).toContain('>J</text>');
  });
});
