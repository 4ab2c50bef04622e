import { abortAfter } from '../lib/abortAfter';
import { restEndpoint } from './endpoints';
import { withServiceTimeLimit } from './withServiceTimeLimit';

export type RestOptions = Omit<RequestInit, 'body' | 'headers' | 'method' | 'signal'> & {
  headers?: Record<string, string>;
  /** Any value that can be written as JSON; a body makes the call a POST. */
  body?: unknown;
  method?: string;
  signal?: AbortSignal;
};

// The one header set every REST call starts from; the session adds `tulo-session` to it.
let defaultHeaders: Record<string, string> = { 'content-type': 'application/json' };

/** A copy of the default REST headers. */
export function getDefaultRestHeaders(): Record<string, string> {
  return { ...defaultHeaders };
}

/** Adds or replaces a default REST header; none (null) removes it. */
export function setDefaultRestHeader(name: string, value: string | null): void {
  const key = name.toLowerCase();
  const next = { ...defaultHeaders };
  if (value === null || value === '') delete next[key];
  else next[key] = value;
  defaultHeaders = next;
}

function overlay(base: Record<string, string>, own: Record<string, string> = {}): Record<string, string> {
  const headers = { ...base };
  for (const [name, value] of Object.entries(own)) headers[name.toLowerCase()] = value;
  return headers;
}

/** The parsed JSON body of a successful response; any other status fails with the body's text. */
export async function restClient<T = unknown>(path: string, options: RestOptions = {}): Promise<T> {
  const { headers, body, method, signal, ...rest } = options;
  const hasBody = body !== undefined && body !== null;
  const init: RequestInit = {
    ...rest,
    method: method ?? (hasBody ? 'POST' : 'GET'),
    headers: overlay(defaultHeaders, headers),
  };
  if (hasBody) init.body = JSON.stringify(body);
  const { status, text } = await withServiceTimeLimit(async (limit) => {
    const response = await fetch(`${restEndpoint}${path}`, { ...init, signal: limit });
    return { status: response.status, text: await response.text() };
  }, signal);
  if (status < 200 || status > 299) throw new Error(text);
  if (text === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error('The service gave an answer that is not JSON.');
  }
}

/** `restClient` that gives up, with the abort as its failure, once `timeoutMs` have passed. */
export async function restClientWithTimeout<T = unknown>(
  path: string,
  timeoutMs: number,
  options: RestOptions = {},
): Promise<T> {
  // A caller's own signal still cancels the call.
  return abortAfter(timeoutMs, (signal) => restClient<T>(path, { ...options, signal }), { signal: options.signal });
}
