/*
 * Runs the hook inside its real providers against HTTP servers on the loopback, which stand in for
 * a bundler and the account service. A run shows itself in three places: the requests a server
 * recorded, the list in the shared context and the caller's own flag. The tests follow a run
 * through its passes and pauses, then through joining, closing, failing and signing in midway. The
 * servers outlive the single tests, so their hits and the held answers are reset before each one.
 */
import type * as http from 'node:http';
import * as React from 'react';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { answerWith, startStatusServer, type StatusServer } from '../../../test/fixtures/startStatusServer';
import type { UserData } from '../../account/types';
import { UserContextProvider, useUserActions } from '../../account/UserContextProvider';
import type { DevSession } from './DevSession';
import { DevSessionsProvider } from './DevSessionsProvider';
import { useDevSessions, type DevSessionsState } from './useDevSessions';

const mockPorts: number[] = [];
jest.mock('./packagerPorts', () => ({
  ...jest.requireActual('./packagerPorts'),
  get packagerPorts() {
    return mockPorts;
  },
  packagerStatusPath: 'status',
}));
jest.mock('./packagerHost', () => ({ packagerHost: '127.0.0.1' }));
const mockService = { origin: '' };
jest.mock('../../account/endpoints', () => ({
  ...jest.requireActual('../../account/endpoints'),
  // Read late, since the origin is filled in only when the signed-in tests start their service.
  get restEndpoint() {
    return `${mockService.origin}/--/api/v2`;
  },
}));

const STARTUP: DevSession[] = [{ url: 'http://192.168.1.5:8081', description: 'From start-up', source: 'snack' }];

// The bundler stand-in answers 200, or holds each answer until the test lets it go.
let bundler: StatusServer;
/**
 * Null lets the server answer at once. An array collects one callback per request, which keeps a
 * pass waiting while the test changes something around it.
 */
