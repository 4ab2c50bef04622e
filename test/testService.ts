import { startService } from '../service/startService';

export type TestService = Awaited<ReturnType<typeof startService>>;

/**
 * The stand-in on an ephemeral port in the test process, with the launcher's settings pointed at it.
 * The settings are read when the launcher's modules load, so require them after this resolves.
 */
export async function startTestService(options: Parameters<typeof startService>[0] = {}): Promise<TestService> {
  const service = await startService({ port: 0, ...options });
  process.env.LAUNCHER_SERVICE_ORIGIN = service.origin;
  return service;
}

type RecordedRequest = { graphql?: { query?: string; variables?: Record<string, unknown> } };

/** The variables of each GraphQL request the stand-in has seen whose document contains `text`, oldest first. */
export function graphqlVariables(service: TestService, text: string): Record<string, unknown>[] {
  return (service.requests as RecordedRequest[])
    .filter((request) => request.graphql?.query?.includes(text))
    .map((request) => request.graphql?.variables ?? {});
}
