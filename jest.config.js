// Dates are formatted in the local time zone; pin it so results do not depend on the machine.
process.env.TZ = 'UTC';
const fs = require('node:fs');
const path = require('node:path');

// Jest refuses a root that does not exist; folders appear as the subsystems land.
const existing = (dirs) =>
  dirs.filter((dir) => fs.existsSync(path.join(__dirname, dir))).map((dir) => `<rootDir>/${dir}`);

// The tests of Node code (the launcher's server, the stand-in service, the build scripts, and the attacks on
// both servers) run in plain Node, as that code does; everything else in React Native's environment.
const nodeTests = [
  '<rootDir>/web/*.test.ts',
  '<rootDir>/service/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
  '<rootDir>/test/integration/abuse.test.ts',
];
const nodeTestPaths = [
  '<rootDir>/web/[^/]+\\.test\\.ts$',
  '<rootDir>/service/',
  '<rootDir>/scripts/',
  '<rootDir>/test/integration/abuse\\.test\\.ts$',
];
const ignored = ['/node_modules/', '/e2e/', '/dist/'];

module.exports = {
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/test/faultCasesReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      // The preset's environment, with this worker's service origin set before any module loads.
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      roots: existing(['src', 'service', 'web', 'scripts', 'test']),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, ...nodeTestPaths],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-navigation/.*|react-native-.*)/)',
      ],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
      setupFilesAfterEnv: ['./jest.setupAfterEnv.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: existing(['service', 'web', 'scripts', 'test']),
      testMatch: nodeTests,
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['./jest.setupNode.js'],
    },
  ],
};
