#!/usr/bin/env node
// Installs the npm dependencies with `npm ci` when they are missing or older than the lock file,
// so `npm start` and `npm test` work as the first command on a fresh clone. Node built-ins only.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const modules = path.join(root, 'node_modules');
const stampFile = path.join(modules, '.deps-stamp');
const npmInstalledLock = path.join(modules, '.package-lock.json');

function lockHash() {
  return crypto.createHash('sha256').update(fs.readFileSync(lockFile)).digest('hex');
}

function upToDate() {
  if (!fs.existsSync(modules)) return false;
  const hash = lockHash();
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8').trim() === hash) return true;
  // Installed by hand with npm install after the lock last changed: accept it and remember.
  if (fs.existsSync(npmInstalledLock) && fs.statSync(npmInstalledLock).mtimeMs >= fs.statSync(lockFile).mtimeMs) {
    fs.writeFileSync(stampFile, hash);
    return true;
  }
  return false;
}

if (!upToDate()) {
  console.log('Installing npm dependencies (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status || 1);
  }
  fs.writeFileSync(stampFile, lockHash());
}
