/* global jest */
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// Other programs on this machine may listen on the bundler ports: no test probes them. A test of the
// probe points it at stand-ins of its own.
jest.mock('./src/devservers/packagerPorts', () => ({ packagerPorts: [], packagerStatusPath: 'status' }));
