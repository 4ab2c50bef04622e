jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Other programs on this machine may listen on the bundler ports: no test probes them. A test of the
// probe points it at stand-ins of its own.
jest.mock('./src/devservers/discovery/packagerPorts', () => ({
  ...jest.requireActual('./src/devservers/discovery/packagerPorts'),
  packagerPorts: [],
}));

// The preset's native constants claim React Native 1000.0; libraries that pick a code path by version
// (@react-navigation/stack reaches for the deprecated InteractionManager on unknown versions) should see
// the version that is installed, as they do in the app.
{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const getConstants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
