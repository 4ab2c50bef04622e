// The service client against the stand-in over real HTTP.
import { startService } from '../../service/startService';
import { at } from '../../test/at';
import { testHost } from '../../test/testHost';
import { testServiceForFile } from '../../test/testServiceForFile';
import { ApiClient, apiClient } from './apiClient';
import { getDefaultRestHeaders, restClient, restClientWithTimeout } from './restClient';
import { setSessionAsync } from './setSessionAsync';

/**
 * Shared by the whole file: tests read what reached it from `requests`, get sessions from
 * `createSession` and replace its answers with `intercept`.
 */
const service = testServiceForFile();

/**
 * A function, not a value, because the list grows: index -1 is the newest request at the moment of
 * the call, so it must be read before another request is sent.
 */
const lastRequest = () => at(service.requests, -1, 'request');
const DEVICE = '5b0e9c3a-7d14-4f62-a8b1-0c2e6d9f4a73';

describe('restClient', () => {
  test('a call with no options is a GET with the JSON content type and no body', async () => {
    const answer = await restClient<{ data: unknown[] }>(`/development-sessions?deviceId=${DEVICE}`);
    expect(answer.data).toHaveLength(1);
    // The recorded path has the `/--/api/v2` prefix that comes from `restEndpoint`; callers of
    // `restClient` pass only what follows it.
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `/--/api/v2/development-sessions?deviceId=${DEVICE}` });
    expect(lastRequest().headers['content-type']).toBe('application/json');
    // A request without a body may leave the length header out or send it as 0, and both count as
    // no body.
    expect(lastRequest().headers['content-length'] ?? '0').toBe('0');
  });

  test('a body makes a POST whose body is its JSON text', async () => {
    const body = { url: 'http://10.0.0.9:8081', description: 'posted' };
    const headers = { 'Tulo-Dev-Client-ID': 'device-post' };
    // No method is given, so the POST comes from the body's presence alone.
    expect(await restClient('/development-sessions/notify-alive', { body, headers })).toEqual({ data: {} });
    expect(lastRequest()).toMatchObject({ method: 'POST', body });
  });

  test.each([
    ['GET', { method: 'GET' }],
    ['POST', { method: 'POST', body: { url: 'http://10.0.0.9:8081' }, headers: { 'Tulo-Dev-Client-ID': 'x' } }],
  ])('a method in the options wins: %s', async (method, options) => {
    await restClient(
      method === 'GET' ? `/development-sessions?deviceId=${DEVICE}` : '/development-sessions/notify-alive',
      options,
    );
    expect(lastRequest().method).toBe(method);
  });

  test('a caller’s content type replaces the default for that call only', async () => {
    // The capitals matter: `overlay` lower-cases the name, so this value replaces `content-type`.
    // Kept as a second key, `fetch` would join the two values into one header.
    await restClient(`/development-sessions?deviceId=${DEVICE}`, { headers: { 'Content-Type': 'text/plain' } });
    expect(lastRequest().headers['content-type']).toBe('text/plain');
    // A second call without options shows that the override went into a copy and not into the
    // shared defaults.
    await restClient(`/development-sessions?deviceId=${DEVICE}`);
    expect(lastRequest().headers['content-type']).toBe('application/json');
    expect(getDefaultRestHeaders()).toEqual({ 'content-type': 'application/json' });
  });

  test.each([
    ['404', '/no-such-thing', 'Not found: /--/api/v2/no-such-thing'],
    ['401', '/development-sessions', 'You are not signed in.'],
  ])('a %s fails with the body text unchanged', async (_status, path, message) => {
    // An Error object makes `toThrow` compare the whole message; a plain string would also pass if
    // the body text were only part of it.
    await expect(restClient(path)).rejects.toThrow(new Error(message));
  });

  test('a success whose body is not JSON fails plainly', async () => {
    // Status 200 passes the range check and the text is not empty, so the failure can only come
    // from parsing. Removal sits in `finally` so that a failed expectation does not leave this
    // answer in place for later tests.
    const remove = service.intercept(() => ({ status: 200, body: '<html>' }));
    try {
      await expect(restClient('/development-sessions')).rejects.toThrow('The service gave an answer that is not JSON.');
    } finally {
      remove();
    }
  });
});

