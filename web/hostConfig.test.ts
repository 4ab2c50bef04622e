// `npm start` shows cloud updates after signing in only while its defaults name an app the stand-in holds.
import seed from '../service/seed.json';

// eslint-disable-next-line @typescript-eslint/no-var-requires
const { DEFAULT_HOST_CONFIG, loadHostConfig } = require('./hostConfig') as {
  DEFAULT_HOST_CONFIG: { updatesConfig: { appId: string; usesOXAUpdates: boolean; runtimeVersion: string } };
  loadHostConfig: (override?: unknown) => typeof DEFAULT_HOST_CONFIG;
};

test('the default updates configuration names a seeded app with web updates this runtime can run', () => {
  const { appId, usesOXAUpdates, runtimeVersion } = DEFAULT_HOST_CONFIG.updatesConfig;
  expect(usesOXAUpdates).toBe(true);
  const app = seed.apps.find((a) => a.id === appId);
  expect(app).toBeDefined();
  const runnable = app!.branches
    .flatMap((branch) => branch.updates)
    .filter((u) => u.platform === 'WEB' && u.runtimeVersion === runtimeVersion);
  expect(runnable.length).toBeGreaterThan(0);
});

test('an override turns cloud updates off and keeps the other defaults', () => {
  const config = loadHostConfig({ updatesConfig: { usesOXAUpdates: false } });
  expect(config.updatesConfig).toEqual({ ...DEFAULT_HOST_CONFIG.updatesConfig, usesOXAUpdates: false });
});
