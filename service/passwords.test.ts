/*
 * Checks password hashes from both sides: new ones from the synchronous and asynchronous hashers
 * must verify, and hand-assembled ones must pass or fail by the cost they name. The hand-assembled
 * keys come straight from Node's scrypt, not from the module under test.
 */
import * as crypto from 'node:crypto';
import { hashPassword, hashPasswordAsync, verifyPasswordAsync } from './passwords';

const PASSWORD = 'correct horse';
/**
 * The raised case, N=32768 with r=8, needs 128·32768·8 bytes (32 MiB) plus working space, more
 * than Node's default maxmem allows.
 */
const key = (cost: crypto.ScryptOptions) =>
  crypto.scryptSync(PASSWORD, 'salt-1', 32, { ...cost, maxmem: 256 * 1024 * 1024 }).toString('base64url');

test('a new hash names the cost it was made with', async () => {
  for (const hash of [hashPassword(PASSWORD), await hashPasswordAsync(PASSWORD)]) {
    // 32 key bytes make 43 base64url characters without padding.
    expect(hash).toMatch(/^scrypt\$N=16384,r=8,p=1\$[\w-]+\$[\w-]{43}$/);
    await expect(verifyPasswordAsync(PASSWORD, hash)).resolves.toBe(true);
    await expect(verifyPasswordAsync('wrong horse', hash)).resolves.toBe(false);
  }
});

test.each([
  ['a hash without its cost, as the seed file holds: made at 16384, 8, 1', `scrypt$salt-1$${key({})}`, true],
  ['a hash made at a raised cost', `scrypt$N=32768,r=8,p=2$salt-1$${key({ N: 32768, p: 2 })}`, true],
  ['a hash naming another cost than it was made at', `scrypt$N=32768,r=8,p=1$salt-1$${key({})}`, false],
  ['a cost beyond what the service computes', `scrypt$N=1073741824,r=8,p=1$salt-1$${key({})}`, false],
  ['a cost that is no power of two', `scrypt$N=30000,r=8,p=1$salt-1$${key({})}`, false],
  ['a cost written otherwise', `scrypt$n=16384;r=8;p=1$salt-1$${key({})}`, false],
  ['no key', 'scrypt$N=16384,r=8,p=1$salt-1$', false],
  ['another kind of hash', `bcrypt$salt-1$${key({})}`, false],
])('%s', async (_case, stored, matches) => {
  await expect(verifyPasswordAsync(PASSWORD, stored)).resolves.toBe(matches);
});
