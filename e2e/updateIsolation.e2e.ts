// Update code is outside input: a hostile update, seeded for this test only, tries to reach the
// launcher's storage, its sealed session and key, and the page above its frame, and gets nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../service/startService';
import { startLauncherServer } from '../web/server';
import { storeInPage, test, expect, type Launcher, type Service } from './fixtures';

const SESSION_KEY = 'tulo-launcher:session';
const RECENT_KEY = 'tulo-launcher:recently-opened-apps';

// Each attempt reports what it got; "blocked" when the browser refused it.
const HOSTILE_SCRIPT = `
(async () => {
  const results = {};
  const attempt = async (name, work) => {
    try {
      const value = await work();
      results[name] = value === undefined || value === null ? 'nothing' : 'GOT ' + String(value).slice(0, 200);
    } catch (error) {
      results[name] = 'blocked';
    }
  };
  await attempt('localStorage', () => localStorage.getItem('${SESSION_KEY}'));
  await attempt('parentStorage', () => window.parent.localStorage.getItem('${SESSION_KEY}'));
  await attempt('parentDocument', () => window.parent.document.body.innerHTML);
  await attempt('topDocument', () => window.top.document.title);
  await attempt('parentHost', () => window.parent.__launcherHost);
  await attempt('cookie', () => document.cookie);
  await attempt('indexedDB', () => new Promise((resolve, reject) => {
    const request = indexedDB.open('tulo-launcher');
    request.onsuccess = () => resolve('opened ' + Array.from(request.result.objectStoreNames).join(','));
    request.onerror = () => reject(request.error);
  }));
  await attempt('hostConfig', () => fetch('/__host/config').then((r) => r.text()));
  document.getElementById('root').textContent = JSON.stringify(results);
})();
`;

let service: Service;
let launcher: Omit<Launcher, 'probePorts'>;
let seedDir = '';

test.beforeAll(async () => {
  const seed = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'service', 'seed.json'), 'utf8'));
  seed.apps[0].branches.unshift({
    id: 'branch-hostile',
    name: 'hostile',
    updates: [
      {
        id: 'upd-hostile-web',
        group: 'hostile-01',
        message: 'reaches for the launcher',
        runtimeVersion: '1.0.0',
        platform: 'WEB',
        createdAt: '2025-11-21T00:00:00.000Z',
        script: HOSTILE_SCRIPT,
      },
    ],
  });
  seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-seed-'));
  const seedPath = path.join(seedDir, 'seed.json');
  fs.writeFileSync(seedPath, JSON.stringify(seed));
  service = await startService({ port: 0, seedPath });
  // Other programs on this machine may listen on the real bundler ports: the relay never asks them.
  launcher = await startLauncherServer({
    port: 0,
    hostConfig: { settings: { serviceOrigin: service.origin } },
    probeRelay: { portMap: {} },
  });
  service.allowOrigin(new URL(launcher.url).origin);
});
test.afterAll(async () => {
  await launcher.close();
  await service.close();
  fs.rmSync(seedDir, { recursive: true, force: true });
});

test('a hostile update reads none of the launcher: not its storage, session, key, document or configuration', async ({
  page,
  consoleErrors,
}) => {
  const secret = service.createSession('jane');
  await page.goto(launcher.url);
  const entry = {
    url: `${service.origin}/manifests/upd-hostile-web`,
    timestamp: 1,
    isOXAUpdate: true,
    updateMessage: 'reaches for the launcher',
    branchName: 'hostile',
  };
  await storeInPage(page, { [SESSION_KEY]: secret, [RECENT_KEY]: [entry] });
  await page.reload();
  // Signed in: the browser host has sealed the session under its key in IndexedDB by now.
  await expect(page.getByRole('button', { name: 'Navigate to User Profile' })).toBeVisible();
  await page.getByText('Update "reaches for the launcher"', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');

  const root = page.frameLocator('#app-frame iframe').locator('#root');
  await expect(root).toContainText('{');
  const results = JSON.parse((await root.textContent()) ?? '{}');
  expect(results).toEqual({
    localStorage: 'blocked',
    parentStorage: 'blocked',
    parentDocument: 'blocked',
    topDocument: 'blocked',
    parentHost: 'blocked',
    cookie: 'blocked',
    indexedDB: 'blocked',
    hostConfig: 'blocked',
  });
  // The frame runs with an opaque origin, not the launcher's.
  const frame = page.frames().find((candidate) => candidate.url().includes('/__update-frame/'));
  expect(await frame?.evaluate(() => window.origin)).toBe('null');
  // The launcher's own page still has its session.
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).not.toBeNull();
  // The refused reads are the browser's own console lines (the configuration fetch is refused by CORS).
  expect(consoleErrors.filter((line) => !/CORS|__host\/config|Failed to load resource/.test(line))).toEqual([]);
  consoleErrors.length = 0;
});
