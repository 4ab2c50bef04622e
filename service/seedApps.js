// The seeded apps that tests and scripts name, looked up in the seed so the two cannot drift apart.
const seed = require('./seed.json');

/** @param {string} name */
function seededAppId(name) {
  const app = seed.apps.find((candidate) => candidate.name === name);
  if (!app) throw new Error(`The seed has no app named ${name}`);
  return app.id;
}

module.exports = {
  SAMPLE_APP_ID: seededAppId('sample-app'),
  TEN_BRANCHES_APP_ID: seededAppId('ten-branches'),
};
