// Metro builds the launcher's native bundles (Android and iOS) from index.js: `npm run build:native`.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/** @type {import('metro-config').MetroConfig} */
const config = {
  transformer: {
    // Libraries probe for packages this app does not install (gesture-handler asks for
    // react-native-worklets inside a try/catch); without this Metro refuses the whole build.
    allowOptionalDependencies: true,
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
