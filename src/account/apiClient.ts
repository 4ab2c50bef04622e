import type { DocumentNode } from 'graphql';
import { ClientError, GraphQLClient } from 'graphql-request';
import { apiEndpoint } from './endpoints';
import { withServiceTimeLimit } from './withServiceTimeLimit';

export type GraphQLVariables = Record<string, unknown>;

// Failures of the transport itself (no network, an abort) reach the caller unchanged.
const transportFailures = new WeakSet<object>();

const trackedFetch: typeof fetch = (input, init) =>
  fetch(input, init).catch((error: unknown) => {
    if (typeof error === 'object' && error !== null) transportFailures.add(error);
    throw error;
  });

/** A failure users can read: the service's own first message, never a dump of the request. */
function readableFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && transportFailures.has(error)) return error;
  if (error instanceof ClientError) {
    const first = error.response.errors?.[0];
    if (first && typeof first.message === 'string') return new Error(first.message);
    return new Error(`The service answered with status ${error.response.status}.`);
  }
  return new Error('The service gave an answer that is not a GraphQL result.');
}

/** The program's one GraphQL client: a header set on it reaches every later request. */
export class ApiClient {
  private readonly client: GraphQLClient;
  private headers: Record<string, string> = {};

  constructor(endpoint: string) {
    this.client = new GraphQLClient(endpoint, { fetch: trackedFetch });
  }

  /** Sets a header on every later request; none (null) leaves it out from then on. */
  setHeader(name: string, value: string | null | undefined): void {
    const key = name.toLowerCase();
    const next = { ...this.headers };
    if (value === null || value === undefined || value === '') delete next[key];
    else next[key] = value;
    this.headers = next;
  }

  /**
   * The answer's data, in the shape the document selects; fails when the service gives none. An abort
   * of `signal` (the query cache's, once nobody wants the answer) ends the request.
   */
  async request<T>(document: string | DocumentNode, variables?: GraphQLVariables, signal?: AbortSignal): Promise<T> {
    // The headers in force now are the ones this request carries.
    const requestHeaders = this.headers;
    const data: T | null | undefined = await withServiceTimeLimit(async (limit) => {
      try {
        return await this.client.request<T>({ document, variables, requestHeaders, signal: limit });
      } catch (error) {
        throw readableFailure(error);
      }
    }, signal);
    if (data === null || data === undefined) throw new Error('The service gave no data.');
    return data;
  }
}

export const apiClient = new ApiClient(apiEndpoint);
