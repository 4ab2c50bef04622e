// For a React Native project's metro.config.js: the settings that let Metro serve the app for the web, the same
// two the README names (the `web` platform, and `react-native` resolved to `react-native-web` in web bundles).
//
//   const { getDefaultConfig } = require('@react-native/metro-config');
//   const { withWebSupport } = require('<this repository>/web/metroWebConfig');
//   module.exports = withWebSupport(getDefaultConfig(__dirname));
//
// Nothing of the launcher goes into the app's bundle: this only changes how Metro resolves modules.

/** @typedef {(context: any, moduleName: string, platform: string | null) => unknown} ResolveRequest */

/**
 * The configuration with web support added. A resolver of the project's own still resolves every module, with
 * `react-native` renamed for web bundles.
 * @template {{ resolver?: { platforms?: readonly string[], resolveRequest?: ResolveRequest | null } }} T
 * @param {T} config
 * @returns {T & { resolver: { platforms: readonly string[], resolveRequest: ResolveRequest } }}
 */
function withWebSupport(config) {
  const resolver = config.resolver || {};
  const platforms = resolver.platforms || ['ios', 'android'];
  const ownResolve = resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...resolver,
      platforms: platforms.includes('web') ? platforms : [...platforms, 'web'],
      /** @type {ResolveRequest} */
      resolveRequest(context, moduleName, platform) {
        const name = platform === 'web' && moduleName === 'react-native' ? 'react-native-web' : moduleName;
        return ownResolve ? ownResolve(context, name, platform) : context.resolveRequest(context, name, platform);
      },
    },
  };
}

module.exports = { withWebSupport };
