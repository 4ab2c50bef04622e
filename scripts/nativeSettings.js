// A native build takes the cloud service settings (LAUNCHER_SERVICE_ORIGIN and the others) from the
// environment it is built in, checked as the web server checks them. Metro runs the script written
// here before the bundle's modules; it puts the settings into process.env, where the app reads them
// (src/settingsOverrides.ts). Metro keys its cache by file content, so a changed setting is never
// served from an earlier build.
const fs = require('node:fs');
const path = require('node:path');
const { ENVIRONMENT, settingsFromEnvironment } = require('../web/serviceSettings');

/**
 * The script's text for the settings named in `env`; a bad value throws with a message naming it.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function settingsScriptText(env) {
  const lines = Object.entries(settingsFromEnvironment(env)).map(
    ([field, value]) => `process.env[${JSON.stringify(ENVIRONMENT[field])}] = ${JSON.stringify(value)};`,
  );
  return ['// The cloud service settings this bundle was built with.', ...lines, ''].join('\n');
}

/**
 * Writes the script for `env` under the project's node_modules/.cache (only when it changed) and gives its path.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function writeSettingsScript(projectRoot, env) {
  const file = path.join(projectRoot, 'node_modules', '.cache', 'launcher', 'native-settings.js');
  const text = settingsScriptText(env);
  const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  if (current !== text) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return file;
}

module.exports = { settingsScriptText, writeSettingsScript };
