// A long list mounts the rows around what shows, never the whole of what is loaded.
import * as React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { at } from '../../../test/at';
import { listLayout, mountedCells, scrollingLists } from '../../../test/listLayout';
import { FlatList } from './FlatList';

const ROWS = 500;
const layout = listLayout({ viewport: { width: 390, height: 700 }, rowHeight: 100, rows: ROWS });
// A few screens: two ahead, two behind and the one shown, and the first rows, kept for a jump back to the top.
const MOST_SCREENS = 7;

const items = Array.from({ length: ROWS }, (_, i) => `row ${i}`);
const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['the top', 0],
  ['the middle', layout.contentHeight / 2],
  ['the end', layout.contentHeight - 700],
])('scrolled to %s: the rows on screen are mounted, and no more than a few screens of them', (_, offset) => {
  render(<FlatList data={items} renderItem={renderRow} keyExtractor={(item) => item} />);
  const list = () => at(scrollingLists(screen.UNSAFE_root), 0, 'scrolling list');
  layout.open(list());
  layout.scrollTo(list(), offset);
  const mounted = layout.settle(list);

  const shown = layout.rowsOnScreen(offset);
  const mountedIndexes = new Set(mountedCells(list()).map((cell) => cell.index));
  expect(shown.filter((i) => !mountedIndexes.has(i))).toEqual([]);
  expect(mounted).toBeLessThanOrEqual(MOST_SCREENS * shown.length);
});
