// The stand-in's data: the seed (users, accounts, apps with branches, updates and channels, development
// sessions) loaded from a JSON file, plus what happens while it runs (sessions, sign-ups). Nothing is
// written back to the file.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { hashPassword, hashPasswordAsync, verifyPasswordAsync } = require('./passwords');

/** @typedef {import('./model').Seed} Seed */
/** @typedef {import('./model').User} User */
/** @typedef {import('./model').Account} Account */
/** @typedef {import('./model').App} App */
/** @typedef {import('./model').DevSession} DevSession */

const DEFAULT_SEED_PATH = path.join(__dirname, 'seed.json');
const PLATFORMS = ['ANDROID', 'IOS', 'WEB'];
// The sample app builds an update may launch (service/sampleApp); `script` gives an update's code inline instead.
const BUNDLES = ['main', 'crashAtStart'];

// What the stand-in keeps while it runs, each bounded: sign-in sessions end after a time and the
// oldest of a user's go past a count; development sessions end when no longer announced, and the
// oldest of an installation's (or a user's, or of all) go past a count; sign-ups stop at a count.
const LIMITS = {
  sessionLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  sessionsPerUser: 20,
  devSessionLifetimeMs: 10 * 60 * 1000,
  devSessionsPerOwner: 20,
  devSessions: 1000,
  signUps: 1000,
};
// Checked when no user has the name, so a wrong name takes as long as a wrong password.
const NO_USER_HASH = hashPassword(crypto.randomBytes(16).toString('hex'));

/**
 * @param {string} seedPath
 * @param {string} what
 * @returns {never}
 */
function fail(seedPath, what) {
  throw new Error(`Seed file ${seedPath}: ${what}`);
}

/**
 * @param {string} seedPath
 * @param {string} where
 * @param {unknown} value
 */
function requireText(seedPath, where, value) {
  if (typeof value !== 'string' || value === '') fail(seedPath, `${where} must be a non-empty text`);
}

// A field the schema declares non-null but that may be empty: one update without it would fail every
// page of updates it is on, so the seed is refused at load instead.
/**
 * @param {string} seedPath
 * @param {string} where
 * @param {unknown} value
 */
function requireString(seedPath, where, value) {
  if (typeof value !== 'string') fail(seedPath, `${where} must be a text`);
}

/**
 * Refuses a seed that is not of the shape the store reads, naming what is wrong.
 * @param {any} seed JSON as the file holds it, of any shape: this is where it is checked
 * @param {string} seedPath
 * @returns {asserts seed is Seed}
 */
function checkSeed(seed, seedPath) {
  if (!seed || typeof seed !== 'object') fail(seedPath, 'not a JSON object');
  for (const key of ['users', 'accounts', 'apps']) {
    if (!Array.isArray(seed[key])) fail(seedPath, `"${key}" must be a list`);
  }
  const userIds = new Set();
  seed.users.forEach((/** @type {any} */ user, /** @type {number} */ i) => {
    requireText(seedPath, `users[${i}].id`, user.id);
    requireText(seedPath, `users[${i}].username`, user.username);
    requireText(seedPath, `users[${i}].passwordHash`, user.passwordHash);
    userIds.add(user.id);
  });
  seed.accounts.forEach((/** @type {any} */ account, /** @type {number} */ i) => {
    requireText(seedPath, `accounts[${i}].id`, account.id);
    requireText(seedPath, `accounts[${i}].name`, account.name);
    if (account.ownerUserId != null && !userIds.has(account.ownerUserId)) {
      fail(seedPath, `accounts[${i}].ownerUserId names no user`);
    }
    for (const member of account.memberUserIds || []) {
      if (!userIds.has(member)) fail(seedPath, `accounts[${i}].memberUserIds names no user "${member}"`);
    }
  });
  seed.apps.forEach((/** @type {any} */ app, /** @type {number} */ i) => {
    requireText(seedPath, `apps[${i}].id`, app.id);
    requireText(seedPath, `apps[${i}].name`, app.name);
    if (!seed.accounts.some((/** @type {any} */ account) => account.id === app.accountId)) {
      fail(seedPath, `apps[${i}].accountId names no account`);
    }
    (app.branches || []).forEach((/** @type {any} */ branch, /** @type {number} */ j) => {
      requireText(seedPath, `apps[${i}].branches[${j}].name`, branch.name);
      requireText(seedPath, `apps[${i}].branches[${j}].id`, branch.id);
      (branch.updates || []).forEach((/** @type {any} */ update, /** @type {number} */ k) => {
        const where = `apps[${i}].branches[${j}].updates[${k}]`;
        requireText(seedPath, `${where}.id`, update.id);
        if (!PLATFORMS.includes(update.platform))
          fail(seedPath, `${where}.platform must be one of ${PLATFORMS.join(', ')}`);
        requireString(seedPath, `${where}.message`, update.message);
        requireString(seedPath, `${where}.runtimeVersion`, update.runtimeVersion);
        if (typeof update.createdAt !== 'string' || Number.isNaN(Date.parse(update.createdAt)))
          fail(seedPath, `${where}.createdAt is not a time`);
        if (update.bundle !== undefined && !BUNDLES.includes(update.bundle))
          fail(seedPath, `${where}.bundle must be one of ${BUNDLES.join(', ')}`);
        if (update.script !== undefined && typeof update.script !== 'string')
          fail(seedPath, `${where}.script must be the text of a script`);
      });
    });
    (app.channels || []).forEach((/** @type {any} */ channel, /** @type {number} */ j) => {
      requireText(seedPath, `apps[${i}].channels[${j}].id`, channel.id);
      requireText(seedPath, `apps[${i}].channels[${j}].name`, channel.name);
    });
  });
}

