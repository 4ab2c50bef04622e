// The Node tests fail on console output they did not declare, as the app's tests do.
const consoleGuard = require('./test/consoleGuard');

consoleGuard.install();
global.expectConsoleError = consoleGuard.expectConsoleError;
global.expectConsoleWarn = consoleGuard.expectConsoleWarn;
