/*
 * Runs the vault on Node's Web Crypto with real AES-GCM keys and no IndexedDB, since each test
 * hands in the function that supplies the key. The good paths seal a text and open it again. The
 * bad ones alter a record or change the key and expect null from `open`, while a key that cannot
 * be had makes `seal` reject. The shape check `isSealedSession` is tried apart from the crypto, on
 * plain values.
 */
import { webcrypto } from 'node:crypto';
import { createSessionVault, isSealedSession } from './sessionVault.web';

// The page's Web Crypto, as Node offers it.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

const newKey = () =>
  webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

/**
 * A call makes its own key, so vaults from two calls cannot open each other's records, while one
 * vault keeps the same key for sealing and opening.
 */
async function setup() {
  const key = await newKey();
  return createSessionVault(async () => key);
}

test('a sealed session opens again, and its stored form does not hold the secret', async () => {
  const vault = await setup();
  const secret = 'session-secret-4711';
  const sealed = await vault.seal(secret);
  expect(isSealedSession(sealed)).toBe(true);
  expect(JSON.stringify(sealed)).not.toContain(secret);
  // A secret that was only encoded, not encrypted, would pass the check above, so its base64 form
  // is looked for too.
  expect(JSON.stringify(sealed)).not.toContain(Buffer.from(secret).toString('base64'));
  await expect(vault.open(sealed)).resolves.toBe(secret);
});

// The long text becomes 2,000,016 bytes with the 16-byte tag, which `toBase64` takes in 62 slices.
// The other stops below 0xd800, because `TextEncoder` replaces lone surrogates and they would not
// come back the same.
test.each([
  ['a long session', 'x'.repeat(2_000_000)],
  ['a session of every byte value', Array.from({ length: 70_000 }, (_, i) => String.fromCharCode(i % 0xd800)).join('')],
])('%s seals and opens again whole', async (_case, secret) => {
  const vault = await setup();
  await expect(vault.open(await vault.seal(secret))).resolves.toBe(secret);
});

test('sealing the same session twice gives different records', async () => {
  const vault = await setup();
  const [a, b] = [await vault.seal('s'), await vault.seal('s')];
  expect(a.iv).not.toBe(b.iv);
  expect(a.data).not.toBe(b.data);
});

// Sealed, 'secret' takes 6 + 16 = 22 bytes. The 30 replacement bytes are long enough to hold a
// tag, so they fail on authentication and not on length; '%%%' already makes `atob` throw, inside
// the same `try`.
test.each([
  [
    'an altered ciphertext',
    (s: { iv: string; data: string }) => ({ ...s, data: Buffer.from('x'.repeat(30)).toString('base64') }),
  ],
  ['another nonce', (s: { iv: string; data: string }) => ({ ...s, iv: Buffer.alloc(12, 7).toString('base64') })],
  ['text that is not base64', (s: { iv: string; data: string }) => ({ ...s, data: '%%%' })],
])('a record with %s opens to nothing', async (_name, alter) => {
  const vault = await setup();
  const sealed = await vault.seal('secret');
  await expect(vault.open({ ...sealed, ...alter(sealed) })).resolves.toBeNull();
});

test('a record sealed under another key opens to nothing', async () => {
  const sealed = await (await setup()).seal('secret');
  await expect((await setup()).open(sealed)).resolves.toBeNull();
});

// Unlike `open`, `seal` has no catch, so the key's own error reaches the caller.
test('a vault without a key fails to seal, so nothing is written in the clear', async () => {
  const vault = createSessionVault(() => Promise.reject(new Error('no IndexedDB')));
  await expect(vault.seal('secret')).rejects.toThrow('no IndexedDB');
});

test.each([
  ['plain text', 'secret'],
  ['a record of another version', { v: 2, iv: 'a', data: 'b' }],
  ['a record without data', { v: 1, iv: 'a' }],
])('%s is not a sealed session', (_name, value) => {
  expect(isSealedSession(value)).toBe(false);
});
