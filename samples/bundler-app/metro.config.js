// Metro's usual settings for a React Native app, and the two lines that let it serve the app for the web:
// the `web` platform, and `react-native` resolved to `react-native-web` when a web bundle is asked for.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// This sample uses the packages installed at the repository's root, which Metro must be allowed to read; a project
// with node_modules of its own needs no watchFolders.
const installedPackages = path.dirname(path.dirname(require.resolve('react-native/package.json')));

/** @type {import('metro-config').MetroConfig} */
const config = {
  watchFolders: [installedPackages],
  resolver: {
    platforms: ['ios', 'android', 'web'],
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        platform === 'web' && moduleName === 'react-native' ? 'react-native-web' : moduleName,
        platform,
      ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
