import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Page } from '@playwright/test';
import { SAMPLE_APP_ID } from '../service/seedApps';
import { startService, type Service } from '../service/startService';
import { startLauncherServer, type LauncherServer } from '../web/server';

export type Launcher = LauncherServer & {
  /**
   * Bundler probe port (8081–8085, 19000–19002) → loopback port of a bundler stand-in the test runs.
   * The page finds a bundler only where a test put one; entries are dropped after each test.
   */
  probePorts: Record<number, number>;
};

/** The stand-in cloud service of one worker, with its in-process controls. */
export type { Service };

/** A small HTTP server a test runs on loopback, as a development server or a bundler stand-in. */
export type DevServer = {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  url: string;
  port: number;
  /** Closes the server and every connection it holds; closing it again does nothing. */
  close(): Promise<void>;
};

/**
 * Starts a server that answers with `handler` (a server that never answers, without one), on a free
 * port or on `port`, to start a stopped one again where it was.
 */
export type StartDevServer = (handler?: http.RequestListener, options?: { port?: number }) => Promise<DevServer>;

type Fixtures = {
  /** Console errors and page errors seen during the test; the test fails when any are left. */
  consoleErrors: string[];
  resetProbePorts: void;
  /** Whatever servers the test started and left running are closed after it. */
  startDevServer: StartDevServer;
};

type WorkerFixtures = { launcher: Launcher; service: Service };

export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern: it must be one
    async ({}, use) => {
      const service: Service = await startService({ port: 0 });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  launcher: [
    async ({ service }, use) => {
      // Other programs on this machine may listen on the real bundler ports: the relay never asks them.
      const probePorts: Record<number, number> = {};
      const launcher: Launcher = {
        ...(await startLauncherServer({
          port: 0,
          hostConfig: { settings: { serviceOrigin: service.origin } },
          probeRelay: { portMap: probePorts },
        })),
        probePorts,
      };
      service.allowOrigin(new URL(launcher.url).origin);
      await use(launcher);
      await launcher.close();
    },
    { scope: 'worker' },
  ],
  resetProbePorts: [
    async ({ launcher }, use) => {
      await use();
      for (const port of Object.keys(launcher.probePorts)) delete launcher.probePorts[Number(port)];
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern: it must be one
  startDevServer: async ({}, use) => {
    const running = new Set<http.Server>();
    const close = (server: http.Server) =>
      new Promise<void>((resolve) => {
        running.delete(server);
        if (!server.listening) return resolve();
        server.closeAllConnections();
        server.close(() => resolve());
      });
    await use(async (handler = () => {}, { port = 0 } = {}) => {
      const server = http.createServer(handler);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', resolve);
      });
      running.add(server);
      const bound = (server.address() as AddressInfo).port;
      return { url: `http://127.0.0.1:${bound}`, port: bound, close: () => close(server) };
    });
    await Promise.all([...running].map(close));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
});

/**
 * A launcher of its own whose host configuration names the stand-in's sample app, so that the Extensions
 * tab lists its cloud updates; it has no bundler stand-ins.
 */
export async function startSampleAppLauncher(service: Service): Promise<Omit<Launcher, 'probePorts'>> {
  const launcher = await startLauncherServer({
    port: 0,
    hostConfig: {
      settings: { serviceOrigin: service.origin },
      updatesConfig: {
        usesOXAUpdates: true,
        appId: SAMPLE_APP_ID,
        runtimeVersion: '1.0.0',
        projectUrl: `${service.origin}/projects/sample-app`,
      },
    },
    // Other programs on this machine may listen on the real bundler ports: the relay never asks them.
    probeRelay: { portMap: {} },
  });
  service.allowOrigin(new URL(launcher.url).origin);
  return launcher;
}

/** Writes each value as JSON under its key in the page origin's storage, as the browser host keeps its state. */
export async function storeInPage(page: Page, items: Record<string, unknown>) {
  const stored = Object.entries(items).map(([key, value]): [string, string] => [key, JSON.stringify(value)]);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, stored);
}

/** Holds every font file the page asks for until the returned function lets them go. */
export async function holdFontFiles(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export { expect };
export type { Page };
