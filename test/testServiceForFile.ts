import type { QueryClient } from '@tanstack/react-query';
import { dropSessionFromClients, setSessionAsync } from '../src/account/setSessionAsync';
import { queryClient } from '../src/updates/queries/queryClient';
import { startTestService, type TestService } from './testService';

type Options = Parameters<typeof startTestService>[0] & {
  /** Signs this user in before each test; without it each test starts signed out. */
  signedInAs?: string;
  /** The query caches emptied after each test; the app's own when not given. */
  caches?: () => QueryClient[];
};

/**
 * The stand-in service for the tests of one file: started before them and closed after, and after each
 * test the caches emptied and the session taken off the clients, so no test sees another's. Call it at
 * the top of the file; the service it gives may be used once the tests run.
 */
export function testServiceForFile({
  signedInAs,
  caches = () => [queryClient],
  ...options
}: Options = {}): TestService {
  let started: TestService | null = null;
  const service = (): TestService => {
    if (!started) throw new Error('The test service starts before the first test: use it inside a test or a hook');
    return started;
  };
  beforeAll(async () => {
    started = await startTestService(options);
  });
  afterAll(() => service().close());
  if (signedInAs !== undefined) beforeEach(() => setSessionAsync(service().createSession(signedInAs)));
  afterEach(() => {
    for (const cache of caches()) cache.clear();
    // Not through the host: a test may have scripted the host to refuse.
    dropSessionFromClients();
  });
  // Stands for the service started above, so a file names it once, at its top.
  return new Proxy({} as TestService, {
    get(_target, key) {
      const value: unknown = Reflect.get(service(), key);
      return typeof value === 'function' ? value.bind(service()) : value;
    },
  });
}
