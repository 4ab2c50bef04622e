/* global beforeEach */
// Every test talks to the scriptable host through the app's own host bridge.
const { testHost } = require('./test/testHost');
const consoleGuard = require('./test/consoleGuard');

testHost.install();
beforeEach(() => testHost.reset());
consoleGuard.install();
global.expectConsoleError = consoleGuard.expectConsoleError;
global.expectConsoleWarn = consoleGuard.expectConsoleWarn;
// Dates are formatted in the local time zone; pin it so results do not depend on the machine.
process.env.TZ = 'UTC';
