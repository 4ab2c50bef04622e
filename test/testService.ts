import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startService, type Fault } from '../service/startService';

declare global {
  // The worker's listener, opened by the Jest environment before any module loads.
  var __launcherServiceListener: Server | undefined;
}

export type TestService = Awaited<ReturnType<typeof startService>>;

function workerListener(): Server {
  const server = globalThis.__launcherServiceListener;
  if (!server) throw new Error('No service listener: run the test under test/jestEnvironment.js');
  return server;
}

/**
 * The stand-in in the test process, answering on this worker's listener: the origin the launcher's
 * settings already name. Each start has a fresh store; `close` lets go of the listener.
 */
export async function startTestService(
  options: Omit<Parameters<typeof startService>[0], 'server' | 'port' | 'host'> = {},
): Promise<TestService> {
  // The test host signs in with a scheme of its own, which the service must know to return to.
  const server = workerListener();
  if (server.listenerCount('request') > 0)
    throw new Error('A test service already answers in this file: close it first');
  return startService({ returnSchemes: ['tulo-dev-launcher', 'tulo-test'], ...options, server });
}

/**
 * Stops the worker's listener, so that connections to the service are refused, and cuts the open
 * ones. Gives the function that listens again on the same address.
 */
export async function refuseConnections(): Promise<() => Promise<void>> {
  const server = workerListener();
  const { address, port } = server.address() as AddressInfo;
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeAllConnections();
  await closed;
  return () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, address, () => {
        server.off('error', reject);
        resolve();
      });
    });
}

/** The variables of each GraphQL request the stand-in has seen whose document contains `text`, oldest first. */
export function graphqlVariables(service: TestService, text: string): Record<string, unknown>[] {
  return service.requests
    .filter((request) => request.graphql?.query?.includes(text))
    .map((request) => request.graphql?.variables ?? {});
}

/** What an interceptor gives in the place of the stand-in's answer (see the service's `intercept`). */
export type { Fault } from '../service/startService';

/** A 200 answer whose body is `value` as JSON. */
export const jsonAnswer = (value: unknown): Fault => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/** Gives `fault` for each GraphQL request the stand-in gets, until the returned function is called. */
export function interceptGraphql(service: TestService, fault: Fault): () => void {
  return service.intercept((_req: unknown, url: URL) => (url.pathname === '/--/graphql' ? fault : undefined));
}

/** Answers each GraphQL request with a GraphQL error carrying `message`, until the returned function is called. */
export const failGraphql = (service: TestService, message: string) =>
  interceptGraphql(service, jsonAnswer({ errors: [{ message }] }));

/** Answers each GraphQL request with `data` as its result, until the returned function is called. */
export const answerGraphql = (service: TestService, data: unknown) => interceptGraphql(service, jsonAnswer({ data }));
