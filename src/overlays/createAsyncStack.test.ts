/*
 * Runs the stack through scripted scenarios and then checks what a script cannot express: object
 * identity, the timing of promises and the handling of listeners. A scenario replays its steps on
 * a fresh stack and compares the notices sent, the list, each item's status and the completions
 * that resolved. The runner lets pending promise callbacks finish after every step, so a recorded
 * status is the one a waiter would see before the next step begins.
 */
import { at } from '../../test/at';
import { createAsyncStack, type AsyncStack, type PopSelector, type StackItem } from './createAsyncStack';

/**
 * A pop step carries what pop accepts, a count or a key, or nothing at all. The other pairs name
 * the item by its key and call that item's own method.
 */
type Step = 'push' | ['pop', PopSelector?] | ['itemPop', string] | ['pushEnd', string] | ['popEnd', string];

type Scenario = {
  name: string;
  /** Steps whose notices are not checked. */
  given?: Step[];
  /** Steps whose notices, in order, must be `notices`; the result of the last one is `returns`. */
  when: Step[];
  /**
   * One string per notice, in the form "action key status [keys in the list]". For example,
   * 'pushstart 2 pushing [1,2]' says that item 2 is entering and both items are listed.
   */
  notices: string[];
  /**
   * Keys in the order in which the last step returned them; left out where the result is not
   * checked.
   */
  returns?: string[];
  items: string[];
  /**
   * Must name every key ever pushed in the scenario, including those of popped items, because the
   * lookup's keys are compared with these.
   */
  statuses: Record<string, string | undefined>;
  /** Completions that have resolved, with the item's status when each one's waiter ran. */
  resolved: string[];
};

/**
 * settled('1', '2') gives push, pushEnd 1, push, pushEnd 2. The keys must be the ones a fresh
 * stack hands out, starting at '1' and in order, as the push steps themselves carry no key.
 */
const settled = (...keys: string[]): Step[] => keys.flatMap((key): Step[] => ['push', ['pushEnd', key]]);

/**
 * Two rules recur here. Popping an entering item first settles it, so one pop sends both pushend
 * and popstart. And a leaving item is never started twice, though a count may still span it: with
 * 1, 2 and 3 settled and 2 leaving, pop(2) covers 3 and 2, starts 3 and leaves 1 at rest. The
 * default pop instead steps over a leaving item at the top, so with 2 leaving above 1 it takes 1.
 */
