#!/usr/bin/env node
// Builds the launcher's Android and iOS bundles with Metro from the native entry (index.js), both at
// once, and fails when a build fails or when web-only code reaches a bundle (see nativeBundleScan.js).
// The checked bundles are development builds, where each module is named by its path; they are
// written to dist-native/ (ignored by git) so that a refused one can be read.
//
// With --release it then builds what a native host embeds, into dist-native/release/: minified
// production bundles with source maps and the pictures they use, laid out as each platform looks
// for them (Android: index.android.bundle and res/drawable-*/; iOS: main.jsbundle and assets/).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Metro = require('metro');
const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('metro')] }));
const { assetDestinations } = require('./nativeAssets');
const { scanNativeBundle } = require('./nativeBundleScan');

const root = path.resolve(__dirname, '..');
const OUT_DIR = path.join(root, 'dist-native');
const RELEASE_DIR = path.join(OUT_DIR, 'release');
const PLATFORMS = ['android', 'ios'];
const RELEASE_BUNDLE = { android: 'index.android.bundle', ios: 'main.jsbundle' };

// The machine is shared: each of the two builds takes half of it.
const WORKERS = Math.max(1, Math.floor(os.availableParallelism() / 2));

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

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
  const summary = `${scan.modules} modules, ${scan.ownModules} of them ours, ${seconds(started)}; ${path.relative(root, out)}`;
  if (scan.findings.length === 0) return { platform, summary };
  const lines = scan.findings.map(({ module, reason }) => `  ${module} ${reason}`);
  return { platform, failure: `web-only code reached the bundle (${summary}):\n${lines.join('\n')}` };
}

async function buildRelease(config, platform) {
  const started = Date.now();
  const dir = path.join(RELEASE_DIR, platform);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const bundleOut = path.join(dir, RELEASE_BUNDLE[platform]);
  // The map is written beside the bundle; the bundle only names it (without a URL Metro would inline it).
  const options = {
    entry: 'index.js',
    platform,
    dev: false,
    minify: true,
    assets: true,
    bundleOut,
    sourceMap: true,
    sourceMapOut: `${bundleOut}.map`,
    sourceMapUrl: `${path.basename(bundleOut)}.map`,
  };
  let assets;
  try {
    ({ assets } = await Metro.runBuild(config, options));
  } catch (error) {
    return { platform, failure: `the release build failed:\n${error.message || error}` };
  }
  const copies = assets.flatMap((asset) => assetDestinations(platform, asset));
  for (const { source, target } of copies) {
    fs.mkdirSync(path.dirname(path.join(dir, target)), { recursive: true });
    fs.copyFileSync(source, path.join(dir, target));
  }
  return {
    platform,
    summary: `release bundle and ${copies.length} pictures, ${seconds(started)}; ${path.relative(root, dir)}`,
  };
}

async function runAll(config, build) {
  const results = await Promise.all(PLATFORMS.map((platform) => build(config, platform)));
  for (const { platform, summary, failure } of results) {
    if (failure) console.error(`${platform}: ${failure}`);
    else console.log(`${platform}: ${summary}`);
  }
  return results.every((result) => !result.failure);
}

async function main(args) {
  const unknown = args.filter((arg) => arg !== '--release');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown[0]}. Usage: node scripts/build-native.js [--release]`);
    return false;
  }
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
  if (!(await runAll(buildConfig, buildAndScan))) return false;
  return !args.includes('--release') || runAll(buildConfig, buildRelease);
}

main(process.argv.slice(2)).then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
