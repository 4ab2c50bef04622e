// Every test talks to the scriptable host through the app's own host bridge.
const consoleGuard = require('./test/consoleGuard');
const { testHost } = require('./test/testHost');

testHost.install();
beforeEach(() => testHost.reset());
consoleGuard.install();
global.expectConsoleError = consoleGuard.expectConsoleError;
global.expectConsoleWarn = consoleGuard.expectConsoleWarn;

// The query cache tells observers on a later timer tick by default; a microtask lets act() see each change.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
// The app's one cache retries at once and drops nothing behind a test's back.
require('./src/updates/queries/queryClient').queryClient.setDefaultOptions({
  queries: { retryDelay: 0, gcTime: Infinity },
});

// Waits end as soon as what they wait for holds; the limit only matters on a loaded machine, where a
// real request to the stand-in may take longer than the library's default second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