const scenarios: Scenario[] = [
  {
    name: 'pushes take the keys 1, 2 and enter as pushing',
    when: ['push', 'push'],
    notices: ['pushstart 1 pushing [1]', 'pushstart 2 pushing [1,2]'],
    items: ['1', '2'],
    statuses: { '1': 'pushing', '2': 'pushing' },
    resolved: [],
  },
  {
    name: 'the end of an entry settles the item and resolves its push completion',
    given: ['push'],
    when: [['pushEnd', '1']],
    notices: ['pushend 1 settled [1]'],
    items: ['1'],
    statuses: { '1': 'settled' },
    resolved: ['push 1: settled'],
  },
  {
    name: 'popping an entering item ends its entry first',
    given: ['push'],
    when: [['pop']],
    notices: ['pushend 1 settled [1]', 'popstart 1 popping [1]'],
    returns: ['1'],
    items: ['1'],
    statuses: { '1': 'popping' },
    resolved: ['push 1: popping'],
  },
  {
    name: 'an entry that ends after its item began to leave changes nothing',
    given: ['push', ['pop']],
    when: [['pushEnd', '1']],
    notices: [],
    items: ['1'],
    statuses: { '1': 'popping' },
    resolved: ['push 1: popping'],
  },
  {
    name: 'a second end of entry on a settled item changes nothing',
    given: settled('1'),
    when: [['pushEnd', '1']],
    notices: [],
    items: ['1'],
    statuses: { '1': 'settled' },
    resolved: ['push 1: settled'],
  },
  {
    name: 'the default pop steps over a leaving item at the top',
    given: [...settled('1', '2'), ['pop', '2']],
    when: [['pop']],
    notices: ['popstart 1 popping [1,2]'],
    returns: ['1'],
    items: ['1', '2'],
    statuses: { '1': 'popping', '2': 'popping' },
    resolved: ['push 1: settled', 'push 2: settled'],
  },
  {
    name: 'pop -1 takes every live item, top first',
    given: settled('1', '2', '3'),
    when: [['pop', -1]],
    notices: ['popstart 3 popping [1,2,3]', 'popstart 2 popping [1,2,3]', 'popstart 1 popping [1,2,3]'],
    returns: ['3', '2', '1'],
    items: ['1', '2', '3'],
    statuses: { '1': 'popping', '2': 'popping', '3': 'popping' },
    resolved: ['push 1: settled', 'push 2: settled', 'push 3: settled'],
  },
  {
    name: 'a count beyond the bottom pops what there is',
    given: ['push', 'push'],
    when: [['pop', 5]],
    notices: [
      'pushend 2 settled [1,2]',
      'popstart 2 popping [1,2]',
      'pushend 1 settled [1,2]',
      'popstart 1 popping [1,2]',
    ],
    returns: ['2', '1'],
    items: ['1', '2'],
    statuses: { '1': 'popping', '2': 'popping' },
    resolved: ['push 1: popping', 'push 2: popping'],
  },
  {
    name: 'a count of 0 pops nothing',
    given: settled('1'),
    when: [['pop', 0]],
    notices: [],
    returns: [],
    items: ['1'],
    statuses: { '1': 'settled' },
    resolved: ['push 1: settled'],
  },
  {
    name: 'a negative count other than -1 pops nothing',
    given: settled('1'),
    when: [['pop', -2]],
    notices: [],
    returns: [],
    items: ['1'],
    statuses: { '1': 'settled' },
    resolved: ['push 1: settled'],
  },
  {
    name: 'an unknown key pops nothing',
    given: settled('1'),
    when: [['pop', '7']],
    notices: [],
    returns: [],
    items: ['1'],
    statuses: { '1': 'settled' },
    resolved: ['push 1: settled'],
  },
  {
    name: 'pop on an empty stack gives an empty list',
    when: [['pop']],
    notices: [],
    returns: [],
    items: [],
    statuses: {},
    resolved: [],
  },
  {
    name: 'a key pops that item wherever it is',
    given: settled('1', '2', '3'),
    when: [['pop', '2']],
    notices: ['popstart 2 popping [1,2,3]'],
    returns: ['2'],
    items: ['1', '2', '3'],
    statuses: { '1': 'settled', '2': 'popping', '3': 'settled' },
    resolved: ['push 1: settled', 'push 2: settled', 'push 3: settled'],
  },
  {
    name: "an item's own pop pops it",
    given: settled('1', '2'),
    when: [['itemPop', '1']],
    notices: ['popstart 1 popping [1,2]'],
    returns: ['1'],
    items: ['1', '2'],
    statuses: { '1': 'popping', '2': 'settled' },
    resolved: ['push 1: settled', 'push 2: settled'],
  },
  {
    name: 'the end of an exit removes the item from the list but not from the lookup',
    given: [...settled('1', '2'), ['pop']],
    when: [['popEnd', '2']],
    notices: ['popend 2 popped [1]'],
    items: ['1'],
    statuses: { '1': 'settled', '2': 'popped' },
    resolved: ['push 1: settled', 'push 2: settled', 'pop 2: popped'],
  },
  {
    name: 'a key never comes back after its item is gone',
    given: [...settled('1'), ['pop'], ['popEnd', '1']],
    when: ['push'],
    notices: ['pushstart 2 pushing [2]'],
    items: ['2'],
    statuses: { '1': 'popped', '2': 'pushing' },
    resolved: ['push 1: settled', 'pop 1: popped'],
  },
  {
    name: 'popping a leaving item by key leaves it alone and keeps its completion',
    given: [...settled('1'), ['pop', '1']],
    when: [
      ['pop', '1'],
      ['itemPop', '1'],
    ],
    notices: [],
    returns: [],
    items: ['1'],
    statuses: { '1': 'popping' },
    resolved: ['push 1: settled'],
  },
  {
    name: 'a repeated pop does not keep the first pop completion from resolving',
    given: [...settled('1'), ['pop', '1'], ['pop', '1']],
    when: [['popEnd', '1']],
    notices: ['popend 1 popped []'],
    items: [],
    statuses: { '1': 'popped' },
    resolved: ['push 1: settled', 'pop 1: popped'],
  },
  {
    name: 'popping a popped item by key does nothing',
    given: [...settled('1'), ['pop'], ['popEnd', '1']],
    when: [['pop', '1']],
    notices: [],
    returns: [],
    items: [],
    statuses: { '1': 'popped' },
    resolved: ['push 1: settled', 'pop 1: popped'],
  },
  {
    name: 'a count that runs over a leaving item leaves it alone',
    given: [...settled('1', '2', '3'), ['pop', '2']],
    when: [['pop', 2]],
    notices: ['popstart 3 popping [1,2,3]'],
    returns: ['3'],
    items: ['1', '2', '3'],
    statuses: { '1': 'settled', '2': 'popping', '3': 'popping' },
    resolved: ['push 1: settled', 'push 2: settled', 'push 3: settled'],
  },
  {
    name: 'with every item leaving, the default pop finds nothing to pop',
    given: [...settled('1', '2'), ['pop', -1]],
    when: [['pop']],
    notices: [],
    returns: [],
    items: ['1', '2'],
    statuses: { '1': 'popping', '2': 'popping' },
    resolved: ['push 1: settled', 'push 2: settled'],
  },
  {
    name: 'an item removed while still entering resolves its push completion',
    given: ['push'],
    when: [['popEnd', '1']],
    notices: ['popend 1 popped []'],
    items: [],
    statuses: { '1': 'popped' },
    resolved: ['push 1: popped'],
  },
];

