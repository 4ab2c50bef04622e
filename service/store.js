// The stand-in's data: the seed (users, accounts, apps with branches, updates and channels, development
// sessions) loaded from a JSON file, plus what happens while it runs (sessions, sign-ups). Nothing is
// written back to the file.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { hashPassword, verifyPassword } = require('./passwords');

const DEFAULT_SEED_PATH = path.join(__dirname, 'seed.json');
const PLATFORMS = ['ANDROID', 'IOS', 'WEB'];
// The sample app builds an update may launch (service/sampleApp); `script` gives an update's code inline instead.
const BUNDLES = ['main', 'crashAtStart'];
// Checked when no user has the name, so a wrong name takes as long as a wrong password.
const NO_USER_HASH = hashPassword(crypto.randomBytes(16).toString('hex'));

function fail(seedPath, what) {
  throw new Error(`Seed file ${seedPath}: ${what}`);
}

function requireText(seedPath, where, value) {
  if (typeof value !== 'string' || value === '') fail(seedPath, `${where} must be a non-empty text`);
}

function checkSeed(seed, seedPath) {
  if (!seed || typeof seed !== 'object') fail(seedPath, 'not a JSON object');
  for (const key of ['users', 'accounts', 'apps']) {
    if (!Array.isArray(seed[key])) fail(seedPath, `"${key}" must be a list`);
  }
  const userIds = new Set();
  seed.users.forEach((user, i) => {
    requireText(seedPath, `users[${i}].id`, user.id);
    requireText(seedPath, `users[${i}].username`, user.username);
    requireText(seedPath, `users[${i}].passwordHash`, user.passwordHash);
    userIds.add(user.id);
  });
  seed.accounts.forEach((account, i) => {
    requireText(seedPath, `accounts[${i}].id`, account.id);
    requireText(seedPath, `accounts[${i}].name`, account.name);
    if (account.ownerUserId != null && !userIds.has(account.ownerUserId)) {
      fail(seedPath, `accounts[${i}].ownerUserId names no user`);
    }
    for (const member of account.memberUserIds || []) {
      if (!userIds.has(member)) fail(seedPath, `accounts[${i}].memberUserIds names no user "${member}"`);
    }
  });
  seed.apps.forEach((app, i) => {
    requireText(seedPath, `apps[${i}].id`, app.id);
    requireText(seedPath, `apps[${i}].name`, app.name);
    if (!seed.accounts.some((account) => account.id === app.accountId)) {
      fail(seedPath, `apps[${i}].accountId names no account`);
    }
    (app.branches || []).forEach((branch, j) => {
      requireText(seedPath, `apps[${i}].branches[${j}].name`, branch.name);
      (branch.updates || []).forEach((update, k) => {
        const where = `apps[${i}].branches[${j}].updates[${k}]`;
        requireText(seedPath, `${where}.id`, update.id);
        if (!PLATFORMS.includes(update.platform))
          fail(seedPath, `${where}.platform must be one of ${PLATFORMS.join(', ')}`);
        if (Number.isNaN(Date.parse(update.createdAt))) fail(seedPath, `${where}.createdAt is not a time`);
        if (update.bundle !== undefined && !BUNDLES.includes(update.bundle))
          fail(seedPath, `${where}.bundle must be one of ${BUNDLES.join(', ')}`);
        if (update.script !== undefined && typeof update.script !== 'string')
          fail(seedPath, `${where}.script must be the text of a script`);
      });
    });
  });
}

function loadSeed(seedPath = DEFAULT_SEED_PATH) {
  let seed;
  try {
    seed = JSON.parse(fs.readFileSync(seedPath, 'utf8'));
  } catch (error) {
    fail(seedPath, error instanceof Error ? error.message : String(error));
  }
  checkSeed(seed, seedPath);
  return seed;
}

/** A session secret: JSON text, so it holds characters that must be encoded in an address. */
function newSessionSecret() {
  return JSON.stringify({ id: crypto.randomUUID(), key: crypto.randomBytes(24).toString('base64url') });
}