describe('restClientWithTimeout', () => {
  test('gives up with the abort after the time-out when the service never answers', async () => {
    // Giving undefined leaves a request to the service's ordinary answer; only the sessions path
    // hangs.
    const remove = service.intercept((_req: unknown, url: URL) =>
      url.pathname.endsWith('/development-sessions') ? { hang: true } : undefined,
    );
    const started = Date.now();
    try {
      // The 1500 ms run out long before the 30-second limit inside `restClient`, so the failure is
      // the outer abort and not the limit's message. The catch turns the rejection into a value
      // whose name can be checked.
      const failure = await restClientWithTimeout('/development-sessions', 1500).catch((error: unknown) => error);
      expect((failure as Error).name).toBe('AbortError');
    } finally {
      remove();
    }
    const elapsed = Date.now() - started;
    // The lower bound leaves 50 ms for timer and clock rounding; the upper one is far below 30
    // seconds, so the longer limit cannot have ended the call.
    expect(elapsed).toBeGreaterThanOrEqual(1450);
    expect(elapsed).toBeLessThan(3000);
  });

  test('an answer in time gives its result and cancels the timer', async () => {
    // Both spies still call the real timers, so the request runs as usual while its timers are
    // recorded.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    try {
      const answer = await restClientWithTimeout<{ data: unknown[] }>(`/development-sessions?deviceId=${DEVICE}`, 1500);
      expect(answer.data).toHaveLength(1);
      // The inner 30-second limit may set a timer as well, so the right one is found by its 1500
      // ms. Its position in the calls is also its position in the results, which hold the timer
      // handle.
      const call = setTimer.mock.calls.findIndex(([, ms]) => ms === 1500);
      // A missing timer gives -1, which would make the next lookup take the last result instead of
      // failing.
      expect(call).toBeGreaterThanOrEqual(0);
      expect(clearTimer).toHaveBeenCalledWith(at(setTimer.mock.results, call).value);
    } finally {
      setTimer.mockRestore();
      clearTimer.mockRestore();
    }
  });

  test('a failure also cancels the timer', async () => {
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    try {
      await expect(restClientWithTimeout('/nope', 1500)).rejects.toThrow('Not found: /--/api/v2/nope');
      expect(clearTimer).toHaveBeenCalled();
    } finally {
      clearTimer.mockRestore();
    }
  });
});

describe('apiClient', () => {
  const me = '{ meUserActor { username } }';

  test('gives the answer’s data', async () => {
    // The session goes onto the shared `apiClient`, which is why the request itself names no user.
    await setSessionAsync(service.createSession('jane'));
    expect(await apiClient.request(me)).toEqual({ meUserActor: { username: 'jane' } });
  });

  test.each([
    ['a GraphQL error', undefined, 'You are not signed in.'],
    [
      'status 500 with an HTML body',
      { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>down</h1>' },
      'The service answered with status 500.',
    ],
    [
      'an answer that is not GraphQL',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>hi</h1>' },
      'The service gave an answer that is not a GraphQL result.',
    ],
    [
      'an answer without data',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' },
      'The service gave no data.',
    ],
  ])('%s fails with a readable message, not the request', async (_case, fault, message) => {
    // The first row's fault is undefined, so the service itself answers with the GraphQL error;
    // the other rows replace its answer.
    const remove = service.intercept(() => fault);
    try {
      const failure = (await apiClient.request(me).catch((error: unknown) => error)) as Error;
      // The comparison is exact, so a message with the query or response appended would fail.
      expect(failure.message).toBe(message);
    } finally {
      remove();
    }
  });

  test('a refused connection reaches the caller unchanged', async () => {
    // Port 0 takes any free port; closing the service at once leaves an address where nothing
    // listens.
    const closed = await startService({ port: 0 });
    await closed.close();
    const failure = (await new ApiClient(`${closed.origin}/--/graphql`)
      .request(me)
      .catch((error: unknown) => error)) as Error;
    // `fetch` reports a network failure as a TypeError, so this name shows that the client did not
    // wrap it.
    expect(failure.name).toBe('TypeError');
  });
});

describe('the session', () => {
  // Sends one request through each client. The GraphQL header must be read before the REST call,
  // which then becomes the last request.
  const sessionHeaders = async () => {
    await apiClient.request('{ __typename }');
    const graphql = lastRequest().headers['tulo-session'];
    await restClient(`/development-sessions?deviceId=${DEVICE}`);
    return { graphql, rest: lastRequest().headers['tulo-session'] };
  };

  test('is carried by both clients once set and by neither once unset', async () => {
    const secret = service.createSession('jane');
    await setSessionAsync(secret);
    expect(testHost.authSession.setSessionAsync.calls).toEqual([[secret]]);
    expect(await sessionHeaders()).toEqual({ graphql: secret, rest: secret });
    await setSessionAsync(null);
    // Undefined means the header was not sent at all, rather than sent empty or as the text
    // "null".
    expect(await sessionHeaders()).toEqual({ graphql: undefined, rest: undefined });
    expect(getDefaultRestHeaders()).toEqual({ 'content-type': 'application/json' });
  });

  test('a session the host fails to store changes neither header', async () => {
    await setSessionAsync('first');
    // `setSessionAsync` waits for the host before it touches either client, so this rejection ends
    // it while both still carry `first`.
    testHost.authSession.setSessionAsync.rejects('The disk is full');
    await expect(setSessionAsync('second')).rejects.toThrow('The disk is full');
    expect(await sessionHeaders()).toEqual({ graphql: 'first', rest: 'first' });
    testHost.authSession.setSessionAsync.reset();
  });

  test('a request under way keeps the headers it was sent with', async () => {
    await setSessionAsync('before');
    // The delay holds the first request open long enough for the session to change while it is
    // under way.
    const remove = service.intercept(() => ({ delayMs: 100 }));
    try {
      // Not awaited here: the request has to start with `before` and still be pending when `after`
      // is set.
      const pending = apiClient.request('{ __typename }');
      await setSessionAsync('after');
      await pending;
      const sent = service.requests.filter((request) => request.path === '/--/graphql');
      expect(at(sent, -1, 'GraphQL request').headers['tulo-session']).toBe('before');
    } finally {
      remove();
    }
  });
});
