#!/usr/bin/env node
// Builds the launcher's Android and iOS bundles with Metro from the native entry (index.js), both at
// once, and fails when a build fails or when web-only code reaches a bundle (see nativeBundleScan.js).
// The bundles are development builds, where each module is named by its path; they are written to
// dist-native/ (ignored by git) so that a refused one can be read.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Metro = require('metro');
const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('metro')] }));
const { scanNativeBundle } = require('./nativeBundleScan');

const root = path.resolve(__dirname, '..');
const OUT_DIR = path.join(root, 'dist-native');
const PLATFORMS = ['android', 'ios'];

// The machine is shared: each of the two builds takes half of it.
const WORKERS = Math.max(1, Math.floor(os.availableParallelism() / 2));

async function buildAndScan(config, platform) {
  const started = Date.now();
  const out = path.join(OUT_DIR, `${platform}.bundle.js`);
  let code;
  try {
    ({ code } = await Metro.runBuild(config, { entry: 'index.js', platform, dev: true, minify: false, out }));
  } catch (error) {
    return { platform, failure: `the build failed:\n${error.message || error}` };
  }
  let scan;
  try {
    scan = scanNativeBundle(code);
  } catch (error) {
    return { platform, failure: error.message };
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const summary = `${scan.modules} modules, ${scan.ownModules} of them ours, ${seconds} s; ${path.relative(root, out)}`;
  if (scan.findings.length === 0) return { platform, summary };
  const lines = scan.findings.map(({ module, reason }) => `  ${module} ${reason}`);
  return { platform, failure: `web-only code reached the bundle (${summary}):\n${lines.join('\n')}` };
}

async function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const config = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  const buildConfig = {
    ...config,
    maxWorkers: WORKERS,
    // Metro's own banner and progress lines would bury the result; failures come back as errors.
    reporter: { update() {} },
    // A cache of this checkout's own: the default one in the system's temporary folder is shared
    // by every checkout on the machine.
    cacheStores: [new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro') })],
  };
  const results = await Promise.all(PLATFORMS.map((platform) => buildAndScan(buildConfig, platform)));
  for (const { platform, summary, failure } of results) {
    if (failure) console.error(`${platform}: ${failure}`);
    else console.log(`${platform}: ${summary}`);
  }
  return results.every((result) => !result.failure);
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