/**
 * The seed file at `seedPath`, checked.
 * @param {string} [seedPath]
 * @returns {Seed}
 */
function loadSeed(seedPath = DEFAULT_SEED_PATH) {
  /** @type {unknown} */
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

/**
 * The store of a run, starting from `seed`.
 * @param {Seed} seed
 * @param {{ now?: () => number }} [options]
 */
function createStore(seed, { now = Date.now } = {}) {
  /** @type {User[]} */
  const users = seed.users.map((user) => ({ isTuloAdmin: false, fullName: '', hasPhoto: false, ...user }));
  /** @type {Account[]} */
  const accounts = seed.accounts.map((account) => ({ ownerUserId: null, memberUserIds: [], ...account }));
  /** @type {App[]} */
  const apps = seed.apps.map((app) => ({ branches: [], channels: [], builds: [], ...app }));
  /** @type {DevSession[]} */
  const devSessions = (seed.devSessions || []).map((session) => ({ ...session }));
  /** @type {Map<string, { userId: string, expiresAt: number }>} secret -> session, oldest first */
  const sessions = new Map();
  let signUps = 0;

  // Announced sessions end when not announced again in time; the seed's own stay.
  /** @param {DevSession} session */
  const isLive = (session) => session.expiresAt === undefined || session.expiresAt > now();
  const liveDevSessions = () => {
    for (let i = devSessions.length - 1; i >= 0; i--) {
      const session = devSessions[i];
      if (session && !isLive(session)) devSessions.splice(i, 1);
    }
    return devSessions;
  };
  // Drops the oldest announced sessions that `matches` finds until at most `max` are left.
  /**
   * @param {(session: DevSession) => boolean} matches
   * @param {number} max
   */
  const trimDevSessions = (matches, max) => {
    const announced = devSessions.filter((session) => session.expiresAt !== undefined && matches(session));
    for (const session of announced.slice(0, Math.max(0, announced.length - max))) {
      devSessions.splice(devSessions.indexOf(session), 1);
    }
  };

  /** @param {string} id */
  const userById = (id) => users.find((user) => user.id === id) || null;

  // The user's own account first, then the organisations in seed order.
  /** @param {User} user */
  function accountsOf(user) {
    const own = accounts.filter((account) => account.ownerUserId === user.id);
    const others = accounts.filter(
      (account) => account.ownerUserId !== user.id && account.memberUserIds.includes(user.id),
    );
    return [...own, ...others];
  }

  /**
   * @param {User} user
   * @param {App} app
   */
  function canSee(user, app) {
    return user.isTuloAdmin || accountsOf(user).some((account) => account.id === app.accountId);
  }

  return {
    users,
    accounts,
    apps,
    userById,
    accountsOf,
    accountById: (/** @type {string} */ id) => accounts.find((account) => account.id === id) || null,
    findUser: (/** @type {unknown} */ username) =>
      users.find((user) => user.username.toLowerCase() === String(username).trim().toLowerCase()) || null,

    /**
     * The user when the password matches, otherwise null; hashed off the main thread.
     * @param {string} username
     * @param {string} password
     * @returns {Promise<User | null>}
     */
    async checkLogin(username, password) {
      const user = this.findUser(username);
      const matches = await verifyPasswordAsync(password, user ? user.passwordHash : NO_USER_HASH);
      return user && matches ? user : null;
    },

    /**
     * A new user with a personal account of the same name; fails when the name is taken.
     * @param {{ username: string, password: string, fullName?: string }} fields
     * @returns {Promise<User>}
     */
    async signUp({ username, password, fullName }) {
      const taken = () =>
        this.findUser(username) || accounts.some((account) => account.name.toLowerCase() === username.toLowerCase());
      if (taken()) throw new Error('That username is taken.');
      if (signUps >= LIMITS.signUps) throw new Error('This service takes no more sign-ups.');
      const passwordHash = await hashPasswordAsync(password);
      // Another sign-up may have taken the name while the password was hashed.
      if (taken()) throw new Error('That username is taken.');
      signUps += 1;
      const user = {
        id: `user-${crypto.randomUUID()}`,
        username,
        fullName: fullName || '',
        passwordHash,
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

    /** @param {User} user */
    createSession(user) {
      const secret = newSessionSecret();
      const own = [...sessions].filter(([, session]) => session.userId === user.id);
      for (const [old] of own.slice(0, Math.max(0, own.length + 1 - LIMITS.sessionsPerUser))) sessions.delete(old);
      sessions.set(secret, { userId: user.id, expiresAt: now() + LIMITS.sessionLifetimeMs });
      return secret;
    },

    /**
     * Ends a session; one the service does not know is ended already.
     * @param {unknown} secret
     */
    endSession(secret) {
      if (typeof secret === 'string') sessions.delete(secret);
    },

    /**
     * undefined: no session given; null: a session the service does not know, or one that has ended.
     * @param {string | string[] | undefined} secret
     * @returns {User | null | undefined}
     */
    userForSession(secret) {
      if (secret === undefined || secret === '') return undefined;
      if (typeof secret !== 'string') return null;
      const session = sessions.get(secret);
      if (session && session.expiresAt <= now()) sessions.delete(secret);
      else if (session) return userById(session.userId);
      return null;
    },

    /** @param {User} user */
    appCountOf(user) {
      const ids = new Set(accountsOf(user).map((account) => account.id));
      return apps.filter((app) => ids.has(app.accountId)).length;
    },

    /**
     * The app when it exists and the user may see it; an app the user may not see is as unknown.
     * @param {User} user
     * @param {string} appId
     */
    appFor(user, appId) {
      const app = apps.find((candidate) => candidate.id === appId);
      return app && canSee(user, app) ? app : null;
    },

    findApp: (/** @type {string} */ accountName, /** @type {string} */ appName) => {
      const account = accounts.find((candidate) => candidate.name === accountName);
      return (account && apps.find((app) => app.accountId === account.id && app.name === appName)) || null;
    },

    /** @param {string} updateId */
    updateById(updateId) {
      for (const app of apps) {
        for (const branch of app.branches) {
          const update = (branch.updates || []).find((candidate) => candidate.id === updateId);
          if (update) return { app, branch, update };
        }
      }
      return null;
    },

    /** @param {User} user */
    devSessionsForUser(user) {
      const ids = new Set(accountsOf(user).map((account) => account.id));
      return liveDevSessions().filter(
        (session) => session.userId === user.id || (session.accountId !== undefined && ids.has(session.accountId)),
      );
    },

    devSessionsForDevice: (/** @type {string} */ deviceId) =>
      liveDevSessions().filter((session) => session.deviceId === deviceId),

    /**
     * Announces a development session: listed until it is not announced again for a while.
     * @param {Omit<DevSession, 'expiresAt'>} session
     */
    addDevSession(session) {
      liveDevSessions();
      const sameOwner = (/** @type {DevSession} */ candidate) =>
        candidate.deviceId === session.deviceId &&
        candidate.userId === session.userId &&
        candidate.accountId === session.accountId;
      const existing = devSessions.findIndex((candidate) => candidate.url === session.url && sameOwner(candidate));
      const merged = { ...(existing >= 0 ? devSessions[existing] : {}), ...session };
      if (existing >= 0) devSessions.splice(existing, 1);
      // Newest announcement last, so the oldest go first past a limit.
      devSessions.push({ ...merged, expiresAt: now() + LIMITS.devSessionLifetimeMs });
      trimDevSessions(sameOwner, LIMITS.devSessionsPerOwner);
      trimDevSessions(() => true, LIMITS.devSessions);
    },
  };
}

/** @typedef {ReturnType<typeof createStore>} Store */

module.exports = { createStore, loadSeed, DEFAULT_SEED_PATH, PLATFORMS, LIMITS };
