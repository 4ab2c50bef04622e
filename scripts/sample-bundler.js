#!/usr/bin/env node
// `npm run sample:bundler [-- --port <port>]`: serves the sample React Native app (samples/bundler-app) with
// `react-native start`, as any React Native project is served, on port 8081 unless told otherwise. With the
// launcher running (`npm start`), Home lists it.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const sampleDir = path.join(root, 'samples', 'bundler-app');
const cli = require.resolve('@react-native-community/cli/build/bin.js', { paths: [root] });

const child = spawn(process.execPath, [cli, 'start', ...process.argv.slice(2)], { cwd: sampleDir, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
