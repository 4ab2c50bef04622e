// The app page runs only what the launcher itself handed over. Before it sends the page there, the
// launcher stores a hand-over: a random token, the app page address it goes to and a short expiry.
// The app page takes it once (and keeps it for its own tab, so a browser reload runs the app again);
// a page that any other site sent to the same address finds no hand-over and runs nothing by itself.
import { isRecord } from '../lib/isRecord';
import type { KeyValueStorage } from './hostStore';

/** How long a hand-over waits for the app page it was made for. */
export const HAND_OVER_LIFETIME_MS = 60_000;
export const HAND_OVER_KEY = 'tulo-launcher:app-hand-over';
/** Where the app page keeps the hand-over it took, for its own tab only. */
export const TAKEN_HAND_OVER_KEY = 'tulo-launcher:app-run';

export type HandOver = { token: string; address: string; expiresAt: number };

function readHandOver(text: string | null): HandOver | null {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { token, address, expiresAt } = value;
  if (typeof token !== 'string' || token === '' || typeof address !== 'string') return null;
  return typeof expiresAt === 'number' ? { token, address, expiresAt } : null;
}

/** Stores the hand-over of `address` (the app page address without its token) under a new token. */
export function handOver(storage: KeyValueStorage, address: string, token: string, now: number): void {
  const record: HandOver = { token, address, expiresAt: now + HAND_OVER_LIFETIME_MS };
  storage.setItem(HAND_OVER_KEY, JSON.stringify(record));
}

/**
 * Whether the launcher handed `address` over under `token`: the stored hand-over is taken (it is
 * good once) and kept in `tabStorage`, where the same tab finds it again when the page reloads.
 */
export function takeHandOver(
  storage: KeyValueStorage,
  tabStorage: KeyValueStorage,
  address: string,
  token: string,
  now: number,
): boolean {
  if (!token) return false;
  const read = (from: KeyValueStorage, key: string) => {
    try {
      return readHandOver(from.getItem(key));
    } catch {
      return null;
    }
  };
  const taken = read(tabStorage, TAKEN_HAND_OVER_KEY);
  if (taken && taken.token === token && taken.address === address) return true;
  const stored = read(storage, HAND_OVER_KEY);
  if (!stored || stored.token !== token) return false;
  try {
    storage.removeItem(HAND_OVER_KEY);
  } catch {
    // It expires all the same.
  }
  if (stored.address !== address || now > stored.expiresAt) return false;
  keepForTab(tabStorage, address, token);
  return true;
}

/** Keeps a run for this tab only, as when the user confirmed an address the launcher did not hand over. */
export function keepForTab(tabStorage: KeyValueStorage, address: string, token: string): void {
  try {
    tabStorage.setItem(TAKEN_HAND_OVER_KEY, JSON.stringify({ token, address, expiresAt: 0 }));
  } catch {
    // A reload then asks again.
  }
}
