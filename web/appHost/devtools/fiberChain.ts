// What the element inspector tells about a drawn element, read from React's own records of it (its
// fibers): the chain of components that drew it, by the names the app gave them, and the style the
// nearest of them was given. Fibers are React's internals and the app's objects: every read here is
// of outside input, bounded, and never trusted to have a shape.
import { formatValue } from './formatValue';

/** The part of a fiber the inspector reads. */
export type FiberLike = {
  tag?: unknown;
  type?: unknown;
  return?: unknown;
  memoizedProps?: unknown;
};

// React's numbers for the kinds of fiber that are components of the app or its libraries.
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;

/** Components above the element that are listed, nearest first, before the chain is cut. */
export const MAX_CHAIN = 40;
/** Style properties shown; a style with more says how many it left out. */
export const MAX_STYLE_ENTRIES = 60;
const MAX_NAME = 120;
// Fibers walked at most, so a cyclic or endless chain of returns ends.
const MAX_WALK = 2000;

const fieldOf = (value: unknown, key: string): unknown => {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
};

const nameField = (value: unknown): string | null => {
  for (const key of ['displayName', 'name']) {
    const name = fieldOf(value, key);
    if (typeof name === 'string' && name) return name.slice(0, MAX_NAME);
  }
  return null;
};

/** A component's name as the app wrote it; null for fibers that are not components (elements, text, providers). */
export function componentName(fiber: FiberLike): string | null {
  const type = fieldOf(fiber, 'type');
  switch (fieldOf(fiber, 'tag')) {
    case FUNCTION_COMPONENT:
    case CLASS_COMPONENT:
    case SIMPLE_MEMO:
      return nameField(type) ?? 'Anonymous';
    case FORWARD_REF:
      return nameField(type) ?? nameField(fieldOf(type, 'render')) ?? 'Anonymous';
    case MEMO:
      // The memo's inner component has a fiber of its own, drawn right below it.
      return nameField(type) ?? null;
    default:
      return null;
  }
}

function* fibersUpFrom(fiber: FiberLike): Generator<FiberLike> {
  let current: unknown = fiber;
  for (let steps = 0; steps < MAX_WALK && typeof current === 'object' && current !== null; steps++) {
    yield current as FiberLike;
    current = fieldOf(current, 'return');
  }
}

/** The components that drew the element, outermost first, with a name repeated by a wrapper shown once. */
export function componentChain(fiber: FiberLike): { names: string[]; isCut: boolean } {
  const nearestFirst: string[] = [];
  let isCut = false;
  for (const each of fibersUpFrom(fiber)) {
    const name = componentName(each);
    if (name === null || name === nearestFirst[nearestFirst.length - 1]) continue;
    if (nearestFirst.length === MAX_CHAIN) {
      isCut = true;
      break;
    }
    nearestFirst.push(name);
  }
  return { names: nearestFirst.reverse(), isCut };
}

/** A style as React Native takes it (an object, a list of them, nested, with gaps), made one record. */
export function flattenStyle(style: unknown, into: Record<string, unknown> = {}, depth = 0): Record<string, unknown> {
  if (depth > 10 || style === null || typeof style !== 'object') return into;
  if (Array.isArray(style)) {
    for (const part of style.slice(0, 100)) flattenStyle(part, into, depth + 1);
    return into;
  }
  let keys: string[];
  try {
    keys = Object.keys(style);
  } catch {
    return into;
  }
  for (const key of keys.slice(0, 200)) {
    const value = fieldOf(style, key);
    if (value !== undefined) into[key] = value;
  }
  return into;
}

export type StyleEntry = [property: string, value: string];

/** The style the nearest component with a `style` property was given, as the app wrote it; null when none was. */
export function appStyleOf(fiber: FiberLike): { entries: StyleEntry[]; isCut: boolean; component: string } | null {
  for (const each of fibersUpFrom(fiber)) {
    const name = componentName(each);
    if (name === null) continue;
    const style = fieldOf(fieldOf(each, 'memoizedProps'), 'style');
    if (style === undefined || style === null) continue;
    const flat = Object.entries(flattenStyle(style));
    return {
      component: name,
      entries: flat
        .slice(0, MAX_STYLE_ENTRIES)
        .map(([key, value]) => [key.slice(0, MAX_NAME), typeof value === 'string' ? value : formatValue(value)]),
      isCut: flat.length > MAX_STYLE_ENTRIES,
    };
  }
  return null;
}

/** The fiber React keeps on a drawn element (react-dom stores it under a key that begins `__reactFiber$`). */
export function fiberOfNode(node: object): FiberLike | null {
  let keys: string[];
  try {
    keys = Object.keys(node);
  } catch {
    return null;
  }
  for (const key of keys) {
    if (!key.startsWith('__reactFiber$')) continue;
    const fiber = fieldOf(node, key);
    return typeof fiber === 'object' && fiber !== null ? (fiber as FiberLike) : null;
  }
  return null;
}