let held: Array<() => void> | null = null;
beforeAll(async () => {
  bundler = await startStatusServer((req, res) => {
    if (held) held.push(() => answerWith(200)(req, res));
    else answerWith(200)(req, res);
  });
  mockPorts.push(bundler.port);
});
afterAll(() => bundler.close());
beforeEach(() => {
  bundler.hits.length = 0;
  held = null;
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, because the port exists only after `beforeAll`.
 */
const found = (): DevSession[] => {
  const address = `http://127.0.0.1:${bundler.port}`;
  return [{ url: address, description: address, source: 'desktop' }];
};
/**
 * Lets the promise callbacks already queued run, so a further pass would have had its chance to
 * start before a test checks that there was none.
 */
const nextMacrotask = () => new Promise((resolve) => setImmediate(resolve));

function renderCaller(initialDevSessions?: DevSession[]) {
  return renderHook(() => useDevSessions(), {
    wrapper: ({ children }) => (
      <DevSessionsProvider initialDevSessions={initialDevSessions}>{children}</DevSessionsProvider>
    ),
  });
}

describe('useDevSessions', () => {
  test('gives the start-up list, or the empty list without one', () => {
    expect(renderCaller(STARTUP).result.current).toMatchObject({ data: STARTUP, isFetching: false });
    expect(renderCaller().result.current.data).toEqual([]);
  });

  test('a run makes every pass, replacing the list each time, and then clears its flag', async () => {
    const { result } = renderCaller(STARTUP);
    let first!: Promise<void>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it;
    // the flag could then not be seen while the first pass is out.
    act(() => {
      first = result.current.pollAsync({ pollAmount: 3, pollInterval: 200 });
    });
    expect(result.current.isFetching).toBe(true);
    // The operation completes after the first pass and its pause; the others go on by themselves.
    await act(() => first);
    // The first promise completes just as the second pass starts, so there are one or two hits
    // here. A third needs the second answer and another 200 ms pause.
    expect(bundler.hits.length).toBeLessThan(3);
    expect(result.current.data).toEqual(found());
    expect(result.current.isFetching).toBe(true);
    // The flag clears only after the pause that follows the third pass, when the step with 0
    // passes left ends the run.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(bundler.hits).toEqual(['GET /status', 'GET /status', 'GET /status']);
    expect(result.current.data).toEqual(found());
  });

  test('a call during a run joins it: one search at a time, and the flag holds until its last pass', async () => {
    const { result } = renderCaller();
    let first!: Promise<void>;
    act(() => {
      first = result.current.pollAsync({ pollAmount: 3, pollInterval: 200 });
    });
    await act(() => first);
    // Coming back to the screen mid-search, twice.
    let joined!: Promise<void>;
    // The run is at its second pass by now, so both calls get that pass's promise, and their own
    // options are ignored.
    act(() => {
      joined = result.current.pollAsync({ pollAmount: 3, pollInterval: 200 });
      void result.current.pollAsync({ pollAmount: 3, pollInterval: 200 });
    });
    await act(() => joined);
    // The second pass and its pause are over, but the third was started before the joined promise
    // completed.
    expect(result.current.isFetching).toBe(true);
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    // Three calls asked for three passes each; separate runs would have made up to nine requests.
    expect(bundler.hits).toHaveLength(3);
    // Once the run is over, a call starts a new one.
    act(() => {
      void result.current.pollAsync({ pollAmount: 1, pollInterval: 10 });
    });
    // The run is forgotten before its flag is cleared, so a caller that sees the flag down can
    // start afresh: one more pass, the fourth hit.
    expect(result.current.isFetching).toBe(true);
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(bundler.hits).toHaveLength(4);
  });

  test('the defaults are five passes, one second apart', async () => {
    // These three stay real because promises and the HTTP exchange must go on while the clock
    // stands still; `nextMacrotask` itself relies on `setImmediate`.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Waits on the real clock (the fake one only moves when told), without moving the fake one.
    const until = async (condition: () => boolean) => {
      const deadline = process.hrtime.bigint() + 5_000_000_000n;
      while (!condition()) {
        if (process.hrtime.bigint() > deadline) throw new Error('condition not met');
        await act(() => nextMacrotask());
      }
    };
    try {
      const { result } = renderCaller();
      act(() => {
        void result.current.pollAsync();
      });
      for (let pass = 1; pass <= 5; pass++) {
        await until(() => bundler.hits.length === pass && jest.getTimerCount() > 0);
        // Splitting the second pins the default pause: after 999 ms one timer is still pending and
        // no new request has come, and the last millisecond lets the run go on.
        act(() => jest.advanceTimersByTime(999));
        await act(() => nextMacrotask());
        expect(jest.getTimerCount()).toBe(1);
        expect(bundler.hits).toHaveLength(pass);
        act(() => jest.advanceTimersByTime(1));
      }
      // The fifth pause is followed by the step with 0 passes left, which clears the flag without
      // a sixth request.
      await until(() => !result.current.isFetching);
      expect(bundler.hits).toHaveLength(5);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // The other tests wait for their pauses on the real clock.
      jest.useRealTimers();
    }
  });

  // The run is set up and ended within the same call, before anything is awaited, so React never
  // shows the flag raised. The list stays the start-up one because no pass gets as far as
  // replacing it.
  test.each([[0], [-1]])('pollAmount %i makes no discovery and leaves the flag clear', async (pollAmount) => {
    const { result } = renderCaller(STARTUP);
    await act(() => result.current.pollAsync({ pollAmount, pollInterval: 10 }));
    expect(result.current.isFetching).toBe(false);
    expect(result.current.data).toEqual(STARTUP);
    await nextMacrotask();
    expect(bundler.hits).toEqual([]);
  });

  test('flags belong to the caller; the list is shared', async () => {
    let a!: DevSessionsState;
    let b!: DevSessionsState;
    // Each render stores what the hook returned, so `a` and `b` are the latest state of two
    // callers under one provider.
    const A = () => ((a = useDevSessions()), null);
    const B = () => ((b = useDevSessions()), null);
    render(
      <DevSessionsProvider>
        <A />
        <B />
      </DevSessionsProvider>,
    );
    let run!: Promise<void>;
    act(() => {
      run = a.pollAsync({ pollAmount: 1, pollInterval: 10 });
    });
    expect([a.isFetching, b.isFetching]).toEqual([true, false]);
    await act(() => run);
    await waitFor(() => expect(a.isFetching).toBe(false));
    // `b` never searched; it gets the list through the context that the run of `a` writes to.
    expect(b.data).toEqual(found());
  });

  describe('when the caller closes', () => {
    let show!: (visible: boolean) => void;
    let caller: DevSessionsState | null = null;
    let reader!: DevSession[];
    const Caller = () => ((caller = useDevSessions()), null);
    // Stays mounted when the caller goes, so the shared list can still be read after the close.
    const Reader = () => ((reader = useDevSessions().data), null);
    function Tree() {
      const [visible, setVisible] = React.useState(true);
      // Hands the setter out so that a test can unmount the caller alone and leave the provider in
      // place.
      show = setVisible;
      return (
        <DevSessionsProvider initialDevSessions={STARTUP}>
          {visible ? <Caller /> : null}
          <Reader />
        </DevSessionsProvider>
      );
    }

    test('between passes: the pause ends and no further pass is made', async () => {
      render(<Tree />);
      // Counts requests as they are sent, so a further pass would show even if it had not reached
      // the server yet. The real fetch still runs.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      let run!: Promise<void>;
      act(() => {
        run = caller!.pollAsync({ pollAmount: 3, pollInterval: 60_000 });
      });
      // The run starts its pause in the same stretch of code that hands over the list, so once the
      // list has changed the run is in its pause.
      await waitFor(() => expect(reader).toEqual(found()));
      // Unmounting aborts the signal the pause listens to. The next step then starts, finds the
      // caller closed and returns before it asks anything.
      act(() => show(false));
      // Without the close the pause would last a minute.
      await run;
      await nextMacrotask();
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(bundler.hits).toHaveLength(1);
    });

    test('during a pass: its result still reaches the shared list, and the run ends there', async () => {
      // Must be set before the run starts, or the server would answer the first pass at once.
      held = [];
      render(<Tree />);
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      let run!: Promise<void>;
      act(() => {
        run = caller!.pollAsync({ pollAmount: 3, pollInterval: 10 });
      });
      await waitFor(() => expect(held).toHaveLength(1));
      // No request is cut off here: the caller's signal reaches only the pause and is not handed
      // to the discovery, so the pass still gets its answer.
      act(() => show(false));
      // `splice(0)` empties the list as it hands the answers out, so each is released once.
      held!.splice(0).forEach((answer) => answer());
      await act(() => run);
      // The result is stored before the run looks whether its caller is gone, and the provider is
      // still there to take it. The run then ends without a pause.
      expect(reader).toEqual(found());
      await nextMacrotask();
      expect(fetchSpy).toHaveBeenCalledTimes(1);
    });
  });

  describe('signed in', () => {
    const USER: UserData = {
      id: 'u1',
      appCount: 0,
      profilePhoto: '',
      username: 'dev',
      isTuloAdmin: false,
      accounts: [],
    };
    // Has the same `url` as the start-up session but another description, so comparing the lists
    // tells which of the two is shown.
    const ACCOUNT_SESSION: DevSession = { url: 'http://192.168.1.5:8081', description: 'Laptop', source: 'snack' };
    let service: StatusServer;
    // Looked up at each request, so every test sets its own reply before polling.
    let reply: (res: http.ServerResponse) => void;
    beforeAll(async () => {
      service = await startStatusServer((_req, res) => reply(res));
      mockService.origin = `http://127.0.0.1:${service.port}`;
    });
    afterAll(() => service.close());
    beforeEach(() => {
      service.hits.length = 0;
    });

    let actions!: ReturnType<typeof useUserActions>;
    // Null starts signed out. The user's actions are taken in the same render as the hook, which
    // lets a test sign in under a run already going.
    function renderSignedIn(user: UserData | null) {
      return renderHook(
        () => {
          actions = useUserActions();
          return useDevSessions();
        },
        {
          wrapper: ({ children }) => (
            <UserContextProvider initialUserData={user}>
              <DevSessionsProvider initialDevSessions={STARTUP}>{children}</DevSessionsProvider>
            </UserContextProvider>
          ),
        },
      );
    }

    test("each pass asks for the account's sessions, never by installation", async () => {
      reply = (res) =>
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: [ACCOUNT_SESSION] }));
      const { result } = renderSignedIn(USER);
      // The flag is up by the time this returns, so the wait below cannot succeed before the run
      // has begun.
      act(() => {
        void result.current.pollAsync({ pollAmount: 2, pollInterval: 10 });
      });
      await waitFor(() => expect(result.current.isFetching).toBe(false));
      expect(result.current.data).toEqual([ACCOUNT_SESSION]);
      // Two passes, two requests, and neither carries a `deviceId`.
      expect(service.hits).toEqual(['GET /--/api/v2/development-sessions', 'GET /--/api/v2/development-sessions']);
      expect(bundler.hits).toEqual([]);
    });

    test('a failed pass ends the run quietly: the list stays, the flag clears, no further pass', async () => {
      reply = (res) => res.writeHead(500).end('Service unavailable');
      const { result } = renderSignedIn(USER);
      let run!: Promise<void>;
      act(() => {
        run = result.current.pollAsync({ pollAmount: 3, pollInterval: 10 });
      });
      // The promise fulfils even though the service answered 500; a rejection would fail the test
      // here. Both flags are cleared before it completes, so they can be checked at once.
      await act(() => run);
      expect(result.current).toMatchObject({ data: STARTUP, isFetching: false });
      await nextMacrotask();
      // Three passes were asked for, but the first failure ended the run.
      expect(service.hits).toHaveLength(1);
      expect(bundler.hits).toEqual([]);
    });

    test('a pass asks as the user is at that moment', async () => {
      reply = (res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: [] }));
      const { result } = renderSignedIn(null);
      act(() => {
        // The 300 ms pause leaves time to sign in between the two passes.
        void result.current.pollAsync({ pollAmount: 2, pollInterval: 300 });
      });
      // Signed in during the pause after the first pass.
      await waitFor(() => expect(result.current.data).toEqual(found()));
      // The new state reaches the run through a ref that an effect updates; the value the hook had
      // when the run started would still say signed out.
      act(() => actions!.setUserData(USER));
      await waitFor(() => expect(result.current.isFetching).toBe(false));
      expect(bundler.hits).toEqual(['GET /status', 'GET /status']);
      expect(service.hits).toEqual(['GET /--/api/v2/development-sessions']);
    });
  });

  test('outside its provider it says so', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the output
    // until `afterEach` restores the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A string given to `toThrow` needs only to be part of the message, so the rest of the wording
    // may change.
    expect(() => renderHook(() => useDevSessions())).toThrow('DevSessionsProvider');
  });
});
