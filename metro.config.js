// Metro builds the launcher's native bundles (Android and iOS) from index.js: `npm run build:native`.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { writeSettingsScript } = require('./scripts/nativeSettings');

const defaultConfig = getDefaultConfig(__dirname);
// The cloud service settings of the build's environment. Written as the configuration loads, before
// Metro looks through the project's files: a file that appears later is unknown to it.
const settingsScript = writeSettingsScript(__dirname, process.env);

/** @type {import('metro-config').MetroConfig} */
const config = {
  transformer: {
    // Libraries probe for packages this app does not install (gesture-handler asks for
    // react-native-worklets inside a try/catch); without this Metro refuses the whole build.
    allowOptionalDependencies: true,
  },
  serializer: {
    getPolyfills: (options) => [...defaultConfig.serializer.getPolyfills(options), settingsScript],
  },
};

module.exports = mergeConfig(defaultConfig, config);
