/*
 * Drives the sign-in with a host double, so each test decides which scheme and which browser
 * result come back. The first test checks the page that is opened, the two tables check which
 * results give a session and which give null, and the last checks that a host failure is not
 * turned into null. Each test starts from the scheme `myapp`, which some replace.
 */
import { testHost } from '../../test/testHost';
import { websiteOrigin } from './endpoints';
import { startAuthSessionAsync } from './startAuthSessionAsync';

beforeEach(() => testHost.authSession.getAuthSchemeAsync.resolves('myapp'));

test.each(['login', 'signup'] as const)('%s opens the website page that returns to {scheme}://auth', async (kind) => {
  await startAuthSessionAsync(kind);
  // The return address is percent-encoded inside the page's query but handed to the host plain, as
  // the second argument.
  expect(testHost.authSession.openAuthSessionAsync.calls).toEqual([
    [`${websiteOrigin}/${kind}?app_redirect_uri=myapp%3A%2F%2Fauth`, 'myapp://auth'],
  ]);
});

// In the first row `%257B` becomes `%7B` when the query is parsed and `{` after the second
// decoding. Likewise `s%2531` becomes `s%31`, then `s1`.
test.each([
  [
    'a value encoded twice is decoded twice',
    'myapp://auth?session_secret=%257B%2522id%2522%253A%2522a%2520b%2522%257D',
    '{"id":"a b"}',
  ],
  ['a plain value stays as it is', 'myapp://auth?session_secret=abc123', 'abc123'],
  ['other query keys are ignored', 'myapp://auth?state=x&session_secret=s%2531', 's1'],
  ['a scheme in other letter case', 'MyApp://auth?session_secret=s1', 's1'],
  ['a host in capitals', 'myapp://AUTH?session_secret=s1', 's1'],
  ['a path of "/"', 'myapp://auth/?session_secret=s1', 's1'],
  ['an app scheme named in capitals, handed back lower-cased', 'myapp://auth?session_secret=s1', 's1', 'MyApp'],
])('success: %s', async (_case, url, session, scheme = 'myapp') => {
  // Replaces the scheme from `beforeEach`. For `MyApp` the comparison lower-cases the scheme,
  // since a parsed URL has its protocol in lower case.
  testHost.authSession.getAuthSchemeAsync.resolves(scheme);
  testHost.authSession.openAuthSessionAsync.resolves({ type: 'success', url });
  await expect(startAuthSessionAsync('login')).resolves.toBe(session);
});

test.each([
  ['a cancel', { type: 'cancel' as const }],
  ['a dismiss', { type: 'dismiss' as const }],
  ['a success without a session', { type: 'success' as const, url: 'myapp://auth' }],
  ['a success with an empty session', { type: 'success' as const, url: 'myapp://auth?session_secret=' }],
  [
    'a success at another address',
    { type: 'success' as const, url: 'https://evil.example/auth?session_secret=stolen' },
  ],
  ['a success at another host of the scheme', { type: 'success' as const, url: 'myapp://authx?session_secret=s' }],
  ['a success at another path', { type: 'success' as const, url: 'myapp://auth/x?session_secret=s' }],
  ['a success with no host', { type: 'success' as const, url: 'myapp:///auth?session_secret=s' }],
  ['a success with a user', { type: 'success' as const, url: 'myapp://eve@auth?session_secret=s' }],
  ['a success with a password', { type: 'success' as const, url: 'myapp://:pw@auth?session_secret=s' }],
  ['a success with a port', { type: 'success' as const, url: 'myapp://auth:1?session_secret=s' }],
  ['a success of another scheme', { type: 'success' as const, url: 'myapp2://auth?session_secret=s' }],
])('%s gives no session', async (_case, result) => {
  testHost.authSession.openAuthSessionAsync.resolves(result);
  await expect(startAuthSessionAsync('login')).resolves.toBeNull();
});

test('a failure of the host reaches the caller', async () => {
  testHost.authSession.getAuthSchemeAsync.rejects('no scheme');
  await expect(startAuthSessionAsync('login')).rejects.toThrow('no scheme');
});
