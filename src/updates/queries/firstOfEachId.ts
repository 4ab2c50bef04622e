/**
 * A filter that lets through the first item of each id and drops later ones. Offset pages overlap
 * when the service gains an item between two page fetches; the lists would draw it twice.
 */
export function firstOfEachId(): (item: { id: string }) => boolean {
  const seen = new Set<string>();
  return (item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  };
}
