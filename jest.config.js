// Dates are formatted in the local time zone; pin it so results do not depend on the machine.
process.env.TZ = 'UTC';
const fs = require('node:fs');
const path = require('node:path');

// Jest refuses a root that does not exist; folders appear as the subsystems land.
const roots = ['src', 'service', 'web', 'scripts', 'test'].filter((dir) => fs.existsSync(path.join(__dirname, dir)));

module.exports = {
  preset: '@react-native/jest-preset',
  // The preset's environment, with this worker's service origin set before any module loads.
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  roots: roots.map((dir) => `<rootDir>/${dir}`),
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-navigation/.*|react-native-.*)/)',
  ],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.js'],
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/test/faultCasesReporter.js'],
};
