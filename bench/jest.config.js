// The in-process benchmarks run under the app's own Jest setup, but only from this folder and only
// through `npm run bench`: their files end in .bench.ts(x), which the test run never matches.
const path = require('node:path');
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 180000,
};
