/*
 * Tests how the store ends sign-in and development sessions, by age and by count, calling it
 * directly without HTTP. Each test gets a fresh store from the default seed with a clock that
 * moves only when told to, so limits of days or minutes are checked to the millisecond without
 * waiting.
 */
import { createStore, loadSeed, LIMITS } from './store';

type Store = ReturnType<typeof createStore>;

/**
 * The store calls now() whenever it needs the time, so raising the variable through pass is seen
 * by its next call.
 */
function clockedStore() {
  let time = Date.parse('2026-01-01T00:00:00Z');
  const store: Store = createStore(loadSeed(), { now: () => time });
  return { store, pass: (ms: number) => (time += ms) };
}

const announced = (store: Store, deviceId: string) =>
  store.devSessionsForDevice(deviceId).map((session: { url: string }) => session.url);

describe('sign-in sessions', () => {
  test('end at their lifetime, and when ended on purpose', () => {
    const { store, pass } = clockedStore();
    const jane = store.findUser('jane')!;
    const lasting = store.createSession(jane);
    const ended = store.createSession(jane);
    store.endSession(ended);
    expect(store.userForSession(ended)).toBeNull();
    // A session is valid only while its end lies after the current time. One millisecond before
    // the lifetime it still works; at exactly the lifetime it is gone.
    pass(LIMITS.sessionLifetimeMs - 1);
    expect(store.userForSession(lasting)).toBe(jane);
    pass(1);
    expect(store.userForSession(lasting)).toBeNull();
  });

  test("a user's oldest session ends past the count kept", () => {
    const { store, pass } = clockedStore();
    const jane = store.findUser('jane')!;
    // With a limit of 20 this makes 21 sessions. Creating the last finds 20 and drops 20 + 1 - 20
    // = 1, the oldest.
    const secrets = Array.from({ length: LIMITS.sessionsPerUser + 1 }, () => {
      pass(1);
      return store.createSession(jane);
    });
    expect(store.userForSession(secrets[0])).toBeNull();
    expect(secrets.slice(1).every((secret) => store.userForSession(secret) === jane)).toBe(true);
    // Another user's sessions are not counted against jane's.
    expect(store.userForSession(store.createSession(store.findUser('ada')!))).toBe(store.findUser('ada'));
    // Now jane's oldest session, this would be the one lost if ada's sign-in counted against her.
    expect(store.userForSession(secrets[1])).toBe(jane);
  });
});

describe('announced development sessions', () => {
  test('end when not announced again within their lifetime; announcing again keeps one', () => {
    const { store, pass } = clockedStore();
    store.addDevSession({ url: 'http://10.0.0.1:8081', deviceId: 'd', description: 'a', source: 'desktop' });
    store.addDevSession({ url: 'http://10.0.0.2:8081', deviceId: 'd', description: 'b', source: 'desktop' });
    pass(LIMITS.devSessionLifetimeMs - 1);
    // Same address and owner, so the entry is replaced and its lifetime restarts. The other one
    // reaches its end a millisecond later.
    store.addDevSession({ url: 'http://10.0.0.1:8081', deviceId: 'd', description: 'a again', source: 'desktop' });
    pass(1);
    expect(store.devSessionsForDevice('d')).toEqual([
      expect.objectContaining({ url: 'http://10.0.0.1:8081', description: 'a again' }),
    ]);
  });

  test('keep the newest of an installation past the count, and the seed sessions stay', () => {
    const { store, pass } = clockedStore();
    const before = store.devSessionsForUser(store.findUser('jane')!);
    for (let i = 0; i <= LIMITS.devSessionsPerOwner; i++) {
      pass(1);
      store.addDevSession({ url: `http://10.0.0.${i}:8081`, deviceId: 'busy', description: '', source: 'desktop' });
    }
    const urls = announced(store, 'busy');
    expect(urls).toHaveLength(LIMITS.devSessionsPerOwner);
    expect(urls).not.toContain('http://10.0.0.0:8081');
    expect(urls).toContain(`http://10.0.0.${LIMITS.devSessionsPerOwner}:8081`);
    pass(LIMITS.devSessionLifetimeMs);
    expect(announced(store, 'busy')).toEqual([]);
    expect(store.devSessionsForUser(store.findUser('jane')!)).toEqual(before);
    // Without this, the comparison above would also pass for two empty lists.
    expect(before.length).toBeGreaterThan(0);
  });

  test('all installations together hold no more than the overall count', () => {
    const { store, pass } = clockedStore();
    // Each installation announces once, so the limit per owner plays no part. The clock moves
    // about a second in all, so nothing expires and only the overall count can remove device-0.
    for (let i = 0; i <= LIMITS.devSessions; i++) {
      pass(1);
      store.addDevSession({ url: 'http://10.0.0.1:8081', deviceId: `device-${i}`, description: '', source: 'desktop' });
    }
    expect(announced(store, 'device-0')).toEqual([]);
    expect(announced(store, `device-${LIMITS.devSessions}`)).toEqual(['http://10.0.0.1:8081']);
  });
});
