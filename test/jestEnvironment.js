// The launcher reads its service origin when its modules load, so a test file must know it before its
// first import. Each Jest worker therefore keeps one loopback listener for its whole life, opened
// before the worker's first test file: every file gets its origin in the environment, and a file that
// starts the test service answers on it. A connection nobody answers is reset at once.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
// The stand-in's own limits on headers and slow clients hold on this listener too.
const { createBoundedServer } = require('../service/startService');

const HOST = '127.0.0.1';
let listening = null;
let ownListeners = new Set();

function resetUnanswered(socket) {
  // A reset, not a close: fetch tries a quietly closed connection again and again.
  if (this.listenerCount('request') === 0) socket.resetAndDestroy();
}

function listen() {
  const server = createBoundedServer();
  server.on('connection', resetUnanswered);
  // The server's own handling of connections, and the reset: all a file's stand-in adds goes again.
  ownListeners = new Set(server.listeners('connection'));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      server.off('error', reject);
      // The worker ends when its tests do; the listener does not hold it.
      server.unref();
      resolve(server);
    });
  });
}

class LauncherTestEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    listening ??= listen();
    const server = await listening;
    this.global.process.env.LAUNCHER_SERVICE_ORIGIN = `http://${HOST}:${server.address().port}`;
    this.global.__launcherServiceListener = server;
  }

  async teardown() {
    // A stand-in the file left running must not answer the next file's requests.
    const server = await listening;
    server.removeAllListeners('request');
    for (const listener of server.listeners('connection')) {
      if (!ownListeners.has(listener)) server.off('connection', listener);
    }
    server.closeAllConnections();
    await super.teardown();
  }
}

module.exports = LauncherTestEnvironment;
