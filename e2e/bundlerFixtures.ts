// Browser tests with a real bundler: `react-native start` serving a copy of the sample React Native app on a
// free port, mapped to a probe port through the launcher's relay. One bundler per worker (starting one takes
// seconds); a test edits the copy, and its edits are undone after it, once Metro has built the app again.
import {
  copySampleApp,
  fetchBundleOnceItIs,
  startSampleBundler,
  type SampleAppCopy,
  type SampleBundler,
} from '../test/fixtures/sampleBundler';
import { test as base } from './fixtures';

/** The probe port the sample bundler is found on, as a developer's `react-native start` is found on 8081. */
export const SAMPLE_BUNDLER_PROBE_PORT = 8081;

type BundlerWorkerFixtures = { sampleApp: SampleAppCopy; sampleBundler: SampleBundler };
type BundlerFixtures = { bundlerOnProbePort: SampleBundler };

export const test = base.extend<BundlerFixtures, BundlerWorkerFixtures>({
  sampleApp: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern: it must be one
    async ({}, use) => {
      const app = copySampleApp();
      await use(app);
      app.remove();
    },
    { scope: 'worker' },
  ],
  sampleBundler: [
    async ({ sampleApp }, use) => {
      const bundler = await startSampleBundler({ projectDir: sampleApp.dir });
      await use(bundler);
      await bundler.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  bundlerOnProbePort: async ({ launcher, sampleApp, sampleBundler }, use) => {
    launcher.probePorts[SAMPLE_BUNDLER_PROBE_PORT] = sampleBundler.port;
    await use(sampleBundler);
    sampleApp.restore();
    // The next test starts from the app as it came, built.
    await fetchBundleOnceItIs(sampleBundler, 200);
  },
});

export { expect } from './fixtures';
