import { useEffect, useState } from 'react';
import type { AsyncStack, StackItem, StackItemStatus } from './createAsyncStack';

type Snapshot<T> = { items: StackItem<T>[]; statuses: StackItemStatus[] };

function snapshotOf<T>(items: StackItem<T>[]): Snapshot<T> {
  return { items, statuses: items.map((item) => item.status) };
}

// Items are the stack's own records, so a status change keeps their identity: compare statuses too.
function sameSnapshot<T>(a: Snapshot<T>, b: Snapshot<T>): boolean {
  return (
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i] && a.statuses[i] === b.statuses[i])
  );
}

/** The stack's current items; the calling element redraws on every change of the stack. */
export function useStackItems<T>(stack: AsyncStack<T>): StackItem<T>[] {
  const [snapshot, setSnapshot] = useState(() => snapshotOf(stack.getState().items));
  useEffect(() => {
    const unsubscribe = stack.subscribe(({ state }) => setSnapshot(snapshotOf(state.items)));
    // A change between the first draw and this subscription would otherwise be missed.
    const now = snapshotOf(stack.getState().items);
    setSnapshot((held) => (sameSnapshot(held, now) ? held : now));
    return unsubscribe;
  }, [stack]);
  return snapshot.items;
}
