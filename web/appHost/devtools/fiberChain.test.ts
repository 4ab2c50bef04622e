/*
 * Checks how the inspector gets from a drawn element to its React fiber, then to the names of the
 * components above it and the style the app gave the nearest one. Small hand-made fibers linked
 * through `return` stand in for React's, so no renderer is needed. Broken, cyclic and endless
 * inputs are covered too, since the walk reads React's internal objects.
 */
import {
  appStyleOf,
  componentChain,
  componentName,
  fiberOfNode,
  flattenStyle,
  MAX_CHAIN,
  type FiberLike,
} from './fiberChain';

// Fibers as React makes them, reduced to what the inspector reads: tag, type, props and the way up.
type Made = FiberLike & { return: Made | null };
const HOST = 5;
/**
 * Props default to an empty object, so a fiber made without them has no style.
 */
const fiber = (tag: number, type: unknown, parent: Made | null, props: unknown = {}): Made => ({
  tag,
  type,
  return: parent,
  memoizedProps: props,
});

function SampleApp() {}
function Fact() {}
const View = Object.assign(() => null, { displayName: 'View' });
const forwardRef = (render: unknown, displayName?: string) => ({ render, ...(displayName ? { displayName } : {}) });

/**
 * From the element upwards: Text, a memo around Fact, Fact, a plain div, View, SampleApp and the
 * root. The memo, the div and the root must add no names of their own.
 */
function sampleTree() {
  const root = fiber(3, null, null);
  const app = fiber(0, SampleApp, root);
  const screen = fiber(
    11,
    forwardRef(() => null, 'View'),
    app,
    { style: { flex: 1, padding: 24 } },
  );
  const fact = fiber(0, Fact, fiber(HOST, 'div', screen));
  const memo = fiber(14, { type: Fact }, fact);
  const text = fiber(
    11,
    forwardRef(function Text() {}),
    memo,
    {
      style: [{ color: '#fff', fontSize: 16 }, null, false, [{ fontSize: 18 }], { transform: [{ scale: 2 }] }],
    },
  );
  const element = fiber(HOST, 'div', text, { className: 'css-text' });
  return { element, app, root };
}

describe('the components that drew an element', () => {
  test('are named as the app wrote them, outermost first, wrappers of the same name once', () => {
    expect(componentChain(sampleTree().element)).toEqual({
      names: ['SampleApp', 'View', 'Fact', 'Text'],
      isCut: false,
    });
  });

  // The tag decides whether a fiber can have a name: tag 99 gives null although its type is a
  // named function. A memo gives null so that the component it wraps is not listed twice.
  test.each([
    ['a function component', fiber(0, SampleApp, null), 'SampleApp'],
    ['a display name before the function name', fiber(0, View, null), 'View'],
    ['an anonymous component', fiber(0, () => null, null), 'Anonymous'],
    [
      'a forwardRef by its render function',
      fiber(
        11,
        forwardRef(function Input() {}),
        null,
      ),
      'Input',
    ],
    ['a memo without its own name', fiber(14, { type: Fact }, null), null],
    ['an element', fiber(HOST, 'div', null), null],
    ['a fiber of no known kind', fiber(99, SampleApp, null), null],
  ])('%s', (_name, each, expected) => {
    expect(componentName(each)).toBe(expected);
  });

  test('a chain longer than the bound keeps the nearest components and says it was cut', () => {
    let parent: Made | null = null;
    // Each new fiber becomes the child of the last, so C0 is outermost and the highest number sits
    // nearest the element.
    for (let i = 0; i < MAX_CHAIN + 10; i++)
      parent = fiber(
        0,
        Object.assign(() => null, { displayName: `C${i}` }),
        parent,
      );
    const chain = componentChain(fiber(HOST, 'div', parent));
    expect(chain.isCut).toBe(true);
    expect(chain.names).toHaveLength(MAX_CHAIN);
    expect(chain.names[chain.names.length - 1]).toBe(`C${MAX_CHAIN + 9}`);
  });

  test('a cyclic chain of returns ends', () => {
    const a = fiber(0, SampleApp, null);
    // The two fibers are each other's parent, so a walk that stops only at a null `return` would
    // never finish.
    a.return = fiber(0, Fact, a);
    expect(componentChain(a).names.length).toBeLessThanOrEqual(MAX_CHAIN);
  });

  test('junk where a fiber should be reads as no components', () => {
    const hostile = new Proxy(
      {},
      {
        // Every property read throws, so the chain must come back empty instead of passing the
        // error on.
        get() {
          throw new Error('no');
        },
      },
    );
    expect(componentChain(hostile as FiberLike)).toEqual({ names: [], isCut: false });
  });
});

describe('its style', () => {
  // Text's own style wins over View's flex and padding further up. Within the list a later value
  // replaces an earlier one, so fontSize 16 becomes 18, and values come out as text.
  test('is the nearest component’s style as the app wrote it, lists and gaps flattened', () => {
    expect(appStyleOf(sampleTree().element)).toEqual({
      component: 'Text',
      entries: [
        ['color', '#fff'],
        ['fontSize', '18'],
        ['transform', '[{ scale: 2 }]'],
      ],
      isCut: false,
    });
  });

  test('is null when no component above it was given one', () => {
    expect(appStyleOf(fiber(HOST, 'div', fiber(0, SampleApp, null)))).toBeNull();
  });

  test('a style nested without end is flattened to a bound', () => {
    let style: unknown = { color: 'red' };
    for (let i = 0; i < 50; i++) style = [style];
    // Fifty nested lists exceed the depth limit and yield nothing, while the two levels below are
    // still read.
    expect(flattenStyle(style)).toEqual({});
    expect(flattenStyle([[{ color: 'red' }]])).toEqual({ color: 'red' });
  });
});

test('the fiber of a drawn element is found under React’s key, and nothing else is', () => {
  const made = fiber(HOST, 'div', null);
  // The key's ending varies, so it is found by its prefix; `toBe` requires the very same fiber
  // object, not a copy.
  expect(fiberOfNode({ id: 'x', __reactFiber$abc123: made })).toBe(made);
  expect(fiberOfNode({ __reactProps$abc: {} })).toBeNull();
  expect(fiberOfNode({ __reactFiber$abc: 'not a fiber' })).toBeNull();
});
