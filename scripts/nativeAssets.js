// Where a release build puts the pictures a bundle uses, as React Native looks them up beside an
// embedded bundle: Android by resource name in res/drawable-<density>/ (raw/ for other files), iOS by
// path under assets/ with an @<scale>x suffix. The names come from React Native's own rules.
const path = require('node:path');
const assetPaths = require(
  require.resolve('@react-native/assets-registry/path-support', { paths: [require.resolve('react-native')] }),
);

/**
 * Where each scale of a picture goes in the platform's release folder, as React Native looks it up there.
 * @param {'android' | 'ios'} platform
 * @param {{ httpServerLocation: string, name: string, type: string, scales: number[], files: string[] }} asset
 * @returns {{ source: string, target: string }[]}
 */
function assetDestinations(platform, asset) {
  return asset.scales.map((scale, index) => {
    const source = asset.files[index];
    if (platform === 'android') {
      const folder = assetPaths.getAndroidResourceFolderName(asset, scale);
      return {
        source,
        target: path.join('res', folder, `${assetPaths.getAndroidResourceIdentifier(asset)}.${asset.type}`),
      };
    }
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return { source, target: path.join(assetPaths.getBasePath(asset), `${asset.name}${suffix}.${asset.type}`) };
  });
}

module.exports = { assetDestinations };
