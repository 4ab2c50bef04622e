#!/usr/bin/env node
// Builds the sample app's update bundles with the project's own toolchain (Vite, react-native-web),
// once per version of its sources: the result is kept under dist-sample-app/<hash of the sources>,
// so starting the service stays quick and tests do not build it again. `node service/sampleApp/build.js`
// builds it ahead of time.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_DIR = __dirname;
const CACHE_DIR = path.join(ROOT, 'dist-sample-app');
// The bundles the service can serve, by the name a seeded update gives.
const ENTRIES = { main: 'main.web.tsx', crashAtStart: 'crashAtStart.web.tsx' };
const STYLE_SHEET = 'styles.css';

/** A hash of everything the bundles are made from: the app's sources and the installed toolchain. */
function sourceHash() {
  const hash = crypto.createHash('sha256');
  for (const name of fs.readdirSync(SOURCE_DIR).sort()) {
    if (name === 'build.js' || !/\.(tsx?|css)$/.test(name)) continue;
    hash.update(name).update(fs.readFileSync(path.join(SOURCE_DIR, name)));
  }
  hash.update(fs.readFileSync(__filename));
  const lock = path.join(ROOT, 'package-lock.json');
  if (fs.existsSync(lock)) hash.update(fs.readFileSync(lock));
  return hash.digest('hex').slice(0, 16);
}

const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * @param {typeof import('vite')} vite
 * @param {typeof import('@vitejs/plugin-react').default} react
 * @param {string} entry
 * @param {string} outDir
 * @param {string} fileName
 */
async function buildEntry(vite, react, entry, outDir, fileName) {
  await vite.build({
    configFile: false,
    mode: 'production',
    root: SOURCE_DIR,
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': JSON.stringify('production'),
      global: 'globalThis',
    },
    resolve: { extensions, alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      // A crash report of an update names the app's own files: the app page maps its stack through these.
      sourcemap: true,
      lib: { entry: path.join(SOURCE_DIR, entry), formats: ['iife'], name: 'SampleApp', fileName: () => fileName },
    },
  });
}

/** @param {string} outDir */
async function build(outDir) {
  const vite = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  for (const [name, entry] of Object.entries(ENTRIES)) await buildEntry(vite, react, entry, outDir, `${name}.js`);
  fs.copyFileSync(path.join(SOURCE_DIR, STYLE_SHEET), path.join(outDir, 'styles.css'));
}

// Vite is an ES module; a child Node process loads it the same way under Jest's module system as anywhere else.
/**
 * @param {string} outDir
 * @returns {Promise<void>}
 */
function buildInChild(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [__filename, '--into', outDir], {
      cwd: ROOT,
      // A NODE_ENV inherited from a test run would make the JSX transform emit development calls.
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      if (errors.length < 20_000) errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The sample app build failed (${code}): ${errors.trim()}`)),
    );
  });
}

/** @type {Promise<string> | null} */
let building = null;

/**
 * The folder with the built bundles (`main.js`, `crashAtStart.js`, each with its `.js.map`, and `styles.css`), built first when the
 * sources changed. Builds in a folder of its own and renames it into place, so processes that build at
 * the same time never see half a build.
 * @returns {Promise<string>}
 */
function ensureSampleAppBuilt() {
  if (building) return building;
  building = (async () => {
    const outDir = path.join(CACHE_DIR, sourceHash());
    if (fs.existsSync(path.join(outDir, 'styles.css'))) return outDir;
    const workDir = `${outDir}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    fs.mkdirSync(workDir, { recursive: true });
    try {
      await buildInChild(workDir);
      try {
        fs.renameSync(workDir, outDir);
      } catch (error) {
        // Another process got there first with the same sources.
        if (!fs.existsSync(path.join(outDir, 'styles.css'))) throw error;
        fs.rmSync(workDir, { recursive: true, force: true });
      }
    } catch (error) {
      fs.rmSync(workDir, { recursive: true, force: true });
      building = null;
      throw error;
    }
    return outDir;
  })();
  return building;
}

module.exports = { ensureSampleAppBuilt, SAMPLE_BUNDLES: Object.keys(ENTRIES) };

if (require.main === module && process.argv[2] === '--into') {
  build(process.argv[3] ?? '').catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else if (require.main === module) {
  const started = Date.now();
  ensureSampleAppBuilt().then(
    (/** @type {string} */ dir) =>
      console.log(`Sample app bundles in ${path.relative(ROOT, dir)} (${Date.now() - started} ms)`),
    (/** @type {unknown} */ error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
