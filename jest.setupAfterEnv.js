/* global beforeEach */
// Every test talks to the scriptable host through the app's own host bridge.
const { testHost } = require('./src/host/testHost');

testHost.install();
beforeEach(() => testHost.reset());
