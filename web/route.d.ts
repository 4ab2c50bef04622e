import type { IncomingMessage, ServerResponse } from 'node:http';

/** A handler the launcher's server tries, in order, before its pages and files. */
export interface Route {
  /** Whether the request is this route's (`url` is its parsed address). */
  match(url: URL, req: IncomingMessage): boolean;
  /** Answers it. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): unknown;
}
