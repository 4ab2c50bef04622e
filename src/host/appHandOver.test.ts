/*
 * Checks the hand-over between the launcher and the app page, with two memory stores standing for
 * the storage the pages share and the storage of one tab. handOver writes the record and
 * takeHandOver moves it into the tab's store, so the order of calls within a test decides what
 * later calls find. Time is passed in as a number, so no test waits.
 */
import { HAND_OVER_KEY, HAND_OVER_LIFETIME_MS, handOver, takeHandOver } from './appHandOver';
import { createMemoryStorage } from './hostStore';

const ADDRESS = '/app?update=https%3A%2F%2Fs.test%2Fmanifests%2Fu';
const NOW = 1_700_000_000_000;

function stores() {
  const storage = createMemoryStorage();
  const tab = createMemoryStorage();
  handOver(storage, ADDRESS, 'token-1', NOW);
  return { storage, tab };
}

describe('the app page runs only what the launcher handed over', () => {
  test.each([
    ['the token and address handed over', 'token-1', ADDRESS, NOW + 1000, true],
    ['no token', '', ADDRESS, NOW, false],
    ['another token', 'token-2', ADDRESS, NOW, false],
    ['the token with another address', 'token-1', '/app?update=https%3A%2F%2Fevil.test%2Fm', NOW, false],
    ['a hand-over past its time', 'token-1', ADDRESS, NOW + HAND_OVER_LIFETIME_MS + 1, false],
  ])('%s', (_name, token, address, now, runs) => {
    const { storage, tab } = stores();
    expect(takeHandOver(storage, tab, address, token, now)).toBe(runs);
  });

  // The reload is answered from the tab's own copy before any expiry is looked at, which is why
  // ten lifetimes later still gives true.
  test('a hand-over is good once, but the tab that took it runs it again on reload', () => {
    const { storage, tab } = stores();
    expect(takeHandOver(storage, tab, ADDRESS, 'token-1', NOW)).toBe(true);
    expect(storage.getItem(HAND_OVER_KEY)).toBeNull();
    // The same tab reloads.
    expect(takeHandOver(storage, tab, ADDRESS, 'token-1', NOW + HAND_OVER_LIFETIME_MS * 10)).toBe(true);
    // Another tab (its own tab storage) sent to the same address gets nothing.
    expect(takeHandOver(storage, createMemoryStorage(), ADDRESS, 'token-1', NOW)).toBe(false);
  });

  test('a wrong guess uses the hand-over up, so guessing cannot go on', () => {
    const { storage, tab } = stores();
    // The token matches, so the record is removed before its address is compared. The right
    // address then finds nothing on the next line. A wrong token, by contrast, returns before the
    // removal.
    expect(takeHandOver(storage, tab, '/app?url=http%3A%2F%2Fevil.test%2F', 'token-1', NOW)).toBe(false);
    expect(takeHandOver(storage, tab, ADDRESS, 'token-1', NOW)).toBe(false);
  });

  test.each([['not json'], ['{"token":"token-1"}'], ['{"token":"","address":"x","expiresAt":1}'], ['[]']])(
    'a stored hand-over of the wrong shape %s runs nothing',
    (text) => {
      const storage = createMemoryStorage();
      storage.setItem(HAND_OVER_KEY, text);
      // The address `x` matches the third row's, so that row is not turned away for its address.
      expect(takeHandOver(storage, createMemoryStorage(), 'x', 'token-1', NOW)).toBe(false);
    },
  );
});
