#!/usr/bin/env node
// `npm start`: builds the web app, starts the stand-in cloud service (unless LAUNCHER_SERVICE_ORIGIN names
// another) and the launcher's server beside it, and stops both on Ctrl+C.
//   --port <n>      the launcher's port (else PORT, else 8710)
//   --no-build      serve the web build already in dist/
//   --service-only  the stand-in alone, trusting a launcher on that port
const path = require('node:path');
const { returnSchemesFromEnvironment } = require('../service/returnAddress');
const { startService, loopbackOrigins, DEFAULT_SERVICE_PORT } = require('../service/startService');
const { startLauncherServer, DEFAULT_PORT } = require('../web/server');
const { settingsFromEnvironment } = require('../web/serviceSettings');

const ROOT = path.resolve(__dirname, '..');

/**
 * @param {string[]} argv
 * @returns {{ build: boolean, serviceOnly: boolean, port?: number }}
 */
function parseArgs(argv) {
  /** @type {{ build: boolean, serviceOnly: boolean, port?: number }} */
  const args = { build: true, serviceOnly: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') args.port = Number(argv[++i]);
    else if (argv[i] === '--no-build') args.build = false;
    else if (argv[i] === '--service-only') args.serviceOnly = true;
    else throw new Error(`Unknown option: ${argv[i]}`);
  }
  return args;
}

/**
 * A port from the command line or the environment, checked.
 * @param {number | string | undefined} value
 * @param {number} fallback
 */
function portOf(value, fallback) {
  const port = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

/** @param {string[]} [launcherOrigins] */
function startStandIn(launcherOrigins) {
  return startService({
    port: portOf(process.env.LAUNCHER_SERVICE_PORT, DEFAULT_SERVICE_PORT),
    seedPath: process.env.LAUNCHER_SERVICE_SEED,
    returnSchemes: returnSchemesFromEnvironment(process.env),
    launcherOrigins,
  });
}

/** Stops what runs on SIGINT and SIGTERM, then exits. @param {(() => Promise<void>)[]} closers */
function stopOnSignals(closers) {
  const stop = async () => {
    for (const close of closers) await close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = portOf(args.port ?? process.env.PORT, DEFAULT_PORT);
  if (args.serviceOnly) {
    const service = await startStandIn(loopbackOrigins(port));
    console.log(`Stand-in cloud service: ${service.origin}`);
    stopOnSignals([service.close]);
    return;
  }
  // Checked before the build, so a refused setting stops the start at once.
  const settings = settingsFromEnvironment(process.env);
  if (args.build) {
    const { build } = await import('vite');
    await build({ configFile: path.join(ROOT, 'vite.config.mts'), logLevel: 'warn' });
  }
  // The stand-in cloud service runs beside the launcher unless another service is named.
  const service = settings.serviceOrigin ? null : await startStandIn();
  if (service) settings.serviceOrigin = service.origin;
  // The frame origins' first port: apps keep their storage across starts only while it stays the same.
  const appsPort = process.env.LAUNCHER_APPS_PORT ? portOf(process.env.LAUNCHER_APPS_PORT, 0) : undefined;
  const launcher = await startLauncherServer({ port, hostConfig: { settings }, appFrames: { port: appsPort } });
  if (service) {
    for (const origin of launcher.origins) service.allowOrigin(origin);
    console.log(`Stand-in cloud service: ${service.origin}`);
  }
  console.log(`Launcher: ${launcher.url}`);
  console.log('Open that address in a browser. Press Ctrl+C to stop.');
  stopOnSignals(service ? [launcher.close, service.close] : [launcher.close]);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
