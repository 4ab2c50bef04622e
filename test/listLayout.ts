// Jest lays nothing out: these report the sizes a device would, so a virtualised list decides which
// rows to mount as it does on a phone. Needs Jest's fake timers, which drive the list's batches.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { at } from './at';

export type Viewport = { width: number; height: number };

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** Every scrolling list drawn under the root, outermost first. */
export function scrollingLists(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((n) => isHost(n) && !!n.props.onScroll && !!n.props.onContentSizeChange);
}

/** The list's mounted cells: the host view each item is laid out in, with the item's place in the data. */
export function mountedCells(list: ReactTestInstance): { cell: ReactTestInstance; index: number }[] {
  return list
    .findAll((n) => !isHost(n) && typeof n.props.cellKey === 'string' && typeof n.props.index === 'number', {
      deep: false,
    })
    .map((renderer) => ({
      cell: at(
        renderer.findAll((n) => isHost(n) && !!n.props.onLayout, { deep: false }),
        0,
        'laid-out view in the cell',
      ),
      index: renderer.props.index as number,
    }));
}

/** A list of rows of one height below a heading, in a viewport of a phone's size. */
export function listLayout({
  viewport,
  rowHeight,
  rows,
  headingHeight = 0,
}: {
  viewport: Viewport;
  rowHeight: number;
  rows: number;
  headingHeight?: number;
}) {
  const contentHeight = headingHeight + rows * rowHeight;
  const laidOut = new WeakSet<object>();
  let clock = 0;

  const layOutNewCells = (list: ReactTestInstance) => {
    for (const { cell, index } of mountedCells(list)) {
      if (laidOut.has(cell.props.onLayout)) continue;
      laidOut.add(cell.props.onLayout);
      const layout = { x: 0, y: headingHeight + index * rowHeight, width: viewport.width, height: rowHeight };
      act(() => cell.props.onLayout({ nativeEvent: { layout } }));
    }
  };

  return {
    contentHeight,
    /** The list's own size and its content's, as the first layout pass reports them. */
    open(list: ReactTestInstance) {
      act(() => list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...viewport } } }));
      act(() => list.props.onContentSizeChange(viewport.width, contentHeight));
    },
    scrollTo(list: ReactTestInstance, offset: number) {
      clock += 400;
      const nativeEvent = {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: viewport.width, height: contentHeight },
        layoutMeasurement: viewport,
        zoomScale: 1,
      };
      act(() => list.props.onScroll({ timeStamp: clock, nativeEvent }));
    },
    /** Lays out new cells and runs the list's batches until it mounts no more; the count mounted. */
    settle(list: () => ReactTestInstance): number {
      let before = -1;
      for (let pass = 0; pass < 200; pass++) {
        layOutNewCells(list());
        act(() => jest.advanceTimersByTime(100));
        const now = mountedCells(list()).length;
        if (now === before) return now;
        before = now;
      }
      throw new Error('The list never stopped mounting rows');
    },
    /** The rows with any part inside the viewport at this offset. */
    rowsOnScreen(offset: number): number[] {
      const shown: number[] = [];
      for (let i = 0; i < rows; i++) {
        const top = headingHeight + i * rowHeight;
        if (top < offset + viewport.height && top + rowHeight > offset) shown.push(i);
      }
      return shown;
    },
  };
}
