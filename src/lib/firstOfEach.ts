/**
 * A filter that lets through the first item of each key and drops later ones: lists told apart by
 * that key (rows, React keys) would otherwise draw one thing twice.
 */
export function firstOfEach<T>(keyOf: (item: T) => string): (item: T) => boolean {
  const seen = new Set<string>();
  return (item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}
