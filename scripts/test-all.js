#!/usr/bin/env node
// Every test: type checking, lint, the format check, the native bundles, the Jest suite, then the browser tests
// against a fresh web build.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/**
 * Gives the path of a tool installed under the project's own node_modules, so a step does not
 * depend on what is on the PATH.
 */
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Title, command and arguments of each step, run in this order. The browser tests come last
 * because they need Chromium and the web build from the two steps before them.
 */
const steps = [
  ['Type checking (native)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['Type checking (web)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']],
  ['Type checking (servers)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.servers.json']],
  ['Lint (ESLint)', bin('eslint'), ['--max-warnings', '0', '.']],
  ['Format (Prettier)', bin('prettier'), ['--check', '--log-level', 'warn', '.']],
  ['Native bundles (Android, iOS)', process.execPath, [path.join(__dirname, 'build-native.js')]],
  ['Jest', bin('jest'), ['--ci']],
  ['Chromium', process.execPath, [path.join(__dirname, 'ensure-chromium.js')]],
  ['Web build', bin('vite'), ['build', '--config', 'vite.config.mts', '--logLevel', 'warn']],
  ['Browser tests', bin('playwright'), ['test']],
];

for (const [title, cmd, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI || '1' },
  });
  // A tool that could not start or was killed by a signal has a null status. That counts as a
  // failure too, and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status || 1);
  }
}
console.log('\nAll tests passed.');
