// Password hashes for the stand-in's users: scrypt with a per-user salt, compared in constant time,
// so a seed file never holds a password in the clear.
const crypto = require('node:crypto');

const KEY_LENGTH = 32;
// The longest password hashed: scrypt reads all of it, and nobody types more.
const MAX_PASSWORD = 1024;
// Hashes run on Node's worker threads, which also read the launcher's files: at most this many at once.
const MAX_HASHING = 2;

function hashPassword(password, salt = crypto.randomBytes(16).toString('base64url')) {
  const key = crypto.scryptSync(String(password), salt, KEY_LENGTH).toString('base64url');
  return `scrypt$${salt}$${key}`;
}

let hashing = 0;
const waiting = [];

async function scrypt(password, salt, length) {
  if (hashing >= MAX_HASHING) await new Promise((resolve) => waiting.push(resolve));
  hashing += 1;
  try {
    return await new Promise((resolve, reject) =>
      crypto.scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    hashing -= 1;
    const next = waiting.shift();
    if (next) next();
  }
}

/** hashPassword off the main thread. */
async function hashPasswordAsync(password, salt = crypto.randomBytes(16).toString('base64url')) {
  const key = await scrypt(String(password).slice(0, MAX_PASSWORD), salt, KEY_LENGTH);
  return `scrypt$${salt}$${key.toString('base64url')}`;
}

/** Whether the password matches the stored hash, worked out off the main thread. */
async function verifyPasswordAsync(password, stored) {
  const [kind, salt, key] = String(stored || '').split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length === 0) return false;
  const text = String(password);
  // Still hashed, so a too-long password takes as long to refuse as a wrong one.
  const actual = await scrypt(text.slice(0, MAX_PASSWORD), salt, expected.length);
  return text.length <= MAX_PASSWORD && crypto.timingSafeEqual(expected, actual);
}

module.exports = { hashPassword, hashPasswordAsync, verifyPasswordAsync, MAX_PASSWORD };

if (require.main === module) {
  // node service/passwords.js <password>: prints a hash for a seed file.
  const password = process.argv[2];
  if (!password) {
    console.error('Usage: node service/passwords.js <password>');
    process.exit(1);
  }
  console.log(hashPassword(password));
}
