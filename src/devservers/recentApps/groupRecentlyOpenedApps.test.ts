/*
 * Pins how the host's raw list becomes the list that is drawn: one entry per address, ordered by
 * time, bounded in length. A table checks address and timestamp pairs alone, and the tests after
 * it cover what pairs cannot show, namely the other host fields, the untouched input, ties between
 * entries of one address, and the bound.
 */
import { MAX_RECENTLY_OPENED_APPS } from '../../host/hostRecords';
import type { HostRecentlyOpenedApp } from '../../host/types';
import { groupRecentlyOpenedApps } from './groupRecentlyOpenedApps';

/**
 * An undefined timestamp leaves the key out altogether, while null stays in the entry, so both
 * forms are covered.
 */
const app = (
  url: string,
  timestamp?: number | null,
  extra: Partial<HostRecentlyOpenedApp> = {},
): HostRecentlyOpenedApp => (timestamp === undefined ? { url, ...extra } : { url, timestamp, ...extra });

// Each case: the host's list as [url, timestamp] pairs, and the result as the same pairs.
test.each<[string, [string, number | null | undefined][], [string, number][]]>([
  [
    'one address three times keeps the largest timestamp',
    [
      ['a', 5],
      ['a', 9],
      ['a', 7],
    ],
    [['a', 9]],
  ],
  [
    'newest first',
    [
      ['a', 1],
      ['b', 3],
      ['c', 2],
    ],
    [
      ['b', 3],
      ['c', 2],
      ['a', 1],
    ],
  ],
  [
    'equal timestamps keep the order the host first listed them in',
    [
      ['b', 4],
      ['a', 4],
      ['c', 4],
    ],
    [
      ['b', 4],
      ['a', 4],
      ['c', 4],
    ],
  ],
  [
    "a replaced entry keeps its address's first place among equals",
    [
      ['a', 1],
      ['b', 6],
      ['a', 6],
    ],
    [
      ['a', 6],
      ['b', 6],
    ],
  ],
  [
    'entries without a positive timestamp are left out',
    [
      ['a', undefined],
      ['b', 0],
      ['c', -4],
      ['d', null],
      ['e', Number.NaN],
      ['f', 2],
    ],
    [['f', 2]],
  ],
  [
    'an address first listed without a timestamp gets in with a later one',
    [
      ['a', undefined],
      ['b', 1],
      ['a', 2],
    ],
    [
      ['a', 2],
      ['b', 1],
    ],
  ],
  ['nothing', [], []],
])('%s', (_name, listed, expected) => {
  const grouped = groupRecentlyOpenedApps(listed.map(([url, timestamp]) => app(url, timestamp)));
  // Order matters in this comparison. For a 1, b 6, a 6 the second a replaces the first in its old
  // place, so the stable sort gives a before b.
  expect(grouped.map((entry) => [entry.url, entry.timestamp])).toEqual(expected);
});

test('each entry gets its address as id and keeps the host fields; the host list is left untouched', () => {
  // The entry with 3 replaces the one with 1 as a whole, which is why "New name" survives, and 3
  // sorts ahead of 2.
  const listed = [
    app('http://a', 1, { name: 'Old name' }),
    app('tulo-dev-client://x?url=u', 2, { isOXAUpdate: true, updateMessage: 'Fix', branchName: 'main', name: null }),
    app('http://a', 3, { name: 'New name' }),
  ];
  const before = JSON.stringify(listed);
  expect(groupRecentlyOpenedApps(listed)).toEqual([
    { id: 'http://a', url: 'http://a', timestamp: 3, name: 'New name' },
    {
      id: 'tulo-dev-client://x?url=u',
      url: 'tulo-dev-client://x?url=u',
      timestamp: 2,
      isOXAUpdate: true,
      updateMessage: 'Fix',
      branchName: 'main',
      name: null,
    },
  ]);
  expect(JSON.stringify(listed)).toBe(before);
});

test('of entries for one address with the same timestamp, the first listed wins', () => {
  // 3 is not greater than 3, so the second entry is skipped.
  const grouped = groupRecentlyOpenedApps([
    app('http://a', 3, { name: 'first' }),
    app('http://a', 3, { name: 'second' }),
  ]);
  expect(grouped.map((entry) => entry.name)).toEqual(['first']);
});

test('a host that lists thousands of addresses, oldest first, gives only the newest the host keeps', () => {
  // Timestamps run from 1 to 3000 in rising order, so cutting the list before sorting would keep
  // the oldest and fail.
  const listed = Array.from({ length: 3000 }, (_, i) => app(`http://h/${i + 1}`, i + 1));
  const grouped = groupRecentlyOpenedApps(listed);
  expect(grouped.map((entry) => entry.timestamp)).toEqual(
    Array.from({ length: MAX_RECENTLY_OPENED_APPS }, (_, i) => 3000 - i),
  );
});
