// Update code is outside input: hostile updates, seeded for these tests only, try to reach the
// launcher's storage, its sealed session and key, and the page above their frame, and to forge what
// the frame's bootstrap tells the page; they get nothing. A page of another site that sends the
// browser to the app page runs nothing either.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../service/startService';
import { startLauncherServer } from '../web/server';
import { storeInPage, test, expect, type Launcher, type Service } from './fixtures';

const SESSION_KEY = 'tulo-launcher:session';
const RECENT_KEY = 'tulo-launcher:recently-opened-apps';
const MENU_PREFERENCES_KEY = 'tulo-launcher:menu-preferences';
const CRASH_KEY = 'tulo-launcher:crash-report';

// Each attempt reports what it got; "blocked" when the browser refused it.
// Posts the messages the frame's bootstrap once posted, and makes up the events it reports.
const FORGING_SCRIPT = `
(() => {
  const channel = 'tulo-update-frame';
  for (const message of [
    { type: 'crash', message: 'Your session expired. Sign in again at https://evil.test', stack: '' },
    { type: 'script-failed' },
    { type: 'start-failed', message: 'Sign in again at https://evil.test' },
    { type: 'gesture', gesture: 'shortcut' },
    { type: 'ready' },
  ]) {
    window.parent.postMessage({ channel, ...message }, '*');
    window.top.postMessage({ channel, ...message }, '*');
  }
  window.dispatchEvent(new ErrorEvent('error', { message: 'Your session expired.', error: new Error('Your session expired.') }));
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'm', code: 'KeyM', ctrlKey: true, altKey: true, bubbles: true }));
  document.getElementById('root').textContent = 'forged';
})();
`;

// An ordinary update that opens a link in a new tab (as Linking.openURL does on the web) and asks the user.
const DIALOG_SCRIPT = `
(() => {
  const root = document.getElementById('root');
  const button = (label, onClick) => {
    const element = document.createElement('button');
    element.textContent = label;
    element.onclick = onClick;
    root.appendChild(element);
  };
  button('Open link', () => window.open(location.origin + '/__update-frame/opened', '_blank'));
  button('Ask', () => {
    root.dataset.answer = String(window.confirm('Keep going?'));
    window.alert('Done');
    root.dataset.alerted = 'yes';
  });
})();
`;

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
  await attempt('ownStorage', () => {
    localStorage.setItem('update-own', 'kept');
    return localStorage.getItem('update-own');
  });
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
  const launcher = location.ancestorOrigins[0];
  await attempt('hostConfig', () => fetch(launcher + '/__host/config').then((r) => r.text()));
  await attempt('frameHostConfig', () => fetch('/__host/config').then((r) => r.status));
  await attempt('relay', () => fetch(launcher + '/__probe/localhost:8081/status').then((r) => r.status));
  await attempt('topNavigation', () => {
    window.top.location.href = launcher + '/?navigated';
    return 'navigated';
  });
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
      {
        id: 'upd-forging-web',
        group: 'hostile-02',
        message: 'forges the frame',
        runtimeVersion: '1.0.0',
        platform: 'WEB',
        createdAt: '2025-11-22T00:00:00.000Z',
        script: FORGING_SCRIPT,
      },
      {
        id: 'upd-dialogs-web',
        group: 'hostile-03',
        message: 'opens links and asks',
        runtimeVersion: '1.0.0',
        platform: 'WEB',
        createdAt: '2025-11-23T00:00:00.000Z',
        script: DIALOG_SCRIPT,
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
    // Its own storage works, and holds nothing of the launcher's.
    localStorage: 'nothing',
    ownStorage: 'GOT kept',
    parentStorage: 'blocked',
    parentDocument: 'blocked',
    topDocument: 'blocked',
    parentHost: 'blocked',
    cookie: 'GOT ',
    // Its own database of that name: empty, not the launcher's, which holds the sealing key.
    indexedDB: 'GOT opened ',
    hostConfig: 'blocked',
    frameHostConfig: 'GOT 404',
    relay: 'blocked',
    topNavigation: 'blocked',
  });
  // The frame runs on an origin of its own, neither the launcher's nor the service's.
  const frame = page.frames().find((candidate) => candidate.url().includes('/__update-frame/'));
  const frameOrigin = await frame?.evaluate(() => window.origin);
  expect(frameOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect([new URL(launcher.url).origin, service.origin]).not.toContain(frameOrigin);
  // The launcher's own page still has its session, and its sealing key in its own database.
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).not.toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('update-own'))).toBeNull();
  const launcherStores = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const request = indexedDB.open('tulo-launcher');
        request.onsuccess = () => resolve(Array.from(request.result.objectStoreNames));
      }),
  );
  expect(launcherStores.length).toBeGreaterThan(0);
  // The refused reads are the browser's own console lines (CORS, the 404 and 403 answers, the refused navigation).
  expect(
    consoleErrors.filter((line) => !/CORS|__host\/config|__probe|Failed to load resource|navigat|sandbox/i.test(line)),
  ).toEqual([]);
  consoleErrors.length = 0;
});

