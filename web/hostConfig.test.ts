// `npm start` shows cloud updates after signing in only while its defaults name an app the stand-in holds.
import seed from '../service/seed.json';
import { DEFAULT_HOST_CONFIG, loadHostConfig } from './hostConfig';

test('the default updates configuration names a seeded app with web updates this runtime can run', () => {
  const { appId, usesOXAUpdates, runtimeVersion } = DEFAULT_HOST_CONFIG.updatesConfig;
  expect(usesOXAUpdates).toBe(true);
  const app = seed.apps.find((a) => a.id === appId);
  expect(app).toBeDefined();
  // Updates of every branch are pooled, so one WEB update for runtime 1.0.0 on any branch is
  // enough.
  const runnable = app!.branches
    .flatMap((branch) => branch.updates)
    .filter((u) => u.platform === 'WEB' && u.runtimeVersion === runtimeVersion);
  expect(runnable.length).toBeGreaterThan(0);
});

test('an override turns cloud updates off and keeps the other defaults', () => {
  // Records merge by their fields, so this one-field override must leave appId, runtimeVersion and
  // the rest as they were. A file named in LAUNCHER_HOST_CONFIG is merged in too and could change
  // them.
  const config = loadHostConfig({ updatesConfig: { usesOXAUpdates: false } });
  expect(config.updatesConfig).toEqual({ ...DEFAULT_HOST_CONFIG.updatesConfig, usesOXAUpdates: false });
});
