import { Animated } from 'react-native';

export type StackItemStatus = 'pushing' | 'settled' | 'popping' | 'popped';

export type StackItem<T = unknown> = {
  readonly key: string;
  /** The push completion until the first pop, then the pop completion. Resolves with the item. */
  readonly promise: Promise<StackItem<T>>;
  readonly data: T;
  readonly status: StackItemStatus;
  readonly pop: () => StackItem<T>[];
  readonly onPushEnd: () => StackItem<T>;
  readonly onPopEnd: () => StackItem<T>;
  readonly animatedValue: Animated.Value;
};

export type StackState<T = unknown> = {
  /** Items not yet popped, bottom first. */
  items: StackItem<T>[];
  /** Every item ever pushed, popped ones included. */
  lookup: Record<string, StackItem<T>>;
  getItemByKey: (key: string) => StackItem<T> | undefined;
};

export type StackAction = 'pushstart' | 'pushend' | 'popstart' | 'popend';

export type StackEvent = { key: string; action: StackAction };

export type StackChange<T = unknown> = { state: StackState<T>; event: StackEvent };

export type StackListener<T = unknown> = (change: StackChange<T>) => void;

/** A key pops that item; a count pops that many from the topmost live item down; -1 pops all. */
export type PopSelector = string | number;

export type AsyncStack<T = unknown> = {
  push: (data: T) => StackItem<T>;
  pop: (selector?: PopSelector) => StackItem<T>[];
  subscribe: (listener: StackListener<T>) => () => void;
  getState: () => StackState<T>;
};

type MutableItem<T> = { -readonly [K in keyof StackItem<T>]: StackItem<T>[K] };

type Resolver<T> = (item: StackItem<T>) => void;

const isLive = (status: StackItemStatus | undefined) => status === 'pushing' || status === 'settled';

export function createAsyncStack<T = unknown>(): AsyncStack<T> {
  let counter = 0;
  let order: string[] = [];
  const lookup = new Map<string, MutableItem<T>>();
  const pushResolvers = new Map<string, Resolver<T>>();
  const popResolvers = new Map<string, Resolver<T>>();
  let listeners: StackListener<T>[] = [];

  function getState(): StackState<T> {
    const items = order.map((key) => lookup.get(key)!);
    const snapshot: Record<string, StackItem<T>> = {};
    lookup.forEach((item, key) => {
      snapshot[key] = item;
    });
    return { items, lookup: snapshot, getItemByKey: (key) => snapshot[key] };
  }

  function notify(action: StackAction, key: string) {
    // Subscribing replaces the array, so this loop sees the listeners of the moment of the change;
    // one that another listener removes on the way hears nothing more.
    const current = listeners;
    for (const listener of current) {
      if (listeners.includes(listener)) listener({ state: getState(), event: { key, action } });
    }
  }

  function endPush(item: MutableItem<T>) {
    if (item.status !== 'pushing') return;
    item.status = 'settled';
    const resolve = pushResolvers.get(item.key);
    if (resolve) {
      pushResolvers.delete(item.key);
      resolve(item);
    }
    notify('pushend', item.key);
  }

  /**
   * Starts the exit of a live item. An item that is already leaving or gone is left alone,
   * so its pending pop completion is never replaced and still resolves when its exit ends.
   */
  function startPop(item: MutableItem<T>): boolean {
    if (!isLive(item.status)) return false;
    endPush(item);
    item.status = 'popping';
    item.promise = new Promise<StackItem<T>>((resolve) => popResolvers.set(item.key, resolve));
    notify('popstart', item.key);
    return true;
  }

  function popByKey(key: string): StackItem<T>[] {
    const item = lookup.get(key);
    return item && startPop(item) ? [item] : [];
  }

  function popByCount(count: number): StackItem<T>[] {
    const total = count === -1 ? order.length : Math.floor(count);
    if (!(total > 0) || order.length === 0) return [];
    let start = order.length - 1;
    const statusAt = (index: number) => {
      const key = order[index];
      return key === undefined ? undefined : lookup.get(key)?.status;
    };
    while (start >= 0 && !isLive(statusAt(start))) start--;
    if (start < 0) start = order.length - 1;
    // Take the keys first: the listeners of each pop may change the stack.
    const keys = order.slice(Math.max(0, start - total + 1), start + 1).reverse();
    const popped: StackItem<T>[] = [];
    for (const key of keys) {
      const item = lookup.get(key)!;
      if (startPop(item)) popped.push(item);
    }
    return popped;
  }

  function push(data: T): StackItem<T> {
    counter += 1;
    const key = String(counter);
    order = [...order, key];
    const promise = new Promise<StackItem<T>>((resolve) => pushResolvers.set(key, resolve));
    const item: MutableItem<T> = {
      key,
      promise,
      data,
      status: 'pushing',
      pop: () => popByKey(key),
      onPushEnd: () => {
        endPush(item);
        return item;
      },
      onPopEnd: () => {
        order = order.filter((k) => k !== key);
        const resolve = popResolvers.get(key);
        if (resolve) {
          popResolvers.delete(key);
          resolve(item);
        }
        // An item removed while still entering must not leave its push completion hanging.
        const resolvePush = pushResolvers.get(key);
        if (resolvePush) {
          pushResolvers.delete(key);
          resolvePush(item);
        }
        item.status = 'popped';
        notify('popend', key);
        return item;
      },
      animatedValue: new Animated.Value(0),
    };
    lookup.set(key, item);
    notify('pushstart', key);
    return item;
  }

  return {
    push,
    pop: (selector: PopSelector = 1) => (typeof selector === 'string' ? popByKey(selector) : popByCount(selector)),
    subscribe(listener) {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    getState,
  };
}
