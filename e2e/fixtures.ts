import { test as base, expect, type Page } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/no-var-requires
const { startLauncherServer } = require('../web/server');

export type Launcher = { url: string; port: number; close: () => Promise<void> };

type Fixtures = {
  /** Console errors and page errors seen during the test; the test fails when any are left. */
  consoleErrors: string[];
};

type WorkerFixtures = { launcher: Launcher };

export const test = base.extend<Fixtures, WorkerFixtures>({
  launcher: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const launcher: Launcher = await startLauncherServer({ port: 0 });
      await use(launcher);
      await launcher.close();
    },
    { scope: 'worker' },
  ],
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

export { expect };
export type { Page };
