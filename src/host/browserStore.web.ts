// The one store of the browser host, over the page origin's localStorage.
import { createHostStore, createMemoryStorage, type KeyValueStorage } from './hostStore';

function pageStorage(): KeyValueStorage {
  try {
    // Reading the property throws where the page may not store anything (some privacy settings).
    const storage = window.localStorage;
    const probeKey = 'tulo-launcher:probe';
    storage.setItem(probeKey, '1');
    storage.removeItem(probeKey);
    return storage;
  } catch {
    return createMemoryStorage();
  }
}

/** The page origin's storage, or one for this page only where the browser refuses it. */
export const browserStorage = pageStorage();
export const browserStore = createHostStore(browserStorage);
