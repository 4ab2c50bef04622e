// The session secret is never stored as it is: it is sealed with AES-GCM under a key that the browser
// keeps in IndexedDB and will not hand out (non-extractable), so the stored text alone opens nothing.
import { isRecord } from '../lib/isRecord';

export type SealedSession = { v: 1; iv: string; data: string };

// Binds a sealed record to its purpose, so it cannot be passed off as anything else sealed with the key.
const ADDITIONAL_DATA = new TextEncoder().encode('tulo-launcher:session');

// In slices: spreading a long session's bytes as arguments at once overflows the call stack.
const SLICE = 0x8000;
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    text += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(text);
}
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function isSealedSession(value: unknown): value is SealedSession {
  return isRecord(value) && value.v === 1 && typeof value.iv === 'string' && typeof value.data === 'string';
}

export function createSessionVault(getKey: () => Promise<CryptoKey>) {
  return {
    async seal(session: string): Promise<SealedSession> {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
        await getKey(),
        new TextEncoder().encode(session),
      );
      return { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    },
    /** The session, or null when the record was altered or sealed under another key. */
    async open(sealed: SealedSession): Promise<string | null> {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: ADDITIONAL_DATA },
          await getKey(),
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain) || null;
      } catch {
        return null;
      }
    },
  };
}

const DATABASE = 'tulo-launcher';
const KEY_STORE = 'keys';
const SESSION_KEY_ID = 'session-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(SESSION_KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add`, not `put`: when another tab made a key meanwhile, its key wins and is used here too.
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, SESSION_KEY_ID));
      return key;
    } catch {
      const winner: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(SESSION_KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('The browser could not keep the key that protects the session');
    }
  } finally {
    db.close();
  }
}

let sessionKey: Promise<CryptoKey> | null = null;

/** The page's session key, made on first use and kept by the browser. */
export function getSessionKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    return Promise.reject(new Error('This browser cannot store the session safely on this page'));
  }
  sessionKey ??= loadOrCreateKey().catch((reason: unknown) => {
    sessionKey = null;
    throw reason;
  });
  return sessionKey;
}
