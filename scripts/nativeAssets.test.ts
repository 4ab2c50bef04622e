/*
 * Checks where `assetDestinations` places each scale of an asset, for Android resource folders and
 * for iOS paths. Three sample assets feed one table, and a single test body pairs every expected
 * target with the source file at the same index. The targets are written out in full, so a change
 * in React Native's naming rules shows up here as well as a change in the function.
 */
import { assetDestinations } from './nativeAssets';

// Assets as Metro describes them: where the server would serve them, and one file per scale.

const icon = {
  httpServerLocation: '/assets/src/design/assets',
  name: 'branch-icon',
  type: 'png',
  scales: [1, 2, 3],
  files: [
    '/p/src/design/assets/branch-icon.png',
    '/p/src/design/assets/branch-icon@2x.png',
    '/p/src/design/assets/branch-icon@3x.png',
  ],
};
/**
 * The single scale is 4, yet its file sits at index 0: files are found by position and not by
 * scale value.
 */
const libraryIcon = {
  httpServerLocation: '/assets/node_modules/@react-navigation/elements/lib/module/assets',
  name: 'back-icon',
  type: 'png',
  scales: [4],
  files: ['/p/node_modules/@react-navigation/elements/lib/module/assets/back-icon@4x.png'],
};
/**
 * The capital letter shows that the Android name is lowercased, and the mp3 type sends the file to
 * `raw` although it has a scale.
 */
const sound = {
  httpServerLocation: '/assets/src/sounds',
  name: 'Ding',
  type: 'mp3',
  scales: [1],
  files: ['/p/src/sounds/Ding.mp3'],
};

describe('where the release build puts each picture', () => {
  test.each([
    [
      'android',
      'a picture at three scales',
      icon,
      [
        'res/drawable-mdpi/src_design_assets_branchicon.png',
        'res/drawable-xhdpi/src_design_assets_branchicon.png',
        'res/drawable-xxhdpi/src_design_assets_branchicon.png',
      ],
    ],
    [
      'android',
      "a library's picture",
      libraryIcon,
      ['res/drawable-xxxhdpi/node_modules_reactnavigation_elements_lib_module_assets_backicon.png'],
    ],
    ['android', 'a file that is no picture', sound, ['res/raw/src_sounds_ding.mp3']],
    [
      'ios',
      'a picture at three scales',
      icon,
      [
        'assets/src/design/assets/branch-icon.png',
        'assets/src/design/assets/branch-icon@2x.png',
        'assets/src/design/assets/branch-icon@3x.png',
      ],
    ],
    [
      'ios',
      "a library's picture",
      libraryIcon,
      ['assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon@4x.png'],
    ],
  ] as const)('%s: %s', (platform, _name, asset, targets) => {
    // The two pictures serve rows of both platforms, so each call gets its own copies of the
    // arrays.
    const destinations = assetDestinations(platform, { ...asset, scales: [...asset.scales], files: [...asset.files] });
    expect(destinations).toEqual(targets.map((target, index) => ({ source: asset.files[index], target })));
  });
});