/**
 * setImmediate fires after the queue of promise callbacks has drained, so waiters of an already
 * resolved completion have run by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function runner(stack: AsyncStack<string>) {
  const resolved: string[] = [];
  // An item keeps its promise over several steps, and watching one twice would record its
  // completion twice.
  const seen = new Set<Promise<unknown>>();
  const perItem = new Map<string, number>();
  // The first completion of an item is its push completion; later ones are numbered pop completions.
  const watch = (item: StackItem<string>) => {
    if (seen.has(item.promise)) return;
    seen.add(item.promise);
    const n = perItem.get(item.key) ?? 0;
    perItem.set(item.key, n + 1);
    // Tells a kept completion from a replaced one. If a repeated pop swapped the promise, the
    // item's third would be labelled 'pop 1 #2', and a scenario that expects 'pop 1: popped' would
    // fail.
    const label = n === 0 ? `push ${item.key}` : `pop ${item.key}${n > 1 ? ` #${n}` : ''}`;
    // The status is read when the waiter runs, not when the promise resolved. Popping an entering
    // item settles it and starts its exit in the same call, so its push waiter already sees
    // 'popping'.
    item.promise.then((value) => {
      expect(value).toBe(item);
      resolved.push(`${label}: ${value.status}`);
    });
  };
  // Each step runs as its own turn of the thread, so waiters run before the next step.
  const run = async (step: Step): Promise<StackItem<string>[] | StackItem<string>> => {
    const state = stack.getState();
    // A bare pop step calls pop with no argument, which puts the stack's own default to the test.
    // Steps on an item find it through the lookup, so its key must have been pushed before.
    const result =
      step === 'push'
        ? stack.push(`data ${state.items.length}`)
        : step[0] === 'pop'
          ? step.length > 1
            ? stack.pop(step[1])
            : stack.pop()
          : step[0] === 'itemPop'
            ? state.getItemByKey(step[1])!.pop()
            : step[0] === 'pushEnd'
              ? state.getItemByKey(step[1])!.onPushEnd()
              : state.getItemByKey(step[1])!.onPopEnd();
    // Runs before the flush and over the lookup rather than the list, so that the promise of an
    // item just removed is picked up too. Promises already watched are skipped.
    Object.values(stack.getState().lookup).forEach(watch);
    await flush();
    return result;
  };
  return { run, resolved };
}

describe('createAsyncStack', () => {
  test.each(scenarios)('$name', async (scenario) => {
    const stack = createAsyncStack<string>();
    const { run, resolved } = runner(stack);
    for (const step of scenario.given ?? []) await run(step);

    const notices: string[] = [];
    // Subscribed after the given steps, so their notices are not recorded.
    stack.subscribe(({ state, event }) => {
      // Taken inside the listener, when the notice arrives. After popend the item is no longer in
      // the list, and just the lookup can still give its status.
      const status = state.getItemByKey(event.key)?.status;
      notices.push(`${event.action} ${event.key} ${status} [${state.items.map((i) => i.key)}]`);
    });
    let last: Awaited<ReturnType<typeof run>> | undefined;
    for (const step of scenario.when) last = await run(step);

    expect(notices).toEqual(scenario.notices);
    // An empty list is truthy, so scenarios that expect nothing to be popped are checked as well.
    if (scenario.returns) {
      expect(Array.isArray(last) && last.map((item) => item.key)).toEqual(scenario.returns);
    }
    const state = stack.getState();
    expect(state.items.map((item) => item.key)).toEqual(scenario.items);
    const statuses = Object.fromEntries(
      Object.keys(scenario.statuses).map((key) => [key, state.getItemByKey(key)?.status]),
    );
    expect(statuses).toEqual(scenario.statuses);
    // Catches a key that the scenario forgot to name, and an item dropped from the lookup once it
    // was popped.
    expect(Object.keys(state.lookup).sort()).toEqual(Object.keys(scenario.statuses).sort());
    // Both sides are sorted: this compares which completions resolved and with what status, not
    // their order.
    expect(resolved.sort()).toEqual([...scenario.resolved].sort());
  });

  test('each stack counts its own keys and keeps the data unchanged', () => {
    const first = createAsyncStack<{ text: string }>();
    const data = { text: 'hello' };
    // The same object pushed twice gives two separate items with keys of their own.
    expect([first.push(data).key, first.push(data).key]).toEqual(['1', '2']);
    const second = createAsyncStack<{ text: string }>();
    const item = second.push(data);
    expect(item.key).toBe('1');
    // Identity, not equality: the stack must hand back the very object it was given, not a copy.
    expect(item.data).toBe(data);
    // A shared value would make one item's animation move the other.
    expect(item.animatedValue).not.toBe(at(first.getState().items, 0).animatedValue);
  });

  test('a completion resolves only after the step that resolved it has returned', async () => {
    const stack = createAsyncStack();
    const item = stack.push(null);
    const seen: string[] = [];
    item.promise.then((value) => seen.push(`push ${value.status}`));
    item.onPushEnd();
    // Still empty although the promise is resolved, because a then callback waits until the
    // running code has finished.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['push settled']);

    stack.pop();
    // The promise is read again because the pop has put a new one on the item; the earlier one has
    // already resolved for the push.
    item.promise.then((value) => seen.push(`pop ${value.status}`));
    item.onPopEnd();
    expect(seen).toEqual(['push settled']);
    await flush();
    expect(seen).toEqual(['push settled', 'pop popped']);
  });

  test('listeners hear every change in subscription order until they unsubscribe', () => {
    const stack = createAsyncStack();
    const heard: string[] = [];
    const listener = (name: string) => () => heard.push(name);
    const a = listener('a');
    const offA = stack.subscribe(a);
    // The same function is subscribed a second time on purpose: it is heard twice per change, and
    // a single call of offA ends both subscriptions.
    stack.subscribe(a);
    const offB = stack.subscribe(listener('b'));
    stack.subscribe(listener('c'));

    stack.push(null);
    expect(heard).toEqual(['a', 'a', 'b', 'c']);

    // Empties the array in place, since the listeners hold on to this same one.
    heard.length = 0;
    offA();
    offB();
    stack.push(null);
    expect(heard).toEqual(['c']);
  });

  test('a listener removed by another during a notice hears nothing more', () => {
    const stack = createAsyncStack();
    const heard: string[] = [];
    // A placeholder until the second subscription exists; the first listener looks the variable up
    // when it is called, so it finds the real function by then.
    let offLater = () => {};
    stack.subscribe(() => {
      heard.push('first');
      offLater();
    });
    offLater = stack.subscribe(() => heard.push('later'));
    // Both listeners are subscribed when this notice starts. The first removes the second in the
    // middle of it, and the second must then stay silent even for the notice in progress.
    stack.push(null);
    expect(heard).toEqual(['first']);
  });

  test('each listener receives its own fresh state', () => {
    const stack = createAsyncStack();
    const states: unknown[] = [];
    stack.subscribe(({ state }) => states.push(state));
    stack.subscribe(({ state }) => states.push(state));
    // A state taken before the push must remain a picture of that moment: its list stays empty and
    // its lookup does not find the new key.
    const before = stack.getState();
    stack.push(null);
    expect(states[0]).not.toBe(states[1]);
    expect(before.items).toEqual([]);
    expect(before.getItemByKey('1')).toBeUndefined();
  });
});
