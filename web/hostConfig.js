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

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeConfig(base, override) {
  if (!isRecord(override)) return base;
  const out = { ...base };
  for (const [key, value] of Object.entries(override)) {
    out[key] = isRecord(value) && isRecord(base[key]) ? mergeConfig(base[key], value) : value;
  }
  return out;
}

function loadHostConfig(override) {
  let fromFile = {};
  const file = process.env.LAUNCHER_HOST_CONFIG;
  if (file) fromFile = JSON.parse(fs.readFileSync(file, 'utf8'));
  return mergeConfig(mergeConfig(DEFAULT_HOST_CONFIG, fromFile), override);
}

module.exports = { DEFAULT_HOST_CONFIG, loadHostConfig, mergeConfig };
