// Password hashes for the stand-in's users: scrypt with a per-user salt, compared in constant time,
// so a seed file never holds a password in the clear. Each hash names scrypt's cost parameters
// (`scrypt$N=16384,r=8,p=1$<salt>$<key>`), so they can be raised without making old hashes unreadable;
// a hash without them (`scrypt$<salt>$<key>`) was made with the ones below, Node's defaults.
const crypto = require('node:crypto');

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };
// The most a stored hash may ask for: a seed file is outside input, and scrypt's memory grows with N·r.
const MAX_COST = { N: 2 ** 17, r: 8, p: 4 };
// The longest password hashed: scrypt reads all of it, and nobody types more.
const MAX_PASSWORD = 1024;
// Hashes run on Node's worker threads, which also read the launcher's files: at most this many at once.
const MAX_HASHING = 2;

/** @typedef {{ N: number, r: number, p: number }} Cost scrypt's cost parameters */

const newSalt = () => crypto.randomBytes(16).toString('base64url');
const costText = (/** @type {Cost} */ { N, r, p }) => `N=${N},r=${r},p=${p}`;
// scrypt refuses to use more than `maxmem` bytes; it needs about 128·N·r.
const scryptOptions = (/** @type {Cost} */ cost) => ({ ...cost, maxmem: 256 * cost.N * cost.r });

/**
 * The cost parameters a stored hash names, or null where they are not ones this service computes.
 * @param {string} text
 * @returns {Cost | null}
 */
function readCost(text) {
  const [, N = 0, r = 0, p = 0] = (/^N=(\d{1,8}),r=(\d{1,2}),p=(\d{1,2})$/.exec(text) ?? []).map(Number);
  const powerOfTwo = N > 1 && (N & (N - 1)) === 0;
  return powerOfTwo && N <= MAX_COST.N && r >= 1 && r <= MAX_COST.r && p >= 1 && p <= MAX_COST.p ? { N, r, p } : null;
}

/**
 * The parts of a stored hash (an old one has no cost parameters), or null where it is none.
 * @param {unknown} stored
 */
function readHash(stored) {
  const parts = String(stored || '').split('$');
  if (parts[0] !== 'scrypt') return null;
  const [cost, salt, key] =
    parts.length === 3 ? [COST, parts[1], parts[2]] : [readCost(parts[1] ?? ''), parts[2], parts[3]];
  if (parts.length < 3 || parts.length > 4 || !cost || !salt || !key) return null;
  const expected = Buffer.from(key, 'base64url');
  return expected.length === 0 ? null : { cost, salt, expected };
}

/**
 * @param {string} password
 * @param {string} [salt]
 */
function hashPassword(password, salt = newSalt()) {
  const key = crypto.scryptSync(String(password), salt, KEY_LENGTH, scryptOptions(COST)).toString('base64url');
  return `scrypt$${costText(COST)}$${salt}$${key}`;
}

let hashing = 0;
/** @type {(() => void)[]} */
const waiting = [];

/**
 * @param {string} password
 * @param {string} salt
 * @param {number} length
 * @param {Cost} cost
 * @returns {Promise<Buffer>}
 */
async function scrypt(password, salt, length, cost) {
  if (hashing >= MAX_HASHING) await new Promise((resolve) => waiting.push(() => resolve(undefined)));
  hashing += 1;
  try {
    return await new Promise((resolve, reject) =>
      crypto.scrypt(password, salt, length, scryptOptions(cost), (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    hashing -= 1;
    const next = waiting.shift();
    if (next) next();
  }
}

/**
 * hashPassword off the main thread.
 * @param {string} password
 * @param {string} [salt]
 */
async function hashPasswordAsync(password, salt = newSalt()) {
  const key = await scrypt(String(password).slice(0, MAX_PASSWORD), salt, KEY_LENGTH, COST);
  return `scrypt$${costText(COST)}$${salt}$${key.toString('base64url')}`;
}

/**
 * Whether the password matches the stored hash, worked out off the main thread.
 * @param {string} password
 * @param {unknown} stored
 */
async function verifyPasswordAsync(password, stored) {
  const hash = readHash(stored);
  if (!hash) return false;
  const text = String(password);
  // Still hashed, so a too-long password takes as long to refuse as a wrong one.
  const actual = await scrypt(text.slice(0, MAX_PASSWORD), hash.salt, hash.expected.length, hash.cost);
  return text.length <= MAX_PASSWORD && crypto.timingSafeEqual(hash.expected, actual);
}

module.exports = { hashPassword, hashPasswordAsync, verifyPasswordAsync, MAX_PASSWORD, COST };

if (require.main === module) {
  // node service/passwords.js <password>: prints a hash for a seed file.
  const password = process.argv[2];
  if (!password) {
    console.error('Usage: node service/passwords.js <password>');
    process.exit(1);
  }
  console.log(hashPassword(password));
}