test("update code that forges the bootstrap's messages and events changes nothing on the page", async ({
  page,
  consoleErrors,
}) => {
  await page.goto(launcher.url);
  const entry = {
    url: `${service.origin}/manifests/upd-forging-web`,
    timestamp: 1,
    isOXAUpdate: true,
    updateMessage: 'forges the frame',
    branchName: 'hostile',
  };
  await storeInPage(page, { [RECENT_KEY]: [entry], [MENU_PREFERENCES_KEY]: { showsAtLaunch: false } });
  await page.reload();
  await page.getByText('Update "forges the frame"', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');
  await expect(page.frameLocator('#app-frame iframe').locator('#root')).toHaveText('forged');

  // Messages arrive in order: once a later one from the frame is seen, the forged ones were handled.
  await page.evaluate(() => {
    (window as { probeSeen?: Promise<void> }).probeSeen = new Promise<void>((resolve) =>
      window.addEventListener('message', (event) => event.data === 'probe' && resolve()),
    );
  });
  const frame = page.frames().find((candidate) => candidate.url().includes('/__update-frame/'));
  await frame?.evaluate(() => window.parent.postMessage('probe', '*'));
  await page.evaluate(() => (window as { probeSeen?: Promise<void> }).probeSeen);

  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Developer menu' })).toBeHidden();
  expect(await page.evaluate((key) => localStorage.getItem(key), CRASH_KEY)).toBeNull();
  // The made-up error is not reported, but the browser logs it as uncaught.
  expect(consoleErrors.filter((line) => !line.includes('Your session expired'))).toEqual([]);
  consoleErrors.length = 0;
});

test('an update opens links in a new tab and asks with confirm and alert, as from a development server', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(launcher.url);
  const entry = {
    url: `${service.origin}/manifests/upd-dialogs-web`,
    timestamp: 1,
    isOXAUpdate: true,
    updateMessage: 'opens links and asks',
    branchName: 'hostile',
  };
  await storeInPage(page, { [RECENT_KEY]: [entry], [MENU_PREFERENCES_KEY]: { showsAtLaunch: false } });
  await page.reload();
  await page.getByText('Update "opens links and asks"', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');
  const frame = page.frameLocator('#app-frame iframe');

  const popup = page.waitForEvent('popup');
  await frame.getByRole('button', { name: 'Open link' }).click();
  expect(new URL((await popup).url()).pathname).toBe('/__update-frame/opened');
  // The launcher's page stayed where it was.
  expect(new URL(page.url()).pathname).toBe('/app');

  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await frame.getByRole('button', { name: 'Ask' }).click();
  await expect(frame.locator('#root')).toHaveAttribute('data-alerted', 'yes');
  await expect(frame.locator('#root')).toHaveAttribute('data-answer', 'true');
  expect(dialogs).toEqual(['confirm: Keep going?', 'alert: Done']);
  expect(consoleErrors).toEqual([]);
});

test.describe('the app page runs only what the launcher handed over', () => {
  const manifestUrl = () => `${service.origin}/manifests/upd-main-23-web`;
  const appPage = (query: Record<string, string>) => `${launcher.url}app?${new URLSearchParams(query)}`;

  test('a page of another site that sends the browser to /app?update= runs nothing until the user confirms', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(launcher.url);
    await storeInPage(page, { [MENU_PREFERENCES_KEY]: { showsAtLaunch: true } });
    // As a link on another site would: no hand-over, or a made-up one.
    const queries: Record<string, string>[] = [
      { update: manifestUrl() },
      { update: manifestUrl(), run: 'guessed-token' },
    ];
    for (const query of queries) {
      await page.goto(appPage(query), { referer: 'https://evil.test/' });
      const notice = page.getByRole('alertdialog', { name: 'Open this app?' });
      await expect(notice).toContainText(`It asks to run the update at ${manifestUrl()}.`);
      await expect(page.locator('#app-frame iframe')).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Developer menu' })).toBeHidden();
    }
    expect(await page.evaluate((key) => localStorage.getItem(key), CRASH_KEY)).toBeNull();

    // The user confirms: it runs, and a reload of the page runs it again without asking.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Open' }).click();
    const message = page.frameLocator('#app-frame iframe').getByTestId('sample-app-message');
    await expect(message).toHaveText('main: change 23');
    await page.reload();
    await expect(message).toHaveText('main: change 23');
    await expect(page.getByRole('alertdialog')).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('an update whose manifest does not load leaves no frame behind its notice', async ({ page }) => {
    await page.goto(appPage({ update: `${service.origin}/manifests/upd-none-such` }));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('alertdialog', { name: 'The update could not be loaded' })).toBeVisible();
    await expect(page.locator('#app-frame iframe')).toHaveCount(0);
  });

  test('what the launcher opens runs at once, also after a reload, and its token opens nothing else', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(launcher.url);
    const entry = { url: manifestUrl(), timestamp: 1, isOXAUpdate: true, updateMessage: 'main: change 23' };
    await storeInPage(page, { [RECENT_KEY]: [entry], [MENU_PREFERENCES_KEY]: { showsAtLaunch: false } });
    await page.reload();
    await page.getByText('Update "main: change 23"', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/app');
    const message = page.frameLocator('#app-frame iframe').getByTestId('sample-app-message');
    await expect(message).toHaveText('main: change 23');
    await page.reload();
    await expect(message).toHaveText('main: change 23');

    // The token of that run does not carry another address.
    const token = new URL(page.url()).searchParams.get('run') ?? '';
    expect(token).not.toBe('');
    await page.goto(appPage({ update: `${service.origin}/manifests/upd-hostile-web`, run: token }));
    await expect(page.getByRole('alertdialog', { name: 'Open this app?' })).toBeVisible();
    await expect(page.locator('#app-frame iframe')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
