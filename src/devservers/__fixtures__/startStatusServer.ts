import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export type StatusServer = {
  port: number;
  /** "METHOD path" of every request, in arrival order. */
  hits: string[];
  close: () => Promise<void>;
};

/** A stand-in for a bundler (or the service) on a free loopback port; `handler` decides the answers. */
export async function startStatusServer(handler: http.RequestListener): Promise<StatusServer> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    hits,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Answers every request with `status` (a redirect points at a page that answers 200). */
export function answerWith(status: number): http.RequestListener {
  return (req, res) => {
    if (req.url === '/elsewhere') return res.writeHead(200).end('ok');
    res.writeHead(status, status >= 300 && status < 400 ? { Location: '/elsewhere' } : {});
    res.end(status === 204 ? undefined : 'packager-status:running');
  };
}

/** Breaks off the connection without an answer. */
export const breakOff: http.RequestListener = (req) => req.socket.destroy();