function createStore(seed) {
  const users = seed.users.map((user) => ({ isTuloAdmin: false, fullName: '', hasPhoto: false, ...user }));
  const accounts = seed.accounts.map((account) => ({ ownerUserId: null, memberUserIds: [], ...account }));
  const apps = seed.apps.map((app) => ({ branches: [], channels: [], builds: [], ...app }));
  const devSessions = (seed.devSessions || []).map((session) => ({ ...session }));
  const sessions = new Map(); // secret -> user id

  const userById = (id) => users.find((user) => user.id === id) || null;

  // The user's own account first, then the organisations in seed order.
  function accountsOf(user) {
    const own = accounts.filter((account) => account.ownerUserId === user.id);
    const others = accounts.filter(
      (account) => account.ownerUserId !== user.id && account.memberUserIds.includes(user.id),
    );
    return [...own, ...others];
  }

  function canSee(user, app) {
    return user.isTuloAdmin || accountsOf(user).some((account) => account.id === app.accountId);
  }

  return {
    users,
    accounts,
    apps,
    userById,
    accountsOf,
    accountById: (id) => accounts.find((account) => account.id === id) || null,
    findUser: (username) =>
      users.find((user) => user.username.toLowerCase() === String(username).trim().toLowerCase()) || null,

    /** The user when the password matches, otherwise null. */
    checkLogin(username, password) {
      const user = this.findUser(username);
      const matches = verifyPassword(password, user ? user.passwordHash : NO_USER_HASH);
      return user && matches ? user : null;
    },

    /** A new user with a personal account of the same name; fails when the name is taken. */
    signUp({ username, password, fullName }) {
      if (
        this.findUser(username) ||
        accounts.some((account) => account.name.toLowerCase() === username.toLowerCase())
      ) {
        throw new Error('That username is taken.');
      }
      const user = {
        id: `user-${crypto.randomUUID()}`,
        username,
        fullName: fullName || '',
        passwordHash: hashPassword(password),
        isTuloAdmin: false,
        hasPhoto: false,
      };
      users.push(user);
      accounts.push({
        id: `account-${crypto.randomUUID()}`,
        name: username,
        ownerUserId: user.id,
        memberUserIds: [user.id],
      });
      return user;
    },

    createSession(user) {
      const secret = newSessionSecret();
      sessions.set(secret, user.id);
      return secret;
    },

    /** undefined: no session given; null: a session the service does not know. */
    userForSession(secret) {
      if (secret === undefined || secret === '') return undefined;
      const userId = sessions.get(secret);
      return (userId && userById(userId)) || null;
    },

    appCountOf(user) {
      const ids = new Set(accountsOf(user).map((account) => account.id));
      return apps.filter((app) => ids.has(app.accountId)).length;
    },

    /** The app when it exists and the user may see it; an app the user may not see is as unknown. */
    appFor(user, appId) {
      const app = apps.find((candidate) => candidate.id === appId);
      return app && canSee(user, app) ? app : null;
    },

    findApp: (accountName, appName) => {
      const account = accounts.find((candidate) => candidate.name === accountName);
      return (account && apps.find((app) => app.accountId === account.id && app.name === appName)) || null;
    },

    updateById(updateId) {
      for (const app of apps) {
        for (const branch of app.branches) {
          const update = (branch.updates || []).find((candidate) => candidate.id === updateId);
          if (update) return { app, branch, update };
        }
      }
      return null;
    },

    devSessionsForUser(user) {
      const ids = new Set(accountsOf(user).map((account) => account.id));
      return devSessions.filter((session) => session.userId === user.id || ids.has(session.accountId));
    },

    devSessionsForDevice: (deviceId) => devSessions.filter((session) => session.deviceId === deviceId),

    addDevSession(session) {
      const existing = devSessions.findIndex(
        (candidate) =>
          candidate.url === session.url &&
          candidate.deviceId === session.deviceId &&
          candidate.userId === session.userId &&
          candidate.accountId === session.accountId,
      );
      if (existing >= 0) devSessions[existing] = { ...devSessions[existing], ...session };
      else devSessions.push({ ...session });
    },
  };
}

module.exports = { createStore, loadSeed, DEFAULT_SEED_PATH, PLATFORMS };
