// The browser host's configuration: what a native host would report about its build.
// Overridable by a JSON file named in $LAUNCHER_HOST_CONFIG, merged field by field over these defaults.
const fs = require('node:fs');

const DEFAULT_HOST_CONFIG = {
  buildInfo: {
    appName: 'Tulo Sample App',
    appVersion: '1.0.0',
    appIcon: '',
    sdkVersion: '54.0.0',
    runtimeVersion: '1.0.0',
  },
  // The stand-in service's sample app (service/seed.json), so a signed-in developer sees its cloud updates.
  updatesConfig: {
    runtimeVersion: '1.0.0',
    sdkVersion: '54.0.0',
    appId: '3c9a7d52-0f1e-4b8a-9d6c-5e2f1a7b8c90',
    usesOXAUpdates: true,
    projectUrl: '',
  },
  // Empty: the browser host makes up an id of its own and keeps it in the page's storage.
  installationID: '',
};

/**
 * Where the app page's frames answer: the loopback names, the updates' port and each bundler port's.
 * @typedef {{ names: string[], updates: number, bundlers: Record<string, number> }} AppFramesConfig
 */
/**
 * What the page is told about its host (see DEFAULT_HOST_CONFIG), and where its frames answer.
 * @typedef {Record<string, unknown> & { appFrames?: AppFramesConfig }} HostConfig
 */

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `override` merged field by field over `base` (records by their fields, anything else whole).
 * @param {Record<string, unknown>} base
 * @param {unknown} override
 * @returns {Record<string, unknown>}
 */
function mergeConfig(base, override) {
  if (!isRecord(override)) return base;
  const out = { ...base };
  for (const [key, value] of Object.entries(override)) {
    const under = base[key];
    out[key] = isRecord(value) && isRecord(under) ? mergeConfig(under, value) : value;
  }
  return out;
}

/**
 * The defaults, under the file $LAUNCHER_HOST_CONFIG names, under `override`.
 * @param {unknown} [override]
 * @returns {HostConfig}
 */
function loadHostConfig(override) {
  let fromFile = {};
  const file = process.env.LAUNCHER_HOST_CONFIG;
  if (file) fromFile = JSON.parse(fs.readFileSync(file, 'utf8'));
  return mergeConfig(mergeConfig(DEFAULT_HOST_CONFIG, fromFile), override);
}

module.exports = { DEFAULT_HOST_CONFIG, loadHostConfig, mergeConfig };
