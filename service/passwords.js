// Password hashes for the stand-in's users: scrypt with a per-user salt, compared in constant time,
// so a seed file never holds a password in the clear.
const crypto = require('node:crypto');

const KEY_LENGTH = 32;

function hashPassword(password, salt = crypto.randomBytes(16).toString('base64url')) {
  const key = crypto.scryptSync(String(password), salt, KEY_LENGTH).toString('base64url');
  return `scrypt$${salt}$${key}`;
}

function verifyPassword(password, stored) {
  const [kind, salt, key] = String(stored || '').split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = crypto.scryptSync(String(password), salt, expected.length || KEY_LENGTH);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

module.exports = { hashPassword, verifyPassword };

if (require.main === module) {
  // node service/passwords.js <password>: prints a hash for a seed file.
  const password = process.argv[2];
  if (!password) {
    console.error('Usage: node service/passwords.js <password>');
    process.exit(1);
  }
  console.log(hashPassword(password));
}
