// How a logged value reads in the logs panel: much as the browser's console prints it, on one line,
// and bounded, so a huge, deep or cyclic object can neither stall the app nor flood the panel. Reading
// an app's object may run its getters or proxies: anything that throws reads as a short note instead.

/** Nested objects deeper than this read as `{…}` or `[…]`. */
export const MAX_DEPTH = 3;
/** Entries of one object, array, Map or Set that are shown; the rest are counted. */
export const MAX_ENTRIES = 30;
/** One logged line, all its arguments together. */
export const MAX_LINE_TEXT = 10_000;

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

function functionText(value: (...args: unknown[]) => unknown): string {
  let name = '';
  try {
    name = typeof value.name === 'string' ? value.name : '';
  } catch {
    // A proxy that refuses its name is still a function.
  }
  return name ? `[Function ${name}]` : '[Function]';
}

function constructorName(value: object): string {
  try {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === null) return '';
    const ctor: unknown = (proto as { constructor?: unknown }).constructor;
    return typeof ctor === 'function' && typeof ctor.name === 'string' ? ctor.name : '';
  } catch {
    return '';
  }
}

function errorText(error: Error, top: boolean): string {
  const head = `${error.name || 'Error'}: ${error.message}`;
  if (!top) return head;
  const stack = typeof error.stack === 'string' ? error.stack : '';
  // V8 starts the stack with the same head line; other engines give the frames alone.
  if (!stack) return head;
  return stack.startsWith(head) || stack.startsWith(`${error.name}`) ? stack : `${head}\n${stack}`;
}

function isNodeLike(value: object): value is { nodeType: number; nodeName: string } {
  const node = value as { nodeType?: unknown; nodeName?: unknown };
  return typeof node.nodeType === 'number' && typeof node.nodeName === 'string';
}

function nodeText(node: { nodeType: number; nodeName: string }): string {
  const element = node as { id?: unknown; className?: unknown; nodeType: number; nodeName: string };
  if (node.nodeType !== 1) return `#${node.nodeName.replace(/^#/, '')}`;
  const id = typeof element.id === 'string' && element.id ? `#${element.id}` : '';
  const className =
    typeof element.className === 'string' && element.className ? `.${element.className.split(/\s+/)[0]}` : '';
  return `<${node.nodeName.toLowerCase()}${id}${className}>`;
}

function more(count: number): string {
  return `… ${count} more`;
}

function format(value: unknown, depth: number, seen: Set<object>, top: boolean): string {
  switch (typeof value) {
    case 'string':
      return top ? value : JSON.stringify(cut(value, 500));
    case 'number':
      return Object.is(value, -0) ? '-0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return functionText(value as (...args: unknown[]) => unknown);
  }
  if (value === null) return 'null';
  const object = value as object;
  if (seen.has(object)) return '[Circular]';
  try {
    if (object instanceof Error) return errorText(object, top);
    if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
    if (object instanceof RegExp) return String(object);
    if (isNodeLike(object)) return nodeText(object);
    if (object instanceof Promise) return 'Promise';
    if (object instanceof WeakMap || object instanceof WeakSet) return `${constructorName(object)} {}`;
    if (depth >= MAX_DEPTH) return Array.isArray(object) ? '[…]' : '{…}';
    seen.add(object);
    try {
      if (Array.isArray(object)) return arrayText(object, depth, seen);
      if (object instanceof Map) return mapText(object, depth, seen);
      if (object instanceof Set) return setText(object, depth, seen);
      if (ArrayBuffer.isView(object))
        return `${constructorName(object)}(${(object as { length?: number }).length ?? object.byteLength})`;
      return objectText(object, depth, seen);
    } finally {
      seen.delete(object);
    }
  } catch {
    return '[object that cannot be read]';
  }
}

function arrayText(array: unknown[], depth: number, seen: Set<object>): string {
  const items: string[] = [];
  const shown = Math.min(array.length, MAX_ENTRIES);
  for (let i = 0; i < shown; i++) items.push(format(array[i], depth + 1, seen, false));
  if (array.length > shown) items.push(more(array.length - shown));
  return `[${items.join(', ')}]`;
}

function mapText(map: Map<unknown, unknown>, depth: number, seen: Set<object>): string {
  const items: string[] = [];
  for (const [key, entry] of map) {
    if (items.length === MAX_ENTRIES) break;
    items.push(`${format(key, depth + 1, seen, false)} => ${format(entry, depth + 1, seen, false)}`);
  }
  if (map.size > items.length) items.push(more(map.size - items.length));
  return `Map(${map.size}) {${items.join(', ')}}`;
}

function setText(set: Set<unknown>, depth: number, seen: Set<object>): string {
  const items: string[] = [];
  for (const entry of set) {
    if (items.length === MAX_ENTRIES) break;
    items.push(format(entry, depth + 1, seen, false));
  }
  if (set.size > items.length) items.push(more(set.size - items.length));
  return `Set(${set.size}) {${items.join(', ')}}`;
}

const plainKey = /^[A-Za-z_$][\w$]*$/;

function objectText(object: object, depth: number, seen: Set<object>): string {
  const keys = Object.keys(object);
  const items: string[] = [];
  for (const key of keys.slice(0, MAX_ENTRIES)) {
    let entry: string;
    try {
      entry = format((object as Record<string, unknown>)[key], depth + 1, seen, false);
    } catch {
      entry = '[getter that threw]';
    }
    items.push(`${plainKey.test(key) ? key : JSON.stringify(key)}: ${entry}`);
  }
  if (keys.length > MAX_ENTRIES) items.push(more(keys.length - MAX_ENTRIES));
  const name = constructorName(object);
  const prefix = name && name !== 'Object' ? `${name} ` : '';
  return items.length === 0 ? `${prefix}{}` : `${prefix}{ ${items.join(', ')} }`;
}

/** One value as the panel shows it. */
export function formatValue(value: unknown): string {
  return cut(format(value, 0, new Set(), true), MAX_LINE_TEXT);
}

/**
 * The arguments of one console call as one line: a first string's `%s`, `%d`, `%i`, `%f`, `%o`, `%O`
 * and `%j` take the next arguments, `%c` takes its style argument and shows nothing (as in the
 * browser), `%%` is a per cent sign; the arguments left over follow, separated by spaces.
 */
export function formatLogArguments(args: readonly unknown[]): string {
  const parts: string[] = [];
  let rest = 0;
  if (typeof args[0] === 'string' && args[0].includes('%')) {
    rest = 1;
    parts.push(
      args[0].replace(/%([sdifoOjc%])/g, (match, code: string) => {
        if (code === '%') return '%';
        if (rest >= args.length) return match;
        const arg = args[rest++];
        switch (code) {
          case 'c':
            return '';
          case 'd':
          case 'i':
            return typeof arg === 'bigint' ? `${arg}n` : String(Math.trunc(Number(arg)));
          case 'f':
            return String(Number(arg));
          case 's':
            return typeof arg === 'string' ? arg : formatValue(arg);
          default:
            return formatValue(arg);
        }
      }),
    );
  }
  let length = parts[0]?.length ?? 0;
  for (let i = rest; i < args.length && length <= MAX_LINE_TEXT; i++) {
    const part = formatValue(args[i]);
    parts.push(part);
    length += part.length + 1;
  }
  return cut(parts.join(' '), MAX_LINE_TEXT);
}
